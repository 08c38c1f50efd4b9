import type { BetNumModel, BetValueModel } from '../../../data/models/BetModel';
import type { ThreedConfigModel } from '../../../data/models/ConfigModel';
import { TheedNumHelper } from '../TheedNumHelper';

// Turns a 3D betting list into slip lines, one per number, each with the payout of the configuration the
// parser was made with. The forms are tried in a fixed order and the first that applies decides; a line
// that fits none, or whose form yields no number, is reported. A number given twice keeps the amount of
// its last line at the place of its first.

const INVALID = 'စာရင်းရေးသားပုံ မမှန်ပါ။';
const CHUNK = 1000;

const BURMESE_DIGIT = /[\u1040-\u1049]/g;
const NBSP = /\u00a0/g;
const ZWSP = /\u200b/g;
const BLANK_RUN = /[ \t]+/g;
const LIST_SEPARATOR = /[\s,;/|]+/;
const THREE_DIGITS = /^\d{3}$/;
// An amount's commas may only group thousands: a comma anywhere else turns "123 456,1000" into a bet of
// 4,561,000 on 123 when read by dropping them.
const PLAIN_AMOUNT = /^\d+$/;
const GROUPED_AMOUNT = /^\d{1,3}(?:,\d{3})+$/;

const pad3 = (i: number) => (i < 10 ? '00' + i : i < 100 ? '0' + i : String(i));
const ALL: readonly string[] = Array.from({ length: 1000 }, (_, i) => pad3(i));
const digitsOf = (i: number) => [Math.floor(i / 100), Math.floor(i / 10) % 10, i % 10];

// The digit-based expansions are fixed, so they are built once.
const APUU = ALL.filter((n) => TheedNumHelper.isApuu(n));
const CONTAINS = Array.from({ length: 10 }, (_, d) => ALL.filter((_n, i) => digitsOf(i).includes(d)));
const ENDS_WITH = Array.from({ length: 10 }, (_, d) => ALL.filter((_n, i) => i % 10 === d));
const MIDDLE = Array.from({ length: 10 }, (_, d) => ALL.filter((_n, i) => Math.floor(i / 10) % 10 === d));

interface LineForm {
  re: RegExp;
  amountGroup: number;
  /** The numbers of a match; `undefined` when the form's extra condition fails and the next form is tried. */
  expand(m: RegExpExecArray): readonly string[] | undefined;
}

const digitAt = (m: RegExpExecArray, a: number, b: number) => Number(m[a] ?? m[b]);

