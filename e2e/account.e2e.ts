/*
 * Runs the account forms in one shared Chromium, while each test opens its own phone context and
 * closes it at the end, so stored tokens do not pass from one test to the next. Sandbox accounts
 * and its request log do carry over, since nothing here resets them; tests that create or lock an
 * account therefore take a fresh number. Outcomes are checked from two sides: what the page shows
 * or keeps in localStorage, and what the sandbox logs or answers to direct calls, which carry the
 * access code.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admin, APP_URL, launchBrowser, openApp, SANDBOX_URL } from './harness';

// Sign-up, sign-in and the profile form against the sandbox, through the real restart.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and
// the launch error stays the one reported.
afterAll(async () => {
  await browser?.close();
});

function accessCode(): string {
  if (process.env.VITE_ACCESS_CODE) return process.env.VITE_ACCESS_CODE;
  // The m flag lets the name match on any line of the file. Spaces around the equals sign are
  // allowed, but a value with a space inside it does not match and ends in the error below.
  const m = /^\s*VITE_ACCESS_CODE\s*=\s*(\S+)\s*$/m.exec(
    readFileSync(new URL('../.env', import.meta.url), 'utf8'),
  );
  if (!m) throw new Error('VITE_ACCESS_CODE is not in .env');
  return m[1]!;
}

/** A phone number no other test uses. */
function freshPhone(): string {
  // Builds 11 digits: 09, the last seven digits of the millisecond clock and a random pair from 10
  // to 99. A clock of 1700000123456 with the pair 37 gives 09012345637.
  return `09${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 90 + 10)}`;
}

/**
 * Without the exact match, the plain password label would also find the new-password and
 * current-password fields, whose labels contain it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Counts logins from everywhere, including the tests' own direct calls, so only the difference
 * between two readings means anything.
 */
async function loginRequests(): Promise<number> {
  const log = await admin.get<unknown[]>('requests', { path: '/user/login' });
  return log.length;
}

/** From the layout as a guest: the settings button leads to the login screen. */
async function openLogin(page: Page): Promise<void> {
  // Waiting for the submit button afterwards means the form is there when the caller starts
  // typing.
  await page.getByRole('button', { name: 'ဆက်တင်' }).click();
  await page.getByRole('button', { name: 'အကောင့် ဝင်မည်' }).waitFor();
}

