/*
 * Drives the app in a real browser while the test server is told to lose, garble or hold back its
 * answers to money requests, then checks that the bet, deposit or withdrawal was recorded once.
 * The setup before each test resets that server, opens betting and counts the seeded tickets, and
 * start() then loads the page with a recorder for its toasts. Tests note a position in that toast
 * list, act, and wait for a text from there on, so an older toast with the same words cannot
 * satisfy them. What the player is told is read from the page; what really happened is read
 * through admin. The browser is shared, while the context lasts for one test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { admin, launchBrowser, openApp } from './harness';

// Never a second charge: bets and deposits whose answers are lost, unreadable, or never come, the
// renewal that gets no answer, and a kill in between. The server's own tickets, cash requests and
// balance are the proof.
const PHONE = '09123456789';
/**
 * The hundred strings '00' to '99'; padStart turns 7 into '07', so numbers below ten keep both
 * digits.
 */
const ALL_NUMBERS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
const BET_UNKNOWN = 'ထိုးပြီး ဖြစ်နိုင်ပါသည်။ ဆာဗာနှင့် စစ်ဆေးနေပါသည်';
const REQUEST_UNKNOWN = 'တောင်းဆိုမှု ရောက်ပြီး ဖြစ်နိုင်ပါသည်။ ဆာဗာနှင့် စစ်ဆေးနေပါသည်';
const PLACED = 'ထိုးပြီးပါပြီ';

let browser: Browser;
let context: BrowserContext | undefined;
/**
 * Filled by the listener that start() attaches. It lives on the test side, so it survives page
 * reloads, and afterEach fails a test whose page threw an error even if its own checks passed.
 */
let pageErrors: string[];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  // The reset has to come first: the open section, the playable numbers and the balance are set on
  // top of it, and the ticket count below must describe the state the test begins with. The
  // balance of 100,000 is the figure that later checks subtract from.
  await admin.reset();
  await admin.post('section', { time: '12_01_AM', is_bet_open: true });
  await admin.post('number', { time: '12_01_AM', number: ALL_NUMBERS, can_bet: true });
  await admin.post('balance', { phone: PHONE, balance: 100_000 });
  seeded = (await admin.get<Ticket[]>('tickets', { game: '2d', phone: PHONE })).length;
  pageErrors = [];
});
afterEach(async () => {
  await context?.close();
  // Forgetting the closed context keeps a later test that fails before start() from closing it a
  // second time. The error check comes last so that its failure cannot leave the context open.
  context = undefined;
  expect(pageErrors).toEqual([]);
});

type Ticket = { stake: number; bet_values: { label: string }[] };
/**
 * How many tickets the phone already has after the reset, before the test bets; tickets() uses it
 * to leave them out.
 */
let seeded: number;
/** The tickets placed in this test, newest first (the seed has some of its own). */
const tickets = async () => {
  const all = await admin.get<Ticket[]>('tickets', { game: '2d', phone: PHONE });
  // The seeded tickets are the oldest and so sit at the end. With 3 seeded and 5 returned,
  // slice(0, 2) keeps the two that the test placed.
  return all.slice(0, all.length - seeded);
};
const serverBalance = async () => (await admin.get<{ balance: number }>('user', { phone: PHONE })).balance;
type Logged = { path: string; status: number; headers: Record<string, string | undefined>; body: unknown };
const logged = (path: string) => admin.get<Logged[]>('requests', { path });

