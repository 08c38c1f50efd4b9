/*
 * Opens the format guide in a browser and checks both sides of its plus sign: the character must
 * stay in the text, while the eye sees an SVG in its place. One row is compared as text, then
 * every plus on the page is measured for size, stroke and hiding.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { APP_URL, launchBrowser, openApp } from './harness';

// The format guide's "＋" has no glyph in the fonts the app ships; it must show as a drawn plus, not as
// an empty box.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('the guide draws every "＋" of its results, and keeps the character in the text', async () => {
  const { context, page } = await openApp(browser, '/twod-paste-guide');
  try {
    await page.waitForURL(`${APP_URL}/twod-paste-guide`, { timeout: 20_000 });
    const row = page.locator('.paste-guide__row', { hasText: '01 r 100' }).first();
    await row.waitFor({ timeout: 20_000 });
    // textContent also returns text that is clipped from view, so the character is found here
    // although it is not seen.
    expect(await row.locator('.paste-guide__result').textContent()).toBe('01→100 ＋ 10→100');
    const looks = await page.locator('.paste-guide__plus').evaluateAll((pluses) =>
      pluses.map((p) => {
        const drawn = p.querySelector('svg')!.getBoundingClientRect();
        const text = p.querySelector('.paste-guide__plus-text')!;
        return {
          drawn: drawn.width > 4 && drawn.height > 4,
          stroke: getComputedStyle(p.querySelector('path')!).stroke,
          textHidden: getComputedStyle(text).clipPath.startsWith('inset(50%'),
        };
      }),
    );
    // Without a minimum, the loop below would pass on an empty list.
    expect(looks.length).toBeGreaterThanOrEqual(10);
    for (const look of looks) {
      expect(look.drawn).toBe(true);
      expect(look.stroke).not.toBe('none');
      expect(look.textHidden).toBe(true);
    }
    // Set GUIDE_SHOT to a file path to keep a picture of the row.
    if (process.env.GUIDE_SHOT) await row.screenshot({ path: process.env.GUIDE_SHOT });
  } finally {
    await context.close();
  }
});
