/*
 * Launches one browser for the file, opens the app in it and passes once an element has rendered
 * inside #root, waiting up to 15 seconds for that.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the built app opens in a phone-sized browser', async () => {
  const { page, context } = await openApp(browser);
  await expect(page.locator('#root')).toBeDefined();
  await page.waitForSelector('#root *', { timeout: 15000 });
  await context.close();
});
