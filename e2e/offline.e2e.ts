/*
 * Runs the app with its server cut off and checks what it can still show, what it refuses to send,
 * and which slips survive a restart. Most tests first let the app collect answers online, then
 * block the server with cutOff() and reload, because a fresh load has to live on what is stored on
 * the device. The list of attempted requests then shows whether the app tried to reach the server.
 * The browser and the server state are shared: the reset happens once, so a test that changes the
 * balance affects those after it. Each test opens and closes its own context.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  admin,
  hardwareBack,
  launchBrowser,
  openApp,
  SANDBOX_URL,
  signIn,
  APP_URL,
  phoneContext,
} from './harness';

// Weak mobile data: the server out of reach at start, with and without answers kept from an earlier
// run, the network coming back, a bet tapped offline, and slips that outlive a reload or a back.

const PHONE = '09123456789';
const NOTICE = '[data-testid=offline-notice]';
const LEAVE_QUESTION = 'ထိုးထားသော ဂဏန်းများကို ဖျက်ပြီး ထွက်မည်လား';
const OFFLINE_REFUSAL = 'အင်တာနက် ချိတ်ဆက်မှု မရှိသေးပါ။ ချိတ်ဆက်မိပြီးမှ ထပ်မံ ကြိုးစားပါ';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  await admin.reset();
  await admin.post('balance', { phone: PHONE, balance: 500_000 });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Handed back by cutOff(). The array is the one the route handler writes to, so it keeps growing
 * while the test runs and can be read at any point.
 */
interface Cut {
  /** Requests the page tried to send while cut off (method and path). */
  tried: string[];
  restore(): Promise<void>;
}

/** Cuts the page off the sandbox: every request fails as on a dead network, the live channel too. */
async function cutOff(context: BrowserContext): Promise<Cut> {
  const tried: string[] = [];
  const pattern = `${SANDBOX_URL}/**`;
  // One named handler is kept so that restore() can remove exactly this route. The request is
  // noted before it is aborted, which is how a test can tell "tried and failed" from "not tried".
  const handler = (route: import('playwright-core').Route) => {
    const url = new URL(route.request().url());
    tried.push(`${route.request().method()} ${url.pathname}`);
    return route.abort('internetdisconnected');
  };
  await context.route(pattern, handler);
  // The socket route stays in place after restore(), so this flag decides what it does: close new
  // sockets while cut, pass them through to the server afterwards. Sockets opened before the route
  // was set are not affected, which is one reason the tests load the page again after cutting.
  let cut = true;
  await context.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (cut) return ws.close();
    ws.connectToServer();
  });
  return {
    tried,
    async restore() {
      cut = false;
      await context.unroute(pattern, handler);
    },
  };
}

const login = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zentha: { read: { login(): string } } }).__zentha.read.login(),
  );

const balance = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __zentha: { Global: { user: { value?: { balance?: number } } } } }).__zentha
        .Global.user.value?.balance,
  );

async function toast(page: Page): Promise<string> {
  // Takes the latest toast on screen, without the recorded list used for the money tests, so it
  // suits places where a single toast is expected.
  const t = page.locator('.app-toast').last();
  await t.waitFor();
  return (await t.textContent()) ?? '';
}

async function openThreed(page: Page) {
  await page.click('text=သုံးလုံးထီထိုးရန်', { timeout: 20_000 });
  await page.waitForSelector('[data-testid=keyboard-sheet] [data-key="1"]');
}

/** Back closes the keyboard, and once it has gone, the empty slip. */
async function closeThreed(page: Page) {
  await hardwareBack(page);
  // The second back must wait until the keyboard has gone, or it could arrive while the first is
  // still being handled. This suits an empty slip; one with lines asks a question instead of
  // leaving.
  await page.locator('[data-testid=keyboard-sheet]').waitFor({ state: 'detached' });
  await hardwareBack(page);
  await page.locator('[data-page="layout"]').waitFor();
}

async function press3d(page: Page, ...keys: string[]) {
  for (const key of keys) await page.click(`[data-testid=keyboard-sheet] [data-key="${key}"]`);
}

const threedLines = (page: Page) =>
  page.$$eval('.slip-line', (rows) => rows.map((r) => r.getAttribute('data-line')));

