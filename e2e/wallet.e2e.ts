/*
 * Follows money in and out of the wallet, on the player's screens and in the sandbox, with the
 * test acting as the operator through admin. Each test begins on a reset sandbox with start(),
 * which opens home and stores the context; the hook after the test closes that context and fails
 * the test if the page reported an uncaught error. Screens are addressed through front(), since
 * earlier pages stay mounted beneath, and seen, settled and backOnList hold the next tap back
 * until a transition has got far enough. Balances and requests are read from both sides, because
 * the screens learn of changes later than the server.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { admin, APP_URL, launchBrowser, openApp } from './harness';
import { A11yLabels } from '../src/shared/A11yLabels';

// The wallet against the sandbox: a deposit from the form to the operator's approval, and the
// withdrawal accounts and a withdrawal.
const PHONE = '09123456789';
const PASSWORD = '123456';

/**
 * Covers both what the sandbox stores and what is read off a card, so every field is optional.
 */
interface Account {
  _id?: string;
  name?: string;
  number?: string;
  type?: string;
}
interface CashRequest {
  _id: string;
  amount: number;
  status: string;
  payment_type?: string;
  receiver_account?: Account;
}

let browser: Browser;
/**
 * Set by start() and cleared after each test, so the closing hook never closes the context of an
 * earlier test again.
 */
let context: BrowserContext | undefined;
let pageErrors: string[];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await admin.reset();
  pageErrors = [];
});
// Closes the context before checking the errors: a failed expectation would otherwise skip the
// close and leave the context open in the shared browser.
afterEach(async () => {
  await context?.close();
  context = undefined;
  expect(pageErrors).toEqual([]);
});

/**
 * Stores the context before the remaining steps, so it is closed even if one of them fails. The
 * clipboard permission is needed by the tests that copy an account number or paste an amount.
 * Returns once home has its balance element, so callers can act on home at once.
 */
async function start(): Promise<Page> {
  const opened = await openApp(browser, '/', { phone: PHONE });
  context = opened.context;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  opened.page.on('pageerror', (e) => pageErrors.push(e.message));
  await opened.page.locator('[data-balance]').waitFor({ timeout: 20_000 });
  return opened.page;
}

/** The screen in front: Ionic keeps the pages beneath mounted, hidden. */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * The screen in front has become visible: a page the router kept from an earlier visit and shows again
 * must not stay transparent (Playwright counts an element of opacity 0 as visible).
 */
async function seen(page: Page): Promise<void> {
  // The front page is looked up again at each poll, so a page that arrives late is the one
  // measured in the end.
  await expect
    .poll(() => front(page).evaluate((e) => getComputedStyle(e).opacity), { timeout: 5_000 })
    .toBe('1');
}

/** The page transition is over: the screen that left is hidden, only the one in front is shown. */
async function settled(page: Page): Promise<void> {
  // While a transition runs, the page leaving and the page entering are both without the hidden
  // class and the count is 2. Only direct children of the outlet are counted.
  await expect
    .poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count())
    .toBe(1);
}

/** The toast on screen now, read without waiting. */
const toastText = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.app-toast')].pop()?.textContent ?? null);

/** The toast that `action` brings up (each check refuses with a toast of its own). */
async function toastAfter(page: Page, action: () => Promise<unknown>): Promise<string> {
  // The wait ends when the text differs from the one shown before, with null standing for no
  // toast. Two refusals in a row must therefore have different texts, or the second would go
  // unnoticed.
  const before = await toastText(page);
  await action();
  await expect.poll(() => toastText(page), { timeout: 5_000 }).not.toBe(before);
  return (await toastText(page)) ?? '';
}

/** The balance home shows, its eye opened first (it starts hidden). */
async function balance(page: Page): Promise<number> {
  // Once opened, the eye no longer carries this label, so repeated calls, as in a poll, do not
  // hide the balance again. Everything but digits is then dropped: "97,200 ကျပ်" becomes 97200.
  const eye = page.getByRole('button', { name: A11yLabels.showBalance, exact: true });
  if (await eye.count()) await eye.click();
  return Number(((await page.locator('[data-balance]').textContent()) ?? '').replace(/[^0-9]/g, ''));
}

/**
 * The server's figure. It changes as soon as a request is held or decided, while home follows
 * through the live channel.
 */
const serverBalance = async () => (await admin.get<{ balance: number }>('user', { phone: PHONE })).balance;

/** Back on the withdrawal list, the editor gone (a player does not tap during the transition). */
async function backOnList(page: Page): Promise<void> {
  // The address changes before the editor has left the screen, so the address alone would let the
  // next tap land on the old page.
  await page.waitForURL(`${APP_URL}/cash-out`);
  await expect.poll(() => front(page).locator('.account-editor').count()).toBe(0);
}

/**
 * Matches the action by the text it contains and expects home in front.
 */
