/*
 * Drives the app's home tab in a phone-like browser page and checks it against server state that
 * each test sets through the admin helper. One browser serves all the tests, while each test opens
 * a context of its own and closes it at the end. The order inside a test matters: server settings
 * are posted before the page opens, so that the first load already sees them. Tests that follow
 * outgoing links go through a page whose link opening is replaced by a recorder, and then poll the
 * list it fills.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { APP_URL, admin, launchBrowser, openApp, phoneContext, signIn } from './harness';
import { A11yLabels } from '../src/shared/A11yLabels';

const PHONE = '09123456789';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await browser?.close();
});
beforeEach(async () => {
  // Tests leave changed settings behind, such as an empty slider list or a forced 404, so the
  // server state is put back before the next one. Without this the results would depend on the
  // order of the tests.
  await admin.reset();
});

/** A signed-in page whose link opener records the addresses instead of leaving the app. */
async function openRecordingLinks(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  await signIn(context, PHONE);
  // An init script runs in a new document before the app's own scripts, so the recorder is in
  // place before the app can open anything. It must be added before the page is created and
  // loaded. A reload runs it again and starts with an empty list.
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // A blocked popup makes window.open return null, so a window-like object is returned to look
      // like success. It has an opener property that the caller may set.
      return { opener: null } as Window;
    }) as typeof window.open;
    // Covers code that opens a link by calling click() on an anchor element. A finger's tap on an
    // anchor does not go through this method. The href property gives the resolved absolute
    // address, not the raw attribute.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
  const page = await context.newPage();
  await page.goto(APP_URL + '/');
  return { page, close: () => context.close() };
}

/**
 * Returns a copy of the list as it is at this moment, so callers poll it when the opening may
 * still be on its way.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

const path = (page: Page) => page.evaluate(() => location.pathname);

async function home(page: Page) {
  // Matches the card of a guest as well as that of a user; tests that care which one it is check
  // the attribute's value.
  await page.locator('[data-balance-card]').waitFor({ timeout: 20_000 });
}

async function toast(page: Page): Promise<string> {
  // Several toasts can be in the document at once; the last one in document order is read.
  const t = page.locator('.app-toast').last();
  await t.waitFor();
  return (await t.textContent()) ?? '';
}

/**
 * Whether a one-line text shows all its Burmese marks, those above and below the line included: the
 * area around it looks the same once the element may overflow.
 */
async function drawnWhole(text: Locator): Promise<boolean> {
  // Takes two screenshots of the same area, one as styled and one with overflow forced visible.
  // Marks that were cut off appear only in the second, so a difference means the text was clipped.
  const page = text.page();
  // A page transition still moving would change the picture between the two shots.
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll<HTMLElement>('.ion-page')].some(
        (p) => p.classList.contains('ion-page-invisible') || p.style.pointerEvents === 'none',
      ),
  );
  const box = (await text.boundingBox())!;
  // Adds 12 px above and below, where cut marks would show up: a box at y 100 with height 20 gives
  // a clip from 88 to 132. Near the top of the page the start is held at 0, because a clip must
  // not begin outside the picture.
  const clip = { x: box.x, y: Math.max(0, box.y - 12), width: box.width, height: box.height + 24 };
  const before = await page.screenshot({ clip });
  // The inline "important" is needed to win over the stylesheet's own overflow rule.
  await text.evaluate((e) => e.style.setProperty('overflow', 'visible', 'important'));
  const after = await page.screenshot({ clip });
  // Removes the inline override, so later steps see the element with its normal style again.
  await text.evaluate((e) => e.style.removeProperty('overflow'));
  // The encoded images are compared byte for byte, so anything else that moves inside the clip
  // between the shots also gives false.
  return before.equals(after);
}

