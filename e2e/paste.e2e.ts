/*
 * Drives the real app in a browser through the 2D and 3D paste screens and compares what the error
 * dialog, the preview, the slip and the stored tickets show. One browser serves all the tests,
 * while each test signs in through a fresh context and starts from reset server data with one open
 * 2D section. A test opens the paste screen with openTwodPaste or openThreedPaste, fills the
 * field, presses check, and waits for either error lines or preview rows before it reads anything.
 * Reads such as count() do not wait by themselves, so that order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { admin, APP_URL, launchBrowser, openApp } from './harness';

// Pasting betting lists into both slips: faulty lines hold the whole list back, a good list goes
// through the preview into the slip, and the text survives everything but leaving the screen.

const PHONE = '09123456789';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined when the launch itself failed; the optional call keeps that
  // first error from being followed by a second one.
  await browser?.close();
});
beforeEach(async () => {
  await admin.reset();
  // openTwodPaste taps this very section in the chooser, so the name here and the one in its
  // selector must stay the same.
  await admin.post('section', { time: '12_01_AM', is_bet_open: true });
});

/**
 * A locator looks its element up anew on each use, so it may be made before the field is on the
 * screen.
 */
const field = (page: Page) => page.locator('[data-testid=paste-field]');
// The field's text, read from the editor's own document (the way EditorView.findFromDOM finds the
// editor): the page draws only the lines in view, and draws spaces its own way.
const fieldText = (page: Page) =>
  field(page).evaluate((content) => {
    // cmTile is the editor library's own internal property, not its public interface. Each step is
    // optional, so if its shape changes, the helper ends in the clear error below instead of a
    // TypeError.
    const editor = (content as unknown as { cmTile?: { root?: { view?: { state: { doc: object } } } } })
      .cmTile?.root?.view;
    if (!editor) throw new Error('the paste field is not an editor');
    // The document is turned into a string inside the page, because evaluate can only hand back
    // serialisable values. Lines are joined with a line feed, which is why tests compare with
    // '\n'.
    return String(editor.state.doc);
  });
const check = (page: Page) => page.getByRole('button', { name: 'စာရင်းစစ်ဆေးမည်' }).click();
/**
 * Gives each row as its spans joined by a bar: place, number, amount. It sees only rows present in
 * the document, so it suits short lists; long ones are checked by their count and total.
 */
const rows = (page: Page) =>
  page.$$eval('[data-testid=preview-row]', (els) =>
    els.map((e) => [...e.querySelectorAll('span')].map((s) => s.textContent).join('|')),
  );

async function openTwodPaste(page: Page) {
  await page.locator('[data-game="2D"]').click();
  await page.locator('[data-chooser] [data-section="12_01_AM"]').click();
  await page.locator('.twod-play .slip-sheet').waitFor();
  await page.locator('.slip-sheet').getByRole('button', { name: 'ကူးထည့်' }).click();
  await field(page).waitFor();
}

/**
 * 3D has no section to choose. The wait for a key makes sure the keyboard sheet is drawn before
 * its paste button is looked for.
 */
async function openThreedPaste(page: Page) {
  await page.getByText('သုံးလုံးထီထိုးရန်').click();
  await page.locator('[data-testid=keyboard-sheet] [data-key="1"]').waitFor();
  await page.locator('[data-testid=keyboard-sheet]').getByRole('button', { name: 'ကူးထည့်' }).click();
  await field(page).waitFor();
}

interface Ticket {
  _id: string;
  bet_values: { label: string; amount: number }[];
}
const tickets2d = () => admin.get<Ticket[]>('tickets', { game: '2d', phone: PHONE });

async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
  return openApp(browser, '/', { phone: PHONE });
}