const quickAction = (page: Page, label: string) => page.locator('.quick-action', { hasText: label }).click();

/**
 * Drops the _id and other stored fields so the result can be compared directly with shownAccounts.
 * A user without accounts gives an empty list.
 */
async function savedAccounts(): Promise<Account[]> {
  const user = await admin.get<{ received_account?: Account[] }>('user', { phone: PHONE });
  return (user.received_account ?? []).map(({ name, number, type }) => ({ name, number, type }));
}

/**
 * Reads name and number as text and takes the type from the card's picture: a source containing
 * 'wave' means wave, and anything else counts as kpay. The order is that on screen, so comparisons
 * check order too.
 */
async function shownAccounts(page: Page): Promise<Account[]> {
  return front(page)
    .locator('.cash-out-card')
    .evaluateAll((cards) =>
      cards.map((c) => ({
        name: c.querySelector('.cash-out-card__name')?.textContent ?? '',
        number: c.querySelector('.cash-out-card__number')?.textContent ?? '',
        type: (c.querySelector('img')?.getAttribute('src') ?? '').includes('wave') ? 'wave' : 'kpay',
      })),
    );
}

/** An amount as a history card shows it. */
const cashAmount = (amount: number) => `${amount.toLocaleString('en-US')} ကျပ်`;

/** The colour family of a CSS colour, by its hue: what a player would call it. */
function hueOf(color: string): string {
  // Computed colours come as rgb(...) or rgba(...); the first three numbers are the channels and
  // an alpha value is left out.
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Channels this close together have no clear hue. Returning here also keeps the divisions below
  // from dividing by zero when all three are equal.
  if (max - min < 40) return 'grey';
  let h: number;
  // The usual hue formula: the strongest channel picks the sector around 0, 120 or 240 degrees,
  // and the difference of the other two shifts it by up to 60. For rgb(255, 165, 0) this is 165 /
  // 255 × 60, about 39, hence orange.
  if (max === r) h = ((g - b) / (max - min)) * 60;
  else if (max === g) h = ((b - r) / (max - min)) * 60 + 120;
  else h = ((r - g) / (max - min)) * 60 + 240;
  // A red with more blue than green comes out negative: rgb(220, 38, 60) gives about -7, which
  // becomes 353.
  h = (h + 360) % 360;
  // Red lies on both sides of zero, so it needs two bounds; the later checks each rely on the
  // earlier ones having returned.
  if (h < 15 || h >= 330) return 'red';
  if (h < 50) return 'orange';
  if (h < 70) return 'yellow';
  if (h < 180) return 'green';
  if (h < 260) return 'blue';
  return 'purple';
}

/** The status label and its colour on the card whose amount line reads `amount`, once the list shows. */
async function cardLook(scope: Locator, amount: string): Promise<{ status: string; hue: string }> {
  // Looks for the first card whose amount text equals the wanted one exactly, or returns null
  // while there is none. The amount is passed in as an argument because the function runs in the
  // page, where variables of the test do not exist.
  const read = () =>
    scope.locator('.cash-card').evaluateAll(
      (cards, wanted) =>
        cards
          .filter((c) => c.querySelector('.cash-card__amount')?.textContent === wanted)
          .map((c) => {
            const status = c.querySelector('.cash-card__status')!;
            return { status: status.textContent ?? '', color: getComputedStyle(status).color };
          })[0] ?? null,
      amount,
    );
  await expect.poll(read, { timeout: 5_000 }).not.toBeNull();
  // Read afresh after the poll, which only told that the card is there. The colour is turned into
  // a family name here so tests do not depend on exact shades.
  const look = (await read())!;
  return { status: look.status, hue: hueOf(look.color) };
}

