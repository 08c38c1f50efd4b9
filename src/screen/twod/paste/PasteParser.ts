import type { BetNumModel, BetValueModel } from '../../../data/models/BetModel';
import { TwodNumHelper } from '../TwodNumHelper';

// Turns a 2D betting list as players copy it out of chat messages into slip lines, one line per number.
// Each text line is tried as a group keyword, then as a list of numbers, then as a single number; the
// first form that applies decides. A line that fits nothing is reported, never thrown, so the paste
// screen can show every faulty line at once.
//
// Patterns run on normalised lines (white space collapsed), and the few whose naive form could retry a
// long run of separators once per starting point are written so that each run is tried once; they
// match exactly what the naive form matches.

const INVALID = 'စာရင်းရေးသားပုံ မမှန်ပါ။';

const BURMESE_DIGIT = /[\u1040-\u1049]/g;
const toAsciiDigits = (text: string) =>
  text.replace(BURMESE_DIGIT, (c) => String.fromCharCode(c.charCodeAt(0) - 0x1040 + 48));

const POWER_WITH_DIGIT_ZERO = /ပါ၀ါ/g;
const SHORT_POWER_WITH_DIGIT_ZERO = /ပ၀(?=\s|$)/g;
const NBSP = /\u00a0/g;
const ZWSP = /\u200b/g;
const THOUSANDS_COMMA = /(\d),(?=\d{3}(?:\D|$))/g;
const WHITE_RUN = /\s+/g;
// White space that collapsing would change: two in a row, or one that is not a plain space.
const UNEVEN_WHITE = /\s\s|[^\S ]/;
const ANY_BURMESE_DIGIT = /[\u1040-\u1049]/;
const ALL_DIGITS = /^\d+$/;
const WHITE = /\s/;

const TWO_DIGITS = /\b\d{2}\b/g;
const STRAY_R = /(?<![0-9])[rR](?![0-9])/gi;
const TWO_DIGIT_NUMBER = /\b(\d{2})\b/g;
const HAS_R = /r/i;
// The reverse markers; a line without one cannot take a reverse form.
const HAS_MARKER = /[rR@&\xae]|\u1021\u102c/;
// Every group form needs a Burmese keyword, "power" or "bk" (letters match their other case only
// within ASCII), so a line with none of them cannot be a group line.
const MAY_BE_GROUP = /[^\t-~]|power|bk/i;

/** The outcome of one line: its bet lines, or an error message. */
export class ParseResult {
  constructor(
    readonly values: BetValueModel[],
    readonly error?: string,
  ) {}

  static err(message: string): ParseResult {
    return new ParseResult([], message);
  }
}

interface GroupForm {
  re: RegExp;
  amountGroup: number;
  numbers(m: RegExpExecArray): BetNumModel[];
}

/** The distinct digits of a text, in order of first appearance. */
function distinctDigits(text: string): string[] {
  return [...new Set(text)];
}

export class PasteParser {
  private static _re(pattern: string, { ci = false }: { ci?: boolean } = {}): RegExp {
    return new RegExp('^' + pattern + '$', ci ? 'i' : '');
  }

