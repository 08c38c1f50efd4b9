import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHaptics } from '@capacitor/haptics';

// Short vibrations on key presses. Vibration is a nicety: every failure is swallowed.
export interface Haptics {
  /** `amplitude` on the 1–255 scale where the platform supports it. */
  vibrate(durationMs: number, amplitude?: number): Promise<void>;
}

export const nativeHaptics: Haptics = {
  async vibrate(durationMs) {
    await CapacitorHaptics.vibrate({ duration: durationMs }).catch(() => undefined);
  },
};

export const webHaptics: Haptics = {
  async vibrate(durationMs) {
    try {
      navigator.vibrate?.(durationMs);
    } catch {
      /* not allowed here */
    }
  },
};

export interface MemoryHaptics extends Haptics {
  readonly calls: { durationMs: number; amplitude?: number }[];
}

export function memoryHaptics(): MemoryHaptics {
  const calls: MemoryHaptics['calls'] = [];
  return { calls, vibrate: async (durationMs, amplitude) => void calls.push({ durationMs, amplitude }) };
}

let current: Haptics | undefined;

export function haptics(): Haptics {
  return (current ??= Capacitor.isNativePlatform() ? nativeHaptics : webHaptics);
}

export function setHaptics(next: Haptics | undefined): void {
  current = next;
}