describe('2D paste', () => {
  test('one faulty line shows only the error dialog with that line, and the slip gets nothing', async () => {
    const { context, page } = await signedIn();
    await openTwodPaste(page);
    // Only the middle line is faulty. The last one has extra spaces on purpose: it must pass as 23
    // for 1000, and its spaces must still be there when the field is read again.
    await field(page).fill('01 r 100\n12500\n  23   1000  ');
    await check(page);
    const errors = page.locator('[data-testid=paste-error]');
    await errors.first().waitFor();
    expect(await errors.allTextContents()).toEqual(['"12500" — စာရင်းရေးသားပုံ မမှန်ပါ။']);
    // count() answers at once, so it says something only because the error dialog has already been
    // waited for.
    expect(await page.locator('[data-testid=preview-row]').count()).toBe(0);
    await page.getByRole('button', { name: 'ပြန်ပြင်မည်' }).click();
    await errors.first().waitFor({ state: 'detached' });
    expect(await fieldText(page)).toBe('01 r 100\n12500\n  23   1000  ');
    await page.goBack();
    await page.locator('.twod-play .slip-sheet').waitFor();
    expect(await page.locator('.twod-play [data-line]').count()).toBe(0);
    await context.close();
  });

  test('a good list previews, confirms and lands at the top of the slip', async () => {
    const { context, page } = await signedIn();
    await openTwodPaste(page);
    // A line already on the slip, below which the pasted lines must land.
    await page.goBack();
    // Types 45 for 200. That line is no part of the paste, so the preview total below stays at 100
    // + 100 + 1000 = 1200. tap() needs a context with touch enabled.
    for (const key of ['4', '5', '2', '0', '0', 'enter'])
      await page.locator(`.slip-sheet [data-key="${key}"]`).tap();
    await page.locator('.slip-sheet').getByRole('button', { name: 'ကူးထည့်' }).click();
    // The second line is 23 1000 in Burmese digits; the preview shows it in Latin ones. The r in
    // the first line adds the reverse, so 01 also gives 10 and two lines become three rows.
    await field(page).fill('01 r 100\n၂၃ ၁၀၀၀');
    // A check before the editor holds the filled text finds an empty field and shows nothing: the text
    // is waited for first (this test once timed out waiting for the preview in a busy CI run).
    await expect.poll(() => fieldText(page)).toBe('01 r 100\n၂၃ ၁၀၀၀');
    await check(page);
    await page.locator('[data-testid=preview-row]').first().waitFor();
    expect(await rows(page)).toEqual(['1|01|100 ကျပ်', '2|10|100 ကျပ်', '3|23|1000 ကျပ်']);
    expect(await page.textContent('[data-testid=preview-count]')).toBe('3 ကွက်');
    expect(await page.textContent('[data-testid=preview-total]')).toBe('1200 ကျပ်');
    await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
    await page.locator('.twod-play .slip-sheet').waitFor();
    // Three pasted lines and the typed one make four. Waiting for the count keeps the labels from
    // being read while the slip is still being filled.
    await page.waitForFunction(() => document.querySelectorAll('.twod-play [data-line]').length === 4);
    const labels = await page.$$eval('.twod-play [data-line]', (els) =>
      els.map((e) => e.getAttribute('data-line')),
    );
    expect(labels).toEqual(['01', '10', '23', '45']);
    await context.close();
  });

  test('a chat message in Burmese digits names every faulty line, then is placed as pasted', async () => {
    // The bet placed at the end costs 13,800, so the player is given enough to cover it.
    await admin.post('balance', { phone: PHONE, balance: 1_000_000 });
    const { context, page } = await signedIn();
    await openTwodPaste(page);
    // Entries 0 (the greeting) and 4 (12500) are faulty. The other four cover a reverse, two
    // numbers with separate amounts for them and their reverses, an amount with a thousands comma,
    // and a group chosen by its leading digit.
    const chat = ['ကိုကို ဒီနေ့အတွက် 👇', '၀၁ r ၁၀၀', '၂၉-၁၀=၅၀၀r၃၀၀', 'ပါ၀ါ ၁,၀၀၀', '၁၂၅၀၀', '၃ ထိပ် ၂၀၀'];
    await field(page).fill(chat.join('\n'));
    await check(page);
    const errors = page.locator('[data-testid=paste-error]');
    await errors.first().waitFor();
    // Both faulty lines are listed, in the order of the text. The second is quoted in Latin digits
    // although it was entered in Burmese ones.
    expect(await errors.allTextContents()).toEqual([
      '"ကိုကို ဒီနေ့အတွက် 👇" — စာရင်းရေးသားပုံ မမှန်ပါ။',
      '"12500" — စာရင်းရေးသားပုံ မမှန်ပါ။',
    ]);
    await page.getByRole('button', { name: 'ပြန်ပြင်မည်' }).click();
    await field(page).fill(chat.filter((_, i) => i !== 0 && i !== 4).join('\n'));
    await check(page);
    await page.locator('[data-testid=preview-row]').first().waitFor();
    // 01 10 · 29 92 10 01 · ten power numbers · 30 to 39
    expect(await page.textContent('[data-testid=preview-count]')).toBe('26 ကွက်');
    // 2 × 100 for the first line, 2 × 500 + 2 × 300 for the second, 10 × 1000 for the power
    // numbers and 10 × 200 for 30 to 39: 200 + 1600 + 10000 + 2000 = 13800.
    expect(await page.textContent('[data-testid=preview-total]')).toBe('13800 ကျပ်');
    await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
    await page.locator('.twod-play [data-line]').first().waitFor();
    expect(await page.textContent('.twod-play-total')).toContain('13,800');

    // The ids known before the bet are kept, so that the ticket it creates can be told from the
    // ones already there.
    const before = new Set((await tickets2d()).map((t) => t._id));
    await page.locator('.slip-sheet').getByRole('button', { name: 'ထိုးမည်', exact: true }).click();
    await page.getByRole('button', { name: 'သေချာသည်' }).click();
    // Tickets are read only after the app reports success; read earlier, the new one might not be
    // stored yet.
    await page.getByText('ထိုးပြီးပါပြီ').waitFor();
    const placed = (await tickets2d()).filter((t) => !before.has(t._id));
    expect(placed).toHaveLength(1);
    const sent = placed[0].bet_values.map((l) => `${l.label}:${l.amount}`);
    // 01 and 10 each come twice with different amounts. The 2D list keeps both entries in pasted
    // order and does not merge them, unlike the 3D list further down.
    expect(sent.slice(0, 6)).toEqual(['01:100', '10:100', '29:500', '92:300', '10:500', '01:300']);
    expect(sent.slice(6, 16)).toEqual(
      ['05', '16', '27', '38', '49', '50', '61', '72', '83', '94'].map((n) => `${n}:1000`),
    );
    // The slice has no end, so this also proves that nothing follows the last ten: 6 + 10 + 10 =
    // 26 lines.
    expect(sent.slice(16)).toEqual(Array.from({ length: 10 }, (_, i) => `3${i}:200`));
    await context.close();
  });

  test('a pasted list of a hundred thousand lines is all there on check', async () => {
    const { context, page } = await signedIn();
    await openTwodPaste(page);
    const lines = Array.from(
      { length: 100_000 },
      (_, i) => `${String(i % 100).padStart(2, '0')} ${100 + (i % 7) * 100}`,
    );
    // An amount found nowhere else in the list marks its end: if the tail were lost, the total
    // would fall short by this 5000 as well.
    lines[lines.length - 1] = '77 5000';
    // Hands the editor one paste event with its own data, so no clipboard permission is needed. It
    // bubbles to reach handlers on parent elements, and is cancelable so that a handler can stop
    // the browser's own insertion. The text goes in as an argument because the function runs in
    // the page and cannot see the test's variables.
    await field(page).evaluate((content, text) => {
      const data = new DataTransfer();
      data.setData('text/plain', text);
      content.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, lines.join('\n'));
    // Check is pressed with no wait for the field: a list this long must be complete even then.
    await check(page);
    await page.locator('[data-testid=preview-row]').first().waitFor({ timeout: 30_000 });
    expect(await page.textContent('[data-testid=preview-count]')).toBe('100000 ကွက်');
    // The expected total is added up from the same lines, the replaced last one included.
    const total = lines.reduce((sum, line) => sum + Number(line.split(' ')[1]), 0);
    expect(await page.textContent('[data-testid=preview-total]')).toBe(`${total} ကျပ်`);
    await context.close();
  });

  test('a long list scrolls inside the field, drawn in its own look, between the chips and the check button', async () => {
    const { context, page } = await signedIn();
    await openTwodPaste(page);
    // The rising amount makes every line different, so a line's text tells its place: the first is
    // "00 1", the last "99 2000".
    const lines = Array.from({ length: 2_000 }, (_, i) => `${String(i % 100).padStart(2, '0')} ${i + 1}`);
    await field(page).focus();
    // Inserts the text as one input without key presses. The cursor ends up behind the last line,
    // and the field is expected to have scrolled there.
    await page.keyboard.insertText(lines.join('\n'));
    await expect.poll(() => fieldText(page)).toBe(lines.join('\n'));
    const look = await page.evaluate(() => {
      const editor = document.querySelector('.cm-editor')!;
      const scroller = editor.querySelector('.cm-scroller')!;
      const box = (el: Element) => el.getBoundingClientRect();
      // What is drawn at a point inside the field, near its top and its bottom.
      const at = (y: number) =>
        document.elementFromPoint(box(editor).left + 30, y)?.closest('.cm-line')?.textContent;
      // Must be read before the scroll to the top below. If something covers the field at that
      // point, closest() finds no line and the value is undefined, which fails the check.
      const seen = { bottom: at(box(editor).bottom - 20) };
      scroller.scrollTop = 0;
      return {
        ...seen,
        font: getComputedStyle(editor.querySelector('.cm-content')!).fontFamily,
        background: getComputedStyle(editor).backgroundColor,
        fieldBottom: box(editor).bottom,
        buttonTop: box(
          [...document.querySelectorAll('button')].find((b) => b.textContent === 'စာရင်းစစ်ဆေးမည်')!,
        ).top,
        scrolls: scroller.scrollHeight > scroller.clientHeight + 1_000,
      };
    });
    expect(look.bottom).toBe(lines.at(-1));
    expect(look.scrolls).toBe(true);
    // The field may touch the check button but not reach under it, however long the list is.
    expect(look.fieldBottom).toBeLessThanOrEqual(look.buttonTop);
    expect(look.font).toContain('monospace');
    expect(look.background).toBe('rgb(20, 29, 53)');
    // The editor draws the lines of a new scroll position a little later, so the first line is
    // polled for and not read right after scrollTop is set.
    await page.waitForFunction((first) => {
      const editor = document.querySelector('.cm-editor')!;
      const r = editor.getBoundingClientRect();
      return document.elementFromPoint(r.left + 30, r.top + 20)?.closest('.cm-line')?.textContent === first;
    }, lines[0]);
    await context.close();
  });

  test('a list typed over the old one as soon as the preview is closed replaces it whole', async () => {
    const { context, page } = await signedIn();
    await openTwodPaste(page);
    await field(page).fill('01 r 100\n23 500');
    await check(page);
    await page.locator('[data-testid=preview-row]').first().waitFor();
    await page.getByRole('button', { name: 'ပိတ်မည်' }).click();
    await page.locator('[data-testid=preview-row]').first().waitFor({ state: 'detached' });
    // While the sheet is still sliding down: into the field, all of it selected, a new list over it.
    await field(page).focus();
    // The selection must cover the whole old list; anything left of it would show up in the exact
    // comparison below.
    await page.keyboard.press('Control+a');
    await page.keyboard.insertText('45 100\n67 200\n89 300');
    await expect.poll(() => fieldText(page)).toBe('45 100\n67 200\n89 300');
    await check(page);
    await page.locator('[data-testid=preview-row]').first().waitFor();
    expect(await rows(page)).toEqual(['1|45|100 ကျပ်', '2|67|200 ကျပ်', '3|89|300 ကျပ်']);
    await context.close();
  });

  test('the clipboard chip replaces the text, an empty clipboard changes nothing, the clear chip empties it', async () => {
    const { context, page } = await signedIn();
    // The browser guards clipboard access by origin, and both the chip and the test's own
    // writeText calls need it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await openTwodPaste(page);
    await field(page).fill('typed');
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'ကူးထည့်မည်' }).click();
    expect(await fieldText(page)).toBe('typed');
    await page.evaluate(() => navigator.clipboard.writeText('56@100'));
    await page.getByRole('button', { name: 'ကူးထည့်မည်' }).click();
    // Reading the clipboard is asynchronous, so the new text is polled for.
    await expect.poll(() => fieldText(page)).toBe('56@100');
    await page.getByRole('button', { name: 'ရှင်းမည်' }).click();
    expect(await fieldText(page)).toBe('');
    await check(page); // an empty field does nothing
    // Something that must not appear cannot be waited for; the pause gives a dialog or a preview
    // time to show up before they are counted.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid=paste-error], [data-testid=preview-row]').count()).toBe(0);
    await context.close();
  });
});