describe('deposit', () => {
  it('refuses in order, lands a pending request on the history, and the approval reaches home', async () => {
    const page = await start();
    const before = await serverBalance();
    expect(await balance(page)).toBe(before);
    await quickAction(page, 'ငွေသွင်း');
    // A locator is resolved at each use, not when it is made. Taken right after the tap, form
    // still points to the deposit page once that page is in front.
    const form = front(page);
    const confirm = form.getByRole('button', { name: 'ငွေသွင်းမည်' });
    await confirm.waitFor();
    await expect
      .poll(() => form.locator('.deposit-form').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');

    // Only the two KBZ Pay accounts and the one Wave account; the other channel is offered nowhere.
    expect(
      await form.locator('[data-account-page="kpay"] .deposit-account__number').allTextContents(),
    ).toEqual(['09450001111', '09450002222']);
    expect(await form.locator('.deposit-account__number').allTextContents()).not.toContain('09250004444');
    // The view is as tall as the page shown: the last KBZ Pay row is not cut off.
    const pager = form.locator('.deposit-pager');
    const lastRow = form.locator('[data-account-page="kpay"] .deposit-account').last();
    await expect
      .poll(async () => {
        // A box is null until its element is laid out; the -1 then keeps the poll going. Otherwise
        // the value is the room between the bottom of the last row and the bottom of the pager,
        // negative if the row is cut off.
        const [p, r] = [await pager.boundingBox(), await lastRow.boundingBox()];
        return p && r ? p.y + p.height - (r.y + r.height) : -1;
      })
      .toBeGreaterThanOrEqual(0);

    expect(await toastAfter(page, () => confirm.click())).toBe('ငွေပမာဏ ဖြည့်ပါ');
    const amount = form.getByLabel('ငွေပမာဏ', { exact: true });
    // One more than the 1,000,000 allowed in a single deposit, the lowest amount that must be
    // refused.
    await amount.pressSequentially('1000001');
    expect(await toastAfter(page, () => confirm.click())).toBe('ငွေသွင်း တစ်ကြိမ်လျှင် ၁၀သိန်း အများဆုံးသာ');
    // A preset button replaces what was typed and does not add to it: the field holds 5000
    // afterwards.
    await form.getByRole('button', { name: '5,000', exact: true }).click();
    expect(await amount.inputValue()).toBe('5000');
    const code = form.getByLabel('Transaction Code');
    await code.pressSequentially('12345');
    expect(await toastAfter(page, () => confirm.click())).toBe('လုပ်ဆောင်မှုအမှတ်စဉ် \nနောက်ဆုံး ၆ လုံး ထည့်ပါ');
    // Puts the caret behind the five digits before typing on. Of the added 6 and 7 only the 6
    // fits, since the field stops at six digits and keeps 123456.
    await code.press('End');
    await code.pressSequentially('67');
    expect(await code.inputValue()).toBe('123456');

    // Wave: the page turns and its first account is chosen; a tap copies the number.
    await form.getByRole('button', { name: 'Wave Pay' }).click();
    const waveRow = form.locator('[data-account-page="wave"] .deposit-account').first();
    await expect.poll(async () => (await waveRow.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
    expect(await waveRow.getAttribute('data-selected')).not.toBeNull();
    expect(await toastAfter(page, () => waveRow.click())).toBe('Copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('09790003333');

    await confirm.click();
    const history = front(page);
    await history.locator('.cash-card').first().waitFor();
    expect(page.url()).toBe(`${APP_URL}/cash-history`);
    const card = history.locator('.cash-card').first();
    expect(await card.locator('.cash-card__amount').textContent()).toBe('5,000 ကျပ်');
    expect(await card.locator('.cash-card__status').textContent()).toBe('တင်ပြထားသည်');
    expect(await card.locator('.cash-card__channel').textContent()).toBe('Wave Money');

    // The phone already has a pending deposit after a reset, so this relies on the sandbox listing
    // the newest request first.
    const [request] = await admin.get<CashRequest[]>('cash', { kind: 'in', status: 'pending', phone: PHONE });
    expect(request).toMatchObject({ amount: 5000, payment_type: 'wave' });
    expect(request.receiver_account?.number).toBe('09790003333');

    // Back skips the deposit form.
    await history.getByRole('button', { name: 'နောက်သို့' }).click();
    await page.waitForURL(`${APP_URL}/layout`);
    expect(await page.locator('.deposit-form').count()).toBe(0);

    // The approval comes only now, with home in front, so the new balance has to arrive without
    // the player doing anything; 5,000 is added to the balance read at the start.
    await admin.post('cash-approve', { id: request._id });
    await expect.poll(() => balance(page), { timeout: 10_000 }).toBe(before + 5000);
  });

  it('a hand swipe turns the page only: a Wave account tapped there goes with the chosen KBZ Pay', async () => {
    const page = await start();
    await quickAction(page, 'ငွေသွင်း');
    const form = front(page);
    // Touches during the page's entering transition go nowhere: wait until it has settled.
    await expect
      .poll(() => form.locator('.deposit-form').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    await expect
      .poll(() => page.locator('.ion-page.ion-page-invisible, .ion-page[style*="transform"]').count())
      .toBe(0);
    const pager = form.locator('.deposit-pager');
    const box = (await pager.boundingBox())!;
    const y = box.y + 40;
    // A finger drawn from right to left across the account view, at a finger's pace.
    const cdp = await page.context().newCDPSession(page);
    const x0 = box.x + box.width - 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y, id: 1 }] });
    // Twenty moves of 15 pixels carry the finger 300 pixels to the left. With 16 milliseconds
    // between them this takes about a third of a second, roughly one move per frame; sent all at
    // once they would not resemble a hand.
    for (let step = 1; step <= 20; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 - step * 15, y, id: 1 }],
      });
      await page.waitForTimeout(16);
    }
    // The list of touch points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    const waveRow = form.locator('[data-account-page="wave"] .deposit-account').first();
    // The swipe has finished when the row's left edge meets the left edge of the pager. Both are
    // rounded, as the scroll may stop at a fraction of a pixel.
    await expect.poll(async () => Math.round((await waveRow.boundingBox())?.x ?? -1)).toBe(Math.round(box.x));
    // The account view has moved, but the chosen method, its selected account and its hint still
    // belong to the first one.
    expect(await form.getByRole('button', { name: 'KBZ Pay' }).getAttribute('aria-pressed')).toBe('true');
    expect(await form.locator('[data-account-page="kpay"] .deposit-account[data-selected]').count()).toBe(1);
    expect(await form.getByText('KBZ Pay မှတ်တမ်းများတွင်ကြည့်ပါ').isVisible()).toBe(true);

    await waveRow.click();
    await form.getByLabel('ငွေပမာဏ', { exact: true }).pressSequentially('7000');
    await form.getByLabel('Transaction Code').pressSequentially('246810');
    await form.getByRole('button', { name: 'ငွေသွင်းမည်' }).click();
    await page.waitForURL(`${APP_URL}/cash-history`);
    const log = await admin.get<{ body: { payment_type?: string; receiver_account?: Account } }[]>(
      'requests',
      {
        path: '/cash-in/request',
      },
    );
    // Checks the body as it was sent: the method stays kpay while the account is the tapped wave
    // one. The log is in order of arrival, so the last entry is this request.
    expect(log.at(-1)?.body).toMatchObject({
      payment_type: 'kpay',
      receiver_account: { number: '09790003333', type: 'wave' },
    });
  });

  it('follows the operator: an approval shows green and adds, a denied withdrawal shows red and gives back', async () => {
    const page = await start();
    const before = await serverBalance();
    const pending = await admin.get<(CashRequest & { kind: 'in' | 'out' })[]>('cash', {
      status: 'pending',
      phone: PHONE,
    });
    // Counts on a reset sandbox holding one pending request of each kind for this phone; the
    // amounts are read from them and not written into the test.
    const deposit = pending.find((r) => r.kind === 'in')!;
    const withdrawal = pending.find((r) => r.kind === 'out')!;
    await quickAction(page, 'မှတ်တမ်း');
    const history = front(page);
    const tab = (label: string) => history.getByRole('tab', { name: label }).click();

    expect(await cardLook(history, cashAmount(deposit.amount))).toEqual({
      status: 'တင်ပြထားသည်',
      hue: 'orange',
    });
    // Both decisions are made while the history is open, so the list on screen is out of date
    // until a tab is shown again.
    await admin.post('cash-approve', { id: deposit._id });
    await admin.post('cash-deny', { id: withdrawal._id });

    // The lists are not pushed: each tab shows the decision when it is shown again.
    await tab('ငွေထုတ်');
    // The withdrawal's amount line begins with a true minus sign, not a hyphen. cardLook compares
    // the whole text, so the character has to be the same one.
    const out = `− ${cashAmount(withdrawal.amount)}`;
    // Shown again, a tab keeps its list until the reload answers.
    await expect.poll(() => cardLook(history, out)).toEqual({ status: 'မအောင်မြင်ပါ', hue: 'red' });
    const minus = history.locator('.cash-card', { hasText: out }).first().locator('.cash-card__minus');
    expect(hueOf(await minus.evaluate((e) => getComputedStyle(e).color))).toBe('red');
    await tab('ငွေသွင်း');
    await expect
      .poll(() => cardLook(history, cashAmount(deposit.amount)))
      .toEqual({
        status: 'အောင်မြင်သည်',
        hue: 'green',
      });

    // The deposit is added and the held withdrawal given back, on home through the live channel.
    await history.getByRole('button', { name: 'နောက်သို့' }).click();
    await page.waitForURL(`${APP_URL}/layout`);
    // The withdrawal was taken off the balance when it was requested. Denying it gives that amount
    // back, so both amounts are added to the balance from the start.
    const after = before + deposit.amount + withdrawal.amount;
    expect(await serverBalance()).toBe(after);
    await expect.poll(() => balance(page), { timeout: 10_000 }).toBe(after);
  });

  it('a deposit answered after the player went back is recorded, and home stays in front', async () => {
    const page = await start();
    await quickAction(page, 'ငွေသွင်း');
    const form = front(page);
    await form.locator('.deposit-form[data-shown]').waitFor();
    await form.getByLabel('ငွေပမာဏ', { exact: true }).pressSequentially('3000');
    await form.getByLabel('Transaction Code').pressSequentially('135790');
    // Holds back the answer to this one request for two seconds, long enough to leave the form
    // first. The toast is then awaited for up to five seconds.
    await admin.post('delay', { ms: 2_000, path: '/cash-in/request', count: 1 });
    await form.getByRole('button', { name: 'ငွေသွင်းမည်' }).click();
    await page.goBack();
    await page.waitForURL(`${APP_URL}/layout`);
    // The action does nothing: toastAfter is used here just to wait for the toast that the late
    // answer brings up.
    expect(await toastAfter(page, async () => undefined)).toBe('လုပ်ဆောင်မှု အောင်မြင်သည်');
    // Success normally leads to the history. Here the player has already left the form, so the
    // answer must not pull them away from home.
    expect(page.url()).toBe(`${APP_URL}/layout`);
    await seen(page);
    expect(await page.locator('[data-balance]').isVisible()).toBe(true);
    const [request] = await admin.get<CashRequest[]>('cash', { kind: 'in', status: 'pending', phone: PHONE });
    expect(request).toMatchObject({ amount: 3000 });
  });

  it('opens a card to show where and when the request was made', async () => {
    const page = await start();
    await quickAction(page, 'မှတ်တမ်း');
    const card = front(page).locator('.cash-card').first();
    await card.waitFor();
    const details = card.locator('.cash-card__details');
    // The details are in the document from the start but folded away, so visibility is checked and
    // not presence.
    expect(await details.isVisible()).toBe(false);
    await card.click();
    await expect.poll(() => details.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    const values = await card.locator('.cash-detail__value').allTextContents();
    // The second value is the date, as in "05 - Jan - 2025", and the third the time, as in "09 :
    // 05 AM". Only the form is checked, since the moment itself depends on the sandbox.
    expect(values[1]).toMatch(/^\d{2} - [A-Z][a-z]{2} - \d{4}$/);
    expect(values[2]).toMatch(/^\d{2} : \d{2} (AM|PM)$/);
    await card.click();
    await expect.poll(() => details.isVisible()).toBe(false);
  });
});

