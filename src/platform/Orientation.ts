import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

// The client is portrait-only. The native projects declare it too; the lock covers devices that
// ignore the manifest (tablets, multi-window).
export interface Orientation {
  lockPortrait(): Promise<void>;
}

export const nativeOrientation: Orientation = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  },
};

// Browsers only lock in full screen; elsewhere the page simply stays as it is.
export const webOrientation: Orientation = {
  async lockPortrait() {
    const orientation = screen.orientation as unknown as { lock?: (o: string) => Promise<void> } | undefined;
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
};

export interface MemoryOrientation extends Orientation {
  locked: boolean;
}

export function memoryOrientation(): MemoryOrientation {
  const o: MemoryOrientation = { locked: false, lockPortrait: async () => void (o.locked = true) };
  return o;
}

let current: Orientation | undefined;

export function orientation(): Orientation {
  return (current ??= Capacitor.isNativePlatform() ? nativeOrientation : webOrientation);
}

export function setOrientation(next: Orientation | undefined): void {
  current = next;
}
