import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

// The system bar modes of the video screen's full screen. On the device the status bar is hidden and
// shown again; the web build has no system bars and uses the browser's full screen where it is offered.
export interface SystemBars {
  /** Bars hidden (a swipe shows them briefly). */
  immersiveSticky(): Promise<void>;
  /** The normal mode: bars shown, the app drawn beneath them. */
  edgeToEdge(): Promise<void>;
}

export const nativeSystemBars: SystemBars = {
  async immersiveSticky() {
    await StatusBar.hide().catch(() => undefined);
  },
  async edgeToEdge() {
    await StatusBar.show().catch(() => undefined);
  },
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
};

export interface FakeSystemBars extends SystemBars {
  /** The modes asked for, in order. */
  readonly modes: Array<'immersiveSticky' | 'edgeToEdge'>;
  readonly current: 'immersiveSticky' | 'edgeToEdge';
}

export function fakeSystemBars(): FakeSystemBars {
  const modes: Array<'immersiveSticky' | 'edgeToEdge'> = [];
  return {
    modes,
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