describe('a long history', () => {
  it('a history left keeps no cards in the page the router holds; opened again, its icons are bitmaps', async () => {
    // Deposits one hour apart, newest first. The two payment types alternate so that both icons
    // are among the first cards.
    const deposits = Array.from({ length: 200 }, (_, i) => ({
      _id: `d${i}`,
      amount: 1000 + i,
      status: 'approved',
      payment_type: i % 2 ? 'kpay' : 'wave',
      createdAt: new Date(Date.UTC(2025, 0, 1, 12) - i * 3_600_000).toISOString(),
    }));
    const page = await start();
    // Set after start() has stored the context and before the history is opened, so the first load
    // already gets this list.
    await context!.route('**/cash-in/history**', (route) =>
      route.fulfill({ json: { status: true, message: 'ok', data: deposits } }),
    );
    const cardsOf = (selector: string) => page.locator(`${selector} .cash-card`).count();
    for (const visit of [1, 2]) {
      await quickAction(page, 'မှတ်တမ်း');
      const history = front(page);
      await history.locator('.cash-card').first().waitFor();
      await seen(page);
      // Once the page has shown, the rows beyond the screen's edge follow the first ones.
      await expect.poll(() => history.locator('.cash-card').count()).toBeGreaterThan(10);
      if (visit === 2) {
        // Keeps the first 19 characters of each mask, just enough to read url("data:image/png. As
        // a set, the result also proves that there was at least one icon and that none of them
        // differs.
        const masks = await history
          .locator('.cash-card .icon-mark')
          .evaluateAll((marks) => marks.map((m) => getComputedStyle(m).webkitMaskImage.slice(0, 19)));
        expect(new Set(masks)).toEqual(new Set(['url("data:image/png']));
      }
      await history.getByRole('button', { name: 'နောက်သို့' }).click();
      // Wait until the history is hidden; counted earlier, its cards could still be there for the
      // transition.
      await settled(page);
      // The router keeps the page it left, hidden, and shows it again for a moment when the history is
      // opened once more: it holds no list to be drawn then.
      expect(await page.locator('.wallet-page').count()).toBe(1);
      // The page itself and its two tabs remain, so it is the list that was dropped and not the
      // whole page.
      expect(await cardsOf('.wallet-page')).toBe(0);
      expect(await page.locator('.wallet-page [role="tab"]').count()).toBe(2);
    }
  });

  it('2,000 deposits draw a screenful; one opened at the very end pushes the list longer', async () => {
    // Entry i has the amount 1000 + i, so a card tells its own place: the last one, i = 1999,
    // reads 2,999.
    const deposits = Array.from({ length: 2000 }, (_, i) => ({
      _id: `d${i}`,
      amount: 1000 + i,
      status: 'approved',
      payment_type: 'kpay',
      createdAt: new Date(Date.UTC(2025, 0, 1, 12) - i * 3_600_000).toISOString(),
    }));
    const page = await start();
    await context!.route('**/cash-in/history**', (route) =>
      route.fulfill({ json: { status: true, message: 'ok', data: deposits } }),
    );
    await quickAction(page, 'မှတ်တမ်း');
    const history = front(page);
    await history.locator('.cash-card').first().waitFor();
    await seen(page);
    // Far fewer cards than the 2,000 entries are in the document at once, at the top and, as
    // checked again below, at the end.
    expect(await history.locator('.cash-card').count()).toBeLessThan(40);
    // An answer this long is parsed off the page's thread; a reader that failed to start would hide
    // behind the parse in place, which holds the page for the whole answer.
    const readers = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => /\/jsonWorker-[\w-]+\.js$/.test(e.name)),
    );
    expect(readers).toHaveLength(1);

    const scroller = history.locator('.cash-history-cards');
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    // aria-posinset counts from 1 and states the place in the whole list, so it finds the last
    // entry although most of the others are not in the document.
    const last = history.locator('[role="listitem"][aria-posinset="2000"] .cash-card');
    await last.waitFor();
    expect(await last.locator('.cash-card__amount').textContent()).toBe('2,999 ကျပ်');
    expect(await history.locator('.cash-card').count()).toBeLessThan(40);

    // The height of the list element, measured before and after the card opens. It has to grow by
    // more than 60 pixels; a card that merely covered its surroundings would leave it unchanged.
    const length = () => history.locator('[role="list"]').evaluate((e) => e.getBoundingClientRect().height);
    const before = await length();
    await last.click();
    await expect
      .poll(() => last.locator('.cash-card__details').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    expect(await length()).toBeGreaterThan(before + 60);
    // The list grew under the opened card: its details can be scrolled fully into view.
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    // The third detail, the time, is the lowest one, so if it is in view the ones above it fit
    // too.
    const time = last.locator('.cash-detail').nth(2);
    await expect
      .poll(async () => {
        const [row, box] = await Promise.all([time.boundingBox(), scroller.boundingBox()]);
        // One pixel of tolerance covers fractions left by scrolling and layout.
        return row!.y + row!.height <= box!.y + box!.height + 1;
      })
      .toBe(true);
  });
});

