/*
 * Checks the two-digit groups, the digit reversal and the payout lookup against literal lists.
 * Expected groups are written out in full or by their opening numbers, so order counts as much as
 * membership. Multipliers come from the shared section store, so the payout tests select a section
 * first, and a hook after each test resets the store so that no section leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BetNumModel } from '../../data/models/BetModel';
import type { SectionModel } from '../../data/models/ConfigModel';
import { SectionNotifier } from '../../state/SectionNotifier';
import { TwodNumHelper as H } from './TwodNumHelper';

/**
 * Drops the multipliers, so the group cases hold whatever section is loaded.
 */
const numbers = (list: BetNumModel[]) => list.map((n) => n.number).join(' ');
const select = (section: SectionModel) => SectionNotifier.store().getState().update(section);

afterEach(() => SectionNotifier.store().setState({ state: { kind: 'SectionLoading' } }));

describe('groups', () => {
  it.each([
    ['break 0', () => H.generateBreak(0), '00 19 28 37 46 55 64 73 82 91'],
    ['break 5', () => H.generateBreak(5), '05 14 23 32 41 50 69 78 87 96'],
    ['break 8', () => H.generateBreak(8), '08 17 26 35 44 53 62 71 80 99'],
    ['break 9', () => H.generateBreak(9), '09 18 27 36 45 54 63 72 81 90'],
    ['head 3', () => H.generateStart(3), '30 31 32 33 34 35 36 37 38 39'],
    ['tail 0', () => H.generateEnd(0), '00 10 20 30 40 50 60 70 80 90'],
    ['round 0', () => H.generateRound(0), '00 01 02 03 04 05 06 07 08 09 10 20 30 40 50 60 70 80 90'],
    ['round 5', () => H.generateRound(5), '05 15 25 35 45 50 51 52 53 54 55 56 57 58 59 65 75 85 95'],
    ['power', () => H.generatePower(), '05 16 27 38 49 50 61 72 83 94'],
    ['natkhat', () => H.generateNatKhat(), '07 18 24 35 69 70 81 42 53 96'],
    ['brothers', () => H.generateNyiNaung(), '01 12 23 34 45 56 67 78 89 90 10 21 32 43 54 65 76 87 98 09'],
    ['all doubles', () => H.generateApuu(), '00 11 22 33 44 55 66 77 88 99'],
    ['even doubles', () => H.generateSonePuu(), '00 22 44 66 88'],
    ['odd doubles', () => H.generateMaPuu(), '11 33 55 77 99'],
  ])('%s', (_name, make, expected) => {
    // One joined string pins order, count and duplicates together: round 5 holds 55 once although
    // both digits match, and the brothers end in 09, the reverse of 90.
    expect(numbers(make())).toBe(expected);
  });

  it.each([
    [
      'even-even',
      () => H.generateSoneSone(),
      '00 02 04 06 08 20 22',
      (a: number, b: number) => !(a % 2) && !(b % 2),
    ],
    [
      'even-odd',
      () => H.generateSoneMa(),
      '01 03 05 07 09 21',
      (a: number, b: number) => !(a % 2) && b % 2 === 1,
    ],
    [
      'odd-even',
      () => H.generateMaSone(),
      '10 12 14 16 18 30',
      (a: number, b: number) => a % 2 === 1 && !(b % 2),
    ],
    [
      'odd-odd',
      () => H.generateMaMa(),
      '11 13 15 17 19 31',
      (a: number, b: number) => a % 2 === 1 && b % 2 === 1,
    ],
  ])('%s: 25 numbers, ascending, each of the right kind', (_name, make, start, kind) => {
    const list = make().map((n) => n.number!);
    // Five tens digits times five units digits give 25.
    expect(list).toHaveLength(25);
    expect(list.join(' ').startsWith(start)).toBe(true);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. Text order equals number order here since every entry has two digits.
    expect([...list].sort()).toEqual(list);
    expect(list.every((n) => kind(Number(n[0]), Number(n[1])))).toBe(true);
  });

  it('gives no numbers for a break digit outside 0-9', () => {
    // 10 and -1 index past either end of the ten lists, which falls back to the empty list.
    expect(H.generateBreak(10)).toEqual([]);
    expect(H.generateBreak(-1)).toEqual([]);
  });

  it.each([
    ['12', '21'],
    ['07', '70'],
    ['77', '77'],
    ['123', '321'],
  ])('reverses %s to %s', (text, reversed) => {
    expect(H.reverseNumber(text)).toBe(reversed);
  });
});

describe('payout multipliers', () => {
  it('are 0 for every number while no section is selected', () => {
    expect(H.generateApuu().every((n) => n.win_za === 0)).toBe(true);
    expect(H.find2DWinZa('12')).toBe(0);
  });

  it('come from the selected section, first entry of a number winning, 0 for unlisted numbers', () => {
    // The second 12 must not replace 85 with 10, 33 is listed without a multiplier, and 44 is not
    // listed; the last two both give 0.
    select({
      _id: 's1',
      bet_values: [
        { number: '12', win_za: 85 },
        { number: '12', win_za: 10 },
        { number: '21', win_za: 80 },
        { number: '33' },
      ],
    });
    expect(H.generateTwodValues(['12', '21', '33', '44'])).toEqual([
      { number: '12', win_za: 85 },
      { number: '21', win_za: 80 },
      { number: '33', win_za: 0 },
      { number: '44', win_za: 0 },
    ]);
  });

  it('follow the section when another one is selected', () => {
    select({ bet_values: [{ number: '05', win_za: 85 }] });
    expect(H.find2DWinZa('05')).toBe(85);
    // A new array is passed on purpose: rate tables are cached by the identity of `bet_values`, so
    // changing the old list in place would still give 85.
    select({ bet_values: [{ number: '05', win_za: 90 }] });
    expect(H.find2DWinZa('05')).toBe(90);
    select({});
    expect(H.find2DWinZa('05')).toBe(0);
  });
});
