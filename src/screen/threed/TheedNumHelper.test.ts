/*
 * Checks the three-digit number helpers against literal results: triples, permutations, star
 * expansion and the multiplier lookup. Lists are joined into one string, so order and repeats
 * count as well as content.
 */
import { describe, expect, it } from 'vitest';
import { TheedNumHelper as H } from './TheedNumHelper';

describe('TheedNumHelper', () => {
  it.each([
    ['111', true],
    ['000', true],
    ['112', false],
    ['121', false],
  ])('isApuu(%s) is %s', (n, expected) => {
    expect(H.isApuu(n)).toBe(expected);
  });

  // The order follows the swaps: for 123, exchanging the first and last digits gives 321 before
  // 312. Repeated digits produce the same text again, which is kept once, so 112 has three
  // results.
  it.each([
    ['123', '123 132 213 231 321 312'],
    ['105', '105 150 015 051 501 510'],
    ['112', '112 121 211'],
    ['121', '121 112 211'],
    ['111', '111'],
    ['12', '12 21'],
  ])('permutes %s in swap order without repeats', (n, expected) => {
    expect(H.reverseNumber(n).join(' ')).toBe(expected);
  });

  // Blanks go first, so '1 *  * ' becomes '1**' and gives 100, 111 and so on to 199.
  it.each([
    ['1 * 3', '103 113 123 133 143 153 163 173 183 193'],
    [' * 12', '012 112 212 312 412 512 612 712 812 912'],
    ['1 *  * ', '100 111 122 133 144 155 166 177 188 199'],
    ['***', '000 111 222 333 444 555 666 777 888 999'],
  ])('expands ‹%s› with the same digit in every star', (text, expected) => {
    expect(H.expandStars(text).join(' ')).toBe(expected);
  });

  describe('find3DWinZa', () => {
    // 777 is listed twice to show that 300 beats the later 100; its closed flag does not affect
    // the multiplier.
    const config = {
      win_za: 500,
      special_nums: [
        { number: '777', win_za: 300, can_bet: false, max_bet_amount: 0 },
        { number: '777', win_za: 100 },
        { number: '888', can_bet: true },
      ],
    };

    it.each([
      ['a special number takes its own multiplier, the first entry winning', '777', 300],
      ['any other number takes the general one', '123', 500],
      ['a special entry without a multiplier pays as an ordinary number', '888', 500],
    ])('%s', (_name, number, expected) => {
      expect(H.find3DWinZa(number, config)).toBe(expected);
    });

    it('is 0 without a general multiplier, and for no configuration at all', () => {
      expect(H.find3DWinZa('123', { special_nums: [{ number: '777', win_za: 300 }] })).toBe(0);
      // A special multiplier needs no general one beside it.
      expect(H.find3DWinZa('777', { special_nums: [{ number: '777', win_za: 300 }] })).toBe(300);
      expect(H.find3DWinZa('123', {})).toBe(0);
      expect(H.find3DWinZa('123', undefined)).toBe(0);
    });
  });
});
