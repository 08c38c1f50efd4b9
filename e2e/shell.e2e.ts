/*
 * Loads the app by address, follows it from the splash to the layout, and judges it from three
 * sides: the DOM, the requests the sandbox logged, and the __zentha object on the page's window.
 * Every test gets a reset sandbox and a new context and page, kept in shared variables that the
 * locator helpers read when they are called. Signing in acts on the context and comes before the
 * first load, because the splash decides by the stored tokens. After each test, any uncaught page
 * error fails it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { admin, APP_URL, launchBrowser, phoneContext, SANDBOX_URL, signIn } from './harness';

// The application shell in a real browser against the sandbox: start-up and the splash's decision,
// the layout's guards, navigation, the toast and the restart.

interface RequestLog {
  method: string;
  path: string;
  /**
   * Tests look names up in lower case, as in headers.authorization; a request sent without that
   * header gives undefined.
   */
  headers: Record<string, string>;
}

let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  // Tests below compare exact request and fault counts, so nothing may carry over from the test
  // before.
  await admin.reset();
  context = await phoneContext(browser);
  page = await context.newPage();
  pageErrors = [];
  // Attached before any navigation, so errors thrown during start-up are collected too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
});
afterEach(async () => {
  // Closing comes before the check, since a failed expectation would otherwise leave the context
  // open.
  await context?.close();
  expect(pageErrors).toEqual([]);
});

/**
 * Ionic keeps a covered page in the document with the class ion-page-hidden, so the layout counts
 * only while it is not hidden that way.
 */
const layout = () => page.locator('[data-page="layout"]:not(.ion-page-hidden)');
const splash = () => page.locator('[data-page="splash"]');
const tab = (label: string) => page.locator(`.layout__nav-item[aria-label="${label}"]`);

async function atLayout(): Promise<void> {
  // The long timeout leaves room for the splash and its requests, which come first.
  await layout().waitFor({ timeout: 20000 });
  await page.waitForURL(`${APP_URL}/layout`);
}

async function configRequests(): Promise<RequestLog[]> {
  return admin.get<RequestLog[]>('requests', { path: '/config' });
}

