// The expand animation of a history card: one 320 ms timeline drives the height of the details, the
// turn of the chevron and the late fade, and a tap runs it forward or backward from wherever it is.

export const EXPAND_MS = 320;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeInCubic = (t: number) => t ** 3;
const easeOut = (t: number) => 1 - (1 - t) ** 2;

export interface ExpansionFrame {
  /** Share of the details' full height that shows. */
  height: number;
  /** Turns of the chevron (half a turn when open). */
  turn: number;
  opacity: number;
}

/**
 * The three effects at timeline position `t` (0 closed … 1 open). Opening grows the height with an
 * ease-out-cubic, closing shrinks it with an ease-in-cubic; the chevron keeps its ease-out-cubic both
 * ways; the details fade in over the last 80 % of the timeline.
 */
export function expansionFrame(t: number, opening: boolean): ExpansionFrame {
  const at = Math.min(1, Math.max(0, t));
  const fade = at <= 0.2 ? 0 : easeOut((at - 0.2) / 0.8);
  return {
    height: opening ? easeOutCubic(at) : easeInCubic(at),
    turn: easeOutCubic(at) * 0.5,
    opacity: fade,
  };
}

/**
 * Which height curve a run uses: `true` the opening one. A run that starts from rest takes the curve of
 * its own direction; a tap that turns a run back half-way keeps the curve in use until the timeline
 * comes to rest, so the details shrink from the height they have instead of jumping to the other curve.
 */
export function heightCurve(from: number, target: 0 | 1, current: boolean): boolean {
  return from <= 0 || from >= 1 ? target === 1 : current;
}

/** The timeline position `elapsed` ms after a run towards `target` started from `from`. */
export function timelineAt(from: number, target: 0 | 1, elapsed: number): number {
  const step = Math.max(0, elapsed) / EXPAND_MS;
  return target === 1 ? Math.min(1, from + step) : Math.max(0, from - step);
}
