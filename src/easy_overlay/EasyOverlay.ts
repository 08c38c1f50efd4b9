import type { ReactNode } from 'react';

// The loading overlay, the app's dialogs and its toast, reachable from any code (the request pipeline
// included) without a screen at hand. The layers live here; OverlayHost draws them above every page.
//
// `show` and `dismiss` are matched one to one and only ever touch the overlays `show` opened: a
// `dismiss` with nothing shown does nothing, and it never closes a dialog or a screen beneath.

export const TOAST_VISIBLE_MS = 2000;
export const TOAST_FADE_MS = 350;

export type Layer =
  | { id: number; kind: 'overlay'; child?: ReactNode; onBarrier?: () => void }
  | { id: number; kind: 'dialog'; content: ReactNode };

export interface Toast {
  id: number;
  message: string;
  /** Fading in or shown; false while fading out. */
  shown: boolean;
}

interface Snapshot {
  layers: readonly Layer[];
  toast: Toast | undefined;
}

let nextId = 1;
let snapshot: Snapshot = { layers: [], toast: undefined };
const listeners = new Set<() => void>();
let toastTimers: ReturnType<typeof setTimeout>[] = [];

function update(next: Partial<Snapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of [...listeners]) listener();
}

function removeLayer(id: number): void {
  if (snapshot.layers.some((l) => l.id === id))
    update({ layers: snapshot.layers.filter((l) => l.id !== id) });
}

export const EasyOverlay = {
  /**
   * The modal loading overlay (a progress indicator), or `child` centred on a dimmed barrier; an
   * overlay with a child closes when the barrier is tapped.
   */
  show(options?: { child?: ReactNode }): void {
    const id = nextId++;
    const child = options?.child;
    const layer: Layer =
      child === undefined
        ? { id, kind: 'overlay' }
        : { id, kind: 'overlay', child, onBarrier: () => removeLayer(id) };
    update({ layers: [...snapshot.layers, layer] });
  },

  /** Closes the overlay `show` opened last, if one is open. */
  dismiss(): void {
    const overlays = snapshot.layers.filter((l) => l.kind === 'overlay');
    const top = overlays[overlays.length - 1];
    if (top) removeLayer(top.id);
  },

  /** Centred, 2 seconds, fading in and out; a new toast at once replaces the one shown. */
  showToast(message: string): void {
    for (const t of toastTimers) clearTimeout(t);
    const id = nextId++;
    update({ toast: { id, message, shown: true } });
    toastTimers = [
      setTimeout(() => update({ toast: { id, message, shown: false } }), TOAST_FADE_MS + TOAST_VISIBLE_MS),
      setTimeout(() => update({ toast: undefined }), TOAST_FADE_MS * 2 + TOAST_VISIBLE_MS),
    ];
  },

  // ── Used by Reusable's dialogs and by OverlayHost ──────────────────────────

  /** Opens a dialog layer; yields the function that closes it. */
  openDialog(content: ReactNode): () => void {
    const id = nextId++;
    update({ layers: [...snapshot.layers, { id, kind: 'dialog', content }] });
    return () => removeLayer(id);
  },

  /** Whether any overlay or dialog is open (the back button must not reach the screen beneath). */
  isBlocking(): boolean {
    return snapshot.layers.length > 0;
  },

  snapshot(): Snapshot {
    return snapshot;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Tests only: closes everything at once. */
  resetForTest(): void {
    for (const t of toastTimers) clearTimeout(t);
    toastTimers = [];
    update({ layers: [], toast: undefined });
  },
};
