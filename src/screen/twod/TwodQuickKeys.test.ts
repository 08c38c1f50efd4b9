/*
 * Holds the group picker's key table to the slip code that parses it. The keys of the five tables
 * are flattened into one list and sent through groupLines and tileLabel, so a key the slip cannot
 * read fails here, where groupLines itself would skip it silently. Label cutting and toggling are
 * then checked on a few fixed keys.
 */
import { describe, expect, it } from 'vitest';
import { groupLines } from './TwodSlip';
import { TWOD_QUICK_TABLES } from './TwodQuickKeys';
import { tileLabel, toggleKey } from './QuickSelection';

describe('group picker keys', () => {
  const keys = TWOD_QUICK_TABLES.flatMap((t) => t.keys);

  it('are 50 distinct keys in five tables of ten', () => {
    expect(TWOD_QUICK_TABLES.map((t) => [t.title, t.keys.length])).toEqual([
      ['ဘရိတ်', 10],
      ['အထူး', 10],
      ['ပတ်သီး', 10],
      ['ထိပ်', 10],
      ['နောက်', 10],
    ]);
    expect(new Set(keys).size).toBe(50);
  });

  it('each make one slip line labelled as its tile', () => {
    for (const key of keys) {
      const lines = groupLines([key], 100);
      expect(lines, key).toHaveLength(1);
      expect(lines[0].label).toBe(tileLabel(key));
      // The smallest groups, mapuu and sonepuu, hold five numbers.
      expect(lines[0].values?.length, key).toBeGreaterThanOrEqual(5);
    }
  });

  it('show the part before the first "_", or the whole key without one', () => {
    expect(['0 ဘရိတ်_0-break', 'ပါဝါ_-power', '000-099', '111'].map(tileLabel)).toEqual([
      '0 ဘရိတ်',
      'ပါဝါ',
      '000-099',
      '111',
    ]);
  });

  it('toggle in tap order', () => {
    const taps = ['ပါဝါ_-power', '0 ဘရိတ်_0-break', 'ပါဝါ_-power', '5 ထိပ်_5-start'];
    // The second ပါဝါ tap takes the first one back out.
    expect(taps.reduce<string[]>(toggleKey, [])).toEqual(['0 ဘရိတ်_0-break', '5 ထိပ်_5-start']);
  });
});
