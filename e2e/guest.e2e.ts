import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { admin, APP_URL, launchBrowser, phoneContext, signIn } from './harness';
import { PLAYER_SCREENS } from './routeTable';

// A guest never sees a screen that needs a player, however it is reached: by its address (a reload,
// a typed link) or by a navigation that skipped its opening point's check. The sign-in screen takes
// its place, and back leads to the layout.

let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageErrors: string[];
let requests: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await admin.reset();
  context = await phoneContext(browser);
  page = await context.newPage();
  pageErrors = [];
  requests = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== APP_URL) requests.push(`${r.method()} ${url.pathname}`);
  });
});
afterEach(async () => {
  await context?.close();
  expect(pageErrors).toEqual([]);
});

const front = () => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const layout = () => page.locator('[data-page="layout"]:not(.ion-page-hidden)');

/** The sign-in screen is in front, over the layout, and nothing of the screen asked for was drawn. */
async function atLogin(): Promise<void> {
  await page.waitForURL(`${APP_URL}/login`, { timeout: 20_000 });
  await front().locator('.auth-page, form, input[type="password"]').first().waitFor({ timeout: 10_000 });
  await expect.poll(() => front().getAttribute('class')).toContain('auth-page');
  // The empty stand-in leaves with the transition; it holds nothing of the screen meanwhile.
  await expect.poll(() => page.locator('[data-page="player-only"]:not(.ion-page-hidden)').count()).toBe(0);
}

describe('a guest', () => {
  it('opening a screen for players by its address lands on the sign-in screen, back on the layout', async () => {
    const shownContent: string[] = [];
    for (const path of PLAYER_SCREENS) {
      await page.goto(APP_URL + path);
      await atLogin();
      // Nothing of the player's screen asked the server for anything.
      const screenRequests = requests.filter(
        (r) => !r.endsWith('/config') && !r.includes('/socket') && !r.includes('/uploads/'),
      );
      if (screenRequests.length) shownContent.push(`${path}: ${screenRequests.join(', ')}`);
      requests = [];
      await page.goBack();
      await layout().waitFor({ timeout: 10_000 });
      expect(page.url(), path).toBe(`${APP_URL}/layout`);
    }
    expect(shownContent).toEqual([]);
  });

  it('a navigation that skipped the check still lands on the sign-in screen', async () => {
    await page.goto(APP_URL + '/');
    await layout().waitFor({ timeout: 20_000 });
    for (const path of ['/cash-out', '/twod-play']) {
      await page.evaluate(
        (p) =>
          void (window as never as { __zentha: { Nav: { push(p: string): unknown } } }).__zentha.Nav.push(p),
        path,
      );
      await atLogin();
      await page.goBack();
      await layout().waitFor({ timeout: 10_000 });
    }
  });

  it('the open screens stay open to a guest', async () => {
    for (const path of [
      '/twod-history',
      '/threed-alert',
      '/twod-paste-guide',
      '/customer-services',
      '/setting',
    ]) {
      await page.goto(APP_URL + path);
      await page.waitForURL(APP_URL + path, { timeout: 20_000 });
      await page
        .locator('ion-router-outlet > .ion-page.can-go-back:not(.ion-page-hidden)')
        .waitFor({ timeout: 20_000 });
      await page.waitForTimeout(300);
      expect(page.url(), path).toBe(APP_URL + path);
    }
  });
});

it('a signed-in player opening the same addresses gets the screens', async () => {
  await signIn(context);
  for (const path of ['/cash-in', '/twod-play', '/update-account']) {
    await page.goto(APP_URL + path);
    await page
      .locator('ion-router-outlet > .ion-page.can-go-back:not(.ion-page-hidden)')
      .waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    expect(page.url(), path).toBe(APP_URL + path);
    expect(await page.locator('[data-page="player-only"]').count(), path).toBe(0);
  }
});
