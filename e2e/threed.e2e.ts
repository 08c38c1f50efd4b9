/*
 * Plays 3D bets in a phone-sized page and compares what the slip shows, its line labels and total,
 * with what the sandbox holds afterwards. The browser, the sandbox reset and the starting balance
 * are shared by the whole file, so tickets and spending carry over from one test to the next;
 * tests that look at tickets therefore remember the ids present before, and tests that depend on
 * the balance post their own. A test opens its own context, reaches the slip through openThreed or
 * by its address, types through press, and closes the context at its end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { admin, hardwareBack, launchBrowser, openApp } from './harness';
import { A11yLabels } from '../src/shared/A11yLabels';

// The road of one 3D bet: typed lines, a starred entry, a picker range and a combination, placed as
// one ticket that the sandbox then holds.

const PHONE = '09123456789';
let browser: Browser;

interface Ticket {
  _id: string;
  stake: number;
  bet_values: { label: string; values: unknown[] }[];
}
/**
 * Asks the sandbox, not the page, so an assertion on it proves that the bet arrived. Later code
 * relies on bet_values keeping the order of the lines on the slip.
 */
const tickets = () => admin.get<Ticket[]>('tickets', { game: '3d', phone: PHONE });

// Runs once, not before each test. The balance follows the reset so that it is the value the first
// test starts with.
beforeAll(async () => {
  browser = await launchBrowser();
  await admin.reset();
  await admin.post('balance', { phone: PHONE, balance: 1_000_000 });
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding an error of its own to the real one.
  await browser?.close();
});

/**
 * Awaits each click before the next, since the slip builds the entry from the order of the keys.
 * Key names must match data-key to the character: ' R ' and ' * ' carry their spaces, which also
 * end up in labels such as '123 R '.
 */
async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.click(`[data-key="${key}"]`);
}

const display = (page: Page, name: 'number' | 'amount') => page.textContent(`[data-display="${name}"]`);
/**
 * Reads the rows once, in screen order, without waiting. After something that takes time, such as
 * returning from a picker, wait for the expected line first.
 */
const labels = (page: Page) =>
  page.$$eval('.slip-line', (rows) => rows.map((r) => r.getAttribute('data-line')));
const total = (page: Page) => page.textContent('[data-testid=slip-total]');

/**
 * Expects home in front. The last wait is for a key inside the sheet, because the slip's title can
 * be there before the keyboard takes input.
 */
async function openThreed(page: Page) {
  await page.click('text=သုံးလုံးထီထိုးရန်', { timeout: 20_000 });
  await page.waitForSelector('text=3D ကစားရန်');
  await page.waitForSelector('[data-testid=keyboard-sheet] [data-key="1"]');
}

test('a 3D slip from four sources is placed as one ticket', async () => {
  // Earlier tickets of this phone would blur a plain count, so the new ticket is found by an id
  // that is missing from this set.
  const before = new Set((await tickets()).map((t) => t._id));
  const { context, page } = await openApp(browser, '/', { phone: PHONE });
  await openThreed(page);

  // Typed with its permutations.
  await press(page, '1', '2', '3', ' R ', '1', '0', '0');
  expect(await display(page, 'number')).toBe('123 R ');
  expect(await display(page, 'amount')).toBe('100');
  await press(page, 'enter');
  expect(await labels(page)).toEqual(['123 R ']);
  // 123 has six orders, so 6 × 100 = 600.
  expect(await total(page)).toBe('600/ကျပ်');

  // A triple takes no R; a starred entry makes ten numbers.
  await press(page, '4', '4', '4', ' R ');
  expect(await display(page, 'number')).toBe('444');
  // One bspace must clear the whole 444: had it removed a single digit, the label would begin with
  // 44 and not read '1 * 3'. The ten numbers run from 103 to 193, so 10 × 200 = 2,000 joins the
  // 600.
  await press(page, 'bspace', '1', ' * ', '3', '2', '0', '0', 'enter');
  expect(await labels(page)).toEqual(['1 * 3', '123 R ']);
  expect(await total(page)).toBe('2,600/ကျပ်');

  // A range from the quick picker.
  await press(page, 'quick');
  await page.waitForSelector('text=3D အမြန်ရွေးရန်');
  await page.click('[data-key="100-199"]');
  await page.fill('.yway-field input', '100');
  await page.click('text=ရွေးကွက် ထည့်မည်');
  await page.waitForSelector('.slip-line[data-line="100-199"]');
  // 100 to 199 is 100 numbers at 100 each: 2,600 + 10,000 = 12,600.
  expect(await total(page)).toBe('12,600/ကျပ်');

  // A combination through the 3D grammar: 456 with its triples makes nine lines.
  await page.click('text=ခွေ/ပူး');
  await page.fill('.slip-dialog input[name=digits]', '456');
  await page.fill('.slip-dialog input[name=amount]', '100');
  // The inner quotes ask for the exact text. Without them the picker's longer button text, which
  // ends in the same word, would match as well.
  await page.click('text="ထည့်မည်"');
  await page.waitForSelector('.slip-line[data-line="444"]');
  // Six orders of 456 plus 444, 555 and 666 are nine lines at 100: 12,600 + 900 = 13,500.
  expect(await total(page)).toBe('13,500/ကျပ်');

  // Place it.
  await page.click('text="ထိုးမည်"');
  await page.click('text=သေချာသည်');
  await page.waitForSelector('text=ထိုးပြီးပါပြီ');
  // The fresh slip is empty, with its keyboard up again.
  await page.waitForFunction(() => document.querySelectorAll('.slip-line').length === 0);
  await page.waitForSelector('[data-testid=keyboard-sheet] [data-key="1"]');
  expect(await total(page)).toBe('0/ကျပ်');

  const placed = (await tickets()).filter((t) => !before.has(t._id));
  expect(placed).toHaveLength(1);
  expect(placed[0].stake).toBe(13_500);
  // Compares label and count of numbers per line. The newest source comes first, and the nine
  // combination lines keep ascending order among themselves; the stake adds up as 900 + 10,000 +
  // 2,000 + 600.
  const sent = placed[0].bet_values.map((l) => [l.label, l.values.length]);
  expect(sent.slice(0, 9).map(([label]) => label)).toEqual([
    '444',
    '456',
    '465',
    '546',
    '555',
    '564',
    '645',
    '654',
    '666',
  ]);
  expect(sent.slice(9)).toEqual([
    ['100-199', 100],
    ['1 * 3', 10],
    ['123 R ', 6],
  ]);
  await context.close();
});

