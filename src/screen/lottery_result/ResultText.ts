import { format, isValid, parseISO } from 'date-fns';
import type { TwodBetResultItem } from '../../data/models/BetModel';

// Texts of the result cards. The 2D day is a moment (shown in the device's zone); the 3D date is shown
// as the server wrote it, whatever zone the text names.

export const MORNING = '12_01_AM';
export const EVENING = '04_30_PM';

/** "dd MMM yyyy" in local time, e.g. "31 Jan 2025"; "---" without a date. */
export function twodDate(date: Date | undefined): string {
  return date && isValid(date) ? format(date, 'dd MMM yyyy') : '---';
}

/** The trimmed number drawn at that time, "--" when there is none. */
export function numberFor(results: readonly TwodBetResultItem[], sectionTime: string): string {
  const number = results.find((r) => r.section_time === sectionTime)?.number?.trim();
  return number ? number : '--';
}

const zone = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * "dd MMM yyyy" of the calendar date as written; "---" when missing. A present date that does not read
 * as one is shown raw, so the player still sees what the server sent.
 */
export function threedDate(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return '---';
  const trimmed = text.trim();
  const wallClock = parseISO(trimmed.includes('T') ? trimmed.replace(zone, '') : trimmed);
  return isValid(wallClock) ? format(wallClock, 'dd MMM yyyy') : trimmed;
}

/** The 3D number, "---" when missing or blank. */
export function threedNumber(num: string | undefined): string {
  const trimmed = num?.trim();
  return trimmed ? trimmed : '---';
}
