/*
 * Exercises the 2D paste grammar through parseWithErrors, from single lines up to whole texts.
 * Tables of written lines are compared with a compact "number:amount" text, and group keywords
 * with what TwodNumHelper generates. Win rates come from the shared section store, which is reset
 * after each test. The last part feeds random and very long lines through the parser, checks rules
 * that hold for whatever comes out, and compares the tuned patterns with their plain forms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { longLines, randomLine, seededRandom } from '../../../../test/randomLines';
import type { BetNumModel, BetValueModel } from '../../../data/models/BetModel';
import { SectionNotifier } from '../../../state/SectionNotifier';
import { TwodNumHelper as H } from '../TwodNumHelper';
import { PasteParser } from './PasteParser';

/**
 * The parser keeps its message private, so this copy must change together with it.
 */
const INVALID = 'စာရင်းရေးသားပုံ မမှန်ပါ။';

/**
 * The joined text keeps order and repeats, so a table row fails if a number moves, doubles or goes
 * missing.
 */
function parse(text: string) {
  const errors: string[] = [];
  const lines = PasteParser.parseWithErrors(text, errors);
  return { lines, errors, text: lines.map((l) => `${l.label}:${l.amount}`).join(' ') };
}

/**
 * Builds the expected text from the generator itself: the keyword tests prove which generator a
 * line reaches, not which numbers that generator holds.
 */
const withAmount = (records: BetNumModel[], amount: number) =>
  records.map((r) => `${r.number}:${amount}`).join(' ');

// Tests below put rates into the shared store. Left there, they would break the later tests that
// expect win_za to be 0.
afterEach(() => SectionNotifier.store().setState({ state: { kind: 'SectionLoading' } }));

describe('single-number forms', () => {
  it.each([
    ['23 1000', '23:1000'],
    ['28-300', '28:300'],
    ['12.1000', '12:1000'],
    ['12"500', '12:500'],
    ['12 50', '12:50'],
    ['12 0', '12:0'],
    ['01 r 100', '01:100 10:100'],
    ['33 r 100', '33:100'],
    ['56@100', '56:100 65:100'],
    ['08 အာ 500', '08:500 80:500'],
    ['12®500', '12:500 21:500'],
    ['90=R1000', '90:1000 09:1000'],
    ['45*R1000', '45:1000 54:1000'],
    ['85=500 R 100', '85:500 58:100'],
    ['12/1000r500', '12:1000 21:500'],
    ['70*1000/500', '70:1000 07:500'],
    ['01)200/100', '01:200 10:100'],
    ['44)200/100', '44:200'],
  ])('‹%s› gives %s', (line, expected) => {
    // ‹12 50› looks like two numbers and enters the multi-number forms first, but only 12 stands
    // before the amount, so it falls through to the single form. With two amounts the second goes
    // to the reverse: ‹85=500 R 100› gives 85:500 and 58:100, while the double 44 is its own
    // reverse and takes just the first.
    const { text, errors } = parse(line);
    expect(errors).toEqual([]);
    expect(text).toBe(expected);
  });
});

describe('multi-number forms', () => {
  it.each([
    ['41 48 50 68 = 1000 R 500', '41:1000 14:500 48:1000 84:500 50:1000 05:500 68:1000 86:500'],
    ['12.13.14*500/100', '12:500 21:100 13:500 31:100 14:500 41:100'],
    ['12 33/500/100', '12:500 21:100 33:500'],
    ['23*21*43*35@500', '23:500 32:500 21:500 12:500 43:500 34:500 35:500 53:500'],
    ['12 34 r 500', '12:500 21:500 34:500 43:500'],
    ['12 r 34 r 500', '12:500 21:500 34:500 43:500'],
    ['10.20.12.14 ( R ) 500', '10:500 01:500 20:500 02:500 12:500 21:500 14:500 41:500'],
    ['10 20 [r] 500', '10:500 01:500 20:500 02:500'],
    ['19 - 79 - 69 - 58=2000', '19:2000 79:2000 69:2000 58:2000'],
    ['12 345 67=1000', '12:1000 67:1000'],
    ['12r 34 56=100', '34:100 56:100'],
    ['11 22 100', '11:100 22:100'],
  ])('‹%s› gives %s', (line, expected) => {
    // A number counts only as two digits standing alone. In ‹12 345 67=1000› the 345 is passed
    // over, and in ‹12r 34 56=100› the r touching 12 makes them one word, so 12 is lost; ‹12 r 34
    // r 500› has spaces and keeps both numbers.
    const { text, errors } = parse(line);
    expect(errors).toEqual([]);
    expect(text).toBe(expected);
  });

  it('leaves a marker after a long number to the same-amount form', () => {
    // The prefix "12 34 500" ends in a long number, so the reverse form does not apply and the line is
    // read as two numbers sharing the last amount.
    expect(parse('12 34 500 @ 100').text).toBe('12:100 34:100');
  });
});

