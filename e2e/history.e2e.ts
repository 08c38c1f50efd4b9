/*
 * Compares the history screens with figures worked out from the sandbox's admin data, or with
 * answers the test makes up when it needs a particular size: 40 numbers, 80 tickets, 1,224 results
 * or none. Such an answer is routed on the context before the tab that loads it is opened. Every
 * test starts from a fresh seed and an empty request log, which is what lets the request counts be
 * exact. Long lists draw only the items near the screen, so totals come from the list's aria
 * attributes and not from counting elements. Finger movements are sent as raw touch events.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { admin, launchBrowser, openApp } from './harness';

// The histories against the sandbox: the demo player's tickets of the week as invoices, and the
// result lists with paging and pull-to-refresh.
const PHONE = '09123456789';
/**
 * Has to equal the viewport height set in phoneContext, because the expected sheet positions and
 * heights are calculated from it.
 */
const SCREEN_HEIGHT = 844;

/**
 * One stake placed on several numbers: amount is paid for each number, and win_za multiplies it
 * when that number is drawn. An amount of 100 at 85 wins 8,500.
 */
interface Line {
  label: string;
  amount: number;
  values: { number: string; win_za: number }[];
}
/**
 * A round is a day plus section_time, which is optional; the 3D tickets made up further down carry
 * a date only.
 */