describe('withdrawal', () => {
  it('adds, edits and deletes accounts, the sandbox list matching after each', async () => {
    const page = await start();
    await quickAction(page, 'ငွေထုတ်');
    const list = front(page);
    await list.locator('.cash-out-card').first().waitFor();
    // Taken as the starting list so that the expectations below are built from it, whatever
    // accounts the sandbox begins with.
    const seeded = await savedAccounts();
    expect(await shownAccounts(page)).toEqual(seeded);

    await list.getByRole('button', { name: 'အကောင့်အသစ်' }).click();
    let editor = front(page);
    await editor.getByText('ငွေထုတ်အကောင့် ထည့်ရန်').waitFor();
    // Saving the empty form must ask for the method and stay on the editor; the fields are then
    // filled in the same editor.
    await editor.getByRole('button', { name: 'သိမ်းမည်' }).click();
    expect(await editor.getByText('ငွေထုတ်မည့် နည်းလမ်း ရွေးပါ').isVisible()).toBe(true);
    await editor.getByRole('button', { name: 'Wave Pay' }).click();
    await editor.getByLabel('အကောင့် အမည်').fill('Ko Thura');
    await editor.getByLabel('ဖုန်းနံပါတ်').pressSequentially('09791234567');
    await editor.getByRole('button', { name: 'သိမ်းမည်' }).click();
    // A new account goes to the end of the list, both on screen and in the sandbox.
    const added = [...seeded, { name: 'Ko Thura', number: '09791234567', type: 'wave' }];
    await backOnList(page);
    await expect.poll(() => shownAccounts(page)).toEqual(added);
    expect(await savedAccounts()).toEqual(added);

    // With the new account at the end, its index equals the number of accounts there were before.
    await front(page).getByRole('button', { name: 'အကောင့်ပြင်ရန်', exact: true }).nth(seeded.length).click();
    editor = front(page);
    await editor.getByText('ငွေထုတ်အကောင့် ပြင်ရန်').waitFor();
    expect(await editor.getByLabel('ဖုန်းနံပါတ်').inputValue()).toBe('09791234567');
    await editor.getByLabel('အကောင့် အမည်').fill('Ko Thura Aung');
    await editor.getByRole('button', { name: 'KBZ Pay' }).click();
    await editor.getByRole('button', { name: 'သိမ်းမည်' }).click();
    // Name and type change while the number, which was not touched, and the place in the list
    // stay.
    const edited = [...seeded, { name: 'Ko Thura Aung', number: '09791234567', type: 'kpay' }];
    await backOnList(page);
    await expect.poll(() => shownAccounts(page)).toEqual(edited);
    expect(await savedAccounts()).toEqual(edited);

    await front(page).getByRole('button', { name: 'အကောင့်ပြင်ရန်', exact: true }).first().click();
    editor = front(page);
    await editor.getByRole('button', { name: 'အကောင့်ဖျက်ရန်' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'အတည်ပြုမည်' }).click();
    // The first account was deleted, so the rest must move up in the same order.
    const left = edited.slice(1);
    await backOnList(page);
    await expect.poll(() => shownAccounts(page)).toEqual(left);
    expect(await savedAccounts()).toEqual(left);
  });

  it('each wallet screen opened again shows afresh: a second account right after the first, the history, the deposit form', async () => {
    const page = await start();
    await quickAction(page, 'ငွေထုတ်');
    await front(page).locator('.cash-out-card').first().waitFor();
    const seeded = await savedAccounts();
    const fresh = [
      { name: 'Ko Aung', number: '09791110001', type: 'wave' },
      { name: 'Ma Hla', number: '09451110002', type: 'kpay' },
    ];
    // Both accounts are added in one visit to the list, so the second round meets an editor page
    // that has just been used.
    for (const account of fresh) {
      await front(page).getByRole('button', { name: 'အကောင့်အသစ်' }).click();
      const editor = front(page);
      await editor.getByText('ငွေထုတ်အကောင့် ထည့်ရန်').waitFor();
      // An editor shown for the second time must also be opaque, which a check of its text alone
      // would not reveal.
      await seen(page);
      // Nothing of the last visit is left: empty fields and no method chosen.
      expect(await editor.getByLabel('အကောင့် အမည်').inputValue()).toBe('');
      expect(await editor.locator('.wallet-method[aria-pressed="true"]').count()).toBe(0);
      await editor.getByRole('button', { name: account.type === 'wave' ? 'Wave Pay' : 'KBZ Pay' }).click();
      await editor.getByLabel('အကောင့် အမည်').fill(account.name);
      await editor.getByLabel('ဖုန်းနံပါတ်').pressSequentially(account.number);
      await editor.getByRole('button', { name: 'သိမ်းမည်' }).click();
      await backOnList(page);
    }
    await seen(page);
    await expect.poll(() => shownAccounts(page)).toEqual([...seeded, ...fresh]);

    // Two rounds, because the second one shows a history that has been opened and left before.
    for (let visit = 0; visit < 2; visit++) {
      await front(page).getByRole('button', { name: 'မှတ်တမ်း' }).click();
      await page.waitForURL(`${APP_URL}/cash-history`);
      await front(page).locator('.cash-card').first().waitFor();
      await seen(page);
      await front(page).getByRole('button', { name: 'နောက်သို့' }).click();
      await page.waitForURL(`${APP_URL}/cash-out`);
    }

    // The deposit form too: loaded again, with nothing typed before. Both screens have a back button:
    // a tap before the history has left would go to its button, which vanishes under the pointer.
    await settled(page);
    await front(page).getByRole('button', { name: 'နောက်သို့' }).click();
    await page.waitForURL(`${APP_URL}/layout`);
    // The first round leaves 123 in the field; the second types nothing and finds it empty, which
    // proves that the form did not keep it.
    for (const typed of ['123', '']) {
      await quickAction(page, 'ငွေသွင်း');
      const form = front(page);
      await form.locator('.deposit-form[data-shown]').waitFor();
      await seen(page);
      const amount = form.getByLabel('ငွေပမာဏ', { exact: true });
      expect(await amount.inputValue()).toBe('');
      if (typed) await amount.pressSequentially(typed);
      await form.getByRole('button', { name: 'နောက်သို့' }).click();
      await page.waitForURL(`${APP_URL}/layout`);
    }
  });

  it('a wrong password keeps the dialog with the message; a good one replaces the screen by the history', async () => {
    const page = await start();
    const before = await serverBalance();
    await quickAction(page, 'ငွေထုတ်');
    const card = front(page).locator('.cash-out-card').first();
    await card.waitFor();
    const account = (await savedAccounts())[0];
    await card.click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.locator('.cash-out-dialog__type').textContent()).toBe(account.type?.toUpperCase());
    await dialog.getByLabel('ငွေပမာဏ (Kyat)').pressSequentially('1000');
    await dialog.getByLabel('စကားဝှက်', { exact: true }).fill('999999');
    // A wrong password must leave the dialog open with the typed amount, so the player only has to
    // correct the password.
    expect(await toastAfter(page, () => dialog.getByRole('button', { name: 'ငွေထုတ်မည်' }).click())).toBe(
      'စကားဝှက် မှားယွင်းနေပါသည်',
    );
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.getByLabel('ငွေပမာဏ (Kyat)').inputValue()).toBe('1000');

    // Spaces around the password are dropped before it is checked: this attempt succeeds although
    // the text has blanks on both sides.
    await dialog.getByLabel('စကားဝှက်', { exact: true }).fill(`  ${PASSWORD} `);
    await dialog.getByRole('button', { name: 'ငွေထုတ်မည်' }).click();
    await page.waitForURL(`${APP_URL}/cash-history`);
    expect(await page.getByRole('dialog').count()).toBe(0);
    const history = front(page);
    await history.getByRole('tab', { name: 'ငွေထုတ်' }).click();
    const first = history.locator('.cash-card').first();
    await first.waitFor();
    expect(await first.locator('.cash-card__amount').textContent()).toBe('− 1,000 ကျပ်');
    expect(await first.locator('.cash-card__status').textContent()).toBe('တင်ပြထားသည်');
    const [request] = await admin.get<CashRequest[]>('cash', {
      kind: 'out',
      status: 'pending',
      phone: PHONE,
    });
    expect(request).toMatchObject({ amount: 1000, receiver_account: { number: account.number } });

    // Back leads past the withdrawal screen; the held amount already left the balance.
    await history.getByRole('button', { name: 'နောက်သို့' }).click();
    await page.waitForURL(`${APP_URL}/layout`);
    // The 1,000 is missing from the balance while the request is still pending, because the amount
    // is held when it is asked for.
    await expect.poll(() => balance(page)).toBe(before - 1000);
  });
});

