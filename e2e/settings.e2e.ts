/*
 * Drives the screens behind the layout's settings button in a real browser, with a separate
 * context for each test. A test opens the app, goes through openSettings, and then judges the
 * result from the DOM, localStorage, the video element's own state or a list of recorded links.
 * The link recorder is an init script, so the tests that use it install it and then reload.
 * Nothing here resets the sandbox between tests, so the one test that changes the config puts the
 * tutorial list back itself.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admin, hardwareBack, launchBrowser, openApp, SANDBOX_URL } from './harness';
import { A11yLabels } from '../src/shared/A11yLabels';

// Settings, customer service, tutorials and the video screen against the sandbox.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Records the addresses the app hands to the link opener instead of leaving the page. */
async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  // An init script runs at the start of each later document load, before the page's own scripts,
  // and never in a document that is already open. Callers therefore reload after this, and each
  // load begins with an empty list.
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // A blocked popup would give null. Returning an object makes the opening look successful and
      // gives the caller something to set opener on.
      return { opener: null } as Window;
    }) as typeof window.open;
    // Catches links opened by a script calling click() on an anchor; a real mouse click does not
    // go through this method. The href property gives the resolved absolute address, not the
    // attribute as written.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
}

/**
 * Each call returns a serialised copy of the list as it stands, so later links need another call,
 * which is why the tests poll it.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The layout's settings button; a signed-in player gets the settings screen. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ဆက်တင်' }).click();
  // The version line marks the settings screen as drawn; callers can look for its rows straight
  // after this.
  await page.getByText('Zentha 2D3D  •  Version 0.0.1').waitFor();
}

async function confirm(page: Page, label: string): Promise<void> {
  // The search stays inside the dialog, so a button with the same label on the screen behind it
  // cannot be pressed by mistake.
  await page.locator('.app-confirm').getByRole('button', { name: label }).click();
}

const video = (page: Page) => page.locator('.player-video video');
/**
 * The element cannot leave the page, so plain values are copied out, all in one evaluate so that
 * they belong to the same moment.
 */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    time: v.currentTime,
    duration: v.duration,
  }));

/** Shows the controls if the hide timer took them away. */
async function showControls(page: Page): Promise<void> {
  const controls = page.locator('.player-controls');
  // An attribute without a value reads as an empty string, so only null means that the controls
  // are hidden. When they are already shown, the stage is left alone.
  if ((await controls.getAttribute('data-shown')) === null) await page.getByTestId('player-stage').click();
  await page.locator('.player-controls[data-shown]').waitFor();
}

