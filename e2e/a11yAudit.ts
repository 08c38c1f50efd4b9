import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, type ExpectStatic } from 'vitest';
import { ROUTE_PATHS } from '../src/config/route/Routes';
import { admin, APP_URL, launchBrowser, phoneContext, signIn } from './harness';
import { PLAYER_SCREENS } from './routeTable';

// The audit every accessibility flow runs: axe's findings by impact ("[axe] …" lines, so a minor one is
// seen before it grows) and the shown controls under 44 × 44 px. A serious or critical finding fails.

export const PHONE = '09123456789';
const MIN_TARGET = 44;

export type Zentha = { __zentha: { Nav: { current(): string } } };
export const current = (page: Page) =>
  page.evaluate(() => (window as never as Zentha).__zentha.Nav.current());

/** Waits for the screen on top to have come in: one page shown, its animations over, its requests answered. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      return (
        pages.length === 1 &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
      );
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** Waits for a deep link's screen: the splash hands over to the layout, which then opens the address. */
export async function settleAt(page: Page, path: string): Promise<string> {
  await page.waitForFunction(
    () => ['/', undefined].includes((window as never as Partial<Zentha>).__zentha?.Nav.current()) === false,
    undefined,
    {
      timeout: 15_000,
    },
  );
  if (path !== '/' && path !== '/layout') {
    await page
      .waitForFunction(() => (window as never as Zentha).__zentha.Nav.current() !== '/layout', undefined, {
        timeout: 5_000,
      })
      .catch(() => undefined);
  }
  await settle(page);
  return current(page);
}

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** Runs axe on what is shown and prints the findings by impact. */
export async function audit(page: Page, what: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const findings = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
  const byImpact = new Map<string, string[]>();
  for (const f of findings)
    byImpact.set(f.impact, [...(byImpact.get(f.impact) ?? []), `${f.id} ×${f.targets.length}`]);
  const summary = ['critical', 'serious', 'moderate', 'minor', 'unknown']
    .filter((impact) => byImpact.has(impact))
    .map((impact) => `${impact}: ${byImpact.get(impact)!.join(', ')}`)
    .join('; ');
  console.log(`[axe] ${what}: ${summary || 'no violation'}`);
  for (const f of findings) console.log(`      ${f.id}: ${f.targets.slice(0, 4).join(' | ')}`);
  return findings;
}

export const severe = (findings: Finding[]) =>
  findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => `${f.id} ${f.targets[0]}`);

/**
 * Controls shown on the screen that a finger gets less than 44 × 44 px of. A text field counts by
 * the box around it (a tap anywhere on it focuses the field), as does a control inside a row that
 * answers the tap as a whole.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const box = (el: Element) =>
      el.closest('.app-form-field__box, .slip-field, .yway-field, label') ??
      el.closest('.invoice-row-open, .slip-dialog-row') ??
      el;
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}"`;
    };
    const found: string[] = [];
    const controls = document.querySelectorAll(
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=switch], ion-toggle, ion-segment-button',
    );
    for (const el of controls) {
      if (!shown(el)) continue;
      // The tab host of Ionic's inner controls; its own host is what is measured.
      if (el.closest('ion-segment-button') && el.tagName !== 'ION-SEGMENT-BUTTON') continue;
      const r = box(el).getBoundingClientRect();
      if (r.width < min - 0.5 || r.height < min - 0.5)
        found.push(`${describe(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return found;
  }, MIN_TARGET);
}

export async function check(page: Page, what: string, assert: ExpectStatic = expect): Promise<void> {
  const findings = await audit(page, what);
  const small = await smallTargets(page);
  if (small.length) console.log(`[touch] ${what}: ${small.join('; ')}`);
  assert({ what, severe: severe(findings), small }).toEqual({ what, severe: [], small: [] });
}

/** One browser for the file, over a sandbox with the morning section open and the player in funds. */
export function auditBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    await admin.reset();
    await admin.post('section', { time: '12_01_AM', is_bet_open: true });
    await admin.post('balance', { phone: PHONE, balance: 100_000 });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/**
 * Every route of the table opened by its address (a reload, a typed link): it reaches its own screen
 * with no parameter (a guest asking for a player's screen gets the sign-in screen), draws something,
 * raises no page error, and passes the audit. Opening a route only reads, so a few are opened at once,
 * each in a context of its own.
 */
export function auditEveryRoute(who: 'guest' | 'player'): void {
  const browser = auditBrowser();
  describe(`every route of the table as a ${who}`, () => {
    it.concurrent.for(ROUTE_PATHS)('%s', async (path, { expect: assert }) => {
      const context = await phoneContext(browser());
      try {
        if (who === 'player') await signIn(context, PHONE);
        const page = await context.newPage();
        const pageErrors: string[] = [];
        page.on('pageerror', (e) => pageErrors.push(e.message));
        await page.goto(APP_URL + path);
        const shown = await settleAt(page, path);
        const expected =
          path === '/' ? '/layout' : who === 'guest' && PLAYER_SCREENS.includes(path) ? '/login' : path;
        assert(shown, path).toBe(expected);
        assert(page.url(), path).toBe(APP_URL + expected);
        const top = page.locator(
          'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)',
        );
        assert((await top.last().innerText()).trim(), path).not.toBe('');
        assert(await top.last().getAttribute('data-page'), path).not.toBe('not-found');
        await check(page, `${who} ${path}${shown !== path ? ` (shows ${shown})` : ''}`, assert);
        assert(pageErrors, path).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}