test('a split amount goes to the end, an unfinished one is refused, the notice lists the specials', async () => {
  const { context, page } = await openApp(browser, '/', { phone: PHONE });
  await openThreed(page);
  await press(page, '5', '6', '7', '2', '0', '0', 'enter');
  // The slash opens a second amount, for the reversed numbers. It is left empty here, so enter
  // must refuse the entry and keep it pending: the 200 typed further down completes this same
  // entry.
  await press(page, '1', '2', '3', ' R ', '1', '0', '0', '0', ' / ');
  await press(page, 'enter');
  await page.waitForSelector('text=ပြောင်းပြန်ဂဏန်းများအတွက် ဒုတိယ ငွေပမာဏ ထည့်ပါ');
  expect(await labels(page)).toEqual(['567']);
  // The bet refuses it too, before asking anything.
  await page.click('text="ထိုးမည်"');
  // A dialog that must not appear gives nothing to wait for, so a fixed pause leaves it time to
  // show up before the count is taken.
  await page.waitForTimeout(300);
  expect(await page.locator('.app-confirm').count()).toBe(0);
  await press(page, '2', '0', '0', 'enter');
  // A split entry becomes two lines below the existing one, unlike the other typed lines, which go
  // on top. 567 costs 200, 123 costs 1,000 and its five other orders cost 5 × 200, in all 2,200.
  expect(await labels(page)).toEqual(['567', '123', 'R 123']);
  expect(await total(page)).toBe('2,200/ကျပ်');

  // The sheet is put away by a tap on its barrier before the notice is opened from the slip.
  await page.click('[data-testid=keyboard-sheet] .threed-sheet__barrier');
  await page.click('text=သတိပြုရန်');
  await page.waitForSelector('[data-testid=special-row]');
  const rows = await page.$$eval('[data-testid=special-row]', (r) => r.map((x) => x.textContent));
  expect(rows).toContain('000ပိတ်');
  expect(rows).toContain('777400 - ဆ');
  expect(await page.textContent('.threed-alert__others')).toBe('တခြားဂဏန်းများ အတွက် ဆ (500)');
  await context.close();
});

test('a reloaded slip loads the 3D configuration itself and works', async () => {
  // Starts on the slip's own address, so home, where the other tests begin, has had no chance to
  // load anything for it.
  const { context, page } = await openApp(browser, '/threed-play', { phone: PHONE });
  await page.waitForSelector('[data-testid=keyboard-sheet] [data-key="1"]', { timeout: 20_000 });
  await press(page, '1', '2', '3', '1', '0', '0', 'enter');
  expect(await labels(page)).toEqual(['123']);
  expect(await total(page)).toBe('100/ကျပ်');
  await context.close();
});