  private static readonly GROUPS: readonly GroupForm[] = [
    {
      re: PasteParser._re(String.raw`(ညီကို|ညီနောင်|ညီအကို)\s*([၀-၉\d]+)`),
      amountGroup: 2,
      numbers: () => TwodNumHelper.generateNyiNaung(),
    },
    {
      re: PasteParser._re(String.raw`(နတ်ခက်|နခ|နက်ခက်)\s*([၀-၉\d]+)`),
      amountGroup: 2,
      numbers: () => TwodNumHelper.generateNatKhat(),
    },
    {
      re: PasteParser._re(String.raw`^(ပါဝါ|ပဝ|power)\s*([၀-၉\d]+)$`, { ci: true }),
      amountGroup: 2,
      numbers: () => TwodNumHelper.generatePower(),
    },
    {
      re: PasteParser._re(String.raw`အပူး\s*([၀-၉\d]+)`),
      amountGroup: 1,
      numbers: () => TwodNumHelper.generateApuu(),
    },
    {
      re: PasteParser._re(String.raw`မပူး\s*([၀-၉\d]+)`),
      amountGroup: 1,
      numbers: () => TwodNumHelper.generateMaPuu(),
    },
    {
      re: PasteParser._re(String.raw`စုံပူး\s*([၀-၉\d]+)`),
      amountGroup: 1,
      numbers: () => TwodNumHelper.generateSonePuu(),
    },
    {
      re: PasteParser._re(String.raw`မမ\s*([၀-၉\d]+)`),
      amountGroup: 1,
      numbers: () => TwodNumHelper.generateMaMa(),
    },
    {
      re: PasteParser._re(String.raw`စုံမ\s*([၀-၉\d]+)`),
      amountGroup: 1,
      numbers: () => TwodNumHelper.generateSoneMa(),
    },
    {
      re: PasteParser._re(String.raw`မစုံ\s*([၀-၉\d]+)`),
      amountGroup: 1,
      numbers: () => TwodNumHelper.generateMaSone(),
    },
    {
      re: PasteParser._re(String.raw`စုံစုံ\s*([၀-၉\d]+)`),
      amountGroup: 1,
      numbers: () => TwodNumHelper.generateSoneSone(),
    },
    {
      re: PasteParser._re(String.raw`ဘရိတ်\s*(\d)\s*([၀-၉\d]+)`),
      amountGroup: 2,
      numbers: (m) => TwodNumHelper.generateBreak(Number(m[1])),
    },
    {
      re: PasteParser._re(String.raw`(\d)\s*ဘရိတ်\s*([၀-၉\d]+)`),
      amountGroup: 2,
      numbers: (m) => TwodNumHelper.generateBreak(Number(m[1])),
    },
    {
      re: PasteParser._re(String.raw`(\d)\s*bk\s*([၀-၉\d]+)`, { ci: true }),
      amountGroup: 2,
      numbers: (m) => TwodNumHelper.generateBreak(Number(m[1])),
    },
    {
      re: PasteParser._re(String.raw`(\d)\s*ထိပ်\s*([၀-၉\d]+)`),
      amountGroup: 2,
      numbers: (m) => TwodNumHelper.generateStart(Number(m[1])),
    },
    {
      re: PasteParser._re(String.raw`(\d)\s*နောက်\s*([၀-၉\d]+)`),
      amountGroup: 2,
      numbers: (m) => TwodNumHelper.generateEnd(Number(m[1])),
    },
    {
      re: PasteParser._re(String.raw`(\d)\s*(?:ပတ်သီး|ပတ်)\s*([၀-၉\d]+)`),
      amountGroup: 2,
      numbers: (m) => TwodNumHelper.generateRound(Number(m[1])),
    },
    {
      re: PasteParser._re(String.raw`(\d{2,})\s*(?:အပူး|ပူး)\s*([၀-၉\d]+)`),
      amountGroup: 2,
      numbers: (m) => TwodNumHelper.generateTwodValues(distinctDigits(m[1]).map((d) => d + d)),
    },
    {
      re: PasteParser._re(String.raw`(\d{2,})\s*(?:အခွေ|ခွေ)\s*([၀-၉\d]+)`),
      amountGroup: 2,
      numbers: (m) => TwodNumHelper.generateTwodValues(PasteParser._crossPairs(m[1], false)),
    },
    {
      re: PasteParser._re(
        String.raw`(\d{3,})\s*(?:အပူးပါ\s*(?:အ)?ခွေ|(?:အ)?ခွေ(?:အ)?ပူး|(?:အ)?ခ(?:အ)?ပူး|ခအပူး)\s*([၀-၉\d]+)`,
      ),
      amountGroup: 2,
      numbers: (m) => TwodNumHelper.generateTwodValues(PasteParser._crossPairs(m[1], true)),
    },
  ];

