/*
 * Checks how a flat list of 2D tickets becomes one card per day and draw: the order of cards, the
 * tickets in each, and the winning number shown. Two helpers build partial tickets and a day's
 * results, so each case spells out only the fields it depends on. The day label and the test that
 * tells 2D results from 3D ones are also checked on their own.
 */
import { describe, expect, it } from 'vitest';
import type { BetModel } from '../../data/models/BetModel';
import { EVENING, MORNING, buildRounds, dayLabel, isTwodResult } from './TwodRounds';

const ticket = (date: string | undefined, section_time: string | undefined, extra: Partial<BetModel> = {}) =>
  ({ date, section_time, bet_values: [], ...extra }) as BetModel;

/**
 * An argument left out drops that round's entry altogether, while a blank string keeps an entry
 * with a blank number; both must end as no winning number.
 */
const results = (morning?: string, evening?: string) => ({
  date: '2025-01-31',
  results: [
    ...(morning === undefined ? [] : [{ section_time: MORNING, number: morning }]),
    ...(evening === undefined ? [] : [{ section_time: EVENING, number: evening }]),
  ],
});

describe('buildRounds', () => {
  it('lists newest day first and the evening round before the morning one', () => {
    const tickets = [
      ticket('2025-01-30T05:00:00.000Z', MORNING),
      ticket('2025-01-31T05:00:00.000Z', MORNING),
      ticket('2025-01-30T10:00:00.000Z', EVENING),
      ticket('2025-01-31T10:00:00.000Z', EVENING),
    ];
    expect(buildRounds(tickets).map((r) => r.title)).toEqual([
      '31/01/2025 ညနေ',
      '31/01/2025 မနက်',
      '30/01/2025 ညနေ',
      '30/01/2025 မနက်',
    ]);
  });

  it('keeps the received order of tickets inside a round', () => {
    const a = ticket('2025-01-31T01:00:00Z', MORNING, { user: 'a' });
    const b = ticket('2025-01-31T02:00:00Z', EVENING, { user: 'b' });
    const c = ticket('2025-01-31T03:00:00Z', MORNING, { user: 'c' });
    const rounds = buildRounds([a, b, c]);
    // The evening card leads although its ticket came second, and a stays ahead of c within the
    // morning.
    expect(rounds.map((r) => r.tickets)).toEqual([[b], [a, c]]);
  });

  it('gives a day with only morning tickets one card', () => {
    const rounds = buildRounds([
      ticket('2025-01-31T01:00:00Z', MORNING),
      ticket('2025-01-31T02:00:00Z', MORNING),
    ]);
    expect(rounds).toHaveLength(1);
    expect(rounds[0].title).toBe('31/01/2025 မနက်');
  });

  // "T05:00:00Z" has nothing before the "T", so its day key is empty and it is skipped like a
  // missing date. The last two have a valid day but match neither round.
  it('leaves out tickets without a usable date or of another round', () => {
    const rounds = buildRounds([
      ticket(undefined, MORNING),
      ticket('', MORNING),
      ticket('T05:00:00Z', EVENING),
      ticket('2025-01-31T01:00:00Z', '09_30_AM'),
      ticket('2025-01-31T01:00:00Z', undefined),
    ]);
    expect(rounds).toEqual([]);
  });

  // One ticket's result serves the whole day: the evening ticket supplies the morning's 12 too,
  // and the later 99s are ignored.
  it('takes the winning numbers from the first ticket of the day that carries a result', () => {
    const rounds = buildRounds([
      ticket('2025-01-31T01:00:00Z', MORNING),
      ticket('2025-01-31T02:00:00Z', EVENING, { result: results('12', '34') }),
      ticket('2025-01-31T03:00:00Z', MORNING, { result: results('99', '99') }),
    ]);
    expect(rounds.map((r) => [r.title, r.winNumber])).toEqual([
      ['31/01/2025 ညနေ', '34'],
      ['31/01/2025 မနက်', '12'],
    ]);
  });

  it.each([
    ['no entry for the round', results('12', undefined)],
    ['a blank number', results('12', '  ')],
    ['no result at all', undefined],
    ['a 3D-shaped result', { _id: 'x', num: '123' }],
  ])('shows no winning number for %s', (_, result) => {
    const rounds = buildRounds([ticket('2025-01-31T10:00:00Z', EVENING, { result })]);
    expect(rounds[0].winNumber).toBeUndefined();
  });

  it('does not mix the results of one day into another', () => {
    const rounds = buildRounds([
      ticket('2025-01-30T01:00:00Z', MORNING),
      ticket('2025-01-31T01:00:00Z', MORNING, { result: results('12') }),
    ]);
    // The first entry is the 31st, as newer days lead; the 30th has no result of its own.
    expect(rounds.map((r) => r.winNumber)).toEqual(['12', undefined]);
  });
});

describe('dayLabel', () => {
  it.each([
    ['2025-01-31', '31/01/2025'],
    ['2024-02-29', '29/02/2024'],
    ['31-01-2025', '31-01-2025'],
    ['2025-13-45', '2025-13-45'],
    ['yesterday', 'yesterday'],
  ])('%s → %s', (key, label) => expect(dayLabel(key)).toBe(label));
});

// The shape decides, by the absence of "num", "_id" and "__v"; a date on the 3D draw does not make
// it a 2D result.
describe('isTwodResult', () => {
  it('tells a day of 2D draws from a 3D draw', () => {
    expect(isTwodResult(results('12'))).toBe(true);
    expect(isTwodResult({ _id: '1', num: '123', date: '2025-01-31' })).toBe(false);
    expect(isTwodResult(undefined)).toBe(false);
  });
});
