import { BetValueModel } from '../data/models/BetModel';
import type { SectionModel } from '../data/models/ConfigModel';
import { KeptData } from './KeptData';

// The lines of the open slips, kept on the device per game and 2D section, so that a restart or an app
// killed by the system does not lose a slip the player was building. A slip's lines go when it is
// placed, when the player discards them on leaving, and at sign-out. The lines of a section whose day
// is long gone are dropped rather than kept for ever.

const STALE_MS = 3 * 24 * 60 * 60 * 1000;

interface KeptSlip {
  at: number;
  lines: BetValueModel[];
}

type Slips = Record<string, KeptSlip>;

function readSlips(json: unknown): Slips {
  const slips: Slips = {};
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return slips;
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    const { at, lines } = (value ?? {}) as { at?: unknown; lines?: unknown };
    if (typeof at !== 'number' || !Array.isArray(lines)) continue;
    try {
      slips[key] = { at, lines: lines.map((line) => BetValueModel.fromJson(line)) };
    } catch {
      // A slip that no longer reads is dropped whole: half a slip would be worse than none.
    }
  }
  return slips;
}

const current = (): Slips => KeptData.peek('SLIPS', readSlips)?.data ?? {};

function write(slips: Slips): void {
  if (Object.keys(slips).length === 0) KeptData.forget('SLIPS');
  else KeptData.keep('SLIPS', slips);
}

export const KeptSlips = {
  /** The key of the 3D slip (one draw at a time). */
  threed: 'threed',

  /** The key of a 2D section's slip; none for a slip opened without its section. */
  twod(section: SectionModel | undefined): string | undefined {
    return section?._id ? `twod:${section._id}` : undefined;
  },

  /** The kept lines of the slip under `key`, in list order; none kept is an empty list. */
  lines(key: string | undefined): BetValueModel[] {
    return key ? (current()[key]?.lines ?? []) : [];
  },

  /** Keeps the slip's lines as they are now; no lines is nothing kept. */
  keep(key: string | undefined, lines: readonly BetValueModel[], now: number = Date.now()): void {
    if (!key) return;
    const slips: Slips = {};
    for (const [k, slip] of Object.entries(current())) {
      if (k !== key && now - slip.at < STALE_MS) slips[k] = slip;
    }
    if (lines.length > 0) slips[key] = { at: now, lines: [...lines] };
    write(slips);
  },

  /** Forgets the slip under `key` (placed, or discarded by the player). */
  discard(key: string | undefined, now: number = Date.now()): void {
    KeptSlips.keep(key, [], now);
  },
};