async function start(): Promise<Page> {
  const opened = await openApp(browser, '/', { phone: PHONE });
  context = opened.context;
  opened.page.on('pageerror', (e) => pageErrors.push(e.message));
  // Every toast shown, in order: one may replace another before the test has looked.
  await context.addInitScript(() => {
    // The script runs anew in each document, so the list starts empty after a reload or goto. A
    // position taken before a navigation must not be used after it.
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // The document is observed rather than the body, which does not exist yet when an init script
    // runs. Only the added nodes themselves are examined, so a toast has to be inserted as its own
    // element; one arriving inside a larger added subtree would not be recorded.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('app-toast')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  // An init script takes effect from the next load on, and openApp has already loaded the page.
  // Without this reload there would be no __toasts list to read.
  await opened.page.reload();
  return opened.page;
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Waits until a toast with this text has been shown since the page loaded (or `after` toasts). */
async function shown(page: Page, text: string, after = 0, timeout = 30_000): Promise<number> {
  let at = -1;
  await expect
    .poll(
      async () => {
        // The whole text must match, and -1 keeps the poll going. The search starts at `after`
        // itself: with toasts A, B, A, looking for A from 0 gives 0, and from 1 gives 2. To wait
        // for a repeat of a toast already found, pass its position plus one.
        at = (await toastsSeen(page)).indexOf(text, after);
        return at;
      },
      { timeout },
    )
    .toBeGreaterThanOrEqual(0);
  return at;
}

async function openSlip(page: Page) {
  await page.locator('[data-game="2D"]').click();
  await page.locator('[data-chooser] [data-section="12_01_AM"]').click();
  await sheetUp(page);
}

async function sheetUp(page: Page) {
  const sheet = page.locator('.twod-play .slip-sheet');
  await sheet.waitFor();
  // Taps should not land on a sheet that is still sliding, so its running animations are waited
  // out. If there are none, Promise.all of an empty list resolves at once.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.locator(`.slip-sheet [data-key="${key}"]`).tap();
}

const lineLabels = (page: Page) =>
  page.locator('.twod-play [data-line]').evaluateAll((els) => els.map((e) => e.getAttribute('data-line')!));

/** Taps "bet" and confirms; yields the first toast that follows. */
async function bet(page: Page): Promise<string> {
  // The count so far is also the index of the next toast: with 2 shown, the next one is at index
  // 2. It must be read before the tap, or a quick answer would already be included. The 60 second
  // limit below leaves room for repeated attempts before the app says anything.
  const before = (await toastsSeen(page)).length;
  await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
  const confirm = page.getByText('သေချာသည်', { exact: true });
  await confirm.click();
  await expect.poll(async () => (await toastsSeen(page)).length, { timeout: 60_000 }).toBeGreaterThan(before);
  return (await toastsSeen(page))[before];
}

describe('a bet whose answer is lost', () => {
  test('says it may be placed, sends nothing else with its lines, then finds it placed: one charge', async () => {
    const page = await start();
    await openSlip(page);
    await press(page, '1', '2', '5', '0', '0', 'enter');
    // The bet is placed; every answer to it, and to every repeat of it, is lost on the way back.
    await admin.post('fail', { path: '/twod-bet/bet', when: 'after', drop: true, count: 1000 });
    expect(await bet(page)).toBe(BET_UNKNOWN);
    await page.locator('.twod-play [data-unsettled]', { hasText: BET_UNKNOWN }).waitFor();
    expect(await lineLabels(page)).toEqual(['12']);

    // The player adds a line and bets again: the app asks about the first bet instead.
    await press(page, '3', '4', '6', '0', '0', 'enter');
    // The first BET_UNKNOWN toast is already in the list, so the wait below starts after it and
    // needs a second one.
    const asked = (await toastsSeen(page)).length;
    await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
    await shown(page, BET_UNKNOWN, asked);
    expect(await page.getByText('သေချာသည်', { exact: true }).count()).toBe(0);
    // The first bet is placed once, and nothing holding its line went out again.
    expect((await tickets()).map((t) => t.bet_values.map((l) => l.label))).toEqual([['12']]);

    // The server is reachable again: the app learns the bet was placed; its line leaves the slip.
    await admin.post('clear-faults');
    await shown(page, PLACED, asked);
    await page.locator('.twod-play [data-unsettled]').waitFor({ state: 'detached' });
    expect(await lineLabels(page)).toEqual(['34']);
    expect((await tickets()).map((t) => t.bet_values.map((l) => l.label))).toEqual([['12']]);
    expect(await serverBalance()).toBe(100_000 - 500);
    await page.locator('.twod-play [data-balance]', { hasText: '99,500/ကျပ်' }).waitFor({ timeout: 10_000 });
    const sent = await logged('/twod-bet/bet');
    // However many times the bet was sent, one key was used. A new key on a repeat would make it
    // look like a different bet to a server that tells bets apart by key.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(sent.some((r) => JSON.stringify(r.body).includes('"34"'))).toBe(false);

    // The line added meanwhile is a bet of its own.
    expect(await bet(page)).toBe(PLACED);
    // Newest first, so 34 precedes 12. The second bet costs 600, which leaves 100,000 - 500 - 600
    // = 98,900.
    expect((await tickets()).map((t) => t.bet_values.map((l) => l.label))).toEqual([['34'], ['12']]);
    expect(await serverBalance()).toBe(100_000 - 500 - 600);
  });

  test('an accepted answer the app cannot read is a placed bet: the lines leave, one ticket', async () => {
    const page = await start();
    await openSlip(page);
    await press(page, '1', '2', '5', '0', '0', 'enter');
    // The data is a string where a bet line is expected, while status and message still report
    // success. The bet itself has been carried out by then, so treating the answer as a failure
    // would invite a second one.
    const body = { status: true, message: PLACED, data: 'not a bet line' };
    await admin.post('fail', { path: '/twod-bet/bet', when: 'after', status: 200, body });
    expect(await bet(page)).toBe(PLACED);
    await page.locator('.twod-play .slip-list[data-lines="0"]').waitFor();
    await sheetUp(page);
    expect(await tickets()).toHaveLength(1);
    expect(await serverBalance()).toBe(100_000 - 500);
  });

  test('after a kill, the kept slip is found out before anything else goes: one ticket', async () => {
    const page = await start();
    await openSlip(page);
    await press(page, '1', '2', '5', '0', '0', 'enter');
    await admin.post('fail', { path: '/twod-bet/bet', when: 'after', drop: true, count: 1000 });
    expect(await bet(page)).toBe(BET_UNKNOWN);
    const kept = await page.evaluate(() => localStorage.getItem('zentha.PENDING_MONEY'));
    // The key of the unsettled bet has to be on the device before the page goes away. A missing
    // entry is read as an empty list, so it fails on the length.
    expect(JSON.parse(kept ?? '[]')).toHaveLength(1);

    // Stands in for the kill: everything from /twod-play on is cut off the address, and the full
    // load of home drops what the page held in memory. localStorage stays, because the context is
    // the same.
    await page.goto(page.url().replace(/\/twod-play.*$/, '/'));
    await page.locator('[data-balance]').waitFor({ timeout: 20_000 });
    // The slip comes back as it was kept, still waiting to learn the fate of its bet.
    await openSlip(page);
    expect(await lineLabels(page)).toEqual(['12']);
    await page.locator('.twod-play [data-unsettled]').waitFor();
    await press(page, '3', '4', '6', '0', '0', 'enter');
    const asked = (await toastsSeen(page)).length;
    await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
    await shown(page, BET_UNKNOWN, asked);
    expect((await tickets()).map((t) => t.bet_values.map((l) => l.label))).toEqual([['12']]);

    await admin.post('clear-faults');
    await shown(page, PLACED, asked);
    await page.locator('.twod-play [data-unsettled]').waitFor({ state: 'detached' });
    expect(await lineLabels(page)).toEqual(['34']);
    expect(await tickets()).toHaveLength(1);
    expect(await serverBalance()).toBe(100_000 - 500);
    const keys = (await logged('/twod-bet/bet')).map((r) => r.headers['idempotency-key']);
    // The server's log spans both page loads, so a single key here means the restarted app asked
    // with the stored key instead of making a new one.
    expect(new Set(keys).size).toBe(1);
    // Once the bet is settled the entry itself is gone, not merely emptied; a leftover '[]' would
    // fail this check.
    expect(await page.evaluate(() => localStorage.getItem('zentha.PENDING_MONEY'))).toBeNull();
  });

  test('a server that never answers: each attempt times out, the player is told, and it is found placed', async () => {
    const page = await start();
    await openSlip(page);
    await press(page, '1', '2', '5', '0', '0', 'enter');
    // Carried out, then held: every attempt of the bet waits far longer than the app does.
    await admin.post('delay', { path: '/twod-bet/bet', ms: 60_000, count: 11 });
    // bet() is not used here, because the loading layer has to be seen between the confirmation
    // and the first toast, and that toast may take longer than the 60 seconds bet() allows. The
    // test's own limit is raised to 120 seconds to hold the 90 second wait below.
    await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
    await page.getByText('သေချာသည်', { exact: true }).click();
    await page.locator('[data-layer="loading"]').waitFor();
    const told = await shown(page, BET_UNKNOWN, 0, 90_000);
    await page.locator('[data-layer="loading"]').waitFor({ state: 'detached' });
    await shown(page, PLACED, told);
    await page.locator('.twod-play .slip-list[data-lines="0"]').waitFor();
    expect(await tickets()).toHaveLength(1);
    expect(await serverBalance()).toBe(100_000 - 500);
  }, 120_000);
});

describe('token renewal without an answer', () => {
  test('keeps the session and the slip; the bet goes once the server answers', async () => {
    const page = await start();
    await openSlip(page);
    await press(page, '1', '2', '5', '0', '0', 'enter');
    // With its tokens expired, the bet depends on a renewal first, and the renewal is what goes
    // unanswered.
    await admin.post('expire-tokens', { phone: PHONE });
    // The browser itself sends a request again on a fresh connection when one closes unanswered, so
    // the count is generous; the renewal goes unanswered until the faults are cleared.
    await admin.post('fail', { path: '/user/re-generate-new-token', drop: true, count: 1000 });
    expect(await bet(page)).toBe(BET_UNKNOWN);
    await page.locator('.twod-play [data-unsettled]').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('zentha.TOKEN'))).not.toBeNull();
    expect(await lineLabels(page)).toEqual(['12']);
    // Unlike the lost answers above, here the bet has not been carried out, though the player sees
    // the same message. The single ticket at the end therefore comes from a send after the faults
    // were cleared.
    expect(await tickets()).toHaveLength(0);
    await admin.post('clear-faults');
    await shown(page, PLACED);
    // Still on the slip with the refresh token kept: an unanswered renewal is not taken for a
    // refused one, which would end the session.
    expect(await page.evaluate(() => location.pathname)).toBe('/twod-play');
    expect(await toastsSeen(page)).not.toContain('Sessions expired');
    expect(await page.evaluate(() => localStorage.getItem('zentha.REFRESH_TOKEN'))).not.toBeNull();
    expect(await tickets()).toHaveLength(1);
    expect(await serverBalance()).toBe(100_000 - 500);
  });
});

describe('the confirmation tapped twice', () => {
  test('the fresh slip after the bet keeps its keyboard', async () => {
    const page = await start();
    await openSlip(page);
    const cdp = await page.context().newCDPSession(page);
    // Raw touches go to fixed coordinates. A locator tap would wait for the confirmation to be
    // there, but the second tap must land on whatever has taken its place. A touchEnd carries an
    // empty list because no finger is left on the screen.
    const touch = async (type: 'touchStart' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    for (let round = 1; round <= 6; round++) {
      await press(page, '1', '2', '1', '0', '0', 'enter');
      await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
      const confirm = page.getByText('သေချာသည်', { exact: true });
      const box = (await confirm.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await touch('touchStart', x, y);
      await touch('touchEnd', x, y);
      // The gap between the taps grows by 15 ms a round, from 55 ms in round 1 to 130 ms in round
      // 6, so the second tap meets the closing confirmation at different moments.
      await page.waitForTimeout(40 + round * 15);
      await touch('touchStart', x, y);
      await touch('touchEnd', x, y);
      await page.locator('.twod-play .slip-list[data-lines="0"]').waitFor();
      // Gives a stray second tap time to take effect, so that a keyboard it closed would be
      // missing from the count below.
      await page.waitForTimeout(400);
      expect(await page.locator('.twod-play .slip-sheet').count(), `round ${round}`).toBe(1);
      await sheetUp(page);
    }
    // Six rounds, six tickets: the second tap placed nothing.
    expect(await tickets()).toHaveLength(6);
  });
});

describe('a deposit whose answer is lost', () => {
  test('is reported once, found recorded, and the form gives way to the history', async () => {
    const page = await start();
    await page.locator('[data-balance]').waitFor({ timeout: 20_000 });
    await page.locator('.quick-action', { hasText: 'ငွေသွင်း' }).click();
    // Ionic keeps earlier pages in the DOM and marks them hidden, so the last visible page is the
    // one just opened. The locator is resolved again at each use.
    const form = page.locator('.ion-page:not(.ion-page-hidden)').last();
    const confirm = form.getByRole('button', { name: 'ငွေသွင်းမည်' });
    await confirm.waitFor();
    await form.getByRole('button', { name: '5,000', exact: true }).click();
    await form.getByLabel('Transaction Code').pressSequentially('123456');
    // Taken before the request is sent, so the checks below count one more than whatever was there
    // already.
    const before = (await admin.get<unknown[]>('cash', { kind: 'in', phone: PHONE })).length;
    await admin.post('fail', { path: '/cash-in/request', when: 'after', drop: true, count: 1000 });
    await confirm.click();
    const told = await shown(page, REQUEST_UNKNOWN);
    await form.locator('[data-unsettled]').waitFor();
    // A second tap asks about the first request; it sends no other.
    await confirm.click();
    // The awaited text is the same as before, so the search has to start one past the toast
    // already found; from `told` itself it would match at once.
    await shown(page, REQUEST_UNKNOWN, told + 1);
    expect(await admin.get<unknown[]>('cash', { kind: 'in', phone: PHONE })).toHaveLength(before + 1);
    await admin.post('clear-faults');
    await page.waitForURL('**/cash-history', { timeout: 30_000 });
    const requests = await admin.get<{ amount: number }[]>('cash', { kind: 'in', phone: PHONE });
    expect(requests).toHaveLength(before + 1);
    // Reads the first entry as the new request, so it relies on the list coming newest first.
    expect(requests[0].amount).toBe(5000);
    const keys = (await logged('/cash-in/request')).map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(1);
  });
});

describe('a withdrawal whose answer is lost', () => {
  test('holds the amount once, and the dialog gives way to the history once it is found recorded', async () => {
    const page = await start();
    await page.locator('[data-balance]').waitFor({ timeout: 20_000 });
    await page.locator('.quick-action', { hasText: 'ငွေထုတ်' }).click();
    const card = page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.cash-out-card').first();
    await card.waitFor();
    await card.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('ငွေပမာဏ (Kyat)').pressSequentially('1000');
    await dialog.getByLabel('စကားဝှက်', { exact: true }).fill('123456');
    const before = (await admin.get<unknown[]>('cash', { kind: 'out', phone: PHONE })).length;
    await admin.post('fail', { path: '/cash-out/request', when: 'after', drop: true, count: 1000 });
    await dialog.getByRole('button', { name: 'ငွေထုတ်မည်' }).click();
    const told = await shown(page, REQUEST_UNKNOWN);
    await dialog.locator('[data-unsettled]').waitFor();
    // The password is not kept on the device with the key.
    expect(await page.evaluate(() => localStorage.getItem('zentha.PENDING_MONEY'))).not.toContain('123456');
    await dialog.getByRole('button', { name: 'ငွေထုတ်မည်' }).click();
    await shown(page, REQUEST_UNKNOWN, told + 1);
    await admin.post('clear-faults');
    await page.waitForURL('**/cash-history', { timeout: 30_000 });
    const requests = await admin.get<{ amount: number }[]>('cash', { kind: 'out', phone: PHONE });
    expect(requests).toHaveLength(before + 1);
    expect(requests[0].amount).toBe(1000);
    // The amount leaves the balance when the request is recorded: 100,000 - 1,000 = 99,000. A
    // second request would have taken it to 98,000.
    expect(await serverBalance()).toBe(100_000 - 1000);
    const keys = (await logged('/cash-out/request')).map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(1);
  });
});
