/*
 * Plays 2D bets in a touch page and checks both sides: the slip's lines, entry and total on
 * screen, and the balance, tickets and request log in the sandbox. Before each test the sandbox is
 * reset and given the same start, with the morning section open, the evening one closed, all
 * hundred numbers open and a balance of 100,000, so the tests do not depend on one another. Most
 * go through openApp and openSlip, then type with press and read with entry, lineLabels and toast.
 * Selectors are tied to the slip's page or sheet because pickers open over a slip that stays
 * mounted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { admin, APP_URL, hardwareBack, launchBrowser, openApp, phoneContext, signIn } from './harness';
import { A11yLabels } from '../src/shared/A11yLabels';

// The road of one bet and its refusals, against the sandbox. The player is the seeded demo player.
const PHONE = '09123456789';
/**
 * The numbers '00' to '99' as text: padStart turns 7 into '07', the form the tiles and the sandbox
 * use.
 */
const ALL_NUMBERS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// The reset has to come first, so that the sections, numbers and balance posted after it are what
// the test finds.
beforeEach(async () => {
  await admin.reset();
  await admin.post('section', { time: '12_01_AM', is_bet_open: true });
  await admin.post('section', { time: '04_30_PM', is_bet_open: false });
  // The seed closes a few numbers; these tests close the ones they need themselves.
  await admin.post('number', { time: '12_01_AM', number: ALL_NUMBERS, can_bet: true });
  await admin.post('balance', { phone: PHONE, balance: 100_000 });
});

type Ticket = { stake: number; bet_values: { label: string }[] };
/**
 * Callers rely on the newest ticket coming first: after a bet they read it at index 0.
 */
const tickets = () => admin.get<Ticket[]>('tickets', { game: '2d', phone: PHONE });

/**
 * The balance the server holds, as opposed to the one drawn in the title bar, which follows later
 * over the live channel.
 */
async function balanceOf(phone = PHONE): Promise<number> {
  return (await admin.get<{ balance: number }>('user', { phone })).balance;
}

/**
 * Uses tap, so the keys get touch events as on a phone; Playwright allows it only in a context
 * created with touch support. The taps are awaited one by one because their order makes the entry.
 */
async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.locator(`.slip-sheet [data-key="${key}"]`).tap();
}

/**
 * An empty entry shows its placeholder words, ဂဏန်း for the number and ပမာဏ for the amount, so
 * tests compare with those and not with an empty string.
 */
const entry = (page: Page, name: 'number' | 'amount') =>
  page.locator(`.slip-sheet [data-display="${name}"]`).textContent();

/**
 * Goes from home through the section chooser to an open slip. It picks the morning section, which
 * must be open at that moment, or the row is disabled and the click waits until it times out.
 */
async function openSlip(page: Page) {
  await page.locator('[data-game="2D"]').click();
  const morning = page.locator('[data-chooser] [data-section="12_01_AM"]');
  await morning.click();
  const sheet = page.locator('.twod-play .slip-sheet');
  await sheet.waitFor();
  // Keys are where they stay once the sheet has slid up.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/**
 * One reading in screen order, newest line first, without waiting. The assertion on getAttribute
 * holds because the selector only matches elements that have data-line.
 */
async function lineLabels(page: Page): Promise<string[]> {
  return page
    .locator('.twod-play [data-line]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-line')!));
}

/**
 * Waits until the last toast in the page is visible and returns its text. It does not wait for a
 * change: a toast already up is returned as it is.
 */
async function toast(page: Page): Promise<string> {
  const t = page.locator('.app-toast').last();
  await t.waitFor();
  return (await t.textContent()) ?? '';
}