/** A signed-in run that has seen home, the 2D results and the 3D game, so that their answers are kept. */
async function runOnline(): Promise<{ context: BrowserContext; page: Page }> {
  // Waiting for the user's balance card and then for the result list, or its empty state, makes
  // sure those answers have arrived before a test cuts the server off.
  const opened = await openApp(browser, '/', { phone: PHONE });
  const { page } = opened;
  await page.locator('[data-balance-card="user"]').waitFor({ timeout: 20_000 });
  await page.locator('button[aria-label="ရလဒ်"]').click();
  await page.locator('.result-list, .result-empty').first().waitFor();
  await page.locator('button[aria-label="ပင်မ"]').click();
  await page.locator('[data-balance-card="user"]').waitFor();
  return opened;
}

describe('a start without the server', () => {
  test('with answers kept from an earlier run, the layout opens on them with a notice, signed in', async () => {
    const { context, page } = await runOnline();
    // runOnline() visits home and the results, so the 3D game is opened here to have its
    // configuration kept for the offline part below.
    await openThreed(page);
    await closeThreed(page);
    // Compared with itself after the reload instead of with a fixed amount, so the check does not
    // depend on what other tests spent.
    const shownBalance = await balance(page);

    const cut = await cutOff(context);
    await page.reload();
    await page.locator(NOTICE).waitFor({ timeout: 10_000 });
    expect(await page.locator(NOTICE).textContent()).toContain('အင်တာနက် မရှိပါ');
    expect(await login(page)).toBe('Authorized');
    expect(await page.locator('[data-balance-card="user"]').count()).toBe(1);
    expect(await balance(page)).toBe(shownBalance);

    // The results tab shows its kept list at once, marked with the time of its answer.
    await page.locator('button[aria-label="ရလဒ်"]').click();
    await page.locator('[data-testid=kept-mark]').first().waitFor();
    expect(await page.locator('.result-list, .result-empty').count()).toBeGreaterThan(0);

    // The 3D game opens on its kept configuration.
    await page.locator('button[aria-label="ပင်မ"]').click();
    await openThreed(page);
    // The game did ask for its configuration and got nothing, so what it opened on was the kept
    // copy.
    expect(cut.tried.some((r) => r.endsWith('/config'))).toBe(true);
    await context.close();
  });

  test('with nothing kept, the pipeline is waited out and the layout opens as a guest, without a notice', async () => {
    const context = await phoneContext(browser);
    await signIn(context, PHONE);
    // Cut before the first page exists, so not one request of this context has been answered and
    // nothing can have been kept. The sign-in alone is not enough: the app ends up as a guest.
    await cutOff(context);
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await page.locator('[data-page="layout"]').waitFor({ timeout: 20_000 });
    await page.locator('[data-balance-card="guest"]').waitFor();
    expect(await login(page)).toBe('UnAuthorized');
    expect(await page.locator(NOTICE).count()).toBe(0);
    await context.close();
  });

  test('when the server can be reached again, the notice goes and what is shown is fresh', async () => {
    const { context, page } = await runOnline();
    const cut = await cutOff(context);
    await page.reload();
    await page.locator(NOTICE).waitFor({ timeout: 10_000 });
    await page.locator('button[aria-label="ရလဒ်"]').click();
    await page.locator('[data-testid=kept-mark]').first().waitFor();

    // Meanwhile the balance changed on the server.
    await admin.post('balance', { phone: PHONE, balance: 432_100 });
    await cut.restore();
    await page.locator(NOTICE).waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('[data-testid=kept-mark]').waitFor({ state: 'detached' });
    expect(await balance(page)).toBe(432_100);
    expect(await login(page)).toBe('Authorized');
    // Put back because the server is not reset between the tests of this file.
    await admin.post('balance', { phone: PHONE, balance: 500_000 });
    await context.close();
  });
});