describe('start-up', () => {
  it('a guest sees the splash for a full second, then the layout with the home tab', async () => {
    // The page's clock stands still from the start (an installed clock otherwise runs on in real
    // time, and a busy machine would let the second pass before the check).
    // It stops far enough ahead of the install that a busy machine never passes that moment first.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 60_000);
    await page.goto(APP_URL + '/');
    await splash().waitFor();
    // 900 ms falls short of the full second, so no config request may have gone out yet. The
    // further 200 ms below make 1100 ms, just past it.
    await page.clock.runFor(900);
    expect(await configRequests()).toEqual([]);
    expect(await splash().isVisible()).toBe(true);
    await page.clock.runFor(200);
    // Timers set by the page from here on would not fire if the clock stayed paused.
    await page.clock.resume();
    await atLayout();
    const requests = await configRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0]!.headers.authorization).toBeUndefined();
    // The home is drawn just after the layout around it, so it may come a moment after the layout.
    await page.locator('[data-balance-card="guest"]').waitFor({ timeout: 5000 });
    await expect(tab('ပင်မ').getAttribute('aria-pressed')).resolves.toBe('true');
    expect(await page.evaluate(() => (window as never as ZenthaWindow).__zentha.read.login())).toBe(
      'UnAuthorized',
    );
  });

  it('the splash, once left, keeps nothing drawn', async () => {
    await page.goto(APP_URL + '/');
    await atLayout();
    // A count of zero means that the elements are gone from the document, not merely hidden.
    await expect.poll(() => page.locator('[data-page="splash"] ion-spinner, .splash__logo').count()).toBe(0);
  });

  it('a stored token starts as the signed-in player', async () => {
    // The tokens have to be in place before the page loads; placed later, the splash would already
    // have chosen the guest.
    const player = await signIn(context);
    await page.goto(APP_URL + '/');
    await atLayout();
    await page.locator('[data-balance-card="user"]').waitFor();
    await expect(page.locator('.balance-name').textContent()).resolves.toBe(player.user.name);
    expect(await page.evaluate(() => (window as never as ZenthaWindow).__zentha.read.login())).toBe(
      'Authorized',
    );
    await page.locator('.layout__settings').click();
    await page.waitForURL(`${APP_URL}/setting`);
  });

  it('a banned player is signed out at start and comes up as a guest', async () => {
    await admin.post('create-user', { phone: '09444444444', password: '123456', name: 'Banned Soon' });
    // The sign-in comes before the ban, so the context holds tokens that were issued while the
    // account was still allowed.
    await signIn(context, '09444444444', '123456');
    await admin.post('ban', { phone: '09444444444' });
    let loads = 0;
    // Only a full document load fires this event; moving between screens inside the app does not.
    page.on('load', () => loads++);
    await page.goto(APP_URL + '/');
    // The restart is a second load; its splash finds no token.
    await page.waitForFunction(
      () => !localStorage.getItem('zentha.TOKEN') && !localStorage.getItem('zentha.REFRESH_TOKEN'),
    );
    await atLayout();
    // One load comes from goto and one from the restart; a third would mean that the app kept
    // restarting.
    expect(loads).toBe(2);
    await page.locator('[data-balance-card="guest"]').waitFor();
    const requests = await configRequests();
    // One config request per load: the first still carries the token, the second goes out without
    // it.
    expect(requests.map((r) => Boolean(r.headers.authorization))).toEqual([true, false]);
  });

  it('with the server unreachable the splash gives up after the retries and goes on as a guest', async () => {
    await admin.post('fail', { path: '/config', count: 11, drop: true });
    await page.goto(APP_URL + '/');
    await atLayout();
    await page.locator('[data-balance-card="guest"]').waitFor();
    // The first try and ten retries used up all eleven dropped answers.
    expect((await admin.get<{ faults: unknown[] }>('faults')).faults).toEqual([]);
    expect(await page.evaluate(() => (window as never as ZenthaWindow).__zentha.read.login())).toBe(
      'UnAuthorized',
    );
  });
});

