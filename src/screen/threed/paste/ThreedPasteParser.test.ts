/*
 * Feeds pasted text to the 3D parser and checks the bet lines and error texts it gives back, then
 * checks how those lines are grouped by amount for the slip. Expected numbers come from literals
 * or from a filter over 000 to 999, so they do not lean on the parser's own expansion. The last
 * part runs seeded random and very long lines through general rules, and compares the faster
 * combination count and patterns with slower, plainer equivalents kept here. The parser is shared
 * by the tests, while each parse gets its own error list.
 */
import { describe, expect, it } from 'vitest';
import { longLines, randomLine, seededRandom } from '../../../../test/randomLines';
import type { BetValueModel } from '../../../data/models/BetModel';
import type { ThreedConfigModel } from '../../../data/models/ConfigModel';
import { TheedNumHelper } from '../TheedNumHelper';
import { ThreedPasteParser } from './ThreedPasteParser';

const INVALID = 'စာရင်းရေးသားပုံ မမှန်ပါ။';
/**
 * 777 has a payout of its own, so a line given the general 500 by mistake would be noticed.
 */
const config: ThreedConfigModel = { win_za: 500, special_nums: [{ number: '777', win_za: 300 }] };
const parser = new ThreedPasteParser(config);

/**
 * The parser appends to the array it is handed, so errors must be read after the call. Amounts are
 * gathered in a set: one element proves that all lines of an expansion carry the same amount.
 */
function parse(text: string) {
  const errors: string[] = [];
  const lines = parser.parseWithErrors(text, errors);
  return { lines, errors, labels: lines.map((l) => l.label!), amounts: new Set(lines.map((l) => l.amount)) };
}

const pad3 = (i: number) => String(i).padStart(3, '0');
/**
 * Walks 000 to 999 upwards, which makes each expected list ascending and free of duplicates.
 */
const numbersWhere = (keep: (n: string) => boolean) =>
  Array.from({ length: 1000 }, (_, i) => pad3(i)).filter(keep);

describe('line forms', () => {
  // A dash between a number and a lone amount separates them, so 123-500 is one bet of 500 and not
  // a range. The R form keeps the permutation order, 513 before 351, and 155 has only three
  // distinct orderings. In *2* both stars stand for the same digit, giving ten numbers.
  it.each([
    ['153 1000', ['153'], 1000],
    ['123=200', ['123'], 200],
    ['123-500', ['123'], 500],
    ['123.500', ['123'], 500],
    ['123@500', ['123'], 500],
    ['123*500', ['123'], 500],
    ['123က500', ['123'], 500],
    ['123 = 1,000', ['123'], 1000],
    ['၁၅၃ ၁၀၀၀', ['153'], 1000],
    ['153 r 500', ['153', '135', '513', '531', '351', '315'], 500],
    ['155 R 500', ['155', '515', '551'], 500],
    ['153အာ500', ['153', '135', '513', '531', '351', '315'], 500],
    ['123 456 789 1000', ['123', '456', '789'], 1000],
    ['123,456/789 = 1000', ['123', '456', '789'], 1000],
    ['123|456 1000', ['123', '456'], 1000],
    ['123; 456က1000', ['123', '456'], 1000],
    ['1*3 200', numbersWhere((n) => n[0] === '1' && n[2] === '3'), 200],
    ['*2* 200', numbersWhere((n) => n[1] === '2' && n[0] === n[2]), 200],
  ])('‹%s›', (line, expected, amount) => {
    const { labels, amounts, errors } = parse(line);
    expect(errors).toEqual([]);
    expect(labels).toEqual(expected);
    expect([...amounts]).toEqual([amount]);
  });

  // A repeated digit adds no condition: 11 အတွဲ means the same as containing a 1. ခွေ leaves out
  // numbers of three equal digits, and ခွေပူး adds one such triple for each given digit. A range
  // includes both ends, so 777-777 is a single number.
  it.each([
    ['အပူး 100', numbersWhere((n) => TheedNumHelper.isApuu(n))],
    ['အပူး=100', numbersWhere((n) => TheedNumHelper.isApuu(n))],
    ['1 ပါတ် 100', numbersWhere((n) => n.includes('1'))],
    ['1ပတ်က100', numbersWhere((n) => n.includes('1'))],
    ['12 အတွဲ 100', numbersWhere((n) => n.includes('1') && n.includes('2'))],
    ['12 ပါ 100', numbersWhere((n) => n.includes('1') && n.includes('2'))],
    ['11 အတွဲ 100', numbersWhere((n) => n.includes('1'))],
    ['ထိပ် 5 100', numbersWhere((n) => n[0] === '5')],
    ['5 ထိပ် 100', numbersWhere((n) => n[0] === '5')],
    ['3 နောက် 100', numbersWhere((n) => n[2] === '3')],
    ['နောက် 3 = 100', numbersWhere((n) => n[2] === '3')],
    ['အလယ် 0 100', numbersWhere((n) => n[1] === '0')],
    ['0 အလယ် 100', numbersWhere((n) => n[1] === '0')],
    ['100-150 = 100', numbersWhere((n) => n >= '100' && n <= '150')],
    ['100-150 100', numbersWhere((n) => n >= '100' && n <= '150')],
    ['777-777 100', ['777']],
    ['123 ခွေ 100', ['123', '132', '213', '231', '312', '321']],
    ['112 အခွေ 100', ['112', '121', '211']],
    ['1234 ခွေ 100', numbersWhere((n) => new Set(n).size === 3 && [...n].every((d) => '1234'.includes(d)))],
    ['123 ခွေပူး 100', ['111', '123', '132', '213', '222', '231', '312', '321', '333']],
    ['123 ခပူး 100', ['111', '123', '132', '213', '222', '231', '312', '321', '333']],
    ['123 ခွေ အပူး 100', ['111', '123', '132', '213', '222', '231', '312', '321', '333']],
    ['123 အပူးပါ အ ခွေ 100', ['111', '123', '132', '213', '222', '231', '312', '321', '333']],
  ])('‹%s› expands in ascending order', (line, expected) => {
    const { labels, amounts, errors } = parse(line);
    expect(errors).toEqual([]);
    expect(labels).toEqual(expected);
    expect([...amounts]).toEqual([100]);
  });

  // 1000 − 9³ = 271 numbers contain a 1. Those with both 1 and 2 are 1000 − 2 × 9³ + 8³ = 54. Four
  // different digits give 4 × 3 × 2 = 24 orderings of three.
  it('counts match the usual sizes of the digit forms', () => {
    expect(parse('1 ပါတ် 500').lines).toHaveLength(271);
    expect(parse('12 အတွဲ 1000').lines).toHaveLength(54);
    expect(parse('1234 ခွေ 500').lines).toHaveLength(24);
  });

  it('gives each number one record with its payout, special numbers their own', () => {
    expect(parse('777 123 100').lines).toEqual([
      { label: '777', amount: 100, values: [{ number: '777', win_za: 300 }] },
      { label: '123', amount: 100, values: [{ number: '123', win_za: 500 }] },
    ]);
  });
});

