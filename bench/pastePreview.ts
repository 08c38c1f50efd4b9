// Time from the paste screen's check button to the first painted frame of the preview sheet, for a
// list of 1,000 and of 10,000 rows, in Debian's chromium at a phone viewport. The preview list is
// virtualised, so the larger list should cost little more than parsing the extra lines.
//
// The paste screens are for a signed-in player, so the build talks to a sandbox on the small seed and the
// page opens with a session in its storage.
//
//   npx tsx bench/pastePreview.ts            (builds the app into bench/out/paste-preview first)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/harness';
import { buildApp, freePort, login, ROOT, seedDatabase, serveDir, startSandbox } from './harness';

const OUT_DIR = join(ROOT, 'bench/out/paste-preview');
const RUNS = 7;
const SIZES = [1_000, 10_000];

/** A 2D list of `rows` lines, each making one row: "00 100", "01 100", … */
function list(rows: number): string {
  return Array.from({ length: rows }, (_, i) => `${String(i % 100).padStart(2, '0')} ${100 + (i % 7)}`).join(
    '\n',
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zentha-preview-'));
  const sandboxPort = await freePort();
  seedDatabase(join(dataDir, 'small.db'), false);
  buildApp(OUT_DIR, `http://127.0.0.1:${sandboxPort}`);
  const sandbox = await startSandbox(join(dataDir, 'small.db'), sandboxPort);
  const served = await serveDir(OUT_DIR);
  const url = served.url;
  const browser = await launchBrowser();
  try {
    const tokens = await login(sandbox.url);
    const context = await phoneContext(browser);
    // Signed in the way the app keeps a session: its tokens in storage, put there before the first script.
    await context.addInitScript({
      content: `(() => { if (location.origin !== ${JSON.stringify(url)} || sessionStorage.getItem('bench.tokens')) return;
        localStorage.setItem('zentha.TOKEN', ${JSON.stringify(tokens.token)});
        localStorage.setItem('zentha.REFRESH_TOKEN', ${JSON.stringify(tokens.refresh_token)});
        sessionStorage.setItem('bench.tokens', '1'); })();`,
    });
    const page = await context.newPage();
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${url}/twod-paste`);
    await page.waitForSelector('[data-testid=paste-field]', { timeout: 30_000 });
    // The splash settles the session first and then opens the address over the layout.
    await page.waitForTimeout(2_000);
    console.log(`paste preview, check button → first frame of the sheet (median of ${RUNS}, ms)`);
    for (const rows of SIZES) {
      // Set the way a paste sets it: the field cleared, then one paste event with the whole text.
      await page.evaluate((text) => {
        const clear = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('ရှင်းမည်'));
        clear?.click();
        const field = document.querySelector<HTMLElement>('[data-testid=paste-field]')!;
        const data = new DataTransfer();
        data.setData('text/plain', text);
        field.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, list(rows));
      const times: number[] = [];
      let maxRendered = 0;
      for (let run = 0; run <= RUNS; run++) {
        const { ms, rendered } = await page.evaluate(
          () =>
            new Promise<{ ms: number; rendered: number }>((resolve) => {
              const button = [...document.querySelectorAll('button')].find((b) =>
                b.textContent?.includes('စာရင်းစစ်ဆေးမည်'),
              );
              const start = performance.now();
              button?.click();
              const poll = () => {
                if (document.querySelector('[data-testid=preview-row]')) {
                  // The rows are in the document for this frame; the next callback comes after its paint.
                  requestAnimationFrame((painted) =>
                    resolve({
                      ms: painted - start,
                      rendered: document.querySelectorAll('[data-testid=preview-row]').length,
                    }),
                  );
                } else requestAnimationFrame(poll);
              };
              requestAnimationFrame(poll);
            }),
        );
        const count = await page.textContent('[data-testid=preview-count]');
        if (count?.trim() !== `${rows} ကွက်`) throw new Error(`expected ${rows} rows, the badge says ${count}`);
        if (run > 0) times.push(ms); // the first run warms the code paths up
        maxRendered = Math.max(maxRendered, rendered);
        await page.waitForTimeout(800); // let the sheet finish coming up before closing it
        await page.getByRole('button', { name: 'ပိတ်မည်' }).click();
        await page.waitForSelector('[data-testid=preview-row]', { state: 'detached' });
      }
      console.log(
        `${String(rows).padStart(6)} rows: median ${median(times).toFixed(1)}  min ${Math.min(...times).toFixed(1)}  max ${Math.max(...times).toFixed(1)}` +
          `  (rows in the document: ${maxRendered})`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await served.close();
    await sandbox.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