  private static readonly SPLIT_R = new RegExp(
    String.raw`^(.*?)[=\-\*\/\.@&\xae\s]\s*([\d]{3,})\s*[rR]\s*([\d]{3,})\s*$`,
    'i',
  );
  private static readonly SPLIT_SLASH = new RegExp(
    String.raw`^(.*?)[=\-\*\/\.@&\xae\s]\s*([\d]{3,})\/([\d]{3,})\s*$`,
    'i',
  );
  private static readonly ALL_REVERSE = new RegExp(
    String.raw`^(.*?)\s*(?:[=\-\*\/\.@&\xae\s])?\s*(?:[rR]|@|&|\xae|\u1021\u102c)\s*([\d]+)\s*$`,
    'i',
  );
  private static readonly ALL_REVERSE_BRACKET = new RegExp(
    String.raw`^(.*?)\s*[\(\[]\s*(?:[rR@&\xae]|\u1021\u102c).*?[\)\]]\s*([\d]+)\s*$`,
    'i',
  );
  // Only a line ending in a closing bracket and an amount can take the bracket form; checking that first
  // keeps a line full of "(R" from rescanning its tail once per bracket.
  private static readonly BRACKET_TAIL = new RegExp(String.raw`[\)\]]\s*\d+\s*$`);
  // The prefix ends where the last run of separators before the amount begins; the look-behind lets only
  // the start of a run be tried, which is the only place the lazy prefix can stop anyway.
  private static readonly SAME_AMOUNT = new RegExp(
    String.raw`^(.*?)(?<![=\-\*\/\.@&\xae\s])[=\-\*\/\.@&\xae\s]+([\d]+)\s*$`,
  );

  private static readonly SINGLES: readonly {
    re: RegExp;
    /** Needs an R or another reverse marker in the line. */
    reverse?: boolean;
    build: (m: RegExpExecArray) => BetValueModel[];
  }[] = [
    {
      re: PasteParser._re(String.raw`(\d{2})\s*[)*]\s*([၀-၉\d]+)\s*/\s*([၀-၉\d]+)`),
      build: (m) => PasteParser._splitAmt(m[1], PasteParser._amt(m[2]), PasteParser._amt(m[3])),
    },
    {
      re: PasteParser._re(String.raw`(\d{2})\s*[=\-\*\.\/]\s*([၀-၉\d]{3,})\s*[rR]\s*([၀-၉\d]{3,})`, {
        ci: true,
      }),
      reverse: true,
      build: (m) => PasteParser._splitAmt(m[1], PasteParser._amt(m[2]), PasteParser._amt(m[3])),
    },
    {
      re: PasteParser._re(String.raw`(\d{2})\s*[=\*\-\.]?\s*[rR]([၀-၉\d]+)`, { ci: true }),
      reverse: true,
      build: (m) => PasteParser._revPair(m[1], PasteParser._amt(m[2])),
    },
    {
      re: PasteParser._re(String.raw`(\d{2})\s*(?:[rR]|@|&|®|အာ)\s*([၀-၉\d]+)`, { ci: true }),
      reverse: true,
      build: (m) => PasteParser._revPair(m[1], PasteParser._amt(m[2])),
    },
    {
      re: PasteParser._re(String.raw`(\d{2})\s*[-\x22*=\/\.\s]\s*([၀-၉\d]+)`),
      build: (m) => PasteParser._single(m[1], PasteParser._amt(m[2])),
    },
  ];

  /** The bet lines of a whole text; one error text per rejected line is appended to `errors`. */
  static parseWithErrors(text: string, errors: string[]): BetValueModel[] {
    const out: BetValueModel[] = [];
    for (const raw of text.split('\n')) {
      const line = PasteParser._normalize(raw);
      if (line === '') continue;
      const result = PasteParser._parseLine(line);
      if (result.error !== undefined) errors.push(`"${line}" \u2014 ${result.error}`);
      else for (const value of result.values) out.push(value);
    }
    return out;
  }