describe('typed amounts', () => {
  const REFUSAL = 'ငွေပမာဏကို ကျပ်ပြည့် ဂဏန်းဖြင့်သာ ထည့်ပါ (ဥပမာ 5,000)';

  /** Pastes `text` from the clipboard into `field`, as a player copying an amount from a chat would. */
  async function paste(page: Page, field: Locator, text: string): Promise<void> {
    // Goes through the real clipboard and a key press, so the field receives a paste event as from
    // a player. The closing check makes sure the field kept the text unchanged, commas and points
    // included.
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await field.fill('');
    await field.focus();
    await page.keyboard.press('Control+V');
    expect(await field.inputValue()).toBe(text);
  }

  // Requests of every status for this phone; the tests compare their number before and after, so
  // existing ones do not matter.
  const requests = (kind: 'in' | 'out') => admin.get<CashRequest[]>('cash', { kind, phone: PHONE });

  it('a pasted "5,000.00" is refused whole in the deposit form and sends nothing; "5,000" is 5000', async () => {
    const page = await start();
    // Counted before the form is used: a refused amount must leave the number as it was.
    const sentBefore = (await requests('in')).length;
    await quickAction(page, 'ငွေသွင်း');
    const form = front(page);
    const confirm = form.getByRole('button', { name: 'ငွေသွင်းမည်' });
    await confirm.waitFor();
    const amount = form.getByLabel('ငွေပမာဏ', { exact: true });
    await paste(page, amount, '5,000.00');
    await form.getByLabel('Transaction Code').pressSequentially('123456');
    expect(await toastAfter(page, () => confirm.click())).toBe(REFUSAL);
    expect(await amount.inputValue()).toBe('5,000.00');
    expect(await requests('in')).toHaveLength(sentBefore);

    await paste(page, amount, '5,000');
    // The transaction code is still in the form from the refused attempt, so only the amount has
    // to be pasted again.
    await confirm.click();
    await page.waitForURL(`${APP_URL}/cash-history`);
    const sent = await requests('in');
    expect(sent).toHaveLength(sentBefore + 1);
    expect(sent.map((r) => r.amount)).toContain(5000);
    // Dropping every character but the digits would turn "5,000.00" into 500000, a hundred times
    // too much. This line rules that result out by name.
    expect(sent.map((r) => r.amount)).not.toContain(500000);
  });

  it('a pasted "5,000.00" is refused whole in the withdrawal dialog and holds nothing; "5,000" holds 5000', async () => {
    const page = await start();
    const before = await serverBalance();
    const sentBefore = (await requests('out')).length;
    await quickAction(page, 'ငွေထုတ်');
    const card = front(page).locator('.cash-out-card').first();
    await card.waitFor();
    await card.click();
    const dialog = page.getByRole('dialog');
    const amount = dialog.getByLabel('ငွေပမာဏ (Kyat)');
    await paste(page, amount, '5,000.00');
    await dialog.getByLabel('စကားဝှက်', { exact: true }).fill(PASSWORD);
    await dialog.getByRole('button', { name: 'ငွေထုတ်မည်' }).click();
    // The dialog shows the refusal in its own text and not as a toast, so it is looked for inside
    // the dialog.
    await dialog.getByText(REFUSAL).waitFor();
    expect(await amount.inputValue()).toBe('5,000.00');
    expect(await requests('out')).toHaveLength(sentBefore);
    // Nothing was held either: the balance is unchanged until the valid amount is sent, and is
    // then exactly 5,000 lower.
    expect(await serverBalance()).toBe(before);

    // The password typed before the refusal is still in its field, so replacing the amount is
    // enough.
    await paste(page, amount, '5,000');
    await dialog.getByRole('button', { name: 'ငွေထုတ်မည်' }).click();
    await page.waitForURL(`${APP_URL}/cash-history`);
    const sent = await requests('out');
    expect(sent).toHaveLength(sentBefore + 1);
    expect(sent.map((r) => r.amount)).toContain(5000);
    expect(await serverBalance()).toBe(before - 5000);
  });
});
