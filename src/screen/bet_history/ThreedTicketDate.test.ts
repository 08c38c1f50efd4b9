/*
 * Checks that a 3D ticket's ISO date gains its weekday, other text passes through, and an empty or
 * missing date becomes dashes.
 */
import { describe, expect, it } from 'vitest';
import { threedTicketDate } from './ThreedTicketDate';

describe('threedTicketDate', () => {
  it.each([
    ['2024-03-05T00:00:00.000Z', '05/03/2024 - အင်္ဂါ'],
    ['2024-03-03T23:30:00.000Z', '03/03/2024 - တနင်္ဂနွေ'],
    [' 2024-03-05 ', '05/03/2024 - အင်္ဂါ'],
    ['next draw', 'next draw'],
    ['', '---'],
    [undefined, '---'],
  ])('%j → %j', (date, text) => expect(threedTicketDate(date)).toBe(text));
});