describe('home tab', () => {
  test('a guest sees the guest card, and every guarded action leads to the login screen', async () => {
    const { page, context } = await openApp(browser, '/');
    await home(page);
    expect(await page.locator('[data-balance-card]').getAttribute('data-balance-card')).toBe('guest');
    expect(await page.locator('[data-balance-card]').textContent()).toContain('••••••');
    // Each entry is a function, so its click happens only when its turn comes, on the home tab
    // that the previous round went back to.
    for (const open of [
      () => page.locator('[data-game="2D"]').click(),
      () => page.locator('[data-game="3D"]').click(),
      () => page.locator('.quick-action', { hasText: 'ငွေသွင်း' }).click(),
      () => page.locator('[data-balance-card]').getByRole('button', { name: 'အကောင့် ဝင်ရန်' }).click(),
    ]) {
      await open();
      await page.waitForURL('**/login');
      await page.goBack();
      await home(page);
    }
    // Help is not guarded: a guest gets straight to the customer service page, with no login in
    // between.
    await page.locator('.quick-action', { hasText: 'အကူအညီ' }).click();
    await page.waitForURL('**/customer-services');
    await context.close();
  });

  test('the balance is hidden until the eye is tapped, follows a refresh, and hides again after a tab switch', async () => {
    await admin.post('balance', { phone: PHONE, balance: 12_345 });
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await home(page);
    const card = page.locator('[data-balance-card="user"]');
    expect(await card.textContent()).toContain(PHONE);
    expect(await card.locator('[data-balance]').textContent()).toBe('•••••• ကျပ်');
    await card.getByLabel(A11yLabels.showBalance).click();
    expect(await card.locator('[data-balance]').textContent()).toBe('12,345 ကျပ်');

    await admin.post('balance', { phone: PHONE, balance: 55_555 });
    await card.getByLabel(A11yLabels.refresh).click();
    await card.locator('[data-balance]', { hasText: '55,555 ကျပ်' }).waitFor();
    // The refresh updates the card in place; the path shows that it did not lead to another page.
    expect(await path(page)).toBe('/layout');

    await page.getByLabel('ရလဒ်').click();
    await page.getByLabel('ပင်မ').click();
    // Waits for the masked text rather than reading it once, since the tab switch may still be
    // under way.
    await page.locator('[data-balance-card="user"] [data-balance]', { hasText: '•••••• ကျပ်' }).waitFor();
    await context.close();
  });

  test("the tiles' labels, a Burmese name and a page's title keep their marks above and below the line", async () => {
    // A separate player is created because this test needs a name with Burmese marks on the card.
    const phone = '09700000123';
    await admin.post('create-user', { phone, password: '123456', name: 'ဦးမောင်မောင်' });
    const { page, context } = await openApp(browser, '/', { phone });
    await home(page);
    for (const label of await page.locator('.quick-action-label').all())
      expect(await drawnWhole(label)).toBe(true);
    expect(await drawnWhole(page.locator('.balance-name', { hasText: 'ဦးမောင်မောင်' }))).toBe(true);
    await page.locator('.quick-action', { hasText: 'ငွေသွင်း' }).click();
    // Ionic keeps earlier pages in the document and marks them hidden, so the selector leaves
    // those out and finds the title of the page on show.
    const title = page.locator('.ion-page:not(.ion-page-hidden) .app-page-header__title', {
      hasText: 'ငွေသွင်းရန်',
    });
    await title.waitFor();
    expect(await drawnWhole(title)).toBe(true);
    await context.close();
  });

  test('the carousel shows only home sliders, under the running text', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await home(page);
    // The first slide comes alone; the others join it once the slides are set moving.
    await page.waitForFunction(
      () => !!(document.querySelector('.home-swiper') as { swiper?: unknown })?.swiper,
    );
    // The seed has three home sliders and one of another type.
    expect(await page.locator('[data-carousel="slides"] .swiper-slide').count()).toBe(3);
    expect(await page.locator('.home-carousel .running-text').first().getAttribute('aria-label')).toContain(
      'Zentha 2D · 3D',
    );
    await context.close();
  });

  test('the carousel moves on by itself every 4 s, and holds while a finger rests on it', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await home(page);
    // Gives undefined until Swiper has attached itself to the element, which is why the first
    // check polls. realIndex counts the real slides, whatever copies a looping carousel may add.
    const shownSlide = () =>
      page.evaluate(
        () =>
          (document.querySelector('.home-swiper') as { swiper?: { realIndex: number } })?.swiper?.realIndex,
      );
    await expect.poll(shownSlide).toBe(0);
    // One move takes 4 s; the 6 s limit leaves some slack for a slow machine.
    await expect.poll(shownSlide, { timeout: 6000 }).toBe(1);

    const box = (await page.locator('[data-carousel="slides"]').boundingBox())!;
    // Playwright's touchscreen can only tap, so a finger that stays down needs raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    // Holding for 5 s outlasts the 4 s interval, so a carousel that ignored the finger would have
    // left slide 1 by now.
    await page.waitForTimeout(5000);
    expect(await shownSlide()).toBe(1);
    // An empty list of touch points means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(shownSlide, { timeout: 6000 }).toBe(2);
    await cdp.detach();
    await context.close();
  });

  test('without home sliders the placeholder card shows instead', async () => {
    await admin.post('config', { sliders: [] });
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await home(page);
    expect(await page.locator('[data-carousel="placeholder"]').textContent()).toContain('ZENTHA 2D · 3D');
    await context.close();
  });

  test('a failed section load keeps the chooser open with the message', async () => {
    // The section has to be open, or its button in the chooser could not be tapped and the failing
    // request would never be sent.
    await admin.post('section', { time: '12_01_AM', is_bet_open: true });
    await admin.post('fail', { path: '/section/by-time', status: 404, message: 'ပွဲစဉ် မတွေ့ပါ' });
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await home(page);
    await page.locator('[data-game="2D"]').click();
    await page.locator('[data-chooser] [data-section="12_01_AM"]').click();
    // The toast must carry the server's own message from the forced failure, word for word.
    expect(await toast(page)).toBe('ပွဲစဉ် မတွေ့ပါ');
    expect(await page.locator('[data-chooser]').isVisible()).toBe(true);
    expect(await path(page)).toBe('/layout');
    await context.close();
  });

  test('the 3D card loads the 3D settings and opens the 3D slip', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await home(page);
    await page.locator('[data-game="3D"]').click();
    await page.waitForURL('**/threed-play');
    await context.close();
  });
});

