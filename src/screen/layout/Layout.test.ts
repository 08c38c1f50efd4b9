import { describe, expect, it } from 'vitest';
import { LAYOUT_TABS, tabTap } from './Layout';

describe('tabTap', () => {
  it.each([
    [false, 0, 0, { index: 0, login: true }],
    [false, 2, 0, { index: 0, login: true }],
    [true, 2, 0, { index: 2, login: false }],
    [true, 0, 1, { index: 0, login: false }],
  ])('signed in %s, tap %i on tab %i → %j', (signedIn, tapped, current, result) => {
    expect(tabTap(signedIn, tapped, current)).toEqual(result);
  });

  it('has the three items in order', () => {
    expect(LAYOUT_TABS.map((t) => t.label)).toEqual(['ပင်မ', 'ရလဒ်', 'ထိုးစာရင်း']);
  });
});
