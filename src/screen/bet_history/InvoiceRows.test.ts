/*
 * Pins the texts, colours and numbering that an invoice derives from its bet lines, along with
 * card titles and the size of the details sheet. The functions under test are pure, so the cases
 * are tables of input and expected output with nothing rendered. A small helper builds number
 * lists of a chosen length, because the suffix, the chevron and the sheet title turn on how many
 * numbers a line holds.
 */
import { describe, expect, it } from 'vitest';
import type { BetValueModel } from '../../data/models/BetModel';
import {
  COUNT_COLOR,
  RATE_COLOR,
  detailsSheetLayout,
  detailsSheetTitle,
  displayTitle,
  invoiceRows,
  threedCardTitle,
} from './InvoiceRows';

const nums = (n: number, win_za = 85) =>
  Array.from({ length: n }, (_, i) => ({ number: String(i).padStart(2, '0'), win_za }));

describe('invoiceRows', () => {
  // A single number's own text comes first, then the trimmed label, then "--". The chevron needs
  // more than one number, so a line with none gets the count suffix but no chevron.
  it.each<[string, BetValueModel, string, string, string, boolean]>([
    [
      'one number',
      { label: '45', amount: 100, values: [{ number: '45', win_za: 85 }] },
      '45',
      '(85ဆ)',
      RATE_COLOR,
      false,
    ],
    [
      'one number without its text',
      { label: ' 45 ', values: [{ win_za: 80 }] },
      '45',
      '(80ဆ)',
      RATE_COLOR,
      false,
    ],
    ['one number without a rate', { values: [{ number: '45' }] }, '45', '(0ဆ)', RATE_COLOR, false],
    ['many numbers', { label: ' 1 ဘရိတ် ', values: nums(20) }, '1 ဘရိတ်', '(20 ကွက်)', COUNT_COLOR, true],
    ['many numbers, no label', { values: nums(2) }, '--', '(2 ကွက်)', COUNT_COLOR, true],
    ['no numbers', { label: '12R' }, '12R', '(0 ကွက်)', COUNT_COLOR, false],
    ['nothing at all', { label: '  ' }, '--', '(0 ကွက်)', COUNT_COLOR, false],
  ])('%s', (_, line, numberText, suffix, suffixColor, chevron) => {
    expect(invoiceRows([line])[0]).toMatchObject({ index: 1, numberText, suffix, suffixColor, chevron });
  });

  it('numbers lines by the first occurrence of their identity', () => {
    // "c" gets 6 and not 3, because the index is a position, not a running count of distinct ids.
    const lines: BetValueModel[] = [{ _id: 'a' }, { _id: 'b' }, { _id: 'a' }, {}, {}, { _id: 'c' }];
    expect(invoiceRows(lines).map((r) => r.index)).toEqual([1, 2, 1, 4, 5, 6]);
  });
});

describe('titles', () => {
  // The round word counts only after a space, so a title that is the word alone stays whole.
  it.each([
    ['31/01/2025 ညနေ', '31/01/2025 - ညနေ'],
    ['31/01/2025 မနက်', '31/01/2025 - မနက်'],
    ['31/01/2025', '31/01/2025'],
    ['ညနေ', 'ညနေ'],
    ['2025-01-31x  ညနေ', '2025-01-31x - ညနေ'],
  ])('2D %j is shown as %j', (title, shown) => expect(displayTitle(title)).toBe(shown));

  it.each([
    ['05/03/2024 - အင်္ဂါ', '05/03/2024'],
    ['2024-03-05T00:00', '2024-03-05T00:00'],
  ])('3D %j is shown as %j', (text, shown) => expect(threedCardTitle(text)).toBe(shown));
});

describe('details sheet', () => {
  // Seven numbers need two rows, 2 * 70 + 165 = 305, which fits under 70 % of 844 but is cut to
  // 280 on a 400px screen.
  it.each([
    [2, 844, { columns: 2, rows: 1, height: 235 }],
    [5, 844, { columns: 5, rows: 1, height: 235 }],
    [7, 844, { columns: 5, rows: 2, height: 305 }],
    [15, 844, { columns: 5, rows: 3, height: 375 }],
    [40, 844, { columns: 5, rows: 8, height: 844 * 0.7 }],
    [7, 400, { columns: 5, rows: 2, height: 280 }],
    [2, 300, { columns: 2, rows: 1, height: 210 }],
  ])('%d numbers on a %dpx screen', (count, screen, layout) => {
    expect(detailsSheetLayout(count, screen)).toEqual(layout);
  });

  it.each<[BetValueModel, 'twod' | 'threed', string]>([
    [{ label: ' 1 ဘရိတ် ', values: nums(10) }, 'twod', '1 ဘရိတ် · 10 ကွက်'],
    [{ label: '', values: nums(3) }, 'twod', '3 ကွက်'],
    [{ values: nums(3) }, 'threed', '-- · 3 ကွက်'],
    [{ label: '123R', values: nums(6) }, 'threed', '123R · 6 ကွက်'],
  ])('%j on the %s card is titled %j', (line, game, title) => {
    expect(detailsSheetTitle(line, game)).toBe(title);
  });
});
