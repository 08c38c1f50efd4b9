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

function rateTable(values: readonly BetValues[]): Map<string, number> {
  let table = rateTables.get(values);
  if (!table) {
    table = new Map();
    for (const entry of values) {
      // An entry that names the number but carries no multiplier still decides: it pays nothing.
      if (entry.number !== undefined && !table.has(entry.number)) table.set(entry.number, entry.win_za ?? 0);
    }
    rateTables.set(values, table);
  }
  return table;
}

const fromPairs = (base: readonly string[]) => [...base, ...base.map((n) => TwodNumHelper.reverseNumber(n))];

export class TwodNumHelper {
  /** The payout multiplier of a number in the selected section; 0 when none is selected or it is not listed. */
  static find2DWinZa(number: string): number {
    const state = globalRef.read(SectionNotifier).state;
    if (state.kind !== 'SectionSuccess') return 0;
    const values = state.section.bet_values;
    if (!values || values.length === 0) return 0;
    return rateTable(values).get(number) ?? 0;
  }

  static generateTwodValues(numbers: readonly string[]): BetNumModel[] {
    return numbers.map((number) => ({ number, win_za: TwodNumHelper.find2DWinZa(number) }));
  }

  static reverseNumber(text: string): string {
    return [...text].reverse().join('');
  }

  static generateStart(digit: number): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => tens(n) === digit));
  }

  static generateEnd(digit: number): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => units(n) === digit));
  }

  static generateBreak(digit: number): BetNumModel[] {
    if (!Number.isInteger(digit) || digit < 0 || digit > 9) return [];
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => (tens(n) + units(n)) % 10 === digit));
  }

  static generateRound(digit: number): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => tens(n) === digit || units(n) === digit));
  }

  static generatePower(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(fromPairs(['05', '16', '27', '38', '49']));
  }

  static generateNatKhat(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(fromPairs(['07', '18', '24', '35', '69']));
  }

  static generateNyiNaung(): BetNumModel[] {
    const base = Array.from({ length: 10 }, (_, d) => `${d}${(d + 1) % 10}`);
    return TwodNumHelper.generateTwodValues(fromPairs(base));
  }

  static generateApuu(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => tens(n) === units(n)));
  }

  static generateSonePuu(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => tens(n) === units(n) && even(tens(n))));
  }

  static generateMaPuu(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => tens(n) === units(n) && !even(tens(n))));
  }

  static generateSoneSone(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => even(tens(n)) && even(units(n))));
  }

  static generateSoneMa(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => even(tens(n)) && !even(units(n))));
  }

  static generateMaSone(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => !even(tens(n)) && even(units(n))));
  }

  static generateMaMa(): BetNumModel[] {
    return TwodNumHelper.generateTwodValues(ALL.filter((n) => !even(tens(n)) && !even(units(n))));
  }
}
