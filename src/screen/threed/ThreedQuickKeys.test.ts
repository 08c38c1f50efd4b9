/*
 * Pins the picker's tables as literal strings, so a changed key, order or zero padding shows, and
 * runs taps through the selection helper shared with the 2D picker.
 */
import { describe, expect, it } from 'vitest';
import { toggleKey } from '../twod/QuickSelection';
import { threedQuickTables } from './ThreedQuickKeys';

describe('3D quick picker keys', () => {
  it('lists the three tables in on-screen order', () => {
    expect(threedQuickTables.map((t) => [t.title, t.keys.join(' ')])).toEqual([
      ['အပူး ဂဏန်း', '111 222 333 444 555 666 777 888 999 000'],
      ['ရာပြည့် ဂဏန်း', '100 200 300 400 500 600 700 800 900'],
      ['အကွက် ၁၀၀', '000-099 100-199 200-299 300-399 400-499 500-599 600-699 700-799 800-899 900-999'],
    ]);
  });

  it('toggles keys in tap order', () => {
    let selection: readonly string[] = [];
    // 500 comes first and fourth: its second tap takes it out and the rest close up.
    for (const key of ['500', '000-099', '111', '500', '222']) selection = toggleKey(selection, key);
    expect(selection).toEqual(['000-099', '111', '222']);
  });
});
