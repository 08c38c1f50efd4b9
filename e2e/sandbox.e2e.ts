/*
 * Checks the test setup itself: that stored tokens are in place when the app comes up, that a
 * signed-in start reaches a home screen bearing the seeded name, and that a change made through
 * the operator API can be read back. One browser serves all three tests, and a test that needs a
 * page opens and closes its own context.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { admin, APP_URL, launchBrowser, openApp, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await admin.reset();
});
afterAll(async () => {
  // The optional call lets the cleanup pass when the launch failed and browser was never assigned.
  await browser?.close();
});

test('signIn places the tokens before the app loads, once per page', async () => {
  const context = await phoneContext(browser);
  const signed = await signIn(context);
  expect(signed.user.phone).toBe('09123456789');
  const page = await context.newPage();
  await page.goto(APP_URL);
  expect(await page.evaluate(() => localStorage.getItem('zentha.TOKEN'))).toBe(signed.token);
  // A sign-out followed by a restart must stay signed out.
  await page.evaluate(() => localStorage.removeItem('zentha.TOKEN'));
  // A placement repeated on every load would bring the token back here.
  await page.reload();
  expect(await page.evaluate(() => localStorage.getItem('zentha.TOKEN'))).toBeNull();
  await context.close();
});

test('a signed-in start shows the seeded player on the home screen', async () => {
  const { page, context } = await openApp(browser, '/', { phone: '09123456789' });
  await page.getByText('မောင်မောင်').first().waitFor({ timeout: 20000 });
  await page.screenshot({ path: '.e2e-artifacts/sandbox-home.png' });
  await context.close();
});

test('the operator API drives the sandbox the app talks to', async () => {
  const sections = await admin.get<{ time: string; is_bet_open: boolean }[]>('sections');
  expect(sections.map((s) => s.time)).toEqual(['12_01_AM', '04_30_PM']);
  await admin.post('section', { time: '12_01_AM', is_bet_open: false });
  const after = await admin.get<{ time: string; is_bet_open: boolean }[]>('sections');
  expect(after.find((s) => s.time === '12_01_AM')?.is_bet_open).toBe(false);
  await admin.reset();
});