export class ThreedPasteParser {
  private static readonly FORMS: readonly LineForm[] = [
    {
      re: /^အပူး\s*(?:[=က]\s*)?([0-9][0-9,]*)$/,
      amountGroup: 1,
      expand: () => ThreedPasteParser._apuu(),
    },
    {
      re: /^([0-9])\s*(?:ပတ်|ပါတ်)\s*(?:[=က]\s*)?([0-9][0-9,]*)$/,
      amountGroup: 2,
      expand: (m) => ThreedPasteParser._digitContains(Number(m[1])),
    },
    {
      re: /^([0-9]{2})\s*(?:အတွဲ|အပါ|တွဲ|ပါ)\s*(?:[=က]\s*)?([0-9][0-9,]*)$/,
      amountGroup: 2,
      expand: (m) => ThreedPasteParser._digitPair(Number(m[1][0]), Number(m[1][1])),
    },
    {
      re: /^(?:ထိပ်\s*([0-9])|([0-9])\s*ထိပ်)\s*(?:[=က]\s*)?([0-9][0-9,]*)$/,
      amountGroup: 3,
      expand: (m) => ThreedPasteParser._range(digitAt(m, 1, 2) * 100, digitAt(m, 1, 2) * 100 + 99),
    },
    {
      re: /^(?:နောက်\s*([0-9])|([0-9])\s*နောက်)\s*(?:[=က]\s*)?([0-9][0-9,]*)$/,
      amountGroup: 3,
      expand: (m) => ThreedPasteParser._endsWith(digitAt(m, 1, 2)),
    },
    {
      re: /^(?:အလယ်\s*([0-9])|([0-9])\s*အလယ်)\s*(?:[=က]\s*)?([0-9][0-9,]*)$/,
      amountGroup: 3,
      expand: (m) => ThreedPasteParser._middle(digitAt(m, 1, 2)),
    },
    {
      re: /^(\d{3})-(\d{3})(?:\s*[=က]\s*|\s+)([0-9][0-9,]*)$/,
      amountGroup: 3,
      expand: (m) => ThreedPasteParser._range(Number(m[1]), Number(m[2])),
    },
    {
      re: /^([0-9*]{3})\s*(?:[=က]\s*)?([0-9][0-9,]*)$/,
      amountGroup: 2,
      expand: (m) => (m[1].includes('*') ? TheedNumHelper.expandStars(m[1]) : undefined),
    },
    {
      re: /^(\d{3,})\s*(?:ခွေပူး|ခပူး|ခွေ\s*အပူး|အပူးပါ\s*အ\s*ခွေ|အပူးပါ\s*ခွေ)\s*(?:[=က]\s*)?([0-9][0-9,]*)$/,
      amountGroup: 2,
      expand: (m) => ThreedPasteParser._chweWithApuu(m[1]),
    },
    {
      re: /^(\d{3,})\s*(?:အ\s*ခွေ|ခွေ)\s*(?:[=က]\s*)?([0-9][0-9,]*)$/,
      amountGroup: 2,
      expand: (m) => ThreedPasteParser._chwe(m[1]),
    },
    {
      re: /^(\d{3})\s*(?:r|R|အာ)\s*(?:[=က]\s*)?([0-9][0-9,]*)$/i,
      amountGroup: 2,
      expand: (m) => TheedNumHelper.reverseNumber(m[1]),
    },
    {
      // The list ends where the blanks before the separator begin. The look-behind lets only the start of a
      // run of blanks be tried, the one place the lazy list can stop on a trimmed line; without it a long
      // run of other white space would be rescanned from each of its characters.
      re: /^(.+?)(?<!\s)(?:\s*[=က]\s*|\s+)([0-9][0-9,]*)$/,
      amountGroup: 2,
      expand: (m) => {
        const pieces = m[1].split(LIST_SEPARATOR).filter((p) => p !== '');
        const ok = pieces.length >= 2 && pieces.every((p) => THREE_DIGITS.test(p));
        return ok ? pieces : undefined;
      },
    },
    {
      // "\s*(?:[=\-*.@]|က|\s)\s*" spelt as the two cases it covers (a separator between blanks, or
      // blanks alone), so a long run of blanks is not split in every possible way before failing.
      re: /^(\d{3})(?:\s*(?:[=\-*.@]|က)\s*|\s+)([0-9][0-9,]*)$/,
      amountGroup: 2,
      expand: (m) => [m[1]],
    },
  ];

  constructor(readonly config: ThreedConfigModel) {}

  /** The de-duplicated lines of a whole text; one error text per rejected line is appended to `errors`. */
  parseWithErrors(text: string, errors: string[]): BetValueModel[] {
    const byLabel = new Map<string, BetValueModel>();
    for (const raw of text.split('\n')) {
      const line = ThreedPasteParser._normalize(raw);
      if (line === '') continue;
      const lines = this._parseLine(line);
      if (lines.length === 0) {
        errors.push(`"${line}" \u2014 ${INVALID}`);
        continue;
      }
      for (const value of lines) byLabel.set(value.label ?? '', value);
    }
    return [...byLabel.values()];
  }

  /** As `parseWithErrors`, for callers that simply drop the lines they cannot read. */
  parse(text: string): BetValueModel[] {
    return this.parseWithErrors(text, []);
  }

  /**
   * The form the slip stores and submits: the numbers grouped by amount (in order of first appearance),
   * in lines of at most 1000 numbers each.
   */
  static compactForSubmission(lines: readonly BetValueModel[]): BetValueModel[] {
    const groups = new Map<number, BetNumModel[]>();
    for (const line of lines) {
      if (line.amount === undefined || !line.values || line.values.length === 0) continue;
      let group = groups.get(line.amount);
      if (!group) groups.set(line.amount, (group = []));
      for (const value of line.values) group.push(value);
    }
    const out: BetValueModel[] = [];
    for (const [amount, records] of groups) {
      for (let start = 0; start < records.length; start += CHUNK) {
        const chunk = records.slice(start, start + CHUNK);
        const label = chunk.length === 1 ? chunk[0].number : `စာရင်း ${chunk.length} ကွက်`;
        out.push({ label, amount, values: chunk });
      }
    }
    return out;
  }