describe('slips without the server, and across reloads', () => {
  test('a bet tapped offline is refused before anything is sent, and the slip stays as it was', async () => {
    const { context, page } = await runOnline();
    await openThreed(page);
    await press3d(page, '1', '2', '3', '1', '0', '0', 'enter');
    expect(await threedLines(page)).toEqual(['123']);

    const cut = await cutOff(context);
    await page.reload();
    await page.locator(NOTICE).waitFor({ timeout: 10_000 });
    // The reload comes back on the slip (its address), with its kept line.
    await page.waitForSelector('[data-testid=keyboard-sheet] [data-key="1"]');
    expect(await threedLines(page)).toEqual(['123']);

    // No enter this time: 456 for 200 is still being typed when the bet button is tapped, and the
    // check at the end shows that it joined the slip as a line.
    await press3d(page, '4', '5', '6', '2', '0', '0');
    // In Playwright a quoted text selector needs the whole text to match, while the unquoted one
    // on the next step accepts it as part of a longer text.
    await page.click('text="ထိုးမည်"');
    await page.click('text=သေချာသည်');
    expect(await toast(page)).toBe(OFFLINE_REFUSAL);
    expect(cut.tried.filter((r) => r.includes('/threed-bet/bet'))).toEqual([]);
    // Sorted because only the set of lines matters here, not the order in which the slip lists
    // them.
    expect((await threedLines(page)).sort()).toEqual(['123', '456']);
    await context.close();
  });

  test('the lines of a slip survive a reload; going back from it asks, and "discard" forgets them', async () => {
    const { context, page } = await openApp(browser, '/', { phone: PHONE });
    await openThreed(page);
    await press3d(page, '7', '8', '9', '1', '0', '0', 'enter');
    expect(await threedLines(page)).toEqual(['789']);

    await page.reload();
    await page.waitForSelector('[data-testid=keyboard-sheet] [data-key="1"]', { timeout: 20_000 });
    expect(await threedLines(page)).toEqual(['789']);

    // The first back closes the keyboard; the next one asks before the lines are thrown away.
    await hardwareBack(page);
    await page.locator('[data-testid=keyboard-sheet]').waitFor({ state: 'detached' });
    await hardwareBack(page);
    await page.locator(`text=${LEAVE_QUESTION}`).waitFor();
    // Declining keeps the lines but does not bring the keyboard back, so the next step needs no
    // extra back to close it.
    await page.click('text="မလုပ်တော့ပါ"');
    expect(await threedLines(page)).toEqual(['789']);

    // The page's own back arrow asks the same.
    await page.locator('button[aria-label="နောက်သို့"]').first().click();
    await page.locator(`text=${LEAVE_QUESTION}`).waitFor();
    await page.click('text="ဖျက်ပြီး ထွက်မည်"');
    await page.locator('[data-page="layout"]').waitFor();
    // Opening the game again shows that the discard reached the stored slip too, not just the page
    // that was left.
    await openThreed(page);
    expect(await threedLines(page)).toEqual([]);

    // An empty slip goes back without a question.
    await closeThreed(page);
    expect(await page.locator(`text=${LEAVE_QUESTION}`).count()).toBe(0);
    await context.close();
  });

  test('a placed slip is not kept: after a reload the slip is empty', async () => {
    const { context, page } = await openApp(browser, '/', { phone: PHONE });
    await openThreed(page);
    await press3d(page, '3', '2', '1', '1', '0', '0', 'enter');
    await page.click('text="ထိုးမည်"');
    await page.click('text=သေချာသည်');
    await page.locator('.app-toast').last().waitFor();
    // The keyboard of the fresh slip is waited for before the lines are read. The slip is then
    // checked on both sides of the reload: the first shows the page was cleared, the second that
    // no stored copy comes back.
    await page.waitForSelector('[data-testid=keyboard-sheet] [data-key="1"]');
    expect(await threedLines(page)).toEqual([]);
    await page.reload();
    await page.waitForSelector('[data-testid=keyboard-sheet] [data-key="1"]', { timeout: 20_000 });
    expect(await threedLines(page)).toEqual([]);
    await context.close();
  });

  test('2D lines kept for a section come back when that section is opened after a start without the server', async () => {
    const { context, page } = await runOnline();
    await page.locator('[data-game="2D"]').click();
    await page.locator('[data-chooser] [data-section="12_01_AM"]').click();
    const sheet = page.locator('.twod-play .slip-sheet');
    await sheet.waitFor();
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    for (const key of ['1', '2', '5', '0', '0', 'enter'])
      await page.locator(`.slip-sheet [data-key="${key}"]`).tap();
    // The line has to be on the slip before the page is thrown away, since nothing has been bet
    // and the device holds the sole copy.
    await page.locator('.twod-play [data-line="12"]').waitFor();

    // Killed and started again from home, without the server: the chooser opens the kept section at once.
    const cut = await cutOff(context);
    await page.goto(APP_URL + '/');
    await page.locator(NOTICE).waitFor({ timeout: 10_000 });
    await page.locator('[data-game="2D"]').click();
    await page.locator('[data-chooser] [data-section="12_01_AM"]').click();
    await page.locator('.twod-play [data-line="12"]').waitFor();
    // No section request was even attempted, so the kept section opened without waiting for a
    // failed call.
    expect(cut.tried.filter((r) => r.includes('/section/'))).toEqual([]);
    await context.close();
  });
});
