/*
 * Drives a phone-sized page to each overlay by the taps a player would make, then hands what is
 * shown to check, which fails on a serious or critical axe finding or a control that is too small.
 * Each test opens a page in a context of its own and closes it at the end, while the browser and
 * the sandbox behind it are shared by the whole file. Before an audit the steps wait for the
 * overlay or the screen to arrive, because axe judges the page as it stands at that moment. The
 * last test measures the keys' boxes itself instead of running axe.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { A11yLabels } from '../src/shared/A11yLabels';
import { admin, openApp } from './harness';
import { auditBrowser, check, PHONE, settle, settleAt, type Zentha } from './a11yAudit';

// The dialogs and sheets opened over the screens, audited with axe as a signed-in player, and the betting
// keyboard at 200 % text. The route table's walks are a11y.guest and a11y.player.

const browser = auditBrowser();

/**
 * Opens the home screen with the player's phone and takes the user's balance card as the sign that
 * the sign-in took effect. Only the page is returned, so the caller closes the context through
 * page.context().
 */
async function signedIn(): Promise<Page> {
  const { page } = await openApp(browser(), '/', { phone: PHONE });
  await page.locator('[data-balance-card="user"]').waitFor({ timeout: 20_000 });
  await settle(page);
  return page;
}

/**
 * Waits for the sheet to exist and then for the animations it has at that moment. The finished
 * promise of an endless animation never resolves, so one left in the list would hang the test.
 */