  private static _normalize(line: string): string {
    return line
      .replace(NBSP, ' ')
      .replace(ZWSP, '')
      .replace(BURMESE_DIGIT, (c) => String.fromCharCode(c.charCodeAt(0) - 0x1040 + 48))
      .trim()
      .replace(BLANK_RUN, ' ');
  }

  private _parseLine(line: string): BetValueModel[] {
    for (const form of ThreedPasteParser.FORMS) {
      const m = form.re.exec(line);
      if (!m) continue;
      const numbers = form.expand(m);
      if (numbers === undefined) continue;
      const amount = ThreedPasteParser._amt(m[form.amountGroup]);
      if (amount === undefined) return [];
      return this._nums(numbers, amount);
    }
    return [];
  }

  private _nums(numbers: readonly string[], amount: number): BetValueModel[] {
    return numbers.map((number) => ({
      label: number,
      amount,
      values: [{ number, win_za: TheedNumHelper.find3DWinZa(number, this.config) }],
    }));
  }

  /**
   * An integer amount, `undefined` (the line is refused) when its commas do not group thousands, and 0
   * when it is too large to be sent as the same number it shows (beyond 2^53 - 1, which also covers
   * anything past the 64-bit range).
   */
  private static _amt(text: string): number | undefined {
    if (!PLAIN_AMOUNT.test(text) && !GROUPED_AMOUNT.test(text)) return undefined;
    const value = Number(text.replaceAll(',', ''));
    return Number.isSafeInteger(value) ? value : 0;
  }

  private static _apuu(): readonly string[] {
    return APUU;
  }

  private static _digitContains(d: number): readonly string[] {
    return CONTAINS[d];
  }

  private static _digitPair(a: number, b: number): readonly string[] {
    return CONTAINS[a].filter((n) => n.includes(String(b)));
  }

  /** Every number from `from` to `to` inclusive, both clamped to 0–999; empty when `to` is below `from`. */
  private static _range(from: number, to: number): readonly string[] {
    const lo = Math.min(Math.max(from, 0), 999);
    const hi = Math.min(Math.max(to, 0), 999);
    return hi < lo ? [] : ALL.slice(lo, hi + 1);
  }

  private static _endsWith(d: number): readonly string[] {
    return ENDS_WITH[d];
  }

  private static _middle(d: number): readonly string[] {
    return MIDDLE[d];
  }

  /**
   * Every ordering of every three digits taken from the string, triples left out, ascending. A number
   * is one of them exactly when its digits, with their repeats, can be drawn from the string's digits,
   * so the string is counted once instead of walking its position triples, which a long string would
   * make endless.
   */
  private static _chwe(digits: string): string[] {
    const count = ThreedPasteParser._digitCounts(digits);
    return ALL.filter((n, i) => !TheedNumHelper.isApuu(n) && ThreedPasteParser._drawable(i, count));
  }

  private static _chweWithApuu(digits: string): string[] {
    const count = ThreedPasteParser._digitCounts(digits);
    return ALL.filter((n, i) =>
      TheedNumHelper.isApuu(n) ? count[i % 10] > 0 : ThreedPasteParser._drawable(i, count),
    );
  }

  private static _digitCounts(digits: string): number[] {
    const count = new Array<number>(10).fill(0);
    for (let i = 0; i < digits.length; i++) count[digits.charCodeAt(i) - 48]++;
    return count;
  }

  /** Whether the digits of the number at index i, repeats counted, are all in `count`. */
  private static _drawable(i: number, count: readonly number[]): boolean {
    const a = Math.floor(i / 100);
    const b = Math.floor(i / 10) % 10;
    const c = i % 10;
    const needA = 1 + (a === b ? 1 : 0) + (a === c ? 1 : 0);
    const needB = 1 + (b === a ? 1 : 0) + (b === c ? 1 : 0);
    const needC = 1 + (c === a ? 1 : 0) + (c === b ? 1 : 0);
    return count[a] >= needA && count[b] >= needB && count[c] >= needC;
  }
}
