import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { ROUTE_PATHS } from '../src/config/route/Routes';
import { check, PHONE, settleAt } from './a11yAudit';
import { admin, launchBrowser, openApp } from './harness';

// Every screen of the route table audited with axe as a player; the guest's walk is a file of its
// own so the two run side by side.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await admin.reset();
  await admin.post('section', { time: '12_01_AM', is_bet_open: true });
  await admin.post('balance', { phone: PHONE, balance: 100_000 });
});
afterAll(async () => {
  await browser?.close();
});

describe('every route of the table as a player', () => {
  it.each(ROUTE_PATHS.map((p) => [p]))('%s', async (path) => {
    const { page, context } = await openApp(browser, path, { phone: PHONE });
    const shown = await settleAt(page, path);
    try {
      await check(page, `player ${path}${shown !== path ? ` (shows ${shown})` : ''}`);
    } finally {
      await context.close();
    }
  });
});
