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

/**
 * The slips as this run last wrote them: the next write starts from them instead of reading back and
 * checking every kept line of every slip again. A sign-out since (`KeptData.generation`) drops them.
 */
let written: { generation: number; slips: Slips } | undefined;

function current(): Slips {
  if (written?.generation === KeptData.generation) return written.slips;
  written = undefined;
  return KeptData.peek('SLIPS', readSlips)?.data ?? {};
}

function write(slips: Slips): void {
  if (Object.keys(slips).length === 0) KeptData.forget('SLIPS');
  else KeptData.keep('SLIPS', slips);
  written = { generation: KeptData.generation, slips };
}

// Writing the slips checks and serialises every kept line: on a slow phone and a long slip, some tens
// of milliseconds in which the page answers no key. A change is held in memory and written once the
// player has paused (no change for a second), every change made meanwhile in the same write, and then
// at a moment the page has nothing else to do; while changes keep coming, the write is made no later
// than a few seconds after the first. Written on a fixed timer from the first change, it came every
// quarter second while a slip was typed, often between a key just pressed and the frame showing it.
// The write is made at once when the page goes away or to the background (a reload, the system killing
// the app) and when a slip page closes. Reads see the held changes.

/** How long the write waits after the latest change for further ones. */
const WRITE_QUIET_MS = 1000;
/** The longest a held change waits while changes keep coming. */
const WRITE_MAX_WAIT_MS = 5000;
/** How long the write then waits for the page to be idle before it is made all the same. */
const WRITE_IDLE_WAIT_MS = 1000;

interface Held {
  /** `KeptData.generation` when the first change was held: a sign-out since then drops them all. */
  generation: number;
  slips: Map<string, KeptSlip>;
  /** The time of the latest change: slips older than a few days before it go with the write. */
  now: number;
  /** When the first of the held changes was made (this run's clock, ms). */
  since: number;
  /** Stops the write that is due. */
  cancel: () => void;
}

let held: Held | undefined;

function heldNow(): Held | undefined {
  if (held && held.generation !== KeptData.generation) {
    held.cancel();
    held = undefined;
  }
  return held;
}

function flush(): void {
  const changes = heldNow();
  if (!changes) return;
  changes.cancel();
  held = undefined;
  const fresh = (slip: KeptSlip) => changes.now - slip.at < STALE_MS;
  const slips: Slips = {};
  for (const [k, slip] of Object.entries(current())) {
    if (!changes.slips.has(k) && fresh(slip)) slips[k] = slip;
  }
  for (const [k, slip] of changes.slips) if (slip.lines.length > 0 && fresh(slip)) slips[k] = slip;
  write(slips);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
}

/** Schedules the held write `delay` ms from now, then at the page's next idle moment (at once without one). */
function writeLater(delay: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    // Safari has no idle callbacks: the write is made at the end of the wait.
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(flush, { timeout: WRITE_IDLE_WAIT_MS });
    else flush();
  }, delay);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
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
    if (!key) return [];
    const changes = heldNow();
    const slip = changes?.slips.get(key) ?? current()[key];
    if (!slip || (changes && changes.now - slip.at >= STALE_MS)) return [];
    return slip.lines;
  },

  /** Keeps the slip's lines as they are now; no lines is nothing kept. */
  keep(key: string | undefined, lines: readonly BetValueModel[], now: number = Date.now()): void {
    if (!key || !KeptData.loaded) return;
    const changes = heldNow();
    const slip = { at: now, lines: [...lines] };
    if (changes) {
      changes.slips.set(key, slip);
      changes.now = Math.max(changes.now, now);
      changes.cancel();
      const left = changes.since + WRITE_MAX_WAIT_MS - Date.now();
      changes.cancel = writeLater(Math.max(0, Math.min(WRITE_QUIET_MS, left)));
      return;
    }
    held = {
      generation: KeptData.generation,
      slips: new Map([[key, slip]]),
      now,
      since: Date.now(),
      cancel: writeLater(WRITE_QUIET_MS),
    };
  },

  /** Forgets the slip under `key` (placed, or discarded by the player), on the device at once. */
  discard(key: string | undefined, now: number = Date.now()): void {
    KeptSlips.keep(key, [], now);
    flush();
  },

  /** Writes the changes still held (a slip page closing). */
  flush,
};
