import { describe, expect, it } from 'vitest';
import { parseAmount } from './Amount';

describe('parseAmount', () => {
  it.each([
    ['5000', 5000],
    ['5,000', 5000],
    ['1,000,000', 1_000_000],
    [' 100 ', 100],
    ['0', 0],
    ['0500', 500],
    ['၅၀၀၀', 5000],
    ['၅,၀၀၀', 5000],
    ['1,၀၀၀', 1000],
    ['999,999,999', 999_999_999],
  ])('reads ‹%s› as %d', (text, value) => {
    expect(parseAmount(text)).toEqual({ ok: true, value });
  });

  it.each([
    // The pasted amounts that used to lose their "." and "," and read 100 times too large.
    '5,000.00',
    '1.5',
    '5000.',
    '.5',
    // Commas that do not group thousands.
    '50,00',
    '5,0000',
    '1,000,00',
    ',500',
    '500,',
    '5,,000',
    '1000,000',
    // Signs, blanks inside, letters, other digits and separators.
    '-500',
    '+500',
    '5 000',
    '5000K',
    'K5000',
    '1e4',
    '٥٠٠٠',
    '5٬000',
    '5\u00a0000',
  ])('refuses ‹%s›', (text) => {
    expect(parseAmount(text)).toEqual({ ok: false, reason: 'invalid' });
  });

  it.each(['', '   ', '\t\n'])('counts ‹%s› as empty', (text) => {
    expect(parseAmount(text)).toEqual({ ok: false, reason: 'empty' });
  });

  it('refuses a well-written amount a number cannot hold exactly', () => {
    expect(parseAmount('9007199254740993')).toEqual({ ok: false, reason: 'tooLarge' });
    expect(parseAmount('9,007,199,254,740,991')).toEqual({ ok: true, value: Number.MAX_SAFE_INTEGER });
  });
});
