// Lighthouse 12 against the app and the blank starter, in one chromium started here with a debugging
// port. Page loads go through Lighthouse's own command line (mobile preset: its simulated slow phone
// and network); the signed-in screens are reached by tapping through the app in that browser, then
// audited where they are (Lighthouse's snapshot mode). The player's tokens are put in the profile's
// storage beforehand, so those loads keep the storage (and the HTTP cache is emptied by hand instead).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { snapshot } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { freePort, OUT, ROOT, type Tokens } from './harness';

export const CHROME_FLAGS = ['--headless=new', '--disable-gpu', '--no-sandbox'];

export interface Scores {
  performance?: number;
  accessibility?: number;
  /** The failing accessibility audits, by id. */
  failing: string[];
  /** The performance metrics as Lighthouse shows them ("FCP 1.2 s", …) and the largest paint's element. */
  metrics: string[];
}

interface LhResult {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<
    string,
    { score: number | null; scoreDisplayMode: string; displayValue?: string; details?: unknown }
  >;
}

const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
} as const;

/** What the largest paint was: the element's opening tag, shortened. */
function lcpElement(lhr: LhResult): string | undefined {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  const snippet = details?.items?.[0]?.items?.[0]?.node?.snippet;
  return snippet && snippet.length > 90 ? `${snippet.slice(0, 87)}…` : snippet;
}

function scoresOf(lhr: LhResult): Scores {
  const score = (c: string) => {
    const s = lhr.categories[c]?.score;
    return s === null || s === undefined ? undefined : Math.round(s * 100);
  };
  const failing = Object.entries(lhr.audits)
    .filter(([, a]) => a.scoreDisplayMode === 'binary' && a.score === 0)
    .map(([id]) => id);
  const metrics = Object.entries(METRICS)
    .map(([label, id]) => (lhr.audits[id]?.displayValue ? `${label} ${lhr.audits[id].displayValue}` : ''))
    .filter(Boolean);
  const element = lcpElement(lhr);
  if (element) metrics.push(`LCP element ${element}`);
  return { performance: score('performance'), accessibility: score('accessibility'), failing, metrics };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error('No chromium on PATH; set CHROMIUM_PATH.');
  return r.stdout.trim();
}

export class LighthouseBrowser {
  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
    private readonly profile: string,
    readonly browser: Browser,
  ) {}

  static async start(): Promise<LighthouseBrowser> {
    const port = await freePort();
    const profile = mkdtempSync(join(tmpdir(), 'zentha-lh-'));
    const child = spawn(
      chromiumPath(),
      [
        ...CHROME_FLAGS,
        `--remote-debugging-port=${port}`,
        `--user-data-dir=${profile}`,
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        'about:blank',
      ],
      { stdio: 'ignore' },
    );
    const url = `http://127.0.0.1:${port}`;
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${url}/json/version`)).ok) break;
      } catch {
        /* not yet */
      }
      if (i > 200) throw new Error('chromium did not open its debugging port');
      await new Promise((r) => setTimeout(r, 100));
    }
    const browser = await puppeteer.connect({ browserURL: url, defaultViewport: null });
    return new LighthouseBrowser(child, port, profile, browser);
  }

  /** A phone-sized tab of the profile. */
  async phonePage(): Promise<Page> {
    const page = await this.browser.newPage();
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    return page;
  }

  /** Puts the player's tokens in the app's storage (or takes them away), and empties the HTTP cache. */
  async prepare(origin: string, tokens: Tokens | undefined): Promise<void> {
    const page = await this.browser.newPage();
    // An image of the build: the origin without the app starting in the tab.
    await page.goto(`${origin}/assets/images/logo.png`, { waitUntil: 'domcontentloaded' });
    await page.evaluate((t) => {
      localStorage.clear();
      if (t) {
        localStorage.setItem('zentha.TOKEN', t.token);
        localStorage.setItem('zentha.REFRESH_TOKEN', t.refresh_token);
      }
    }, tokens ?? null);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  }

  /**
   * One page load through Lighthouse's command line, mobile preset. Spawned, not run synchronously: the
   * connection of this process to the browser holds new tabs until it lets them go, so its event loop
   * must keep running meanwhile. The whole report is kept as bench/out/player/lighthouse/<name>.json,
   * for reading its trace-based audits (the largest paint's phases, the request chains, boot-up time).
   */
  async navigation(url: string, keepStorage: boolean, name: string): Promise<Scores> {
    const dir = mkdtempSync(join(tmpdir(), 'zentha-lh-report-'));
    const out = join(dir, 'report.json');
    try {
      const child = spawn(
        join(ROOT, 'node_modules/.bin/lighthouse'),
        [
          url,
          `--port=${this.port}`,
          `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
          '--only-categories=performance,accessibility',
          '--output=json',
          `--output-path=${out}`,
          ...(process.env.BENCH_LH_LOG ? [] : ['--quiet']),
          ...(keepStorage ? ['--disable-storage-reset'] : []),
          // The trace and network log too, for replaying Lighthouse's simulation with `-A`.
          ...(process.env.BENCH_LH_ARTIFACTS ? [`-GA=${join(OUT, 'lighthouse', `${name}-artifacts`)}`] : []),
        ],
        {
          cwd: ROOT,
          env: { ...process.env, CHROME_PATH: chromiumPath() },
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      );
      const code = await new Promise<number | null>((r) => child.once('exit', r));
      if (code !== 0) throw new Error(`lighthouse ${url} failed (exit ${code})`);
      const kept = join(OUT, 'lighthouse');
      mkdirSync(kept, { recursive: true });
      copyFileSync(out, join(kept, `${name}.json`));
      return scoresOf(JSON.parse(readFileSync(out, 'utf8')) as LhResult);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  /** The accessibility audits of a page as it is now. */
  async accessibility(page: Page): Promise<Scores> {
    const result = await snapshot(page as never, { flags: { onlyCategories: ['accessibility'] } });
    if (!result) throw new Error('lighthouse gave no result');
    return scoresOf(result.lhr as unknown as LhResult);
  }

  async close(): Promise<void> {
    await this.browser.disconnect();
    const exited = new Promise((r) => this.child.once('exit', r));
    this.child.kill('SIGTERM');
    await exited;
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
