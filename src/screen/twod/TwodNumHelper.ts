import type { BetNumModel } from '../../data/models/BetModel';
import type { BetValues } from '../../data/models/ConfigModel';
import { globalRef } from '../../provider/globalRef';
import { SectionNotifier } from '../../state/SectionNotifier';

// The named 2D groups, the reverse of a number and each number's payout in the selected section.
// Every line the slip or the paste grammar builds goes through `generateTwodValues`, so a line carries
// the multiplier that was on offer at the moment it was made.

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));
const ALL = Array.from({ length: 100 }, (_, i) => pad2(i));
const tens = (n: string) => n.charCodeAt(0) - 48;
const units = (n: string) => n.charCodeAt(1) - 48;
const even = (d: number) => d % 2 === 0;

// Records are replaced whole, never changed in place, so a section's number table can be indexed once
// per `bet_values` list. The first entry of a number wins, as in a front-to-back search.
const rateTables = new WeakMap<readonly BetValues[], Map<string, number>>();

let lastValues: readonly BetValues[] | undefined;
let lastTable: Map<string, number> | undefined;

function rateTable(values: readonly BetValues[]): Map<string, number> {
  // A paste asks for thousands of numbers of the same section in a row.
  if (values === lastValues && lastTable) return lastTable;
  let table = rateTables.get(values);
  if (!table) {
    table = new Map();
    for (const entry of values) {
      // An entry that names the number but carries no multiplier still decides: it pays nothing.
      if (entry.number !== undefined && !table.has(entry.number)) table.set(entry.number, entry.win_za ?? 0);
    }
    rateTables.set(values, table);
  }
  lastValues = values;
  lastTable = table;
  return table;
}

/** The number table of the selected section, or none when no section is loaded or it lists no number. */
function currentRates(): Map<string, number> | undefined {
  const state = globalRef.read(SectionNotifier).state;
  if (state.kind !== 'SectionSuccess') return undefined;
  const values = state.section.bet_values;
  return values && values.length > 0 ? rateTable(values) : undefined;
}

// Two plain characters, the shape of every 2D number, are swapped directly; anything else is reversed
// by code points so a surrogate pair stays whole.
const reverse = (text: string) =>
  text.length === 2 && (text.charCodeAt(0) & 0xf800) !== 0xd800
    ? text[1] + text[0]
    : [...text].reverse().join('');
const fromPairs = (base: readonly string[]) => [...base, ...base.map(reverse)];
const byDigit = (keep: (n: string, d: number) => boolean) =>
  Array.from({ length: 10 }, (_, d) => ALL.filter((n) => keep(n, d)));

// The groups are fixed lists; only their multipliers change, so the lists are built once.
const HEAD = byDigit((n, d) => tens(n) === d);
const TAIL = byDigit((n, d) => units(n) === d);
const BREAK = byDigit((n, d) => (tens(n) + units(n)) % 10 === d);
const ROUND = byDigit((n, d) => tens(n) === d || units(n) === d);
const POWER = fromPairs(['05', '16', '27', '38', '49']);
const NATKHAT = fromPairs(['07', '18', '24', '35', '69']);
const BROTHERS = fromPairs(Array.from({ length: 10 }, (_, d) => `${d}${(d + 1) % 10}`));
const DOUBLES = ALL.filter((n) => tens(n) === units(n));
const EVEN_DOUBLES = DOUBLES.filter((n) => even(tens(n)));
const ODD_DOUBLES = DOUBLES.filter((n) => !even(tens(n)));
const EVEN_EVEN = ALL.filter((n) => even(tens(n)) && even(units(n)));
const EVEN_ODD = ALL.filter((n) => even(tens(n)) && !even(units(n)));
const ODD_EVEN = ALL.filter((n) => !even(tens(n)) && even(units(n)));
const ODD_ODD = ALL.filter((n) => !even(tens(n)) && !even(units(n)));
const NONE: readonly string[] = [];

export class TwodNumHelper {
  /** The payout multiplier of a number in the selected section; 0 when none is selected or it is not listed. */
  static find2DWinZa(number: string): number {
    return currentRates()?.get(number) ?? 0;
  }

  static generateTwodValues(numbers: readonly string[]): BetNumModel[] {
    const rates = currentRates();
    return numbers.map((number) => ({ number, win_za: rates?.get(number) ?? 0 }));
  }

  static reverseNumber(text: string): string {
    return reverse(text);
  }

  static generateStart(digit: number): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(HEAD[digit] ?? NONE);
  }

  static generateEnd(digit: number): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(TAIL[digit] ?? NONE);
  }

  static generateBreak(digit: number): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(BREAK[digit] ?? NONE);
  }

  static generateRound(digit: number): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ROUND[digit] ?? NONE);
  }

  static generatePower(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(POWER);
  }

  static generateNatKhat(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(NATKHAT);
  }

  static generateNyiNaung(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(BROTHERS);
  }

  static generateApuu(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(DOUBLES);
  }

  static generateSonePuu(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(EVEN_DOUBLES);
  }

  static generateMaPuu(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ODD_DOUBLES);
  }

  static generateSoneSone(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(EVEN_EVEN);
  }

  static generateSoneMa(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(EVEN_ODD);
  }

  static generateMaSone(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ODD_EVEN);
  }

  static generateMaMa(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ODD_ODD);
  }
}