describe('group forms', () => {
  it.each([
    ['ညီကို 500', () => H.generateNyiNaung(), 500],
    ['ညီနောင်500', () => H.generateNyiNaung(), 500],
    ['ညီအကို 500', () => H.generateNyiNaung(), 500],
    ['နတ်ခက် 300', () => H.generateNatKhat(), 300],
    ['နခ 300', () => H.generateNatKhat(), 300],
    ['နက်ခက် 300', () => H.generateNatKhat(), 300],
    ['ပါဝါ 1000', () => H.generatePower(), 1000],
    ['ပါ၀ါ 1000', () => H.generatePower(), 1000],
    ['ပ၀ 1000', () => H.generatePower(), 1000],
    ['POWER 1000', () => H.generatePower(), 1000],
    ['အပူး 200', () => H.generateApuu(), 200],
    ['မပူး 200', () => H.generateMaPuu(), 200],
    ['စုံပူး 200', () => H.generateSonePuu(), 200],
    ['မမ 100', () => H.generateMaMa(), 100],
    ['စုံမ 100', () => H.generateSoneMa(), 100],
    ['မစုံ 100', () => H.generateMaSone(), 100],
    ['စုံစုံ 100', () => H.generateSoneSone(), 100],
    ['ဘရိတ် 5 100', () => H.generateBreak(5), 100],
    ['5ဘရိတ်100', () => H.generateBreak(5), 100],
    ['5 BK 100', () => H.generateBreak(5), 100],
    ['3ထိပ်500', () => H.generateStart(3), 500],
    ['3 နောက် 500', () => H.generateEnd(3), 500],
    ['၃ နောက် ၅၀၀', () => H.generateEnd(3), 500],
    ['7 ပတ် 100', () => H.generateRound(7), 100],
    ['7 ပတ်သီး 100', () => H.generateRound(7), 100],
  ])('‹%s› gives its group', (line, group, amount) => {
    // The spellings ‹ပါ၀ါ› and ‹ပ၀› hold the Burmese digit zero. They match because normalising
    // repairs the keyword before it turns Burmese digits into ASCII.
    const { text, errors } = parse(line);
    expect(errors).toEqual([]);
    expect(text).toBe(withAmount(group(), amount));
  });

  it.each([
    ['1806 ပူး 1000', '11:1000 88:1000 00:1000 66:1000'],
    ['123 အပူး 1000', '11:1000 22:1000 33:1000'],
    ['121 ပူး 50', '11:50 22:50'],
    ['123 ခွေ 1000', '12:1000 13:1000 21:1000 23:1000 31:1000 32:1000'],
    ['12 ခွေ 500', '12:500 21:500'],
    ['122 အခွေ 500', '12:500 21:500'],
    ['296 ခပူး 500', '22:500 29:500 26:500 92:500 99:500 96:500 62:500 69:500 66:500'],
    ['123 ခွေပူး 500', '11:500 12:500 13:500 21:500 22:500 23:500 31:500 32:500 33:500'],
    ['123 အပူးပါအခွေ 500', '11:500 12:500 13:500 21:500 22:500 23:500 31:500 32:500 33:500'],
    ['123 ခအပူး 500', '11:500 12:500 13:500 21:500 22:500 23:500 31:500 32:500 33:500'],
  ])('‹%s› gives %s', (line, expected) => {
    // Repeated digits count once, in order of first appearance: ‹122 အခွေ› works on 1 and 2 and
    // gives 12 and 21. With doubles, 2, 9 and 6 give 3 × 3 = 9 numbers.
    const { text, errors } = parse(line);
    expect(errors).toEqual([]);
    expect(text).toBe(expected);
  });

  it('hands on the group records unchanged, rates included, one line per number', () => {
    SectionNotifier.store()
      .getState()
      .update({ bet_values: [{ number: '05', win_za: 85 }] });
    const [first, ...rest] = parse('ပါဝါ 100').lines;
    // Group lines carry the generator's own records, so the rate arrives with the record instead
    // of through the lookup in _line.
    expect(first).toEqual({ label: '05', amount: 100, values: [{ number: '05', win_za: 85 }] });
    expect(rest.every((l) => l.values?.length === 1 && l.values[0].win_za === 0)).toBe(true);
  });
});