describe('in-app message', () => {
  // Only the first row hides the message: is_update is true and the version is 0.0.1. Changing
  // either value, to version 0.0.2 or to is_update false, brings it back.
  test.each([
    { config: { is_update: true, version: '0.0.1' }, shown: false },
    { config: { is_update: true, version: '0.0.2' }, shown: true },
    { config: { is_update: false, version: '0.0.1' }, shown: true },
  ])('with $config it is shown: $shown', async ({ config, shown }) => {
    await admin.post('config', { show_status: true, ...config });
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await home(page);
    // The message comes after the layout's first frame.
    await page.waitForTimeout(500);
    // count() does not wait, and a message that stays away gives nothing to wait for; the pause
    // before it is what gives a count of 0 its meaning.
    expect(await page.locator('[data-in-app-message]').count()).toBe(shown ? 1 : 0);
    await context.close();
  });

  test('without a link there is only the close button; the dimmed background closes it', async () => {
    // A cover and a link made of spaces must count as absent: no picture appears although
    // show_image is true, and no action button is offered.
    await admin.post('config', { show_status: true, show_image: true, cover: '   ', url: '  ' });
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    const message = page.locator('[data-in-app-message]');
    await message.waitFor({ timeout: 20_000 });
    expect(await message.locator('img').count()).toBe(0);
    expect(await message.locator('button').allTextContents()).toEqual(['ပိတ်မည်']);
    // The point lies in the top left corner of the page, beside the message's box.
    await page.mouse.click(8, 8);
    await message.waitFor({ state: 'detached' });
    await context.close();
  });

  test('with a picture and a link: the action closes it and opens the link; it does not come back on a tab switch', async () => {
    // The action text and the link carry spaces at both ends; the checks below expect them
    // trimmed.
    await admin.post('config', {
      show_status: true,
      show_image: true,
      cover: 'uploads/messages/welcome.png',
      action_text: ' အသေးစိတ်ကြည့်ရန် ',
      url: ' https://zentha.example.com/news/welcome ',
    });
    const { page, close } = await openRecordingLinks();
    const message = page.locator('[data-in-app-message]');
    await message.waitFor({ timeout: 20_000 });
    expect(await message.locator('.in-app-message-cover').count()).toBe(1);
    expect(await message.locator('button').allTextContents()).toEqual(['အသေးစိတ်ကြည့်ရန်', 'ပိတ်မည်']);
    await message.getByRole('button', { name: 'အသေးစိတ်ကြည့်ရန်' }).click();
    await message.waitFor({ state: 'detached' });
    // The list must hold exactly this one address, so opening the link twice would fail too.
    // Polling allows for an opening that comes after the message has closed.
    await expect.poll(() => openedLinks(page)).toEqual(['https://zentha.example.com/news/welcome']);

    await page.getByLabel('ရလဒ်').click();
    await page.getByLabel('ပင်မ').click();
    await home(page);
    await page.waitForTimeout(500);
    expect(await message.count()).toBe(0);
    await close();
  });
});

test('a tap on the lower, shaded part of a slide opens its link', async () => {
  const { page, close } = await openRecordingLinks();
  await home(page);
  const carousel = page.locator('[data-carousel="slides"]');
  await carousel.locator('.swiper-slide-active').waitFor();
  // The tap point is taken from this box: with its top at 100 and a height of 200, 75 % down is y
  // 250.
  const box = (await carousel.boundingBox())!;
  // Below 58 % of the height the gradient lies over the slide; the running text sits at the very bottom.
  const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };
  // Tap once the layout has come in over the splash, and between two moves of the slides (a tap while
  // they move only stops them, Swiper's own rule).
  await page.waitForFunction(({ x, y }) => {
    const el = document.querySelector('.home-swiper') as
      (Element & { swiper?: { animating: boolean } }) | null;
    // A missing Swiper gives undefined, which is not false, so the wait goes on. elementFromPoint
    // returns the topmost element, so the point counts only once nothing outside the slide covers
    // it.
    return el?.swiper?.animating === false && !!document.elementFromPoint(x, y)?.closest('.home-slide');
  }, at);
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [url] = await openedLinks(page);
  // The carousel moves on its own, so which of the three slides gets the tap depends on timing;
  // any of their links is accepted.
  expect(url).toMatch(/^https:\/\/zentha\.example\.com\/promo\/[123]$/);
  await close();
});