async function sheetUp(sheet: Locator): Promise<void> {
  await sheet.waitFor();
  // The running notice inside never ends; the sheet's own slide does.
  await sheet.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/**
 * Expects the home screen. The section tapped is the one auditBrowser opens for betting, so the
 * two have to name the same time. The sheet is awaited before settle so that its slide has begun
 * and ended when the page is judged.
 */
async function openTwodSlip(page: Page): Promise<void> {
  await page.locator('[data-game="2D"]').click();
  await page.locator('[data-chooser] [data-section="12_01_AM"]').click();
  await sheetUp(page.locator('.twod-play .slip-sheet'));
  await settle(page);
}

/**
 * Taps by the data-key value, such as "1", "enter" or "quick", and only inside the 2D sheet. tap()
 * needs a context with touch enabled.
 */
const key = (page: Page, value: string) => page.locator(`.slip-sheet [data-key="${value}"]`).tap();

describe('dialogs and sheets', () => {
  it('home: the 2D section chooser', async () => {
    const page = await signedIn();
    await page.locator('[data-game="2D"]').click();
    // Waits for a section inside the chooser, so the audit does not run on the bare home screen.
    await page.locator('[data-chooser] [data-section="12_01_AM"]').waitFor();
    await check(page, 'player /layout + section chooser');
    await page.context().close();
  });

  it('2D slip: the keyboard sheet, the confirmation, the combination and the amount editor', async () => {
    const page = await signedIn();
    await openTwodSlip(page);
    await check(page, 'player /twod-play + keyboard sheet');

    // Two digits, the amount 100 and ENTER make one line for number 12. The confirmation and the
    // amount editor further down both need it.
    for (const k of ['1', '2', '1', '0', '0', 'enter']) await key(page, k);
    await page.locator('.twod-play [data-line="12"]').waitFor();
    await page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true }).click();
    await page.locator('.app-confirm').waitFor();
    await check(page, 'player /twod-play + bet confirmation');
    // The confirmation is declined, so the line is still on the slip for the later steps. Waiting
    // for the dialog to leave keeps it from covering the next button.
    await page.locator('.app-confirm').getByRole('button', { name: 'မလုပ်တော့ပါ' }).click();
    await page.locator('.app-confirm').waitFor({ state: 'detached' });

    await page.locator('.slip-sheet').getByText('ခွေ/ပူး').click();
    await page.locator('[data-dialog="khway"]').waitFor();
    await check(page, 'player /twod-play + combination dialog');
    await page.locator('[data-dialog="khway"]').getByLabel(A11yLabels.close).click();

    // The line's edit button is used with the keyboard away, so the sheet has to be gone from the
    // document first; that state is audited as a screen too.
    await page.locator('.slip-sheet').getByLabel(A11yLabels.closeKeyboard).click();
    await page.locator('.twod-play .slip-sheet').waitFor({ state: 'detached' });
    await check(page, 'player /twod-play, one line, keyboard closed');
    await page.locator('.twod-play [data-line="12"]').getByLabel(A11yLabels.edit).click();
    await page.locator('[data-dialog="edit-amount"]').waitFor();
    await check(page, 'player /twod-play + amount editor');
    await page.context().close();
  });

  it('2D pickers: the quick picker with a pick, the number grid and its colour legend', async () => {
    const page = await signedIn();
    await openTwodSlip(page);
    await key(page, 'quick');
    // The move happens inside the app without a page load, so the test polls the app's own
    // navigation state before it waits for the new screen to settle.
    await page.waitForFunction(() => (window as never as Zentha).__zentha.Nav.current() === '/twod-quick');
    await settle(page);
    // Ionic can keep the earlier page in the document, and the slip's keys carry data-key too, so
    // only visible ones are considered.
    await page.locator('[data-key]:visible').first().click();
    await check(page, 'player /twod-quick, one group picked');
    await page.goBack();
    // Going back shows the slip with its sheet again; the next button is on that sheet, so its
    // slide is waited out.
    await sheetUp(page.locator('.twod-play .slip-sheet'));
    await page.locator('.slip-sheet').getByText('ရွေးကွက်').click();
    await page.waitForFunction(() => (window as never as Zentha).__zentha.Nav.current() === '/select-number');
    await settle(page);
    await check(page, 'player /select-number');
    await page.getByLabel(A11yLabels.colorInfo).click();
    await page.locator('[data-dialog="color-info"]').waitFor();
    await check(page, 'player /select-number + colour legend');
    await page.context().close();
  });

  it('3D slip: the keyboard sheet and the quick picker', async () => {
    const page = await signedIn();
    await page.locator('[data-game="3D"]').click();
    // The 3D game opens its slip directly, with no section to choose, and its sheet is found by a
    // test id instead of the 2D sheet's class.
    await sheetUp(page.locator('[data-testid=keyboard-sheet]'));
    await settle(page);
    await check(page, 'player /threed-play + keyboard sheet');
    await page.locator('[data-testid=keyboard-sheet] [data-key="quick"]').click();
    await page.waitForFunction(() => (window as never as Zentha).__zentha.Nav.current() === '/threed-quick');
    await settle(page);
    await check(page, 'player /threed-quick');
    await page.context().close();
  });

  it('paste: the preview sheet and the error dialog', async () => {
    const page = await signedIn();
    await openTwodSlip(page);
    await page.locator('.slip-sheet').getByText('ကူးထည့်').click();
    const field = page.locator('[data-testid=paste-field]');
    await field.waitFor();
    await settle(page);
    // Two well-formed lines, which lead to the preview rows.
    await field.fill('01 r 100\n23 1000');
    await page.getByRole('button', { name: 'စာရင်းစစ်ဆေးမည်' }).click();
    await page.locator('[data-testid=preview-row]').first().waitFor();
    await settle(page);
    await check(page, 'player /twod-paste + preview sheet');
    // getByLabel matches part of a label by default; exact keeps out longer labels that contain
    // the same word.
    await page.getByLabel(A11yLabels.close, { exact: true }).click();
    await page.locator('[data-testid=preview-row]').first().waitFor({ state: 'detached' });
    // The player empties the field with its own chip before writing the faulty list.
    await page.getByRole('button', { name: 'ရှင်းမည်' }).click();
    // The second line has no separate amount, and the test expects the check to answer with the
    // error dialog instead of the preview.
    await field.fill('01 r 100\n12500');
    await page.getByRole('button', { name: 'စာရင်းစစ်ဆေးမည်' }).click();
    await page.locator('[data-testid=paste-error]').first().waitFor();
    await check(page, 'player /twod-paste + error dialog');
    await page.context().close();
  });

  it('wallet: the deposit account picker and the withdrawal dialog', async () => {
    const page = await signedIn();
    await page.locator('.quick-action', { hasText: 'ငွေသွင်း' }).click();
    // The data-shown attribute is part of the selector, so a form that is present but not yet
    // marked as shown does not count.
    await page.locator('.deposit-form[data-shown]').waitFor();
    await settle(page);
    await page.locator('[data-account-page="kpay"] .deposit-account').first().click();
    await check(page, 'player /cash-in, an account picked');
    // An earlier page may still be in the document with a back button of its own, so the last one,
    // that of the page on top, is pressed.
    await page.getByRole('button', { name: A11yLabels.back }).last().click();
    await page.waitForFunction(() => (window as never as Zentha).__zentha.Nav.current() === '/layout');
    await settle(page);
    await page.locator('.quick-action', { hasText: 'ငွေထုတ်' }).click();
    await page.locator('.cash-out-card').first().click();
    await page.locator('.cash-out-dialog').waitFor();
    await settle(page);
    await check(page, 'player /cash-out + withdrawal dialog');
    await page.context().close();
  });

  it('bet history: an open ticket and a line’s numbers; settings: the sign-out confirmation', async () => {
    const page = await signedIn();
    await page.locator('.layout__nav-item', { hasText: 'ထိုးစာရင်း' }).click();
    await settle(page);
    // The test places no bet itself, so it relies on the sandbox giving this player at least one
    // ticket; without one the wait ends in a timeout.
    const card = page.locator('.invoice-card-head').first();
    await card.waitFor({ timeout: 10_000 });
    await card.click();
    await settle(page);
    await check(page, 'player /layout bet history, a ticket open');
    const open = page.locator('.invoice-row-open');
    // A ticket need not have a row that opens, so the audit of the line's numbers runs only if one
    // is found. count() does not wait, which is why the opened ticket is settled first.
    if ((await open.count()) > 0) {
      await open.first().click();
      await sheetUp(page.locator('[data-testid="bet-details"]'));
      await check(page, 'player /layout bet history + line numbers');
    }
    // Keeps the origin and swaps the path, so an address ending in /layout ends in /setting. This
    // is a full load that passes the splash again, hence settleAt, which waits for the route, and
    // not settle alone.
    await page.goto(page.url().replace(/\/layout.*$/, '/setting'));
    await settleAt(page, '/setting');
    await page.getByRole('button', { name: 'အကောင့်မှ ထွက်ရန်' }).click();
    await page.locator('.app-confirm').waitFor();
    await check(page, 'player /setting + sign-out confirmation');
    await page.context().close();
  });

  it('layout: the in-app message', async () => {
    // The message is set in the sandbox before the app is opened, as the app has to find it while
    // starting.
    await admin.post('config', {
      show_status: true,
      is_update: false,
      title: 'သတိပြုရန်',
      content: 'စမ်းသပ်',
      action_text: 'ဖွင့်မည်',
      url: 'https://example.com',
    });
    try {
      // No phone is given, so this one is seen as a guest.
      const { page, context } = await openApp(browser(), '/');
      await page.locator('.in-app-message').waitFor({ timeout: 20_000 });
      await settle(page);
      await check(page, 'guest /layout + in-app message');
      await context.close();
    } finally {
      // The sandbox is shared by the file's tests, so the message is switched off even after a
      // failure; left on, it could cover the screens of later tests.
      await admin.post('config', { show_status: false });
    }
  });
});