describe('rejected lines', () => {
  // 150-100 runs backwards, 111 ခွေ has nothing left once equal digits are excluded, and 12 ခွေ
  // has too few digits. One two-digit number spoils a whole list. Stars must be written without
  // spaces here, unlike the labels the keypad makes.
  it.each([
    ['150-100 500'],
    ['111 ခွေ 500'],
    ['12 ခွေ 500'],
    ['123 45 1000'],
    ['123500'],
    ['1 * 3 200'],
    ['123 = ,1000'],
    ['hello'],
  ])('‹%s› is an error line', (line) => {
    const { lines, errors } = parse(line);
    expect(lines).toEqual([]);
    expect(errors).toEqual([`"${line}" — ${INVALID}`]);
  });

  it('quotes the normalised line, reports every bad line and skips blank ones', () => {
    // Runs of blanks and tabs shrink to one space and the ends are trimmed before a line is
    // quoted. The line holding just a no-break space counts as blank, so it yields neither a bet
    // nor an error. Good lines between bad ones are still kept.
    const { labels, errors } = parse('  123\t\t 500 \n\n\u00a0\n12  ခွေ   500\n456 500\nxyz');
    expect(labels).toEqual(['123', '456']);
    expect(errors).toEqual([`"12 ခွေ 500" — ${INVALID}`, `"xyz" — ${INVALID}`]);
  });

  it('keeps white space other than blanks and tabs inside the line', () => {
    // The ideographic spaces are not folded, but they still separate the number from the amount.
    expect(parse('123\u3000\u3000500').errors).toEqual([]);
    expect(parse('123\u3000\u3000500').labels).toEqual(['123']);
  });

  it('drops the error texts through parse', () => {
    expect(parser.parse('bad\n123 500').map((l) => l.label)).toEqual(['123']);
  });
});

