/*
 * Pins down the texts of the result cards with plain values, without drawing anything. The 2D day
 * must follow the local clock, the 3D date must stay as written, and missing or blank input must
 * end in dashes.
 */
import { describe, expect, it } from 'vitest';
import { EVENING, MORNING, numberFor, threedDate, threedNumber, twodDate } from './ResultText';

describe('2D card texts', () => {
  it('shows the day in local time', () => {
    // Months count from zero, so these two moments are one minute apart across local midnight and
    // must show different days.
    expect(twodDate(new Date(2025, 0, 31, 23, 59))).toBe('31 Jan 2025');
    expect(twodDate(new Date(2025, 1, 1, 0, 0))).toBe('01 Feb 2025');
    expect(twodDate(undefined)).toBe('---');
  });

  it.each([
    [
      'both draws',
      [
        { section_time: MORNING, number: '12' },
        { section_time: EVENING, number: '34' },
      ],
      '12',
      '34',
    ],
    ['only the morning', [{ section_time: MORNING, number: ' 07 ' }], '07', '--'],
    ['a blank number', [{ section_time: MORNING, number: '  ' }, { section_time: EVENING }], '--', '--'],
    [
      'the first entry of a time wins',
      [
        { section_time: EVENING, number: '01' },
        { section_time: EVENING, number: '02' },
      ],
      '--',
      '01',
    ],
    ['no results', [], '--', '--'],
  ])('%s', (_, results, morning, evening) => {
    expect([numberFor(results, MORNING), numberFor(results, EVENING)]).toEqual([morning, evening]);
  });
});

// The zone in the text must not move the date: 00:30 at +06:30 is still 31 December in UTC, yet it
// reads 01 Jan 2025.
describe('3D card texts', () => {
  it.each([
    ['2025-01-16T00:00:00.000Z', '16 Jan 2025'],
    ['2025-01-16T23:30:00.000Z', '16 Jan 2025'],
    ['2025-01-01T00:30:00+06:30', '01 Jan 2025'],
    ['2025-01-16', '16 Jan 2025'],
    [undefined, '---'],
    ['', '---'],
    ['16.01.2025', '16.01.2025'],
  ])('%j reads %j', (text, shown) => expect(threedDate(text)).toBe(shown));

  // The number stays text, so the leading zeros of "007" survive.
  it.each([
    ['123', '123'],
    [' 007 ', '007'],
    [undefined, '---'],
    ['', '---'],
  ])('number %j shows %j', (num, shown) => expect(threedNumber(num)).toBe(shown));
});
