import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { admin, launchBrowser, openApp } from './harness';

const PHONE = '09123456789';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await admin.reset();
});

const path = (page: Page) => page.evaluate(() => location.pathname);

async function home(page: Page) {
  await page.locator('[data-balance-card]').waitFor({ timeout: 20_000 });
}

async function toast(page: Page): Promise<string> {
  const t = page.locator('.app-toast').last();
  await t.waitFor();
  return (await t.textContent()) ?? '';
}

describe('home tab', () => {
  test('a guest sees the guest card, and every guarded action leads to the login screen', async () => {
    const { page, context } = await openApp(browser, '/');
    await home(page);
    expect(await page.locator('[data-balance-card]').getAttribute('data-balance-card')).toBe('guest');
    expect(await page.locator('[data-balance-card]').textContent()).toContain('••••••');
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
    await card.getByLabel('show balance').click();
    expect(await card.locator('[data-balance]').textContent()).toBe('12,345 ကျပ်');

    await admin.post('balance', { phone: PHONE, balance: 55_555 });
    await card.getByLabel('refresh').click();
    await card.locator('[data-balance]', { hasText: '55,555 ကျပ်' }).waitFor();
    expect(await path(page)).toBe('/layout');

    await page.getByLabel('ရလဒ်').click();
    await page.getByLabel('ပင်မ').click();
    await page.locator('[data-balance-card="user"] [data-balance]', { hasText: '•••••• ကျပ်' }).waitFor();
    await context.close();
  });

  test('the carousel shows only home sliders, under the running text', async () => {
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await home(page);
    await page.locator('[data-carousel="slides"] .swiper-slide').first().waitFor({ state: 'attached' });
    // The seed has three home sliders and one of another type.
    expect(await page.locator('[data-carousel="slides"] .swiper-slide').count()).toBe(3);
    expect(await page.locator('.home-carousel .running-text').first().getAttribute('aria-label')).toContain(
      'Zentha 2D · 3D',
    );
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
    await admin.post('section', { time: '12_01_AM', is_bet_open: true });
    await admin.post('fail', { path: '/section/by-time', status: 404, message: 'ပွဲစဉ် မတွေ့ပါ' });
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    await home(page);
    await page.locator('[data-game="2D"]').click();
    await page.locator('[data-chooser] [data-section="12_01_AM"]').click();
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
    expect(await page.locator('[data-in-app-message]').count()).toBe(shown ? 1 : 0);
    await context.close();
  });

  test('without a link there is only the close button; the dimmed background closes it', async () => {
    await admin.post('config', { show_status: true, show_image: true, cover: '   ', url: '  ' });
    const { page, context } = await openApp(browser, '/', { phone: PHONE });
    const message = page.locator('[data-in-app-message]');
    await message.waitFor({ timeout: 20_000 });
    expect(await message.locator('img').count()).toBe(0);
    expect(await message.locator('button').allTextContents()).toEqual(['ပိတ်မည်']);
    await page.mouse.click(8, 8);
    await message.waitFor({ state: 'detached' });
    await context.close();
  });
});
