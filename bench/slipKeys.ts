// Time from a key press on the betting keyboard to the next painted frame, on a 2D slip with no lines
// and with 200 lines (20 of them of 100 numbers), in Debian's chromium at a phone viewport. The slip's
// list is memoised and virtualised, so a key press, which only changes the entry, should cost about
// the same on both; ENTER adds a line and so redraws the list.
//
//   npx tsx bench/slipKeys.ts            (builds the app into dist-bench-slip first)
//   BENCH_SKIP_BUILD=1 npx tsx bench/slipKeys.ts
import type { Page } from 'playwright-core';
import { serveBuild } from './servedBuild';
import { launchBrowser, phoneContext } from '../e2e/harness';

const PORT = Number(process.env.BENCH_PORT ?? 4305);
const OUT_DIR = 'dist-bench-slip';
const PRESSES = 60;

/**
 * Presses the keys in the page (pointer down and up on each, as a finger does) and, for each, waits
 * for the frame after the press to be painted; yields the milliseconds of every press.
 */
function pressTimed(page: Page, keys: string[]): Promise<{ frame: number[]; work: number[] }> {
  return page.evaluate(async (keys) => {
    const afterPaint = () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
      );
    const frame: number[] = [];
    const work: number[] = [];
    for (const value of keys) {
      const key = document.querySelector(`.slip-sheet [data-key="${value}"]`)!;
      await afterPaint();
      const start = performance.now();
      if (value === 'enter') key.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      else {
        key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, isPrimary: true }));
        key.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, isPrimary: true }));
      }
      // React renders a discrete event's update in a microtask queued during the event, so after one
      // more microtask the render and commit are done: that is the script's share; the rest of the
      // frame is style, layout, paint and the wait for the frame itself.
      await Promise.resolve();
      work.push(performance.now() - start);
      await afterPaint();
      frame.push(performance.now() - start);
    }
    return { frame, work };
  }, keys);
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p90: at(0.9) };
};

async function addLines(page: Page): Promise<void> {
  // 20 combination lines of all ten digits with doubles: 100 numbers each.
  for (let i = 0; i < 20; i++) {
    await page.locator('.slip-sheet').getByText('ခွေ/ပူး').click();
    const dialog = page.locator('[data-dialog="khway"]');
    await dialog.locator('input[name="digits"]').fill('0123456789');
    await dialog.locator('input[name="amount"]').fill(String(100 + i));
    await dialog.getByText('ထည့်မည်', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  // 180 typed lines: two digits, an amount, ENTER.
  const keys: string[] = [];
  for (let i = 0; i < 180; i++) {
    const n = String(i % 100).padStart(2, '0');
    keys.push(n[0], n[1], '1', '0', '0', 'enter');
  }
  await pressTimed(page, keys);
  const count = await page.locator('.slip-list').getAttribute('data-lines');
  if (count !== '200') throw new Error(`expected 200 lines, found ${count}`);
}

async function measure(page: Page, label: string): Promise<void> {
  // Warm up, then alternate a digit and backspace so every press changes the entry.
  await pressTimed(page, ['5', 'bspace', '5', 'bspace']);
  const keys = Array.from({ length: PRESSES }, (_, i) => (i % 2 === 0 ? '7' : 'bspace'));
  const key = await pressTimed(page, keys);
  const enters = { frame: [] as number[], work: [] as number[] };
  for (let i = 0; i < 10; i++) {
    await pressTimed(page, ['3', '4', '1', '0', '0']);
    const one = await pressTimed(page, ['enter']);
    enters.frame.push(...one.frame);
    enters.work.push(...one.work);
  }
  const f = (x: number) => x.toFixed(2).padStart(6);
  const row = (what: string, xs: number[]) => {
    const { median, p90 } = stats(xs);
    return `${what} median ${f(median)} p90 ${f(p90)}`;
  };
  console.log(
    `${label.padEnd(10)} key: ${row('frame', key.frame)} | ${row('script', key.work)}` +
      ` || ENTER: ${row('frame', enters.frame)} | ${row('script', enters.work)}  (ms)`,
  );
}

async function main(): Promise<void> {
  const server = await serveBuild(OUT_DIR, PORT);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f;');
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/twod-play`);
    await page.locator('.slip-sheet [data-key="enter"]').waitFor({ timeout: 30_000 });
    console.log(`2D slip, key press → next painted frame (${PRESSES} presses; ENTER 10 times)`);
    await measure(page, '0 lines');
    // Back to an empty list before filling it: the ENTER runs above added lines.
    await page.reload();
    await page.locator('.slip-sheet [data-key="enter"]').waitFor({ timeout: 30_000 });
    await addLines(page);
    await measure(page, '200 lines');
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