/**
 * Android's text-size setting scales every font of the web view, whatever its unit. Emulated here by
 * writing each element's font size and line height back at `factor` times what it is now.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  // Works in three passes over the page: collect the elements, read their sizes, then write the
  // scaled ones.
  await page.evaluate((f) => {
    const all: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        all.push(el);
        // querySelectorAll does not enter shadow trees, so each open shadow root is walked by
        // itself; Ionic's components keep text there.
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const before = all.map((el) => getComputedStyle(el));
    // Computed styles are live, so the numbers are copied out before anything is written.
    // Otherwise a parent raised from 16 to 32 px would make a child that inherits its size read 32
    // and end at 64. A line height of "normal" has no pixel value and becomes NaN.
    const sizes = before.map((s) => [
      parseFloat(s.fontSize),
      s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) : NaN,
    ]);
    all.forEach((el, i) => {
      const [size, line] = sizes[i]!;
      // Set as important so that the stylesheets' rules do not win over it. A "normal" line height
      // is left alone because it follows the font size by itself.
      el.style.setProperty('font-size', `${size! * f}px`, 'important');
      if (!Number.isNaN(line)) el.style.setProperty('line-height', `${line! * f}px`, 'important');
    });
  }, factor);
  await page.waitForTimeout(300);
}

describe('text at 200 %', () => {
  it('the betting keyboard keeps every key whole, apart and within reach', async () => {
    const page = await signedIn();
    await openTwodSlip(page);
    await scaleText(page, 2);
    // The picture is taken only when the variable names a directory; the checks below do not
    // depend on it.
    const dir = process.env.A11Y_SHOTS;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, 'twod-keyboard-text-200.png') });
    }
    // All keys are measured in one call in the page, so the boxes belong to the same layout and
    // can be compared. They are relative to the viewport.
    const keys = await page.locator('.slip-sheet button').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? el.textContent ?? '',
          box: { x: r.x, y: r.y, w: r.width, h: r.height },
          // Burmese marks reach past their line box by design; a label pushed out sideways is cut.
          clipped: el.scrollWidth > el.clientWidth + 1,
        };
      }),
    );
    const viewport = page.viewportSize()!;
    // Every label fits its key; no key lies over another; every key is on the screen or one scroll away.
    expect(keys.filter((k) => k.clipped).map((k) => k.name)).toEqual([]);
    const overlaps: string[] = [];
    // Compares each pair once, by looking only at the keys after the current one.
    keys.forEach((a, i) =>
      keys.slice(i + 1).forEach((b) => {
        // Two keys are apart if one ends before the other begins on either axis, with half a pixel
        // allowed for rounding. A key ending at x = 60 is clear of one starting at 60, since 60 <=
        // 60.5, but not of one starting at 59, since 60 > 59.5, unless they are apart vertically.
        const apart =
          a.box.x + a.box.w <= b.box.x + 0.5 ||
          b.box.x + b.box.w <= a.box.x + 0.5 ||
          a.box.y + a.box.h <= b.box.y + 0.5 ||
          b.box.y + b.box.h <= a.box.y + 0.5;
        if (!apart) overlaps.push(`${a.name} / ${b.name}`);
      }),
    );
    expect(overlaps).toEqual([]);
    // Only the sides are checked, because a key below the screen's edge can be scrolled to.
    expect(
      keys.filter((k) => k.box.x < 0 || k.box.x + k.box.w > viewport.width + 0.5).map((k) => k.name),
    ).toEqual([]);
    // The last row (bet and close) can be brought into view and used.
    const bet = page.locator('.slip-sheet').getByText('ထိုးမည်', { exact: true });
    await bet.scrollIntoViewIfNeeded();
    // Measured after the scroll, so the bottom edge is compared with where the button can really
    // be brought.
    const box = (await bet.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
    // Number 42 for 500 is entered at the doubled text size; the line appearing shows that the
    // taps still reach the keys they are meant for.
    for (const k of ['4', '2', '5', '0', '0', 'enter']) await key(page, k);
    await page.locator('.twod-play [data-line="42"]').waitFor();
    await page.context().close();
  });
});