describe('2D betting', () => {
  test('the road of one bet: typed, group, grid and combination lines, placed as one ticket', async () => {
    const before = await tickets();
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openSlip(page);

    // The first two digits fill the number and the rest go to the amount, without a key between
    // them: 1 2 5 0 0 becomes 12 at 500.
    await press(page, '1', '2', '5', '0', '0');
    expect([await entry(page, 'number'), await entry(page, 'amount')]).toEqual(['12', '500']);
    await press(page, 'enter');
    expect(await lineLabels(page)).toEqual(['12']);
    expect([await entry(page, 'number'), await entry(page, 'amount')]).toEqual(['ဂဏန်း', 'ပမာဏ']);

    // The group picker opens over the sheet, which is still there on return.
    await press(page, 'quick');
    await page.locator('[data-key="0 ဘရိတ်_0-break"]').click();
    // Pages left behind stay in the document marked hidden. Leaving them out keeps the locator on
    // the amount field of the picker in front; two matches would make fill fail.
    await page.locator('.ion-page:not(.ion-page-hidden) .yway-bar input').fill('100');
    await page.getByText('ရွေးကွက် ထည့်မည်').click();
    await page.locator('.twod-play [data-line="0 ဘရိတ်"]').waitFor();
    // The label shows the vowel sign above its line: the row looks the same once it may overflow.
    const label = page.locator('.twod-play [data-line="0 ဘရိတ်"] .slip-line-label');
    // A page transition still moving would change the picture between the two shots.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll<HTMLElement>('.ion-page')].some(
          (p) => p.classList.contains('ion-page-invisible') || p.style.pointerEvents === 'none',
        ),
    );
    const box = (await label.boundingBox())!;
    // Takes 12 pixels more above and below than the label's own box, the area where a cut-off
    // vowel sign would show once overflow is allowed.
    const around = { x: box.x, y: box.y - 12, width: box.width, height: box.height + 24 };
    const drawn = await page.screenshot({ clip: around });
    // The important flag lets this inline style win over the stylesheet. If the two pictures are
    // equal byte for byte, nothing was being cut off; the style is removed afterwards so the rest
    // runs with the app's own look.
    await label.evaluate((e) => e.style.setProperty('overflow', 'visible', 'important'));
    expect((await page.screenshot({ clip: around })).equals(drawn)).toBe(true);
    await label.evaluate((e) => e.style.removeProperty('overflow'));

    await page.locator('.slip-sheet').getByText('ရွေးကွက်').click();
    // Every chosen tile becomes a line of its own. 07 is tapped before 42, so 42 ends up above it.
    await page.locator('.number-card[data-number="07"]').click();
    await page.locator('.number-card[data-number="42"]').click();
    await page.locator('.ion-page:not(.ion-page-hidden) .yway-bar input').fill('200');
    await page.getByText('ရွေးကွက် ထည့်မည်').click();
    await page.locator('.twod-play [data-line="42"]').waitFor();

    await page.locator('.slip-sheet').getByText('ခွေ/ပူး').click();
    const dialog = page.locator('[data-dialog="khway"]');
    // Three digits paired with each other and with themselves give 3 × 3 = 9 numbers, from 11 to
    // 33.
    await dialog.locator('input[name="digits"]').fill('123');
    await dialog.locator('input[name="amount"]').fill('100');
    await dialog.getByText('ထည့်မည်', { exact: true }).click();
    await page.locator('.twod-play [data-line="123 ခွေ/ပူး"]').waitFor();

    // The latest source is on top and the first typed line at the bottom; the placed ticket is
    // later expected to carry the same order.
    expect(await lineLabels(page)).toEqual(['123 ခွေ/ပူး', '42', '07', '0 ဘရိတ်', '12']);
    // 9 × 100 + 200 + 200 + 10 × 100 + 500
    expect(await page.locator('[data-total]').textContent()).toBe('2,800/ကျပ်');

    await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
    await page.getByText('သေချာပါသလား', { exact: false }).waitFor();
    await page.getByText('သေချာသည်', { exact: true }).click();
    const message = await toast(page);
    expect(message.length).toBeGreaterThan(0);

    // A fresh slip replaces the old one, its keyboard up again.
    await page.locator('.twod-play .slip-list[data-lines="0"]').waitFor();
    await page.locator('.twod-play .slip-sheet').waitFor();
    expect(await balanceOf()).toBe(100_000 - 2_800);
    // The new balance arrives on the live channel and shows in the title bar.
    await page.locator('.twod-play [data-balance]', { hasText: '97,200/ကျပ်' }).waitFor({ timeout: 10_000 });

    const after = await tickets();
    // Compared with the count before, so tickets that exist after a reset do not matter: exactly
    // one was added.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0].stake).toBe(2_800);
    expect(after[0].bet_values.map((l) => l.label)).toEqual(['123 ခွေ/ပူး', '42', '07', '0 ဘရိတ်', '12']);
    await context.close();
  });

  test('the combination dialog: its switch, tapped itself, leaves the doubles out', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openSlip(page);
    await page.locator('.slip-sheet').getByText('ခွေ/ပူး').click();
    const dialog = page.locator('[data-dialog="khway"]');
    await dialog.locator('input[name="digits"]').fill('456');
    await dialog.locator('input[name="amount"]').fill('100');
    const doubles = dialog.locator('ion-toggle');
    // ion-toggle is a custom element that keeps its state in a property, so checked is read from
    // the element and not from an attribute. The switch starts on, which means the doubles are
    // included.
    expect(await doubles.evaluate((t: HTMLElement & { checked?: boolean }) => t.checked)).toBe(true);
    await doubles.tap();
    // The tap returns before the component has necessarily changed its state; adding the line too
    // early could still include the doubles.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement & { checked?: boolean }>('[data-dialog="khway"] ion-toggle')
          ?.checked === false,
    );
    await dialog.getByText('ထည့်မည်', { exact: true }).click();
    await page.locator('.twod-play [data-line="456 ခွေ"]').waitFor();
    // 45, 46, 54, 56, 64 and 65, without 44, 55 and 66
    expect(await page.locator('[data-total]').textContent()).toBe('600/ကျပ်');
    await context.close();
  });

  test('a closed section is greyed in the chooser and cannot be chosen', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await page.locator('[data-game="2D"]').click();
    const evening = page.locator('[data-chooser] [data-section="04_30_PM"]');
    await expect(evening.getAttribute('class')).resolves.toContain('section-row--closed');
    expect(await evening.isDisabled()).toBe(true);
    expect(await evening.textContent()).toContain('ပိတ်သည်');
    expect(await page.locator('[data-chooser] [data-section="12_01_AM"]').textContent()).toContain('ဖွင့်သည်');
    // Tapping outside the dialog closes the chooser and stays home.
    await page.mouse.click(10, 10);
    await page.locator('[data-chooser]').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => location.pathname)).toBe('/layout');
    await context.close();
  });

  test('the chooser and the number grid follow the operator live', async () => {
    // Builds the context by hand instead of calling openApp, because the console listener has to
    // exist before the page loads; otherwise the connection message could go by unheard.
    const context = await phoneContext(browser);
    await signIn(context, PHONE);
    const page = await context.newPage();
    // The operator changes the section once the live channel is up: events sent before it connected
    // are not replayed.
    const live = page.waitForEvent('console', { predicate: (m) => m.text() === 'Connected to server' });
    await page.goto(APP_URL + '/');
    await live;
    await page.locator('[data-game="2D"]').click();
    const morning = page.locator('[data-chooser] [data-section="12_01_AM"]');
    expect(await morning.isDisabled()).toBe(false);
    // Closes and reopens the section while the chooser is on screen. The :disabled and :enabled
    // selectors wait for the pushed change itself, with no reload or tap between.
    await admin.post('section', { time: '12_01_AM', is_bet_open: false });
    await page.locator('[data-chooser] [data-section="12_01_AM"]:disabled').waitFor({ timeout: 10_000 });
    await admin.post('section', { time: '12_01_AM', is_bet_open: true });
    await page.locator('[data-chooser] [data-section="12_01_AM"]:enabled').waitFor({ timeout: 10_000 });
    // A locator looks its element up again at each use, so morning still finds the row after the
    // live updates have redrawn it.
    await morning.click();
    await page.locator('.twod-play .slip-sheet').waitFor();

    await page.locator('.slip-sheet').getByText('ရွေးကွက်').click();
    const tile = page.locator('.number-card[data-number="42"]');
    await tile.click();
    expect(await tile.getAttribute('aria-pressed')).toBe('true');
    await admin.post('number', { time: '12_01_AM', number: '42', can_bet: false });
    await page.locator('.number-card[data-number="42"]:disabled').waitFor({ timeout: 10_000 });
    // 42 was chosen when the operator closed it. The tile must lose its selection mark as well as
    // become disabled, or a closed number would still look picked.
    expect(await tile.locator('.number-card-bar').count()).toBe(0);
    await context.close();
  });

  test('the system back closes a picker, then the sheet, then the slip', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openSlip(page);
    const back = () => hardwareBack(page);
    await press(page, 'quick');
    await page.waitForURL('**/twod-quick');
    await back();
    await page.waitForURL('**/twod-play');
    expect(await page.locator('.twod-play .slip-sheet').isVisible()).toBe(true);
    await back();
    await page.locator('.twod-play .slip-sheet').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => location.pathname)).toBe('/twod-play');
    // No line was entered in this test, so the slip is left straight away, with no question about
    // discarding.
    await back();
    await page.waitForURL('**/layout');
    await context.close();
  });

  test('pasted lines join at the top in their own order', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openSlip(page);
    await press(page, '9', '9', '1', '0', '0', 'enter');
    await page.locator('.slip-sheet').getByText('ကူးထည့်').click();
    // Pasted lines go in as a block above 99, with 12 before 34. Added one by one on top, as typed
    // lines are, they would have ended as 34, 12, 99.
    await page.locator('[data-testid=paste-field]').fill('12 500\n34 600');
    await page.getByRole('button', { name: 'စာရင်းစစ်ဆေးမည်' }).click();
    await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
    await page.waitForURL('**/twod-play');
    await page.locator('.twod-play [data-line="34"]').waitFor();
    expect(await lineLabels(page)).toEqual(['12', '34', '99']);
    expect(await page.locator('.twod-play .slip-sheet').isVisible()).toBe(true);
    await context.close();
  });

  test('a key fires on release, also after the finger slid off it', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openSlip(page);
    // The button goes down in the middle of key 7, moves to 120 pixels above its top edge and is
    // released there. Nothing may be entered while it is down, and the 7 must still arrive on
    // release.
    const box = (await page.locator('.slip-sheet [data-key="7"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await entry(page, 'number')).toBe('ဂဏန်း');
    await page.mouse.move(box.x + box.width / 2, box.y - 120, { steps: 5 });
    await page.mouse.up();
    expect(await entry(page, 'number')).toBe('7');
    await context.close();
  });

  test('a balance below the total is refused before any request', async () => {
    // 12 R stands for 12 and 21, so 2 × 1,000 = 2,000, one more than this balance.
    await admin.post('balance', { phone: PHONE, balance: 1_999 });
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openSlip(page);
    await press(page, '1', '2', ' R ', '1', '0', '0', '0', 'enter');
    expect(await page.locator('[data-total]').textContent()).toBe('2,000/ကျပ်');
    // Empties the log just before the bet, so that the empty result below speaks for this tap
    // alone.
    await admin.post('clear-requests');
    await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
    expect(await toast(page)).toBe('လက်ကျန်ငွေ မလုံလောက်ပါ');
    expect(await page.getByText('သေချာပါသလား', { exact: false }).count()).toBe(0);
    expect(await admin.get<unknown[]>('requests', { path: '/twod-bet/bet' })).toHaveLength(0);
    expect(await lineLabels(page)).toEqual(['12 R ']);
    await context.close();
  });

  test('a failed bet keeps the lines, the pending entry among them', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openSlip(page);
    const before = await tickets();
    // 34 is a finished line, while 56 at 300 is left without enter. Sending the bet turns it into
    // a line first, which is why both labels remain after the refusal and the entry is back to its
    // placeholders.
    await press(page, '3', '4', '2', '0', '0', 'enter', '5', '6', '3', '0', '0');
    // Must be posted before the bet is sent. The message given here is the one the app is expected
    // to show as it is.
    await admin.post('fail', { path: '/twod-bet/bet', status: 422, message: 'စမ်းသပ် မအောင်မြင်ပါ' });
    await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
    await page.getByText('သေချာသည်', { exact: true }).click();
    expect(await toast(page)).toBe('စမ်းသပ် မအောင်မြင်ပါ');
    expect(await lineLabels(page)).toEqual(['34', '56']);
    expect([await entry(page, 'number'), await entry(page, 'amount')]).toEqual(['ဂဏန်း', 'ပမာဏ']);
    expect(await balanceOf()).toBe(100_000);
    expect(await tickets()).toHaveLength(before.length);
    await context.close();
  });

  test('editing the list: amounts over 99 only, numbers one by one except in R lines, delete', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openSlip(page);
    // 5 * covers ten numbers at 300 and 12 R two at 1,000: 3,000 + 2,000 = 5,000, the total the
    // edits below start from.
    await press(page, '5', ' * ', '3', '0', '0', 'enter', '1', '2', ' R ', '1', '0', '0', '0', 'enter');
    // A pending entry is dropped when the sheet is closed and opened again.
    await press(page, '4', '4', '2');
    await page.locator('.slip-sheet').getByLabel(A11yLabels.closeKeyboard).click();
    await page.locator('.slip-sheet').waitFor({ state: 'detached' });
    await page.getByLabel(A11yLabels.openKeyboard, { exact: true }).first().click();
    expect([await entry(page, 'number'), await entry(page, 'amount')]).toEqual(['ဂဏန်း', 'ပမာဏ']);
    await page.locator('.slip-sheet').getByLabel(A11yLabels.closeKeyboard).click();

    const star = page.locator('.twod-play [data-line="5 * "]');
    // Returns the dialog because a refused amount leaves it open, and the caller then has to close
    // it. After an accepted amount it needs no closing.
    const editTo = async (text: string) => {
      await star.getByLabel(A11yLabels.edit).click();
      const dialog = page.locator('[data-dialog="edit-amount"]');
      await dialog.locator('input[name="amount"]').fill(text);
      await dialog.getByText('သိမ်းမည်').click();
      return dialog;
    };
    const refused = await editTo('99');
    expect(await toast(page)).toBe('အနည်းဆုံး 100 ဖိုး ထိုးပါ');
    await refused.getByLabel(A11yLabels.close).click();
    expect(await page.locator('[data-total]').textContent()).toBe('5,000/ကျပ်');
    // 10 × 250 + 2,000 = 4,500. Removing 50 below takes away one number at 250, which leaves
    // 4,250.
    await editTo('250');
    expect(await page.locator('[data-total]').textContent()).toBe('4,500/ကျပ်');

    await star.locator('.slip-line-main').click();
    expect(await star.locator('[data-number]').count()).toBe(10);
    await star.locator('[data-number="50"]').getByLabel(A11yLabels.removeNumber).click();
    expect(await star.locator('[data-number]').count()).toBe(9);
    expect(await page.locator('[data-total]').textContent()).toBe('4,250/ကျပ်');

    const reverse = page.locator('.twod-play [data-line="12 R "]');
    await reverse.locator('.slip-line-main').click();
    expect(await reverse.locator('[data-number]').count()).toBe(2);
    // An R line shows its two numbers without a remove button: it can be deleted as a whole but
    // not thinned out.
    expect(await reverse.getByLabel(A11yLabels.removeNumber).count()).toBe(0);

    await reverse.getByLabel(A11yLabels.delete).click();
    expect(await lineLabels(page)).toEqual(['5 * ']);
    await context.close();
  });

  test('a bet carried out but never answered is found placed, not placed again', async () => {
    const before = await tickets();
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await openSlip(page);
    await press(page, '1', '2', '5', '0', '0', 'enter');
    // Every attempt reaches the server, and every answer is lost on the way back.
    await admin.post('fail', { path: '/twod-bet/bet', count: 11, status: 503, when: 'after' });
    await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
    await page.getByText('သေချာသည်', { exact: true }).click();
    // It may have been placed (e2e/money.e2e.ts follows what the player is told meanwhile): the app
    // asks again with the same key, and learns that it was.
    await page.locator('.app-toast', { hasText: 'ထိုးပြီးပါပြီ' }).waitFor({ timeout: 20_000 });
    await page.locator('.twod-play .slip-list[data-lines="0"]').waitFor();
    expect(await tickets()).toHaveLength(before.length + 1);
    // 500 is taken once. A second booking by one of the repeated requests would leave 99,000 and a
    // second ticket.
    expect(await balanceOf()).toBe(100_000 - 500);
    await context.close();
  });
});