describe('amounts', () => {
  // 9007199254740991 is the largest integer a JavaScript number holds exactly with its neighbours
  // still distinct. An amount above it becomes 0 and the line is still accepted, so a caller
  // cannot expect an error for it.
  it.each([
    ['123 1,000', 1000],
    ['123 10,000', 10000],
    ['123 1,000,000', 1000000],
    ['123 0', 0],
    ['123 9007199254740991', 9007199254740991],
    ['123 9007199254740992', 0],
    ['123 99,999,999,999,999,999,999', 0],
  ])('‹%s› has amount %d', (line, amount) => {
    const { lines, errors } = parse(line);
    expect(errors).toEqual([]);
    expect(lines.map((l) => l.amount)).toEqual([amount]);
  });

  // In 123 456,1000 the comma could be taken for a list separator or for part of the amount; the
  // line is refused instead of being read either way.
  it.each([['123 456,1000'], ['123 1,00'], ['123 1000,'], ['123 1,0000'], ['123 1,,000'], ['1 ပါတ် 5,00']])(
    '‹%s›: a comma that does not group thousands makes an error line',
    (line) => {
      const { lines, errors } = parse(line);
      expect(lines).toEqual([]);
      expect(errors).toHaveLength(1);
    },
  );
});

describe('de-duplication', () => {
  it('keeps the amount of the last occurrence at the place of the first', () => {
    // The third line changes the amount of 123 from 500 to 700 but leaves it ahead of 456. Each
    // number therefore ends with one stake, not the sum of two.
    const { lines } = parse('123 500\n456 100\n123 700');
    expect(lines.map((l) => `${l.label}:${l.amount}`)).toEqual(['123:700', '456:100']);
  });

  it('merges repeats inside one list', () => {
    expect(parse('123 456 123 100').labels).toEqual(['123', '456']);
  });
});

describe('compactForSubmission', () => {
  const line = (label: string, amount: number): BetValueModel => ({
    label,
    amount,
    values: [{ number: label, win_za: 500 }],
  });

  it('folds a paste into one line per amount, in order of first appearance', () => {
    // The first line gives 271 numbers at 500. The second moves 123 to 1000, leaving 270 in the
    // first group, and 123 must not be staked in both.
    const out = ThreedPasteParser.compactForSubmission(parser.parse('1 ပါတ် 500\n123 1000'));
    expect(out.map((l) => [l.label, l.amount, l.values?.length])).toEqual([
      ['စာရင်း 270 ကွက်', 500, 270],
      ['123', 1000, 1],
    ]);
    expect(out[0].values?.some((v) => v.number === '123')).toBe(false);
  });

  it('cuts a group into chunks of at most 1000 records, keeping their order', () => {
    // 2500 records make two full chunks and a rest of 500. Flattening the chunks must give back
    // the input order, so nothing is lost or doubled at a cut.
    const lines = Array.from({ length: 2500 }, (_, i) => line(String(i), 100));
    const out = ThreedPasteParser.compactForSubmission(lines);
    expect(out.map((l) => [l.label, l.values?.length])).toEqual([
      ['စာရင်း 1000 ကွက်', 1000],
      ['စာရင်း 1000 ကွက်', 1000],
      ['စာရင်း 500 ကွက်', 500],
    ]);
    expect(out.flatMap((l) => l.values!.map((v) => v.number))).toEqual(lines.map((l) => l.label));
  });

  it('interleaves amounts by first appearance and labels a lone record by its number', () => {
    // 001 and 003 join although 002 stands between them. A line without an amount, without values
    // or with an empty list is left out, while an amount of 0 is a real group and stays.
    const out = ThreedPasteParser.compactForSubmission([
      line('001', 200),
      line('002', 100),
      line('003', 200),
      { label: 'x', values: [{ number: '009', win_za: 1 }] },
      { label: 'y', amount: 300 },
      { label: 'z', amount: 300, values: [] },
      line('004', 0),
    ]);
    expect(out.map((l) => [l.label, l.amount, l.values!.map((v) => v.number)])).toEqual([
      ['စာရင်း 2 ကွက်', 200, ['001', '003']],
      ['002', 100, ['002']],
      ['004', 0, ['004']],
    ]);
  });

  it('gives nothing for nothing', () => {
    expect(ThreedPasteParser.compactForSubmission([])).toEqual([]);
  });
});

// The combination forms count digits instead of walking position triples; this is the walk.
function chweByTriples(digits: string, withTriples: boolean): string[] {
  // Repeated digits reach the same number from different positions, and the set keeps one of each.
  const found = new Set<string>();
  for (let i = 0; i < digits.length; i++)
    for (let j = i + 1; j < digits.length; j++)
      for (let k = j + 1; k < digits.length; k++)
        for (const n of TheedNumHelper.reverseNumber(digits[i] + digits[j] + digits[k])) found.add(n);
  // Triples are removed first and added back from the distinct digits, so 123 gives 111 with
  // ခွေပူး although it holds just one 1.
  const out = [...found].filter((n) => !TheedNumHelper.isApuu(n));
  if (withTriples) for (const d of new Set(digits)) out.push(d + d + d);
  // All entries have three digits, so the text sort is also the numeric order the parser's labels
  // follow.
  return out.sort();
}

