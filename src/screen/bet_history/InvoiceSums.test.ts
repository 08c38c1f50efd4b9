/*
 * Checks the money on an invoice card: the stake, the 2D and 3D winnings, and the set of numbers a
 * 3D draw pays on. Lines come from one helper that puts the same amount and rate on each number,
 * so the expected sums can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BetValueModel } from '../../data/models/BetModel';
import {
  betGroups,
  generatePermutation,
  generateWinningNumbers,
  threedWinAmount,
  totalAmount,
  twodWinAmount,
} from './InvoiceSums';

// `rate` 'none' leaves the payout multiplier out, as a sparse server record would.
const line = (amount: number | undefined, numbers: string[], rate: number | 'none' = 85): BetValueModel => ({
  label: numbers.join(','),
  amount,
  values: numbers.map((number) => (rate === 'none' ? { number } : { number, win_za: rate })),
});

// A ten-number break line that contains 12.
const breakLine = line(500, ['12', '21', '30', '03', '48', '84', '57', '75', '66', '29']);

describe('2D card', () => {
  const lines = betGroups([{ bet_values: [line(1000, ['12'])] }, { bet_values: [breakLine] }]);

  it('adds up the stake over every number of every line', () => {
    // One number at 1000 plus ten numbers at 500 each.
    expect(totalAmount(lines)).toBe(6000);
  });

  // 12 is on both lines, so it pays 1000 * 85 + 500 * 85 = 127,500; 29 is on the break line alone.
  it.each([
    ['12', 127_500],
    [' 12 ', 127_500],
    ['29', 42_500],
    ['33', 0],
    [undefined, 0],
    ['', 0],
  ])('winning number %j pays %d', (win, amount) => {
    expect(twodWinAmount(lines, win)).toBe(amount);
  });

  it('counts missing amounts, rates and number lists as nothing', () => {
    const sparse: BetValueModel[] = [
      { label: 'x' },
      line(undefined, ['12']),
      line(100, ['12'], 'none'),
      line(100, ['12', '21']),
    ];
    // Only the last two lines have both an amount and numbers: 100 * 1 + 100 * 2. The third still
    // counts as stake though it has no rate to win with.
    expect(totalAmount(sparse)).toBe(300);
    expect(twodWinAmount(sparse, '12')).toBe(8500);
  });

  it('treats tickets without lines as empty', () => {
    expect(betGroups([{}, { bet_values: [] }])).toEqual([]);
  });
});

describe('3D winning set', () => {
  it.each([
    ['123', ['122', '124', '132', '213', '231', '312', '321']],
    ['000', ['999', '001']],
    ['999', ['998', '000']],
    ['112', ['111', '113', '121', '211']],
    ['100', ['099', '101', '010', '001']],
  ])('%s also pays on %j', (win, others) => {
    // Both sides are sorted because the set keeps insertion order, which is not part of the rule.
    expect([...generateWinningNumbers(win)].sort()).toEqual([win, ...others].sort());
  });

  it('pays a malformed draw only on exactly itself', () => {
    expect([...generateWinningNumbers('12')]).toEqual(['12']);
    expect([...generateWinningNumbers('abc')]).toEqual(['abc']);
  });

  it('lists the other orderings without the number itself', () => {
    expect(generatePermutation('123').sort()).toEqual(['132', '213', '231', '312', '321']);
    expect(generatePermutation('777')).toEqual([]);
  });
});

describe('3D card', () => {
  const lines = [
    line(1000, ['123'], 500),
    line(1000, ['124'], 500),
    line(500, ['321'], 500),
    line(100, ['999'], 500),
  ];

  it('pays the draw at its rate and neighbours and orderings at ten times', () => {
    // 123 pays 1000 * 500, its neighbour 124 pays 1000 * 10 and the reordered 321 pays 500 * 10;
    // 999 adds nothing.
    expect(threedWinAmount(lines, '123')).toBe(515_000);
  });

  it('pays nothing before the draw', () => {
    expect(threedWinAmount(lines, undefined)).toBe(0);
    expect(threedWinAmount(lines, '  ')).toBe(0);
  });

  it('pays 10× on a near number whatever its own rate, and the draw at its own rate', () => {
    const mixed = [line(100, ['121', '211'], 0), line(100, ['112'], 'none'), line(100, ['112'], 600)];
    expect(threedWinAmount(mixed, '112')).toBe(2000 + 0 + 60_000);
  });

  it('wraps around between 999 and 000', () => {
    // 999 and 001 pay 1000 each, while 998 is two steps away and pays nothing.
    expect(threedWinAmount([line(100, ['999', '001', '998'])], '000')).toBe(2000);
  });
});