  // Each step runs only when the line holds what it replaces; the steps keep their order.
  private static _normalize(line: string): string {
    let s = line;
    if (s.includes('\u1040'))
      s = s.replace(POWER_WITH_DIGIT_ZERO, 'ပါဝါ').replace(SHORT_POWER_WITH_DIGIT_ZERO, 'ပဝ');
    if (s.includes('\u00a0')) s = s.replace(NBSP, ' ');
    if (s.includes('\u200b')) s = s.replace(ZWSP, '');
    if (ANY_BURMESE_DIGIT.test(s)) s = toAsciiDigits(s);
    if (s.includes(',')) s = s.replace(THOUSANDS_COMMA, '$1');
    s = s.trim();
    return UNEVEN_WHITE.test(s) ? s.replace(WHITE_RUN, ' ') : s;
  }

  private static _parseLine(line: string): ParseResult {
    return PasteParser._matchGroup(line) ?? PasteParser._matchMulti(line) ?? PasteParser._parseSingle(line);
  }

  private static _matchGroup(line: string): ParseResult | undefined {
    if (!MAY_BE_GROUP.test(line)) return undefined;
    for (const form of PasteParser.GROUPS) {
      const m = form.re.exec(line);
      if (!m) continue;
      const numbers = form.numbers(m);
      // A well-formed keyword line that names no number (‹11 ခွေ 500›: cross pairs of one digit) adds
      // nothing and is no fault of writing; a text of only such lines still tells the player that no
      // number was found, at the check.
      if (numbers.length === 0) return new ParseResult([]);
      return new ParseResult(PasteParser._fromNums(numbers, PasteParser._amt(m[form.amountGroup])));
    }
    return undefined;
  }

  private static _matchMulti(line: string): ParseResult | undefined {
    if (!PasteParser._hasTwoNumbers(line)) return undefined;

    const hasR = HAS_R.test(line);
    let m = hasR ? PasteParser.SPLIT_R.exec(line) : null;
    if (m) {
      const nums = PasteParser._extractNums(m[1]);
      if (nums.length >= 1)
        return new ParseResult(PasteParser._buildSplit(nums, PasteParser._amt(m[2]), PasteParser._amt(m[3])));
    }
    m = line.includes('/') ? PasteParser.SPLIT_SLASH.exec(line) : null;
    if (m) {
      const nums = PasteParser._extractNums(m[1]);
      if (nums.length >= 2)
        return new ParseResult(PasteParser._buildSplit(nums, PasteParser._amt(m[2]), PasteParser._amt(m[3])));
    }
    const hasMarker = HAS_MARKER.test(line);
    m = hasMarker ? PasteParser.ALL_REVERSE.exec(line) : null;
    if (m && !PasteParser._endsInLongNumber(m[1])) {
      const nums = PasteParser._extractNums(m[1]);
      if (nums.length > 0) return new ParseResult(PasteParser._buildAllReverse(nums, PasteParser._amt(m[2])));
    }
    m = hasMarker && PasteParser.BRACKET_TAIL.test(line) ? PasteParser.ALL_REVERSE_BRACKET.exec(line) : null;
    if (m) {
      const nums = PasteParser._extractNums(m[1]);
      if (nums.length > 0) return new ParseResult(PasteParser._buildAllReverse(nums, PasteParser._amt(m[2])));
    }
    m = PasteParser.SAME_AMOUNT.exec(line);
    if (m) {
      const nums = PasteParser._extractNums(m[1]);
      if (nums.length >= 2) {
        const amount = PasteParser._amt(m[2]);
        return new ParseResult(nums.map((n) => PasteParser._line(n, amount)));
      }
    }
    return undefined;
  }