// The list form tries only the start of a run of white space and the single-number form spells out
// its separator's two cases; these are their plain forms.
const PLAIN_LIST = /^(.+?)(?:\s*[=က]\s*|\s+)([0-9][0-9,]*)$/;
const PLAIN_SINGLE = /^(\d{3})\s*(?:[=\-*.@]|က|\s)\s*([0-9][0-9,]*)$/;
/**
 * The cast reaches members the public type hides. Renaming either one in the parser breaks these
 * tests at run time, not at compile time.
 */
const P = ThreedPasteParser as unknown as {
  _normalize(line: string): string;
  FORMS: readonly { re: RegExp }[];
};

/**
 * Rules that hold for whatever line is generated, so no expected result is needed. The seed and
 * the first 200 characters go into each failure message to help find the line again.
 */
function checkLine(line: string, seed: number) {
  const errors: string[] = [];
  const lines = parser.parseWithErrors(line, errors);
  const context = `seed ${seed}: ${JSON.stringify(line.slice(0, 200))}`;
  // The two conditions below must differ: a nonblank line gives bets, or a single error without
  // bets. A blank one gives neither.
  if (P._normalize(line) === '') expect(lines.length + errors.length, context).toBe(0);
  else expect(lines.length > 0 !== (errors.length === 1), context).toBe(true);
  // As many distinct labels as lines means that no number appears twice.
  expect(new Set(lines.map((l) => l.label)).size, context).toBe(lines.length);
  for (const l of lines) {
    expect(l.label, context).toMatch(/^\d{3}$/);
    expect(l.values, context).toEqual([{ number: l.label, win_za: l.label === '777' ? 300 : 500 }]);
    expect(Number.isSafeInteger(l.amount) && l.amount! >= 0, context).toBe(true);
  }
}

describe('robustness', () => {
  it('turns every random line into bet lines or exactly one error, and never throws', () => {
    for (const seed of [1, 2, 3]) {
      // One generator serves all 2000 lines of a seed, so a line depends on the draws before it
      // and repeating a failure means running from the start of its seed.
      const next = seededRandom(seed);
      for (let i = 0; i < 2000; i++) checkLine(randomLine(next), seed);
    }
  });

  it('gets through 10,000-character lines', () => {
    const next = seededRandom(7);
    // Length is the point here: a pattern that backtracks over long runs would show up as a
    // stalled or timed-out test.
    for (const line of longLines(next)) checkLine(line, 7);
  });

  it('finds the same combinations as walking every three positions', () => {
    const next = seededRandom(5);
    for (let i = 0; i < 300; i++) {
      // With draws from 0 up to but not including 1, this gives 3 to 7 digits, repeats allowed.
      // For equal digits such as 555 the ခွေ form is an error line, and its empty labels match the
      // empty walk.
      const digits = Array.from({ length: 3 + Math.floor(next() * 5) }, () => Math.floor(next() * 10)).join(
        '',
      );
      const context = `digits ${digits}`;
      expect(parse(`${digits} ခွေ 100`).labels, context).toEqual(chweByTriples(digits, false));
      expect(parse(`${digits} ခွေပူး 100`).labels, context).toEqual(chweByTriples(digits, true));
    }
  });

  it('matches the plain forms of the list and single-number patterns', () => {
    // The patterns are picked by position, so a form inserted before them shifts both indexes. The
    // lookbehind check below makes sure that index 11 is still the list pattern.
    const list = P.FORMS[11].re;
    const single = P.FORMS[12].re;
    expect(list.source).toContain('(?<!\\s)');
    const next = seededRandom(13);
    const samples = [...Array.from({ length: 4000 }, () => randomLine(next, 10)), ...longLines(next, 2000)];
    for (const raw of samples) {
      // The parser's forms work on normalised text, so raw samples would compare cases they are
      // not written for.
      const line = P._normalize(raw);
      const context = JSON.stringify(line.slice(0, 200));
      // slice turns a match into a plain array of the full text and its groups, and no match
      // becomes undefined on both sides. The patterns must therefore agree on the captured parts
      // as well as on whether they match.
      expect(list.exec(line)?.slice(), context).toEqual(PLAIN_LIST.exec(line)?.slice());
      expect(single.exec(line)?.slice(), context).toEqual(PLAIN_SINGLE.exec(line)?.slice());
    }
  });
});