interface Ticket {
  section_time?: string;
  date: string;
  bet_values: Line[];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Also removes draws made by the previous test, which would otherwise show as results in rounds
// expected to be open.
beforeEach(async () => {
  await admin.reset();
});

async function openTab(page: Page, label: 'ရလဒ်' | 'ထိုးစာရင်း') {
  await page.locator(`.layout__nav-item[aria-label="${label}"]`).click();
}

/**
 * Finds the cards present in the document, which for a long history is a small part of the list.
 */
const visibleCards = (page: Page) => page.locator('.history-tabs-screen [data-testid="invoice-card"]');
const titleOf = (card: Locator) => card.locator('.invoice-card-title').textContent();
const amountOf = (card: Locator, label: string) =>
  card.locator('.invoice-row-total', { hasText: label }).locator('.invoice-col-amount');

/** "dd/MM/yyyy" of a "YYYY-MM-DD" day. */
const shown = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** A drag down from the top of a list, as a finger does it, to trigger pull-to-refresh. */
async function pullDown(page: Page, list: Locator) {
  // The refresher is set up a moment after the list is shown.
  await list.locator('ion-refresher').waitFor({ state: 'attached' });
  // The box is null for a hidden list, so the list must be on show. The finger starts 30 px below
  // its top edge.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol as
  // separate touch events.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 15 px take the finger 300 px down; a single jump would not resemble a drag.
  for (let step = 1; step <= 20; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
  // An empty list of touch points means that the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger dragged from `fromY` to `toY`; `during` runs while it is still down, at the end of the move. */
async function drag(page: Page, x: number, fromY: number, toY: number, during?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= 15; step++) {
    // Evenly spaced points, the fifteenth being exactly toY. From 700 to 420 each move is about 19
    // px upwards.
    const y = fromY + ((toY - fromY) * step) / 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Runs before the finger is lifted, because a sheet that had followed it could spring back on
  // release and hide the movement.
  await during?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Without a page it counts all GET requests for results, otherwise those of that page alone. Other
 * methods on the same path, such as a CORS preflight, are left out.
 */
async function resultRequests(page?: number): Promise<number> {
  const log = await admin.get<{ method: string; query: string }[]>('requests', { path: '/twod-bet-result' });
  // A query without a page gives null, which becomes no page number and so matches none.
  const pageOf = (query: string) => new URLSearchParams(query).get('page');
  return log.filter((r) => r.method === 'GET' && (page === undefined || pageOf(r.query) === String(page)))
    .length;
}

describe('bet history', () => {
  test('the week lists newest round first, and a drawn round pays what a hand calculation says', async () => {
    // The day is taken from the sandbox, so the test agrees with its tickets even where the local
    // date differs.
    const { today } = await admin.get<{ today: string }>('health');
    const tickets = await admin.get<Ticket[]>('tickets', { game: '2d', phone: PHONE });
    const morning = tickets.filter((t) => t.date.startsWith(today) && t.section_time === '12_01_AM');
    expect(morning.length).toBeGreaterThan(0);
    // Draw the first number the player staked on this morning, so the round certainly pays.
    const drawn = morning[0].bet_values[0].values[0].number;
    // Drawn before the app opens, so the history's first load already contains the result.
    await admin.post('draw-2d', { time: '12_01_AM', number: drawn });

    const lines = morning.flatMap((t) => t.bet_values);
    // The amount counts once per number: 100 on 12 and 42 is a stake of 200.
    const stake = lines.reduce((s, l) => s + l.amount * l.values.length, 0);
    // Only the drawn number pays, in every line that holds it. With 42 drawn at 85, that same line
    // wins 8,500.
    const win = lines.reduce(
      (s, l) => s + l.values.filter((v) => v.number === drawn).reduce((w, v) => w + l.amount * v.win_za, 0),
      0,
    );

    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openTab(page, 'ထိုးစာရင်း');
    await visibleCards(page).first().waitFor();

    const titles = await visibleCards(page).locator('.invoice-card-title').allTextContents();
    expect(titles.slice(0, 2)).toEqual([`${shown(today)} - ညနေ`, `${shown(today)} - မနက်`]);
    // Turns each title into a sortable key: 05/01/2025 becomes 20250105, followed by 1 for the
    // evening or 0 for the morning. All keys have the same length, so sorting them as text puts
    // them in order of time.
    const order = titles.map((t) => {
      const [d, m, y] = t.slice(0, 10).split('/');
      return `${y}${m}${d}${t.endsWith('ညနေ') ? 1 : 0}`;
    });
    expect(order).toEqual([...order].sort().reverse());
    // No key occurs twice, so tickets of the same round share one card.
    expect(new Set(order).size).toBe(order.length);

    // The evening round comes first, which makes the drawn morning round the second card.
    const card = visibleCards(page).nth(1);
    expect(await titleOf(card)).toBe(`${shown(today)} - မနက်`);
    expect(await card.locator('.invoice-win-number').textContent()).toBe(drawn);
    expect(await card.locator('.invoice-card-total').textContent()).toBe(
      `စုစုပေါင်း ${stake.toLocaleString('en-US')} ကျပ်`,
    );
    await card.locator('.invoice-card-head').click();
    // The opened card holds the lines of all the morning's tickets, not those of a single one.
    await expect.poll(() => card.locator('.invoice-row-line').count()).toBe(lines.length);
    expect(await card.locator('.invoice-row-line').first().isVisible()).toBe(true);
    const winRow = amountOf(card, 'အနိုင်ရငွေ =');
    expect(await winRow.textContent()).toBe(win.toLocaleString('en-US'));
    expect(await winRow.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(34, 201, 139)');
    expect(await amountOf(card, 'စုစုပေါင်းထိုးကြေး =').textContent()).toBe(stake.toLocaleString('en-US'));

    // The evening is not drawn yet: a grey dash and nothing won.
    const evening = visibleCards(page).first();
    // An open round has its own placeholder element in place of the winning number.
    expect(await evening.locator('.invoice-win-none').textContent()).toBe('--');
    await evening.locator('.invoice-card-head').click();
    expect(await amountOf(evening, 'အနိုင်ရငွေ =').textContent()).toBe('0');
    await context.close();
  });

  test('a line of many numbers opens a details sheet sized to its rows', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openTab(page, 'ထိုးစာရင်း');
    await visibleCards(page).first().waitFor();
    const count = await visibleCards(page).count();
    let row: Locator | undefined;
    // Looks for the first card with a line that can be opened and stops as soon as row is set.
    // Cards without one are left closed.
    for (let i = 0; i < count && !row; i++) {
      const card = visibleCards(page).nth(i);
      const many = card.locator('.invoice-row-open');
      if ((await many.count()) === 0) continue;
      // The line can be counted in a closed card, but the card has to be opened before the line
      // can be clicked.
      await card.locator('.invoice-card-head').click();
      row = many.first();
    }
    expect(row).toBeDefined();
    // The row states its own count in brackets, and the sheet must then show that many cells.
    const numbers = Number(/\((\d+) ကွက်\)/.exec((await row!.textContent()) ?? '')![1]);
    await row!.click();

    const sheet = page.locator('[data-testid="bet-details"]');
    await sheet.waitFor();
    expect(await sheet.locator('.bet-details-cell').count()).toBe(numbers);
    expect(await sheet.locator('.bet-details-title').textContent()).toContain(`${numbers} ကွက်`);
    // Up to five numbers stand side by side: 12 numbers need 3 rows, while 3 numbers fill a single
    // row of three.
    const rows = Math.ceil(numbers / Math.min(5, numbers));
    // Three rows give 3 × 70 + 165 = 375 px. One row gives 235, the lower limit, and from seven
    // rows on the height stops at 70% of the screen, 590.8 px.
    const height = Math.min(Math.max(rows * 70 + 165, 235), SCREEN_HEIGHT * 0.7);
    // Wait for the sheet to settle at its breakpoint, then check it shows exactly its own height.
    await expect
      .poll(async () => Math.round((await sheet.boundingBox())!.y), { timeout: 5000 })
      .toBeCloseTo(SCREEN_HEIGHT - height, -1);
    expect(Math.round((await sheet.boundingBox())!.height)).toBe(Math.round(height));
    expect(await sheet.locator('.bet-details-foot').isVisible()).toBe(true);
    // The backdrop sits in the modal's shadow root, out of reach of an ordinary document query.
    // Filtering by the sheet picks the modal that holds it.
    const backdrop = await page
      .locator('ion-modal.bet-details-sheet', { has: sheet })
      .evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('ion-backdrop')!).opacity);
    expect(backdrop).toBe('0.72');

    await sheet.locator('.bet-details-close').click();
    await sheet.waitFor({ state: 'hidden' });
    await context.close();
  });

  test('a long line fits its sheet on the screen and scrolls under the finger without moving it; the header still closes it', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    const { today } = await admin.get<{ today: string }>('health');
    // The numbers 10 to 49 make 8 rows, which would need 725 px and so run into the height limit.
    const values = Array.from({ length: 40 }, (_, i) => ({ number: String(i + 10), win_za: 85 }));
    await context.route('**/twod-bet/history**', (route) =>
      route.fulfill({
        json: {
          status: true,
          message: 'ok',
          data: [
            {
              _id: 't1',
              date: `${today}T03:00:00.000Z`,
              section_time: '12_01_AM',
              result: null,
              bet_values: [{ _id: 'l1', label: 'many', amount: 100, values }],
            },
          ],
        },
      }),
    );
    await openTab(page, 'ထိုးစာရင်း');
    await visibleCards(page).first().locator('.invoice-card-head').click();
    await page.locator('.invoice-row-open').first().click();
    const sheet = page.locator('[data-testid="bet-details"]');
    await sheet.waitFor();
    const top = async () => Math.round((await sheet.boundingBox())!.y);
    // Settled once it is up to its breakpoint, a good part of the screen down from the top.
    await expect.poll(top, { timeout: 5000 }).toBeLessThan(SCREEN_HEIGHT * 0.4);
    // Two readings in a row must agree before the position counts as settled. Starting from -1
    // keeps the first reading from matching by itself.
    let settled = -1;
    await expect
      .poll(async () => {
        const before = settled;
        settled = await top();
        return settled === before;
      })
      .toBe(true);
    // Seven tenths of the screen, all of it on the screen: the total at its foot is not cut off.
    const box = (await sheet.boundingBox())!;
    expect(Math.round(box.height)).toBe(Math.round(SCREEN_HEIGHT * 0.7));
    // The half pixel allows for fractional positions.
    expect(box.y + box.height).toBeLessThanOrEqual(SCREEN_HEIGHT + 0.5);
    const grid = sheet.locator('.bet-details-grid');
    const scrolled = () => grid.evaluate((e) => e.scrollTop);

    // A precision of -1 accepts a difference below 5 px, so the sheet has to stay in place while
    // its grid scrolls.
    await drag(page, 195, 700, 420, async () => expect(await top()).toBeCloseTo(settled, -1));
    // The grid must be scrolled before the next drag: pulling down on a grid already at its top
    // would not test scrolling back.
    await expect.poll(scrolled).toBeGreaterThan(0);
    // The opposite direction, where a sheet could mistake the movement for a pull to close it.
    await drag(page, 195, 450, 530, async () => expect(await top()).toBeCloseTo(settled, -1));
    expect(await sheet.isVisible()).toBe(true);

    const head = (await sheet.locator('.bet-details-head').boundingBox())!;
    // The same downward drag begun on the header does move the sheet, and far enough to dismiss
    // it.
    await drag(page, head.x + 40, head.y + head.height / 2, SCREEN_HEIGHT - 20);
    await sheet.waitFor({ state: 'hidden' });
    await context.close();
  });
});

describe('a long bet history', () => {
  test('a card opened far down stays open when scrolled away and back, and the cards below make room', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    // One ticket per day going back from 1 January 2025, each with two lines, so 80 cards in a
    // known order.
    const tickets = Array.from({ length: 80 }, (_, i) => ({
      _id: `t${i}`,
      date: new Date(Date.UTC(2025, 0, 1) - i * 86_400_000).toISOString(),
      bet_values: [
        {
          _id: `a${i}`,
          label: String(i % 1000).padStart(3, '0'),
          amount: 100,
          values: [{ number: '123', win_za: 500 }],
        },
        { _id: `b${i}`, label: '456', amount: 200, values: [{ number: '456', win_za: 500 }] },
      ],
    }));
    await context.route('**/threed-bet/history**', (route) =>
      route.fulfill({ json: { status: true, message: 'ok', data: tickets } }),
    );
    await openTab(page, 'ထိုးစာရင်း');
    await page.getByRole('tab', { name: '3D ထိုးစာရင်း' }).click();
    await visibleCards(page).first().waitFor();
    // Far fewer cards than tickets shows that the list draws only a part of itself.
    expect(await visibleCards(page).count()).toBeLessThan(30);

    const content = page.locator('.history-tabs-screen ion-content');
    // The element that scrolls is inside ion-content, so it has to be asked for; scrolling the
    // host itself would move nothing.
    const scrollTo = (to: 'top' | 'end') =>
      content.evaluate(async (el: HTMLIonContentElement, where) => {
        const s = await el.getScrollElement();
        s.scrollTo({ top: where === 'top' ? 0 : s.scrollHeight });
      }, to);
    // The position attribute starts at 1 and refers to the whole list, so it identifies an item
    // however few are drawn.
    const item = (n: number) => page.locator(`.history-tabs-screen [role="listitem"][aria-posinset="${n}"]`);
    await scrollTo('end');
    // The last but one, so that there is a card below it to be pushed down.
    const card = item(79).locator('[data-testid="invoice-card"]');
    await card.waitFor();
    await card.locator('.invoice-card-head').click();
    await expect.poll(() => card.locator('.invoice-row-line').first().isVisible()).toBe(true);
    await expect
      .poll(async () => {
        // Polled because the cards below move only once the opened card's new height is taken into
        // account. The next card must start at or after its lower edge.
        const [opened, next] = await Promise.all([card.boundingBox(), item(80).boundingBox()]);
        return next!.y >= opened!.y + opened!.height;
      })
      .toBe(true);

    await scrollTo('top');
    // The card has left the document altogether, so its open state has to be remembered somewhere
    // other than in the element.
    await expect.poll(() => card.count()).toBe(0);
    await scrollTo('end');
    await card.waitFor();
    expect(await card.locator('.invoice-card-head').getAttribute('aria-expanded')).toBe('true');
    expect(await visibleCards(page).count()).toBeLessThan(30);
    await context.close();
  });
});

