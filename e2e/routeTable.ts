import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { admin, APP_URL, launchBrowser, phoneContext, signIn } from './harness';

// Every route opened by its address (a reload, a typed link) reaches its own screen with no parameter;
// none may fail to draw. The tab bodies and the screens guarded at their opening points are opened too.
// A guest and a signed-in player each walk the table in a file of their own (routes.*.e2e.ts), so that
// the two long walks run side by side.
export const ROUTES = [
  '/layout',
  '/twod-play',
  '/twod-quick',
  '/threed-quick',
  '/threed-play',
  '/threed-history',
  '/threed-alert',
  '/threed-bet-history',
  '/home',
  '/cash-in',
  '/cash-out',
  '/youtube-player',
  '/add-cash-out',
  '/cash-history',
  '/select-number',
  '/twod-history',
  '/twod-bet-history',
  '/login',
  '/signup',
  '/setting',
  '/update-account',
  '/change-password',
  '/twod-paste',
  '/threed-paste',
  '/twod-paste-guide',
  '/tutorial',
  '/customer-services',
];

export const PLAYER_SCREENS = [
  '/twod-play',
  '/twod-quick',
  '/threed-quick',
  '/threed-play',
  '/threed-bet-history',
  '/cash-in',
  '/cash-out',
  '/add-cash-out',
  '/cash-history',
  '/select-number',
  '/twod-bet-history',
  '/update-account',
  '/change-password',
  '/twod-paste',
  '/threed-paste',
];

/**
 * One test per route, signed in or a guest throughout. Opening a route only reads, so a few routes are
 * opened at once, each in a phone context of its own.
 */
export function walkRouteTable(signed: boolean): void {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await admin.reset();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.concurrent.for(ROUTES)('%s is drawn without its parameter', async (asked, { expect }) => {
    const context: BrowserContext = await phoneContext(browser);
    try {
      if (signed) await signIn(context);
      const page: Page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      const top = page.locator(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)',
      );
      // A guest asking for a screen that needs a player gets the sign-in screen (e2e/guest.e2e.ts).
      const path = !signed && PLAYER_SCREENS.includes(asked) ? '/login' : asked;
      await page.goto(APP_URL + asked);
      await page.waitForURL(APP_URL + path);
      await page.waitForFunction(
        (p) =>
          location.pathname === p &&
          (p === '/layout' ||
            document.querySelector('ion-router-outlet > .ion-page.can-go-back:not(.ion-page-hidden)')),
        path,
        { timeout: 20000 },
      );
      await page.waitForTimeout(400);
      expect((await top.last().innerText()).trim(), path).not.toBe('');
      expect(await top.last().getAttribute('data-page'), path).not.toBe('not-found');
      expect(pageErrors, path).toEqual([]);
    } finally {
      await context.close();
    }
  });
}