  private static _parseSingle(line: string): ParseResult {
    const hasMarker = HAS_MARKER.test(line);
    for (const form of PasteParser.SINGLES) {
      if (form.reverse && !hasMarker) continue;
      const m = form.re.exec(line);
      if (m) return new ParseResult(form.build(m));
    }
    return ParseResult.err(INVALID);
  }

  /** Whether a text ends, before any trailing blanks, in a run of three or more digits. */
  private static _endsInLongNumber(text: string): boolean {
    let end = text.length;
    while (end > 0 && WHITE.test(text[end - 1])) end--;
    let start = end;
    while (start > 0 && text.charCodeAt(start - 1) >= 48 && text.charCodeAt(start - 1) <= 57) start--;
    return end - start >= 3;
  }

  /** At least two stand-alone two-digit numbers; counting stops at the second. */
  private static _hasTwoNumbers(line: string): boolean {
    TWO_DIGITS.lastIndex = 0;
    const found = TWO_DIGITS.test(line) && TWO_DIGITS.test(line);
    TWO_DIGITS.lastIndex = 0;
    return found;
  }

  /**
   * An integer amount; 0 when the text is no number or too large to be sent as the same number it shows
   * (beyond 2^53 - 1, which also covers anything past the 64-bit range).
   */
  private static _amt(text: string): number {
    const digits = ANY_BURMESE_DIGIT.test(text) ? toAsciiDigits(text) : text;
    if (!ALL_DIGITS.test(digits)) return 0;
    const value = Number(digits);
    return Number.isSafeInteger(value) ? value : 0;
  }

  private static _extractNums(text: string): string[] {
    const cleaned = HAS_R.test(text) ? text.replace(STRAY_R, ' ') : text;
    const nums: string[] = [];
    TWO_DIGIT_NUMBER.lastIndex = 0;
    for (let m = TWO_DIGIT_NUMBER.exec(cleaned); m; m = TWO_DIGIT_NUMBER.exec(cleaned)) nums.push(m[1]);
    return nums;
  }

  /** The numbers "ab" over the distinct digits of a text, in order; doubles only when asked. */
  private static _crossPairs(text: string, withDoubles: boolean): string[] {
    const digits = distinctDigits(text);
    const out: string[] = [];
    for (const a of digits) for (const b of digits) if (withDoubles || a !== b) out.push(a + b);
    return out;
  }

  private static _line(
    number: string,
    amount: number,
    win_za = TwodNumHelper.find2DWinZa(number),
  ): BetValueModel {
    return { label: number, amount, values: [{ number, win_za }] };
  }

  private static _single(number: string, amount: number): BetValueModel[] {
    return [PasteParser._line(number, amount)];
  }

  private static _revPair(number: string, amount: number): BetValueModel[] {
    const reverse = TwodNumHelper.reverseNumber(number);
    if (reverse === number) return PasteParser._single(number, amount);
    return [PasteParser._line(number, amount), PasteParser._line(reverse, amount)];
  }

  private static _splitAmt(number: string, a: number, b: number): BetValueModel[] {
    const reverse = TwodNumHelper.reverseNumber(number);
    if (reverse === number) return [PasteParser._line(number, a)];
    return [PasteParser._line(number, a), PasteParser._line(reverse, b)];
  }

  private static _buildAllReverse(numbers: readonly string[], amount: number): BetValueModel[] {
    return PasteParser._buildSplit(numbers, amount, amount);
  }

  private static _buildSplit(numbers: readonly string[], a: number, b: number): BetValueModel[] {
    const out: BetValueModel[] = [];
    for (const n of numbers) {
      out.push(PasteParser._line(n, a));
      const reverse = TwodNumHelper.reverseNumber(n);
      if (reverse !== n) out.push(PasteParser._line(reverse, b));
    }
    return out;
  }

  private static _fromNums(records: readonly BetNumModel[], amount: number): BetValueModel[] {
    return records.map((r) => ({ label: r.number, amount, values: [r] }));
  }
}
