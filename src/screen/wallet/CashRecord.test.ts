/*
 * Checks how a money record's status, channel and submission time turn into what the history
 * shows, above all the fallbacks for unknown or missing values. Matching is by exact case, so
 * "Approved" is an error and "KPAY" is Wave.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelOf, recordTimes, statusTone, STATUS_LOOK, withdrawalChannel } from './CashRecord';

describe('status', () => {
  it.each([
    ['pending', 'တင်ပြထားသည်'],
    ['approved', 'အောင်မြင်သည်'],
    ['denied', 'မအောင်မြင်ပါ'],
    ['rejected', 'ERROR'],
    ['Approved', 'ERROR'],
    [undefined, 'ERROR'],
  ])('%s shows %s', (status, label) => {
    expect(STATUS_LOOK[statusTone(status)].label).toBe(label);
  });
});

describe('channel', () => {
  it.each([
    ['kpay', 'kpay'],
    ['wave', 'wave'],
    ['KPAY', 'wave'],
    [undefined, 'wave'],
  ] as const)('%s is %s', (text, channel) => expect(channelOf(text)).toBe(channel));

  it('a withdrawal without a receiving account is Wave', () => {
    expect(withdrawalChannel({ amount: 5 })).toBe('wave');
    expect(withdrawalChannel({ receiver_account: { type: 'kpay' } })).toBe('kpay');
  });
});

describe('recordTimes', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Yangon is 6:30 ahead of UTC, so 23:30 becomes 06:00 on the next day; New York in January is 5
  // hours behind, giving 18:30.
  it.each([
    ['Asia/Yangon', { day: '06 Jan', date: '06 - Jan - 2025', time: '06 : 00 AM' }],
    ['UTC', { day: '05 Jan', date: '05 - Jan - 2025', time: '11 : 30 PM' }],
    ['America/New_York', { day: '05 Jan', date: '05 - Jan - 2025', time: '06 : 30 PM' }],
  ])('23:30 UTC in %s shows the local day and a 12-hour clock', (tz, shown) => {
    process.env.TZ = tz;
    expect(recordTimes('2025-01-05T23:30:00.000Z')).toEqual(shown);
  });

  it('a time without a zone is read as local: 21:05 is 09 : 05 PM', () => {
    expect(recordTimes('2025-03-05T21:05:00')).toEqual({
      day: '05 Mar',
      date: '05 - Mar - 2025',
      time: '09 : 05 PM',
    });
  });

  // The first two never reach the parser; the others parse to an invalid date, on which format
  // would throw.
  it.each([[undefined], [''], ['yesterday'], ['2025-13-40T00:00:00Z']])(
    'an unreadable time %s shows "---" everywhere',
    (text) => {
      expect(recordTimes(text)).toEqual({ day: '---', date: '---', time: '---' });
    },
  );
});
