import type { BetModel, BetValueModel } from '../../data/models/BetModel';

// Stakes and winnings of an invoice card, worked out on the device from the lines and the draw.
// A missing amount or rate counts as 0 and a missing list of numbers as empty, so a sparse ticket
// still shows instead of breaking the card.

/** 3D numbers that win by being a neighbour or another ordering of the draw pay this fixed multiple. */
export const THREED_NEAR_MULTIPLE = 10;

/** The lines of a card in order: every line of every ticket. */
export function betGroups(tickets: readonly BetModel[]): BetValueModel[] {
  return tickets.flatMap((t) => t.bet_values ?? []);
}

export const lineCount = (line: BetValueModel): number => line.values?.length ?? 0;

/** What the player staked on the card: each line's amount on each of its numbers. */
export function totalAmount(lines: readonly BetValueModel[]): number {
  return lines.reduce((sum, line) => sum + (line.amount ?? 0) * lineCount(line), 0);
}

/** A drawn number as shown and compared; blank means not drawn yet. */
export function normaliseWinNumber(number: string | undefined): string | undefined {
  const trimmed = number?.trim();
  return trimmed ? trimmed : undefined;
}

export function twodWinAmount(lines: readonly BetValueModel[], winNumber: string | undefined): number {
  const win = normaliseWinNumber(winNumber);
  if (win === undefined) return 0;
  let sum = 0;
  for (const line of lines)
    for (const n of line.values ?? []) if (n.number === win) sum += (line.amount ?? 0) * (n.win_za ?? 0);
  return sum;
}

/** Every other ordering of the three digits (repeated digits give fewer distinct orderings). */
export function generatePermutation(number: string): string[] {
  const digits = [...number];
  if (digits.length !== 3) return [];
  const out = new Set<string>();
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++)
      for (let k = 0; k < 3; k++)
        if (i !== j && j !== k && i !== k) out.add(digits[i] + digits[j] + digits[k]);
  out.delete(number);
  return [...out];
}

const pad3 = (n: number) => String(((n % 1000) + 1000) % 1000).padStart(3, '0');

/**
 * The numbers a 3D draw pays on: the draw itself, its two neighbours (000 and 999 touch) and its other
 * orderings. A draw that is not three digits wins only for exactly itself: neighbours of a malformed
 * number would be garbage such as "NaN".
 */
export function generateWinningNumbers(winNumber: string): Set<string> {
  const set = new Set<string>([winNumber]);
  if (!/^\d{3}$/.test(winNumber)) return set;
  const w = Number(winNumber);
  set.add(pad3(w - 1));
  set.add(pad3(w + 1));
  for (const p of generatePermutation(winNumber)) set.add(p);
  return set;
}

export function threedWinAmount(lines: readonly BetValueModel[], winNumber: string | undefined): number {
  const win = normaliseWinNumber(winNumber);
  if (win === undefined) return 0;
  const winning = generateWinningNumbers(win);
  let sum = 0;
  for (const line of lines) {
    const amount = line.amount ?? 0;
    for (const n of line.values ?? []) {
      if (n.number === undefined || !winning.has(n.number)) continue;
      sum += n.number === win ? amount * (n.win_za ?? 0) : amount * THREED_NEAR_MULTIPLE;
    }
  }
  return sum;
}