describe('settings in the browser', () => {
  it('signs out from settings after the confirmation', async () => {
    const { page, context } = await openApp(browser, '/', {});
    await openSettings(page);
    await page.locator('.settings-account', { hasText: '09123456789' }).waitFor();
    await page.getByRole('button', { name: 'အကောင့်မှ ထွက်ရန်' }).click();
    await confirm(page, 'အတည်ပြုမည်');
    // Back as a guest after the restart: no tokens, the guest's settings button leads to login.
    await expect
      .poll(() =>
        page.evaluate(() => [
          localStorage.getItem('zentha.TOKEN'),
          localStorage.getItem('zentha.REFRESH_TOKEN'),
        ]),
      )
      .toEqual([null, null]);
    await page.getByRole('button', { name: 'ဆက်တင်' }).click();
    await page.getByRole('button', { name: 'အကောင့် ဝင်မည်' }).waitFor();
    await context.close();
  });

  it('the notification switch keeps its state across a restart', async () => {
    const { page, context } = await openApp(browser, '/', {});
    await openSettings(page);
    const toggle = page.getByRole('switch', { name: 'အသိပေးချက်များ' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    // Storage is polled because the switch may turn before the value has been written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zentha.NOTI_SAVE_STATUS'))).toBe('off');

    await page.getByRole('button', { name: 'App ပြန်လည်စတင်ရန်' }).click();
    await confirm(page, 'ပြန်စမည်');
    await page.waitForURL((url) => url.pathname === '/layout', { timeout: 20_000 });
    await openSettings(page);
    // The choice outlives the restart, and the switch shows it.
    expect(await page.evaluate(() => localStorage.getItem('zentha.NOTI_SAVE_STATUS'))).toBe('off');
    const again = page.getByRole('switch', { name: 'အသိပေးချက်များ' });
    await expect.poll(() => again.getAttribute('aria-checked')).toBe('false');
    await again.click();
    // Turning the switch on again stores an explicit 'on' and does not just remove the key.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zentha.NOTI_SAVE_STATUS'))).toBe('on');
    await context.close();
  });

  it('a contact row hands its address to the link opener', async () => {
    const { page, context } = await openApp(browser, '/', {});
    await recordOpenedLinks(context);
    await page.reload();
    await openSettings(page);
    await page.getByRole('button', { name: 'အကူအညီ ဆက်သွယ်ရန်' }).click();
    await page.getByText('ဆက်သွယ်ရန်နည်းလမ်းများ').waitFor();
    await page.locator('.info-row[data-channel="viber"]').click();
    await page.locator('.info-row', { hasText: 'zentha.example.com' }).first().click();
    // The comparison covers order and number as well: a row that opened its address twice would
    // fail it.
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['viber://chat?number=959450000333', 'https://zentha.example.com']);
    await context.close();
  });
});

describe('tutorials and the video screen', () => {
  it('plays the sandbox video, pauses, seeks, enters and leaves full screen', async () => {
    const { page, context } = await openApp(browser, '/', {});
    await openSettings(page);
    await page.getByRole('button', { name: 'အသုံးပြုနည်းများ' }).click();
    await page.getByTestId('tutorial-card').first().click();

    // Preparation, then playback by itself.
    await video(page).waitFor({ state: 'attached', timeout: 15_000 });
    // A moving currentTime proves that playback really started, with no press on play.
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.2);
    expect((await videoState(page)).paused).toBe(false);
    // Only the total is matched, at the end of the text, because the elapsed part keeps changing
    // while the video plays.
    await expect.poll(() => page.getByTestId('player-time').textContent()).toMatch(/ \/ 0:06$/);

    await showControls(page);
    await page.getByRole('button', { name: A11yLabels.pause }).click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await page.getByRole('button', { name: A11yLabels.play }).waitFor();

    // Drag the seek bar to about two thirds; the player seeks on release.
    const bar = page.getByRole('slider', { name: A11yLabels.seek });
    // boundingBox gives null for an element that is not visible; the bar is on screen here because
    // the controls were just used.
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 5, y);
    await page.mouse.down();
    // The steps send intermediate moves, so the bar sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.66, y, { steps: 4 });
    await page.mouse.up();
    // The video is paused, so the time stays where the seek put it. With a length of about 6 s,
    // 0.66 of the bar is about 3.96 s; the bounds of 3 and 5 leave room for rounding, and the
    // label may read 0:03 or 0:04.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(3);
    expect((await videoState(page)).time).toBeLessThan(5);
    await expect.poll(() => page.getByTestId('player-time').textContent()).toMatch(/^0:0[34] \/ 0:06$/);

    await showControls(page);
    // Without exact, Playwright also accepts longer names that contain this one.
    await page.getByRole('button', { name: A11yLabels.fullScreen, exact: true }).click();
    await page.locator('.player-screen[data-fullscreen]').waitFor();
    // Turned a quarter turn: the view itself is laid out landscape and still covers the portrait screen.
    const frame = page.locator('.player-frame');
    // offsetWidth and offsetHeight ignore transforms while boundingBox includes them. A frame laid
    // out as 844 by 390 and turned a quarter therefore measures 390 by 844 on screen.
    const size = await frame.evaluate((el: HTMLElement) => ({ w: el.offsetWidth, h: el.offsetHeight }));
    expect(size).toEqual({ w: 844, h: 390 });
    expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });

    // Android's back leaves full screen and keeps the screen; the next one closes it.
    await hardwareBack(page);
    await page.locator('.player-screen:not([data-fullscreen])').waitFor();
    expect(new URL(page.url()).pathname).toBe('/youtube-player');
    await showControls(page);
    // Full screen is entered a second time to test the other way out, the button in the controls.
    await page.getByRole('button', { name: A11yLabels.fullScreen, exact: true }).click();
    await page.locator('.player-screen[data-fullscreen]').waitFor();
    await page.getByRole('button', { name: A11yLabels.exitFullScreen }).click();
    await page.locator('.player-screen:not([data-fullscreen])').waitFor();

    await page.getByTestId('player-stage').getByRole('button', { name: 'နောက်သို့' }).click();
    await page.waitForURL((url) => url.pathname === '/tutorial');
    // The player let go of the video.
    await expect.poll(() => page.locator('video').count()).toBe(0);
    await context.close();
  });

  it('a second tutorial opened after the first shows the second', async () => {
    const { page, context } = await openApp(browser, '/', {});
    await openSettings(page);
    await page.getByRole('button', { name: 'အသုံးပြုနည်းများ' }).click();
    // allTextContents does not wait, so the second card has to be there before the titles are
    // read.
    await page.getByTestId('tutorial-card').nth(1).waitFor();
    const titles = await page.getByTestId('tutorial-card').locator('.info-row__title').allTextContents();
    // With equal titles the checks below could not tell the two videos apart.
    expect(titles[0]).not.toBe(titles[1]);
    await page.getByTestId('tutorial-card').nth(0).click();
    await page.locator('.player-controls__title', { hasText: titles[0] }).waitFor();
    await page.getByTestId('player-stage').getByRole('button', { name: 'နောက်သို့' }).click();
    await page.waitForURL((url) => url.pathname === '/tutorial');
    await page.getByTestId('tutorial-card').nth(1).click();
    await page.locator('.player-controls__title', { hasText: titles[1] }).waitFor();
    // Hidden elements count too, so a first player left in the document would add a second title
    // here.
    expect(await page.locator('.player-controls__title').allTextContents()).toEqual([titles[1]]);
    await context.close();
  });

  it('an unusable address shows the invalid-video message at once; a missing video the error', async () => {
    const saved = await admin.get<{ tutorial?: unknown[] }>('config');
    const missing = `${SANDBOX_URL}/uploads/videos/missing.webm`;
    // The two entries fail at different points: the first is no address at all, the second is well
    // formed but names a file the sandbox lacks. The list is posted before the app opens, so the
    // app starts with it.
    await admin.post('config', {
      tutorial: [
        { _id: 'bad', title: 'Broken', description: '', url: 'not a url' },
        { _id: 'gone', title: 'Gone', description: '', url: missing },
      ],
    });
    try {
      const { page, context } = await openApp(browser, '/', {});
      await recordOpenedLinks(context);
      await page.reload();
      await openSettings(page);
      await page.getByRole('button', { name: 'အသုံးပြုနည်းများ' }).click();
      await page.getByTestId('tutorial-card').nth(1).waitFor();
      // Every phase the screen goes through, from its first frame on.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __phases: string[] }).__phases = seen;
        // Observer callbacks run after the current script has finished, so a phase that is set and
        // replaced within one script run is not seen.
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('.player-screen')) {
            const phase = el.getAttribute('data-phase') ?? '';
            // Other mutations fire the observer as well; only a change from the last recorded
            // phase is added.
            if (seen.at(-1) !== phase) seen.push(phase);
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      const phases = () => page.evaluate(() => (window as unknown as { __phases: string[] }).__phases);

      await page.getByTestId('tutorial-card').nth(0).click();
      await page.getByText('ဗီဒီယိုလင့်ခ် မမှန်ပါ').waitFor();
      // A screen that began by preparing would have left that phase in the list before 'invalid'.
      expect(await phases()).toEqual(['invalid']);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/tutorial');

      await page.getByTestId('tutorial-card').nth(1).click();
      await page.getByText('ဗီဒီယိုကို ဖွင့်၍မရပါ').waitFor({ timeout: 15_000 });
      // The document was not reloaded in between, so the list still starts with 'invalid' from the
      // first card; only the last two entries belong to this one.
      expect((await phases()).slice(-2)).toEqual(['preparing', 'failed']);
      expect(await page.locator('.player-message__detail').textContent()).toBeTruthy();
      await page.getByRole('button', { name: /Browser ဖြင့်ဖွင့်မည်/ }).click();
      await expect.poll(() => openedLinks(page)).toEqual([missing]);
      await context.close();
    } finally {
      // A config that had no tutorial list gets an empty one. Being in finally, this also runs
      // when a check above fails.
      await admin.post('config', { tutorial: saved.tutorial ?? [] });
    }
  });
});