describe('account screens in the browser', () => {
  it('signs a new player up and lands signed in on home', async () => {
    const { page, context } = await openApp(browser);
    const phone = freshPhone();
    await openLogin(page);
    await page.getByRole('button', { name: 'အကောင့်ဖွင့်ရန်' }).click();
    // The sign-up screen replaces the login screen: once its transition is over only one form is left.
    await field(page, 'အမည်').waitFor();
    // While both forms are in the document the phone label matches twice, and Playwright refuses
    // to act on a locator with two matches.
    await expect.poll(() => field(page, 'ဖုန်းနံပါတ်').count(), { timeout: 5_000 }).toBe(1);
    // The outer spaces must not reach the account: the sandbox is expected to hold exactly Ko Zaw
    // at the end.
    await field(page, 'အမည်').fill('  Ko Zaw  ');
    await field(page, 'ဖုန်းနံပါတ်').pressSequentially(phone);
    await field(page, 'စကားဝှက်').pressSequentially('135790');
    await page.getByRole('button', { name: 'အကောင့် ဖွင့်မည်' }).click();
    // The restart runs the splash again and the layout comes up with the new account.
    await page.locator('.balance-name', { hasText: 'Ko Zaw' }).waitFor({ timeout: 20_000 });
    const stored = await page.evaluate(() => localStorage.getItem('zentha.TOKEN'));
    expect(stored).toBeTruthy();
    // The text filter above ignores extra whitespace, so only this exact comparison of the stored
    // name proves the trimming.
    const user = await admin.get<{ name: string }>('user', { phone });
    expect(user.name).toBe('Ko Zaw');
    await context.close();
  });

  it('a wrong password shows the server message and stays on the form', async () => {
    // The same wrong sign-in is sent directly first, to learn the message the toast must show
    // instead of fixing its wording here.
    const res = await fetch(`${SANDBOX_URL}/user/login`, {
      method: 'POST',
      headers: { 'access-code': accessCode(), 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '09123456789', password: '000000' }),
    });
    const { message } = (await res.json()) as { message: string };
    expect(message).toBeTruthy();

    const { page, context } = await openApp(browser);
    await openLogin(page);
    await field(page, 'ဖုန်းနံပါတ်').pressSequentially('09123456789');
    await field(page, 'စကားဝှက်').pressSequentially('000000');
    await page.getByRole('button', { name: 'အကောင့် ဝင်မည်' }).click();
    await page.getByRole('status').filter({ hasText: message }).waitFor();
    // The typed password is still in its field, so the form was neither cleared nor rebuilt after
    // the refusal.
    expect(await field(page, 'စကားဝှက်').inputValue()).toBe('000000');
    expect(await page.evaluate(() => localStorage.getItem('zentha.TOKEN'))).toBeNull();
    await context.close();
  });

  it('after repeated wrong passwords the form shows the server’s lock-out, even for the right one', async () => {
    const phone = freshPhone();
    await admin.post('create-user', { phone, password: '246802' });
    const tryLogin = (password: string) =>
      fetch(`${SANDBOX_URL}/user/login`, {
        method: 'POST',
        headers: { 'access-code': accessCode(), 'content-type': 'application/json' },
        body: JSON.stringify({ phone, password }),
      });
    // Statuses of this number's logins in the order of the log, whether sent by the form or
    // directly.
    const answered = async () =>
      (await admin.get<{ body: { phone?: string }; status: number }[]>('requests', { path: '/user/login' }))
        .filter((r) => r.body.phone === phone)
        .map((r) => r.status);
    // Sent one after another so that exactly four failures are on record before the form makes the
    // fifth attempt.
    for (let i = 0; i < 4; i++) expect((await tryLogin('000000')).status).toBe(401);

    const { page, context } = await openApp(browser);
    await openLogin(page);
    await field(page, 'ဖုန်းနံပါတ်').pressSequentially(phone);
    await field(page, 'စကားဝှက်').pressSequentially('000000');
    await page.getByRole('button', { name: 'အကောင့် ဝင်မည်' }).click();
    // The form's attempt has to be logged before the right password is sent; otherwise the two
    // could swap places and the correct one might still get in.
    await expect.poll(answered, { timeout: 10_000 }).toHaveLength(5);
    const locked = await tryLogin('246802');
    expect(locked.status).toBe(429);
    const { message } = (await locked.json()) as { message: string };
    const toast = page.getByRole('status').filter({ hasText: message });
    await toast.waitFor();
    // The next refusal shows the same text, so the first toast must be gone before a new one can
    // be told from it.
    await toast.waitFor({ state: 'hidden' });
    // Typing adds to what the field holds; without clearing it, the password would become
    // 000000246802.
    await field(page, 'စကားဝှက်').fill('');
    await field(page, 'စကားဝှက်').pressSequentially('246802');
    await page.getByRole('button', { name: 'အကောင့် ဝင်မည်' }).click();
    // Four direct failures get 401. The form's fifth attempt, the direct call with the right
    // password and the form's retry all get 429.
    await expect.poll(answered, { timeout: 10_000 }).toEqual([401, 401, 401, 401, 429, 429, 429]);
    await toast.waitFor();
    expect(await page.evaluate(() => localStorage.getItem('zentha.TOKEN'))).toBeNull();
    await context.close();
  });

  it('a five-digit password is refused without a request; letters never get in', async () => {
    const { page, context } = await openApp(browser);
    await openLogin(page);
    const before = await loginRequests();
    // Dropping the letter leaves 13 digits, of which the field keeps the first 11.
    await field(page, 'ဖုန်းနံပါတ်').pressSequentially('09a12345678901');
    expect(await field(page, 'ဖုန်းနံပါတ်').inputValue()).toBe('09123456789');
    await field(page, 'စကားဝှက်').pressSequentially('12345');
    await page.getByRole('button', { name: 'အကောင့် ဝင်မည်' }).click();
    await page.getByText('စကားဝှက် အနည်းဆုံး ၆ လုံးဖြစ်ရပါမည်').waitFor();
    // A missing request cannot be polled for, so one sent by mistake gets a moment to reach the
    // log. The equal count also relies on no other login arriving meanwhile.
    await page.waitForTimeout(300);
    expect(await loginRequests()).toBe(before);
    await context.close();
  });

  it('the login form opened again starts empty, with the password hidden', async () => {
    const { page, context } = await openApp(browser);
    await openLogin(page);
    await field(page, 'ဖုန်းနံပါတ်').pressSequentially('0912');
    await field(page, 'စကားဝှက်').pressSequentially('123');
    await page.locator('.visibility-toggle').click();
    // Proves the toggle took effect, so the type password found later is a reset and not the
    // untouched start.
    expect(await field(page, 'စကားဝှက်').getAttribute('type')).toBe('text');
    // Back leads to the layout, where openLogin needs to begin.
    await page.goBack();
    await openLogin(page);
    // The page the router kept is rebuilt for the new visit, and it must be shown, not left transparent.
    await expect
      .poll(() =>
        page
          .locator('.ion-page.auth-page:not(.ion-page-hidden)')
          .evaluate((el) => getComputedStyle(el).opacity),
      )
      .toBe('1');
    expect(await field(page, 'ဖုန်းနံပါတ်').inputValue()).toBe('');
    expect(await field(page, 'စကားဝှက်').inputValue()).toBe('');
    expect(await field(page, 'စကားဝှက်').getAttribute('type')).toBe('password');
    await context.close();
  });

  it('a password change restarts signed in, and the player’s other sign-in has ended', async () => {
    const phone = freshPhone();
    await admin.post('create-user', { phone, password: '112233', name: 'Ko Min' });
    // A first sign-in made outside the browser. openApp signs the same player in again, which
    // gives two separate sets of tokens.
    const elsewhere = await fetch(`${SANDBOX_URL}/user/login`, {
      method: 'POST',
      headers: { 'access-code': accessCode(), 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password: '112233' }),
    }).then((r) => r.json() as Promise<{ data: { token: string; refresh_token: string } }>);
    const { page, context } = await openApp(browser, '/change-password', { phone, password: '112233' });
    await field(page, 'စကားဝှက် အသစ်').pressSequentially('445566');
    await field(page, 'လက်ရှိ စကားဝှက်').pressSequentially('112233');
    await page.getByRole('button', { name: 'သိမ်းမည်' }).click();
    // The restart loads the configuration with the tokens the app holds: still this player.
    await page.waitForURL(`${APP_URL}/layout`, { timeout: 20_000 });
    await page.locator('.balance-name', { hasText: 'Ko Min' }).waitFor({ timeout: 20_000 });
    const headers = { 'access-code': accessCode(), accept: 'application/json' };
    const other = await fetch(`${SANDBOX_URL}/config`, {
      headers: { ...headers, authorization: `Bearer ${elsewhere.data.token}` },
    });
    // The access token from the other sign-in is refused, and the next call shows that its refresh
    // token cannot obtain a new one either.
    expect(other.status).toBe(498);
    const renewal = await fetch(`${SANDBOX_URL}/user/re-generate-new-token`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: elsewhere.data.refresh_token }),
    });
    expect(renewal.status).toBe(400);
    await context.close();
  });

  it('a profile change restarts with the new name shown', async () => {
    const phone = freshPhone();
    await admin.post('create-user', { phone, password: '112233', name: 'Ma Aye' });
    const { page, context } = await openApp(browser, '/', { phone, password: '112233' });
    await page.locator('.balance-name', { hasText: 'Ma Aye' }).click();
    // Polled because the form may be on screen before the player's name has been filled in.
    await expect.poll(() => field(page, 'အမည်').inputValue()).toBe('Ma Aye');
    expect(await field(page, 'ဖုန်းနံပါတ်').inputValue()).toBe(phone);
    await field(page, 'အမည်').fill('Ma Aye Aye');
    await field(page, 'လက်ရှိ စကားဝှက်').pressSequentially('112233');
    await page.getByRole('button', { name: 'သိမ်းမည်' }).click();
    // The filter matches part of the text, but the longer name is not contained in the old one, so
    // this waits for the changed account.
    await page.locator('.balance-name', { hasText: 'Ma Aye Aye' }).waitFor({ timeout: 20_000 });
    expect(page.url()).not.toContain('/update-account');
    await context.close();
  });
});