describe('layout and navigation', () => {
  // A finger's tap acts on its lift and a mouse's on the click: either way the login opens once, so one
  // step back is home.
  it.each([
    ['the home tab', () => tab('ပင်မ'), 'click'],
    ['the results tab', () => tab('ရလဒ်'), 'click'],
    ['the results tab with a finger', () => tab('ရလဒ်'), 'tap'],
    ['the bet history tab', () => tab('ထိုးစာရင်း'), 'click'],
    ['the settings button', () => page.locator('.layout__settings'), 'click'],
  ] as const)(
    'a guest tapping %s lands on the login screen, and back shows home',
    async (_what, target, how) => {
      await page.goto(APP_URL + '/');
      await atLayout();
      // The table is built before beforeEach assigns page, so it holds functions and the locator
      // is made only here. tap sends touch events, click sends mouse events.
      await (how === 'tap' ? target().tap() : target().click());
      await page.waitForURL(`${APP_URL}/login`);
      await page.locator('.auth-page:not(.ion-page-hidden)').waitFor();
      await page.goBack();
      await atLayout();
      // Besides the login opening, the guard must not have switched the tab underneath: even after
      // a tap on results, tab 0 is the one shown.
      await expect(page.locator('.layout__tab:not([hidden])').getAttribute('data-tab')).resolves.toBe('0');
      await expect(tab('ပင်မ').getAttribute('aria-pressed')).resolves.toBe('true');
    },
  );

  it('a signed-in player moves between the tabs', async () => {
    await signIn(context);
    await page.goto(APP_URL + '/');
    await atLayout();
    await tab('ရလဒ်').click();
    // Tabs already shown stay in the document with the hidden attribute, so the selector leaves
    // those out.
    await expect(page.locator('.layout__tab:not([hidden])').getAttribute('data-tab')).resolves.toBe('1');
    await expect(tab('ရလဒ်').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(tab('ပင်မ').getAttribute('aria-pressed')).resolves.toBe('false');
    await tab('ထိုးစာရင်း').tap();
    await expect(page.locator('.layout__tab:not([hidden])').getAttribute('data-tab')).resolves.toBe('2');
    await tab('ပင်မ').tap();
    await expect(page.locator('.layout__tab:not([hidden])').getAttribute('data-tab')).resolves.toBe('0');
    // Changing tabs is not navigation; the address stays the same throughout.
    expect(page.url()).toBe(`${APP_URL}/layout`);
  });

  // The layout keeps a tab it has shown: a tab shown again is the page it left, with its place in the
  // list, except for what each opening asks for (the bet history is loaded afresh every time).
  it('a tab shown again keeps its place; the results are not asked for again, the bet history is', async () => {
    // A cross-origin request with an authorization header is preceded by an OPTIONS preflight,
    // which would otherwise be counted as a second request.
    const requests = async (path: string) =>
      (await admin.get<RequestLog[]>('requests', { path })).filter((r) => r.method !== 'OPTIONS').length;
    await signIn(context);
    await page.goto(APP_URL + '/');
    await atLayout();
    const results = page.locator('.layout__tab[data-tab="1"]');
    await tab('ရလဒ်').click();
    const rows = results.locator('[data-testid="twod-result"]');
    await rows.first().waitFor();
    // With a number it scrolls there first; without one it only reads the position. The
    // ion-content element does not scroll itself, so its inner scroll element is asked for.
    const scrollTop = (top?: number) =>
      results.locator('ion-content').evaluate(async (el: HTMLIonContentElement, to?: number) => {
        const scroller = await el.getScrollElement();
        if (to !== undefined) scroller.scrollTo({ top: to });
        return scroller.scrollTop;
      }, top);
    // Getting exactly 600 back also shows that the list is long enough, since a browser cuts a
    // scroll off at the end of the content.
    expect(await scrollTop(600)).toBe(600);

    await tab('ထိုးစာရင်း').click();
    await expect.poll(() => requests('/twod-bet/history')).toBe(1);
    await tab('ပင်မ').click();
    await page.locator('[data-balance-card="user"]').waitFor();
    await tab('ရလဒ်').click();
    // Called without a number, so this reads the place that was kept and does not set it again.
    expect(await scrollTop()).toBe(600);
    expect(await rows.first().isVisible()).toBe(true);
    await tab('ထိုးစာရင်း').click();
    await expect.poll(() => requests('/twod-bet/history')).toBe(2);
    // Checked after the second visit to the results, so the single request is the one from the
    // first opening.
    expect(await requests('/twod-bet-result')).toBe(1);
  });

  it('the home carousel and running text rest while the home is out of sight, and go on when it is back', async () => {
    await signIn(context);
    await page.goto(APP_URL + '/');
    await atLayout();
    // Reads the carousel's autoplay flag and the state of the text's first animation together. A
    // missing element gives undefined, which matches neither of the two states below.
    const moving = () =>
      page.evaluate(() => {
        const el = document.querySelector('.home-swiper') as {
          swiper?: { autoplay?: { running: boolean } };
        } | null;
        const text = document.querySelector('.running-text-track')?.getAnimations()[0];
        return { slides: el?.swiper?.autoplay?.running, text: text?.playState };
      });
    const going = { slides: true, text: 'running' };
    const resting = { slides: false, text: 'paused' };
    // Seen moving first, or the resting state below would prove nothing about leaving the tab.
    await expect.poll(moving).toEqual(going);

    await tab('ရလဒ်').click();
    await expect.poll(moving).toEqual(resting);
    await tab('ပင်မ').click();
    await expect.poll(moving).toEqual(going);

    // Under another page the home is out of sight too.
    await page.locator('.layout__settings').click();
    await page.waitForURL(`${APP_URL}/setting`);
    await expect.poll(moving).toEqual(resting);
    await page.goBack();
    await atLayout();
    await expect.poll(moving).toEqual(going);
  });

  it('a reload on a screen that takes a parameter opens it over the layout without one', async () => {
    await signIn(context);
    // Loaded by address, so there is no opening screen to supply a parameter.
    await page.goto(APP_URL + '/twod-play');
    // The splash runs first; the screen then opens on top of the layout.
    await page
      .locator('ion-router-outlet > .ion-page.can-go-back:not(.ion-page-hidden)')
      .waitFor({ timeout: 20000 });
    expect(page.url()).toBe(`${APP_URL}/twod-play`);
    await page.goBack();
    await atLayout();
  });

  it('an unknown address shows the not-found page, whose button leads home', async () => {
    await page.goto(APP_URL + '/no-such-screen');
    const notFound = page.locator('[data-page="not-found"]:not(.ion-page-hidden)');
    await notFound.waitFor({ timeout: 20000 });
    await notFound.getByRole('button').click();
    await atLayout();
  });

  it('a pushed screen hands its result back to the one that opened it', async () => {
    await page.goto(APP_URL + '/');
    await atLayout();
    // Left without await on purpose: the promise settles only when the screen is popped, so
    // waiting here would hang.
    const result = page.evaluate(() =>
      (window as never as ZenthaWindow).__zentha.Nav.push('/customer-services'),
    );
    await page.waitForURL(`${APP_URL}/customer-services`);
    // Back is taken once the screen has come in, as a finger could.
    await page
      .locator('ion-router-outlet > .ion-page.can-go-back:not(.ion-page-hidden):not(.ion-page-invisible)')
      .waitFor();
    // Waits for the page transition to finish. Animations that repeat without end are let through,
    // as they would keep this from ever being true.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
    await page.evaluate(() => (window as never as ZenthaWindow).__zentha.Nav.pop({ picked: 7 }));
    await expect(result).resolves.toEqual({ picked: 7 });
    await atLayout();
  });

  it('a screen replacing itself is built afresh, and back still leads to the layout', async () => {
    await page.goto(APP_URL + '/');
    await atLayout();
    // Leaves out pages marked with data-page, such as the layout, so that only the pushed screen
    // matches.
    const shown = page.locator(
      'ion-router-outlet > .ion-page:not([data-page]):not(.ion-page-hidden):not(.ion-page-invisible)',
    );
    // void drops the promise from push; evaluate would otherwise wait for a result that comes only
    // when the screen closes.
    await page.evaluate(
      () => void (window as never as ZenthaWindow).__zentha.Nav.push('/customer-services', 1),
    );
    await shown.waitFor();
    // Marks the first instance. A screen reused for the replacement would keep the mark, and the
    // wait below would time out.
    await shown.evaluate((el) => el.querySelector('ion-content')?.setAttribute('data-old', '1'));
    await page.evaluate(() =>
      (window as never as ZenthaWindow).__zentha.Nav.pushReplacement('/customer-services', 2),
    );
    await page.waitForFunction(() => !document.querySelector('[data-old]'));
    await shown.waitFor();
    expect(page.url()).toBe(`${APP_URL}/customer-services`);
    // A single step back is enough because the replacement took the first screen's place in the
    // stack.
    await page.goBack();
    await atLayout();
  });
});

describe('toast and restart', () => {
  it('two toasts in a row leave only the second on screen', async () => {
    await page.goto(APP_URL + '/');
    await atLayout();
    // Both calls run in one evaluate, so the first toast has no time to disappear by itself.
    await page.evaluate(() => {
      const { EasyOverlay } = (window as never as ZenthaWindow).__zentha;
      EasyOverlay.showToast('first');
      EasyOverlay.showToast('second');
    });
    const toasts = page.locator('.app-toast');
    // allTextContents reads once without retrying: the first toast must be gone already, and it
    // must not return once the second is fully shown.
    await expect(toasts.allTextContents()).resolves.toEqual(['second']);
    await page.locator('.app-toast--shown').waitFor();
    await expect(toasts.allTextContents()).resolves.toEqual(['second']);
  });

  it('after a restart nothing of the previous run remains and the splash runs again', async () => {
    await signIn(context);
    await page.goto(APP_URL + '/');
    await atLayout();
    // Leaves a trace of each kind for the restart to clear: loaded data, a window property, an
    // open overlay, a toast and a pushed screen.
    await page.evaluate(async () => {
      const z = (window as never as ZenthaWindow).__zentha;
      await z.loadTwodHistory();
      (window as never as { leftover?: boolean }).leftover = true;
      z.EasyOverlay.show();
      z.EasyOverlay.showToast('before the restart');
      void z.Nav.push('/tutorial');
    });
    await page.waitForURL(`${APP_URL}/tutorial`);
    // Confirms that the history really was loaded; otherwise 'Loading' after the restart would say
    // nothing.
    expect(await page.evaluate(() => (window as never as ZenthaWindow).__zentha.read.twodHistory())).toBe(
      'Success',
    );

    // The new run's requests wait until it has been looked at, so that its own loading cannot be
    // mistaken for something kept from the previous run.
    let release!: () => void;
    // The promise's function runs at once, so release is assigned before anything can call it.
    // Every held request waits on this one promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${SANDBOX_URL}/**`, async (route) => {
      await held;
      // A request the page dropped meanwhile (the restart's own reload) has nothing to go on with.
      await route.continue().catch(() => undefined);
    });
    await page.evaluate(() => (window as never as ZenthaWindow).__zentha.restartApp());
    await splash().waitFor();
    // The restart goes to the root address and does not reload the screen that was open.
    expect(page.url()).toBe(`${APP_URL}/`);
    const fresh = await page.evaluate(() => {
      const w = window as never as ZenthaWindow & { leftover?: boolean };
      return {
        leftover: w.leftover,
        history: w.__zentha.read.twodHistory(),
        layers: w.__zentha.EasyOverlay.snapshot().layers.length,
        toast: document.querySelectorAll('.app-toast').length,
        user: w.__zentha.Global.user.value,
      };
    });
    // toEqual treats an undefined property like a missing one, so leftover and user pass whether
    // or not evaluate carries the key across.
    expect(fresh).toEqual({ leftover: undefined, history: 'Loading', layers: 0, toast: 0, user: undefined });
    // Has to come before the wait for the layout, because the splash cannot finish while its
    // requests are held.
    release();
    await page.unroute(`${SANDBOX_URL}/**`);
    // The signed-in player comes back through the splash, with the stack holding the layout alone.
    await atLayout();
    await page.locator('[data-balance-card="user"]').waitFor();
    await page.goBack().catch(() => undefined);
    expect(page.url()).not.toBe(`${APP_URL}/tutorial`);
  });
});

/**
 * Types the object that the tests read off the page's window. It exists only at compile time and
 * the casts skip any check, so a mismatch with the app shows up as a failure inside evaluate.
 */
interface ZenthaWindow {
  __zentha: {
    Nav: {
      push(path: string, param?: unknown): Promise<unknown>;
      pushReplacement(path: string, param?: unknown): void;
      pop(result?: unknown): void;
    };
    EasyOverlay: {
      show(): void;
      showToast(message: string): void;
      snapshot(): { layers: unknown[] };
    };
    restartApp(): void;
    Global: { user: { value: unknown } };
    /**
     * Both give the name of a state as text, such as 'Authorized' for the login or 'Loading' and
     * 'Success' for the history.
     */
    read: { login(): string; twodHistory(): string };
    loadTwodHistory(): Promise<void>;
  };
}