describe('results', () => {
  const days = (page: Page) => page.locator('.history-tabs-screen [data-testid="twod-result"]');
  // A list once shown stays in the document, hidden, while the other one is on show.
  const list = (page: Page) => page.locator('.history-tabs-screen ion-content:visible');
  /** How many days the list on show holds; only those near the screen are drawn. */
  const listed = async (page: Page) =>
    Number(
      await page
        .locator('.history-tabs-screen [role="listitem"]:visible')
        .first()
        .getAttribute('aria-setsize'),
    );

  test('scrolling near the end loads the next page; coming back shows the list without reloading', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openTab(page, 'ရလဒ်');
    // One page holds 30 days.
    await expect.poll(() => listed(page)).toBe(30);

    await list(page).evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
    await expect.poll(() => listed(page)).toBe(60);
    // Reaching the end may be noticed several times while scrolling, yet the second page may be
    // requested only once.
    expect(await resultRequests(2)).toBe(1);

    await page.getByRole('tab', { name: '3D ရလဒ်' }).click();
    await page.locator('[data-testid="threed-result"]').first().waitFor();
    await page.getByRole('tab', { name: '2D ရလဒ်' }).click();
    await expect.poll(() => listed(page)).toBe(60);
    // Back where the player left it, at the end, not at the top.
    const scrolled = () =>
      list(page).evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    // A position this far down cannot be the top of a list that was built again.
    expect(await scrolled()).toBeGreaterThan(1000);
    await openTab(page, 'ထိုးစာရင်း');
    await openTab(page, 'ရလဒ်');
    await expect.poll(() => listed(page)).toBe(60);
    // Page 1 was loaded once, on the first visit; neither the switch between 2D and 3D nor the
    // visit to the other tab asked for it again.
    expect(await resultRequests(1)).toBe(1);
    await context.close();
  });

  test('1,224 results draw a screenful, and the last one is reached by scrolling', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    // The number repeats after 1,000 results: the last one has index 1223 and therefore shows 223.
    const results = Array.from({ length: 1224 }, (_, i) => ({
      _id: `r${i}`,
      num: String(i % 1000).padStart(3, '0'),
      date: new Date(Date.UTC(2025, 0, 1) - i * 86_400_000).toISOString(),
    }));
    await context.route('**/threed-live**', (route) =>
      route.fulfill({ json: { status: true, message: 'ok', data: results } }),
    );
    await openTab(page, 'ရလဒ်');
    await page.getByRole('tab', { name: '3D ရလဒ်' }).click();
    const rows = page.locator('.history-tabs-screen [data-testid="threed-result"]');
    await rows.first().waitFor();
    expect(await rows.count()).toBeLessThan(40);

    await list(page).evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
    // Found by its position in the whole list, because by its number 223 it could be confused with
    // the result at index 223.
    const last = page.locator('.history-tabs-screen [role="listitem"][aria-posinset="1224"]');
    await last.waitFor();
    expect(await last.locator('.result-badge').textContent()).toBe('223');
    expect(await last.isVisible()).toBe(true);
    // Still a screenful at the far end, so items passed on the way are not left behind in the
    // document.
    expect(await rows.count()).toBeLessThan(40);
    await context.close();
  });

  test('an empty list says so and can still be pulled down to reload', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    // Counted in the route handler, since an intercepted request does not reach the sandbox and
    // its log.
    let loads = 0;
    await context.route('**/threed-live**', async (route) => {
      loads += 1;
      await route.fulfill({ json: { status: true, message: 'ok', data: [] } });
    });
    await openTab(page, 'ရလဒ်');
    await page.getByRole('tab', { name: '3D ရလဒ်' }).click();
    await page.getByText('3D ရလဒ် မရှိသေးပါ').waitFor();
    // Exactly one load before the pull, so the second can only come from the gesture.
    expect(loads).toBe(1);

    await pullDown(page, list(page));
    await expect.poll(() => loads).toBe(2);
    await page.getByText('3D ရလဒ် မရှိသေးပါ').waitFor();
    await context.close();
  });

  test("pulling the list down reloads it and shows an operator's new draw", async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openTab(page, 'ရလဒ်');
    await expect.poll(() => listed(page)).toBe(30);
    const first = days(page).first();
    const before = await first.textContent();

    // The draw is made after the list has loaded.
    await admin.post('draw-2d', { time: '12_01_AM', number: '42' });
    await pullDown(page, list(page));
    // The second request for page 1 shows that the pull went to the server again.
    await expect.poll(() => resultRequests(1)).toBe(2);
    // textContent joins the label and the number without a space between them.
    await expect.poll(() => first.locator('.result-value').first().textContent()).toBe('မနက်42');
    expect(await first.textContent()).not.toBe(before);
    // Only the morning was drawn, so the evening of the same day keeps its dashes.
    expect(await first.locator('.result-value').nth(1).textContent()).toBe('ညနေ--');
    await context.close();
  });
});