describe('normalisation', () => {
  it.each([
    ['၁၂ ၁၀၀', '12:100'],
    ['12 1,000', '12:1000'],
    ['12 1,000,000', '12:1000000'],
    ['  12\u00a0\u00a0 100  ', '12:100'],
    ['1\u200b2 100', '12:100'],
    ['12\t=\t100', '12:100'],
    ['12 100\r', '12:100'],
  ])('‹%s› reads as %s', (line, expected) => {
    // A comma goes only when exactly three digits follow it, which holds for both commas in
    // 1,000,000. A zero-width space is deleted rather than turned into a blank, so the 1 and 2
    // around it join into 12.
    const { text, errors } = parse(line);
    expect(errors).toEqual([]);
    expect(text).toBe(expected);
  });
});

describe('rejected lines', () => {
  it.each([
    ['12500', '12500'],
    ['12,500', '12500'],
    ['12/500/100', '12/500/100'],
    ['ပ၀1000', 'ပ01000'],
    ['12 ထိပ် 500', '12 ထိပ် 500'],
    ['12 ခွေပူး 500', '12 ခွေပူး 500'],
    ['1 100', '1 100'],
    ['123 100', '123 100'],
    ['12  -  x', '12 - x'],
    ['hello   world', 'hello world'],
  ])('‹%s› is reported as the normalised ‹%s›', (line, shown) => {
    const { lines, errors } = parse(line);
    expect(lines).toEqual([]);
    // The message quotes the line after normalising: ‹12,500› loses its comma and shows as 12500.
    // ‹ပ၀1000› fails because the short keyword is repaired only before white space or the line's
    // end, so its zero becomes an ASCII digit.
    expect(errors).toEqual([`"${shown}" — ${INVALID}`]);
  });

  it('reports every faulty line of a text in order, skips blank ones and keeps going', () => {
    const { text, errors } = parse('12 100\n\n  \nbad  line\n34 r 200\n\u00a0\n12500\n12 100');
    // ‹12 100› stands twice in the text and twice in the result: repeated numbers are neither
    // merged nor dropped.
    expect(text).toBe('12:100 34:200 43:200 12:100');
    expect(errors).toEqual([`"bad line" — ${INVALID}`, `"12500" — ${INVALID}`]);
  });

  it.each([
    ['11 ခွေ 500', '', []],
    ['၁၁ အခွေ ၅၀၀', '', []],
    ['12 100\n11 ခွေ 500\n34 200', '12:100 34:200', []],
    ['11 ခွေ 500\nbad line', '', [`"bad line" — ${INVALID}`]],
  ])('a cross-pair line of one digit ‹%s› adds nothing and reports nothing', (text, lines, errors) => {
    // The parser stays silent about such a line, even when nothing else was found; telling the
    // player is left to checkPaste.
    expect(parse(text)).toMatchObject({ text: lines, errors });
  });
});

describe('amounts', () => {
  it.each([
    ['12 9007199254740991', 9007199254740991],
    ['12 9007199254740992', 0],
    ['12 99999999999999999999999', 0],
    ['12 0500', 500],
    ['ပါဝါ 9007199254740993', 0],
  ])('‹%s› has amount %d', (line, amount) => {
    // 9007199254740991 is 2^53 - 1, the largest safe integer. One more gives amount 0, but the
    // line itself is kept.
    const { lines } = parse(line);
    // every() is true for an empty list, so the count is checked first.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.amount === amount)).toBe(true);
  });
});

describe('win rates', () => {
  it('come from the selected section at parse time, 0 without one', () => {
    expect(parse('12 r 100').lines.map((l) => l.values)).toEqual([
      [{ number: '12', win_za: 0 }],
      [{ number: '21', win_za: 0 }],
    ]);
    // No parser has to be rebuilt after this update: the rate is looked up as each line is made.
    SectionNotifier.store()
      .getState()
      .update({ bet_values: [{ number: '21', win_za: 80 }] });
    const lines = parse('12 r 100').lines;
    expect(lines).toEqual([
      { label: '12', amount: 100, values: [{ number: '12', win_za: 0 }] },
      { label: '21', amount: 100, values: [{ number: '21', win_za: 80 }] },
    ]);
    // toEqual ignores keys whose value is undefined, so the absence of the key needs a check of
    // its own.
    expect('_id' in lines[0]).toBe(false);
  });
});