test('a closed special number is taken by the slip, refused by the server, and the lines stay', async () => {
  await admin.post('balance', { phone: PHONE, balance: 1_000_000 });
  const { context, page } = await openApp(browser, '/', { phone: PHONE });
  await openThreed(page);
  // 000 is listed as closed in the notice, yet the slip accepts it. 456 is left without enter on
  // purpose, to show what happens to a pending entry when the bet is sent.
  await press(page, '0', '0', '0', '1', '0', '0', 'enter', '4', '5', '6', '3', '0', '0');
  expect(await labels(page)).toEqual(['000']);
  await page.click('text="ထိုးမည်"');
  await page.click('text=သေချာသည်');
  await page.waitForSelector('.app-toast >> text=ထိုး၍မရသော ဂဏန်း: 000');
  // The typed entry joined the lines before the request and stays with them.
  expect(await labels(page)).toEqual(['000', '456']);
  expect(await total(page)).toBe('400/ကျပ်');

  // One less than the 400 typed after the reload, so the smallest possible shortfall is tested.
  // The refusal comes before the confirmation, as the dialog count of 0 shows.
  await admin.post('balance', { phone: PHONE, balance: 399 });
  // The reload lands on the slip itself, which loads its configuration and the new balance.
  await page.reload();
  await page.waitForSelector('[data-testid=keyboard-sheet] [data-key="1"]', { timeout: 20_000 });
  await press(page, '1', '2', '3', '4', '0', '0', 'enter');
  await page.click('text="ထိုးမည်"');
  await page.waitForSelector('.app-toast >> text=လက်ကျန်ငွေ မလုံလောက်ပါ');
  expect(await page.locator('.app-confirm').count()).toBe(0);
  await context.close();
});

test('a pasted chat list in Burmese digits lands grouped by amount and is sent with true counts', async () => {
  await admin.post('balance', { phone: PHONE, balance: 1_000_000 });
  const before = new Set((await tickets()).map((t) => t._id));
  const { context, page } = await openApp(browser, '/', { phone: PHONE });
  await openThreed(page);
  await press(page, '9', '9', '9', '5', '0', '0', 'enter');
  await page.locator('[data-testid=keyboard-sheet]').getByRole('button', { name: 'ကူးထည့်' }).click();
  // Line one gives six orders of 153 at 500, the next 222 at 1,000, then 456 and 789 at 500; the
  // last line lowers 153 to 200. That is nine numbers: 5 × 500 + 200 + 1,000 + 2 × 500 = 4,700.
  await page.locator('[data-testid=paste-field]').fill('၁၅၃ r ၅၀၀\n\n၂၂၂ ၁,၀၀၀\n၄၅၆ ၇၈၉ = ၅၀၀\n၁၅၃ ၂၀၀');
  await page.getByRole('button', { name: 'စာရင်းစစ်ဆေးမည်' }).click();
  // One row per number: 153 keeps its first place with the amount of its last line.
  expect(await page.textContent('[data-testid=preview-count]')).toBe('9 ကွက်');
  expect(await page.textContent('[data-testid=preview-total]')).toBe('4700 ကျပ်');
  await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
  await page.waitForSelector('.slip-line[data-line="စာရင်း 7 ကွက်"]');
  // The seven numbers at 500 share one line, while 153 and 222 stand alone with their own amounts.
  // 999 also costs 500 but was typed before, and stays a line of its own.
  expect(await labels(page)).toEqual(['153', 'စာရင်း 7 ကွက်', '222', '999']);
  expect(await total(page)).toBe('5,200/ကျပ်');

  // Removing numbers from a pasted list keeps its label telling how many it holds.
  await page.click('[data-testid=keyboard-sheet] .threed-sheet__barrier');
  // Found by position because removing a number changes the label from 7 to 6; a locator built on
  // the label would stop matching.
  const list = page.locator('.slip-line').nth(1);
  await list.locator('.slip-line-main').click();
  await list.getByLabel(A11yLabels.removeNumber).first().click();
  await page.waitForSelector('.slip-line[data-line="စာရင်း 6 ကွက်"]');
  expect(await total(page)).toBe('4,700/ကျပ်');

  await page.getByLabel(A11yLabels.openKeyboard, { exact: true }).click();
  await page.click('text="ထိုးမည်"');
  await page.click('text=သေချာသည်');
  await page.waitForSelector('text=ထိုးပြီးပါပြီ');
  const placed = (await tickets()).filter((t) => !before.has(t._id));
  expect(placed).toHaveLength(1);
  expect(placed[0].bet_values.map((l) => [l.label, l.values.length])).toEqual([
    ['153', 1],
    ['စာရင်း 6 ကွက်', 6],
    ['222', 1],
    ['999', 1],
  ]);
  await context.close();
});

test('the system back closes a picker, then the sheet, then the slip', async () => {
  const { context, page } = await openApp(browser, '/', { phone: PHONE });
  await openThreed(page);
  await press(page, '1', '2', '3', '1', '0', '0', 'enter');
  // Each step waits for the route or the element to change before going back again, so that two
  // presses never fall into one transition.
  const back = () => hardwareBack(page);
  await press(page, 'quick');
  await page.waitForURL('**/threed-quick');
  await back();
  await page.waitForURL('**/threed-play');
  expect(await page.locator('[data-testid=keyboard-sheet]').isVisible()).toBe(true);
  // The sheet goes first; the slip and its line stay.
  await back();
  await page.locator('[data-testid=keyboard-sheet]').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => location.pathname)).toBe('/threed-play');
  expect(await labels(page)).toEqual(['123']);
  // Leaving a slip with lines asks first; discarding them leaves.
  await back();
  await page.locator('.app-confirm').waitFor();
  await page.click('text="ဖျက်ပြီး ထွက်မည်"');
  await page.waitForURL('**/layout');
  await context.close();
});
