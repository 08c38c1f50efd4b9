import type { SpecialNums, ThreedConfigModel } from '../../data/models/ConfigModel';

// Triples, permutations ("R"), star expansion and the payout of a three-digit number, where special
// numbers carry their own multiplier.

// Records are replaced whole, never changed in place, so a configuration's special list can be indexed
// once. The first entry of a number wins, as in a front-to-back search; `undefined` marks an entry that
// names the number without a multiplier of its own.
const specialTables = new WeakMap<readonly SpecialNums[], Map<string, number | undefined>>();

let lastList: readonly SpecialNums[] | undefined;
let lastTable: Map<string, number | undefined> | undefined;

function specialTable(list: readonly SpecialNums[]): Map<string, number | undefined> {
  // A paste asks for hundreds of numbers of the same configuration in a row.
  if (list === lastList && lastTable) return lastTable;
  let table = specialTables.get(list);
  if (!table) {
    table = new Map();
    for (const entry of list) {
      if (entry.number !== undefined && !table.has(entry.number)) table.set(entry.number, entry.win_za);
    }
    specialTables.set(list, table);
  }
  lastList = list;
  lastTable = table;
  return table;
}

export class TheedNumHelper {
  /** True when every character equals the first one ("111", "000"). */
  static isApuu(number: string): boolean {
    for (let i = 1; i < number.length; i++) if (number[i] !== number[0]) return false;
    return true;
  }

  /** Every distinct ordering of the characters, the text itself first, in swap-recursion order. */
  static reverseNumber(number: string): string[] {
    const chars = [...number];
    const found = new Set<string>();
    const last = chars.length - 1;
    const swap = (a: number, b: number) => {
      const t = chars[a];
      chars[a] = chars[b];
      chars[b] = t;
    };
    const permute = (depth: number) => {
      if (depth >= last) {
        found.add(chars.join(''));
        return;
      }
      for (let i = depth; i <= last; i++) {
        swap(depth, i);
        permute(depth + 1);
        swap(depth, i);
      }
    };
    permute(0);
    return [...found];
  }

  /** The ten numbers of a text with stars: blanks dropped, every star the same digit, 0 to 9 in turn. */
  static expandStars(text: string): string[] {
    const compact = text.replace(/\s+/g, '');
    return Array.from({ length: 10 }, (_, k) => compact.replaceAll('*', String(k)));
  }

  /** The multiplier of a number: its special one if it has one, else the configuration's general one. */
  static find3DWinZa(number: string, config: ThreedConfigModel | undefined): number {
    const general = config?.win_za ?? 0;
    const specials = config?.special_nums;
    if (!specials || specials.length === 0) return general;
    const table = specialTable(specials);
    // A special entry without a multiplier of its own pays as an ordinary number.
    return table.has(number) ? (table.get(number) ?? general) : general;
  }
}