// The patterns written to try each run of separators once must match exactly what their plain forms
// match; these are the plain forms.
const PLAIN_SAME_AMOUNT = /^(.*?)[=\-*/.@&\xae\s]+([\d]+)\s*$/;
const PLAIN_BRACKET = /^(.*?)\s*[([]\s*(?:[rR@&\xae]|\u1021\u102c).*?[)\]]\s*([\d]+)\s*$/i;
const PLAIN_ENDS_LONG = /\d{3,}\s*$/;

/**
 * Opens the parser's private members to the tests. The cast hides a rename from the type checker,
 * so these names must be kept in step by hand.
 */
const P = PasteParser as unknown as {
  _normalize(line: string): string;
  _endsInLongNumber(text: string): boolean;
  SAME_AMOUNT: RegExp;
  ALL_REVERSE_BRACKET: RegExp;
  BRACKET_TAIL: RegExp;
};

// The one well-formed line that names no number: cross pairs of a single repeated digit.
const ONE_DIGIT_CROSS = /^(\d)\1+\s*(?:အခွေ|ခွေ)\s*[၀-၉\d]+$/;

/**
 * Holds any line to the parser's contract: a blank line or a one-digit cross gives nothing, any
 * other gives either bet lines or one error, never both.
 */
function checkLine(line: string, seed: number) {
  const { lines, errors } = parse(line);
  const normalized = P._normalize(line);
  const context = `seed ${seed}: ${JSON.stringify(line.slice(0, 200))}`;
  if (normalized === '' || ONE_DIGIT_CROSS.test(normalized))
    expect(lines.length + errors.length, context).toBe(0);
  else expect(lines.length > 0 !== (errors.length === 1), context).toBe(true);
  // Needed beside the check above, which would let through bet lines accompanied by two errors, as
  // true !== false holds.
  expect(errors.length, context).toBeLessThanOrEqual(1);
  for (const l of lines as BetValueModel[]) {
    expect(l.label, context).toMatch(/^\d{2}$/);
    expect(l.values, context).toEqual([{ number: l.label, win_za: 0 }]);
    expect(Number.isSafeInteger(l.amount) && l.amount! >= 0, context).toBe(true);
  }
}

describe('robustness', () => {
  it('turns every random line into bet lines or exactly one error, and never throws', () => {
    // Three seeds of 2000 lines make 6000 cases. The seed and the start of the line go into each
    // failure message, so a failing case can be found again.
    for (const seed of [1, 2, 3]) {
      const next = seededRandom(seed);
      for (let i = 0; i < 2000; i++) checkLine(randomLine(next), seed);
    }
  });

  it('gets through 10,000-character lines', () => {
    const next = seededRandom(7);
    for (const line of longLines(next)) checkLine(line, 7);
  });

  it('matches the plain forms of the patterns written to avoid rescanning', () => {
    const next = seededRandom(11);
    const samples = [...Array.from({ length: 4000 }, () => randomLine(next, 10)), ...longLines(next, 2000)];
    for (const raw of samples) {
      // The comparison is made on normalised lines because those are what the parser's patterns
      // are given.
      const line = P._normalize(raw);
      const context = JSON.stringify(line.slice(0, 200));
      // slice() keeps just the match and its groups, and a failed match is undefined on both
      // sides. For ‹12 34 = 100› both forms give the prefix ‹12 34› and the amount 100.
      expect(P.SAME_AMOUNT.exec(line)?.slice(), context).toEqual(PLAIN_SAME_AMOUNT.exec(line)?.slice());
      // Applies the tail test first, as _matchMulti does, so the comparison also proves that this
      // test turns away no line the plain form accepts.
      const bracket = P.BRACKET_TAIL.test(line) ? P.ALL_REVERSE_BRACKET.exec(line) : null;
      expect(bracket?.slice(), context).toEqual(PLAIN_BRACKET.exec(line)?.slice());
      expect(P._endsInLongNumber(line), context).toBe(PLAIN_ENDS_LONG.test(line));
    }
  });
});
