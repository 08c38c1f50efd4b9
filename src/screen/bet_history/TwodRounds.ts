import { format, isValid, parseISO } from 'date-fns';
import type { BetModel, ThreedModel, TwodResultModel, TwodResultNumber } from '../../data/models/BetModel';

// The 2D history arrives as a flat week of tickets; the player reads it as rounds: one card per day
// and draw, newest day first and, within a day, the evening draw above the morning one.

export const MORNING = '12_01_AM';
export const EVENING = '04_30_PM';

/** One card of the 2D history: the tickets of one draw of one day. */
export interface RoundHistory {
  /** Day label and round word, e.g. "31/01/2025 ညနေ". */
  title: string;
  tickets: readonly BetModel[];
  /** The drawn number, absent until the draw. */
  winNumber?: string;
}

/** A 2D ticket's result is the day's list of draws; a 3D one carries a single "num". */
export function isTwodResult(result: TwodResultModel | ThreedModel | undefined): result is TwodResultModel {
  return result !== undefined && !('num' in result) && !('_id' in result) && !('__v' in result);
}

/** "dd/MM/yyyy" when the key reads as a date, the key itself otherwise. */
export function dayLabel(key: string): string {
  const date = parseISO(key);
  return isValid(date) ? format(date, 'dd/MM/yyyy') : key;
}

function winningNumber(results: readonly TwodResultNumber[], sectionTime: string): string | undefined {
  const number = results.find((r) => r.section_time === sectionTime)?.number?.trim();
  return number ? number : undefined;
}

export function buildRounds(tickets: readonly BetModel[]): RoundHistory[] {
  const days = new Map<string, BetModel[]>();
  for (const ticket of tickets) {
    const key = ticket.date?.split('T')[0];
    if (!key) continue;
    const day = days.get(key);
    if (day) day.push(ticket);
    else days.set(key, [ticket]);
  }

  const rounds: RoundHistory[] = [];
  const keys = [...days.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  for (const key of keys) {
    const dayTickets = days.get(key)!;
    const label = dayLabel(key);
    const dayResult = dayTickets.map((t) => t.result).find(isTwodResult);
    const results = dayResult?.results ?? [];
    for (const [sectionTime, word] of [
      [EVENING, 'ညနေ'],
      [MORNING, 'မနက်'],
    ] as const) {
      const roundTickets = dayTickets.filter((t) => t.section_time === sectionTime);
      if (roundTickets.length === 0) continue;
      const winNumber = winningNumber(results, sectionTime);
      rounds.push({
        title: `${label} ${word}`,
        tickets: roundTickets,
        ...(winNumber === undefined ? {} : { winNumber }),
      });
    }
  }
  return rounds;
}