describe('3D paste', () => {
  test('‹1 ပါတ် 500› previews 271 rows of 135500 ကျပ် and lands as one line', async () => {
    const { context, page } = await signedIn();
    await openThreedPaste(page);
    await field(page).fill('1 ပါတ် 500');
    await check(page);
    await page.locator('[data-testid=preview-row]').first().waitFor();
    // Of the 1000 three-digit numbers, 9 × 9 × 9 = 729 have no 1 in them, which leaves 271 with at
    // least one; 271 × 500 = 135500.
    expect(await page.textContent('[data-testid=preview-count]')).toBe('271 ကွက်');
    expect(await page.textContent('[data-testid=preview-total]')).toBe('135500 ကျပ်');
    // Only the rows in view are in the document.
    expect(await page.locator('[data-testid=preview-row]').count()).toBeLessThan(60);
    await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
    // The slip gets a single line for the whole list, labelled with its count, where the 2D slip
    // gets one line for each number.
    await page.locator('.slip-line[data-line="စာရင်း 271 ကွက်"]').waitFor();
    expect(await page.textContent('[data-testid=slip-total]')).toBe('135,500/ကျပ်');
    await context.close();
  });

  test('closing the preview keeps the text and hands nothing back', async () => {
    const { context, page } = await signedIn();
    await openThreedPaste(page);
    // The second line stands for all six orders of 153 at 500, so it meets the 153 of the first
    // line and overrides its 1000.
    await field(page).fill('153 1000\n153 r 500');
    await check(page);
    await page.locator('[data-testid=preview-row]').first().waitFor();
    // A number given twice keeps its last amount at its first place.
    expect(await rows(page)).toEqual([
      '1|153|500 ကျပ်',
      '2|135|500 ကျပ်',
      '3|513|500 ကျပ်',
      '4|531|500 ကျပ်',
      '5|351|500 ကျပ်',
      '6|315|500 ကျပ်',
    ]);
    await page.getByRole('button', { name: 'ပိတ်မည်' }).click();
    await page.locator('[data-testid=preview-row]').first().waitFor({ state: 'detached' });
    expect(await fieldText(page)).toBe('153 1000\n153 r 500');
    await page.goBack();
    await page.locator('[data-testid=keyboard-sheet]').waitFor();
    // Counted once the keyboard sheet is back, so an empty result means that the slip itself has
    // no lines.
    expect(await page.locator('.slip-line').count()).toBe(0);
    await context.close();
  });

  test('going back with the preview up takes the sheet along and leaves the slip as it was', async () => {
    const { context, page } = await signedIn();
    await openThreedPaste(page);
    await field(page).fill('1 ပါတ် 500');
    await check(page);
    await page.locator('[data-testid=preview-row]').first().waitFor();
    // One step back must both close the preview and leave the paste screen; the test above closes
    // the preview with its button first.
    await page.goBack();
    await page.locator('[data-testid=preview-row]').first().waitFor({ state: 'detached' });
    await page.locator('[data-testid=keyboard-sheet]').waitFor();
    expect(await page.locator('.slip-line').count()).toBe(0);
    expect(await page.textContent('[data-testid=slip-total]')).toBe('0/ကျပ်');
    await context.close();
  });
});

test('the 2D paste screen links to the format guide', async () => {
  const { context, page } = await signedIn();
  await openTwodPaste(page);
  await page.getByRole('button', { name: 'Format လမ်းညွှန်' }).click();
  await page.locator('.paste-guide__section').first().waitFor();
  // The number of sections is fixed here, so adding or removing one in the guide means changing
  // this line too.
  expect(await page.locator('.paste-guide__section').count()).toBe(12);
  // A tapped example is copied and the toolkit's toast says so; a second tap while it shows adds none.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  const example = page.locator('.paste-guide button', { hasText: '85=500 R 100' }).first();
  await example.click();
  // The second tap has to fall while the first toast is showing, hence the wait between the two.
  await page.locator('ion-toast.guide-toast').waitFor();
  await example.click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('85=500 R 100');
  // Collects the message of every toast in the document; the list of exactly one fails if the
  // second tap added another.
  expect(
    await page
      .locator('ion-toast.guide-toast')
      .evaluateAll((ts) => ts.map((t) => (t as HTMLElement & { message?: string }).message)),
  ).toEqual(['"85=500 R 100" ကူးယူပြီးပြီ']);
  await context.close();
});
