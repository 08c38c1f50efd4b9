import type { BetValues } from '../../data/models/ConfigModel';

// Rules of the 2D number grid: the fill colour of a number and the selection, kept by "_id" so a
// refreshed section (new records for the same numbers) still matches what was picked.

export const FillColor = { open: '#22C98B', nearlyFull: '#FFB020', full: '#FF5A67' } as const;

/**
 * The colour of a number's fill bar from its "bet_percent": exactly 100 is full, 80 or more nearly full
 * (a value above 100 included), below 80 open. A missing or unreadable percentage shows no bar.
 */
export function fillColor(betPercent: string | undefined): string | undefined {
  const text = betPercent?.trim() ?? '';
  const percent = text === '' ? NaN : Number(text);
  if (!Number.isFinite(percent)) return undefined;
  if (percent === 100) return FillColor.full;
  if (percent >= 80) return FillColor.nearlyFull;
  return FillColor.open;
}

/** A missing "can_bet" counts as open. */
export function isOpen(entry: BetValues): boolean {
  return entry.can_bet !== false;
}

export function isSelected(selected: readonly BetValues[], entry: BetValues): boolean {
  return selected.some((s) => s._id === entry._id);
}

/** Tapping an entry removes the selected one with its "_id", or appends the tapped one. */
export function toggleEntry(selected: readonly BetValues[], entry: BetValues): BetValues[] {
  return isSelected(selected, entry) ? selected.filter((s) => s._id !== entry._id) : [...selected, entry];
}

/**
 * The selection to hand to the slip: numbers the section has closed since they were picked are left
 * out (their tiles are inert and no longer look selected), the others in pick order, each as the
 * section offers it now, so a line carries the multiplier of the moment it is made.
 */
export function openSelection(selected: readonly BetValues[], current: readonly BetValues[]): BetValues[] {
  const byId = new Map(current.map((c) => [c._id, c]));
  const picked: BetValues[] = [];
  for (const s of selected) {
    const now = byId.get(s._id) ?? s;
    if (isOpen(now)) picked.push(now);
  }
  return picked;
}
