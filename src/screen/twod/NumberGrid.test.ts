/*
 * Pins down how a fill percentage given as text maps to a colour, and how a selection is kept
 * while the section's records are refreshed underneath it.
 */
import { describe, expect, it } from 'vitest';
import { FillColor, fillColor, openSelection, toggleEntry } from './NumberGrid';

// Both sides of each limit are covered: 79.5 is still open, 80 is not. Missing, empty or
// unreadable text gives no colour at all.
describe('fill colour', () => {
  it.each([
    ['0', FillColor.open],
    ['79.5', FillColor.open],
    ['80', FillColor.nearlyFull],
    ['99.99', FillColor.nearlyFull],
    ['100', FillColor.full],
    ['100.0', FillColor.full],
    ['120', FillColor.nearlyFull],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
  ])('of ‹%s›', (percent, color) => {
    expect(fillColor(percent)).toBe(color);
  });
});

describe('selection', () => {
  const a = { _id: 'a', number: '01' };
  const b = { _id: 'b', number: '02' };

  // The spread makes a new object, so comparing references would add a second 01 instead of
  // removing the first.
  it('toggles by identity, so a refreshed record deselects the number picked before', () => {
    let selected = toggleEntry([], a);
    selected = toggleEntry(selected, b);
    expect(selected).toEqual([a, b]);
    selected = toggleEntry(selected, { ...a, bet_percent: '50' });
    expect(selected).toEqual([b]);
  });

  it('leaves out numbers closed since they were picked', () => {
    const current = [{ ...a, can_bet: false }, b];
    expect(openSelection([b, a], current)).toEqual([b]);
  });

  // Order comes from the picks, payout from the current records: 02 stays first but goes from 80
  // to 70.
  it('hands on each pick as the section offers it now, in pick order', () => {
    const picked = [
      { ...b, win_za: 80 },
      { ...a, win_za: 80 },
    ];
    const current = [
      { ...a, win_za: 85 },
      { ...b, win_za: 70 },
    ];
    expect(openSelection(picked, current).map((v) => [v.number, v.win_za])).toEqual([
      ['02', 70],
      ['01', 85],
    ]);
  });
});
