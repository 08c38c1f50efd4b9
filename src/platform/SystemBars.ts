import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

// The system bar modes of the video screen's full screen. On the device the status bar is hidden and
// shown again; the web build has no system bars and uses the browser's full screen where it is offered.
export interface SystemBars {
  /** Bars hidden (a swipe shows them briefly). */
  immersiveSticky(): Promise<void>;
  /** The normal mode: bars shown, the app drawn beneath them. */
  edgeToEdge(): Promise<void>;
  /**
   * Tells when the platform itself ended the immersive mode (the browser leaves its full screen on the
   * back gesture or Escape); yields the function that stops telling.
   */
  onImmersiveEnded(listener: () => void): () => void;
}

export const nativeSystemBars: SystemBars = {
  async immersiveSticky() {
    await StatusBar.hide().catch(() => undefined);
  },
  async edgeToEdge() {
    await StatusBar.show().catch(() => undefined);
  },
  // The status bar only comes back when asked (a swipe shows it briefly over the app).
  onImmersiveEnded: () => () => {},
};

export const webSystemBars: SystemBars = {
  async immersiveSticky() {
    if (!document.fullscreenEnabled || document.fullscreenElement) return;
    // Needs the tap that asked for it; a refusal leaves the page as it is.
    await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' }).catch(() => undefined);
  },
  async edgeToEdge() {
    if (!document.fullscreenElement) return;
    await document.exitFullscreen?.().catch(() => undefined);
  },
  onImmersiveEnded(listener) {
    const onChange = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  },
};

export interface MemorySystemBars extends SystemBars {
  /** The modes asked for, in order. */
  readonly modes: Array<'immersiveSticky' | 'edgeToEdge'>;
  readonly current: 'immersiveSticky' | 'edgeToEdge';
  /** As if the platform left the immersive mode by itself. */
  endImmersive(): void;
}

export function memorySystemBars(): MemorySystemBars {
  const modes: Array<'immersiveSticky' | 'edgeToEdge'> = [];
  const listeners = new Set<() => void>();
  return {
    modes,
    onImmersiveEnded(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    endImmersive() {
      modes.push('edgeToEdge');
      for (const listener of [...listeners]) listener();
    },
    get current() {
      return modes.at(-1) ?? 'edgeToEdge';
    },
    async immersiveSticky() {
      modes.push('immersiveSticky');
    },
    async edgeToEdge() {
      modes.push('edgeToEdge');
    },
  };
}

let current: SystemBars | undefined;

/** The system bars of this run, chosen once on first use. */
export function systemBars(): SystemBars {
  return (current ??= Capacitor.isNativePlatform() ? nativeSystemBars : webSystemBars);
}

/** Tests swap the adapter; `undefined` goes back to the platform's own on next use. */
export function setSystemBars(next: SystemBars | undefined): void {
  current = next;
}
