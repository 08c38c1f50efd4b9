// What the player benchmarks share: the production build and the blank starter built side by side, a
// static server that compresses as a web server would, a sandbox on a seeded database, and a phone
// page driven through the DevTools protocol (CPU throttling, touch and key input, the network log).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { accessCode } from '../e2e/harness';

export const ROOT = resolve(new URL('..', import.meta.url).pathname);
export const OUT = join(ROOT, 'bench/out/player');

/** A port the system hands out, free when asked; the caller binds it at once. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env, cwd = ROOT): void {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], cwd, env });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (exit ${r.status})`);
}

// ── The blank starter: what `ionic start --type=react blank` gives, on this project's packages, with
// one button whose tap changes a text: the cheapest interaction a React page can have.
export function buildStarter(outDir: string): void {
  const dir = join(OUT, 'starter-src');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Blank</title>
<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" /></head>
<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>`,
  );
  writeFileSync(
    join(dir, 'src/main.tsx'),
    `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

setupIonicReact();

const Home = () => {
  const [taps, setTaps] = useState(0);
  return (
    <IonPage data-page="blank">
      <IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader>
      <IonContent fullscreen>
        <div className="ion-padding">Ready to create an app?</div>
        <IonButton data-plain-tap onClick={() => setTaps(taps + 1)}>Tapped {taps}</IonButton>
        <textarea data-plain-field aria-label="Notes" rows={3} />
      </IonContent>
    </IonPage>
  );
};

const App = () => (
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/home" element={<Home />} />
        <Route path="/" element={<Navigate to="/home" replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>
);

createRoot(document.getElementById('root')!).render(<App />);
`,
  );
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import react from '@vitejs/plugin-react';\nexport default { plugins: [react()], logLevel: 'warn' };\n`,
  );
  run('npx', [
    'vite',
    'build',
    '--logLevel',
    'error',
    '--config',
    join(dir, 'vite.config.mjs'),
    '--outDir',
    outDir,
    '--emptyOutDir',
    dir,
  ]);
}

/** The production build (not the browser tests' mode), talking to the sandbox at `apiBase`. */
export function buildApp(outDir: string, apiBase: string): void {
  run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    ...process.env,
    VITE_API_BASE_URL: apiBase,
  });
}

// ── A static server with the single-page fallback, gzip as a web server sends it ──
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg']);

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface Served {
  url: string;
  /** Raw, gzip -9 and brotli (quality 11) size of a file of the build, by its path ("/assets/x.js"). */
  sizes(path: string): Sizes | undefined;
  close(): Promise<void>;
}

export async function serveDir(dist: string): Promise<Served> {
  const cache = new Map<string, { body: Buffer; gz?: Buffer; sizes: Sizes; type: string } | null>();
  const load = (path: string) => {
    if (cache.has(path)) return cache.get(path)!;
    const file = normalize(join(dist, path));
    let entry = null;
    if (file.startsWith(dist)) {
      try {
        if (statSync(file).isFile()) {
          const body = readFileSync(file);
          const ext = extname(file);
          const gz = TEXT.has(ext) ? gzipSync(body, { level: 9 }) : undefined;
          const brotli = TEXT.has(ext)
            ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
            : body.length;
          entry = {
            body,
            gz,
            type: TYPES[ext] ?? 'application/octet-stream',
            sizes: { raw: body.length, gzip: gz?.length ?? body.length, brotli },
          };
        }
      } catch {
        /* not a file of the build */
      }
    }
    cache.set(path, entry);
    return entry;
  };
  // Every file is compressed before the first request: compressing the first script on demand holds
  // the server (and so every file asked for meanwhile) for seconds, which no web server does.
  for (const entry of readdirSync(dist, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) load('/' + relative(dist, join(entry.parentPath, entry.name)));
  }
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const entry = load(path) ?? load('/index.html')!;
    const gzip = entry.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': entry.type,
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(gzip ? entry.gz : entry.body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    sizes: (path) => load(path)?.sizes,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

// ── The sandbox, as its own process, on a database written beforehand by bench/seedData.ts ──
export interface RunningSandbox {
  url: string;
  stop(): Promise<void>;
}

export function seedDatabase(file: string, large: boolean): void {
  run('npx', ['tsx', 'bench/seedData.ts', file, ...(large ? ['--large'] : [])]);
}

export async function startSandbox(dbFile: string, port: number): Promise<RunningSandbox> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: dbFile,
      SANDBOX_IN_APP_MESSAGE: 'off',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the sandbox exited during start-up');
    try {
      if ((await fetch(`${url}/__admin/health`)).ok) break;
    } catch {
      /* not yet */
    }
    if (Date.now() > deadline) throw new Error(`the sandbox did not answer on ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface Tokens {
  token: string;
  refresh_token: string;
}

export async function login(sandboxUrl: string, phone = '09123456789', password = '123456'): Promise<Tokens> {
  const res = await fetch(`${sandboxUrl}/user/login`, {
    method: 'POST',
    headers: { 'access-code': accessCode(), 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await res.json()) as { status: boolean; message: string; data: Tokens };
  if (!body.status) throw new Error(`sign-in refused: ${body.message}`);
  return body.data;
}

// ── In the page: paints, long tasks, input events and their next frames, settled elements ──
const PROBE = `(() => {
  window.__name = (f) => f;
  const b = (window.__bench = { fcp: undefined, longTasks: [], events: [], frames: [] });
  const observe = (type, fn, extra) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true, ...extra }); } catch {}
  };
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime; });
  observe('longtask', (e) => b.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('event', (e) => b.events.push({ name: e.name, start: e.startTime, duration: e.duration,
    processingStart: e.processingStart, processingEnd: e.processingEnd }), { durationThreshold: 16 });
  // The frame after the handlers: the capture listener runs first, the page's handlers after it in the
  // same task, so this frame callback comes after all of them; the message after it, after the paint.
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click', 'keydown', 'keyup', 'input']) {
    addEventListener(type, (ev) => {
      const at = ev.timeStamp;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => b.frames.push({ type, at, painted: performance.now() });
        ch.port2.postMessage(0);
      });
    }, { capture: true, passive: true });
  }
  /** Whether the element is on screen, drawn whole, with no finite animation left on it or inside it. */
  b.settled = (el) => {
    if (!el || !el.isConnected) return false;
    if (el.classList.contains('ion-page-invisible') || el.classList.contains('ion-page-hidden')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (let a = el; a && a.nodeType === 1; a = a.parentElement) {
      if (getComputedStyle(a).opacity !== '1') return false;
    }
    for (const a of el.getAnimations({ subtree: true })) {
      const end = a.effect && a.effect.getComputedTiming().endTime;
      if ((a.playState === 'running' || a.playState === 'pending') && end !== Infinity) return false;
    }
    // Ionic animates the page element itself from outside.
    for (const a of document.getAnimations()) {
      const t = a.effect && a.effect.target;
      const end = a.effect && a.effect.getComputedTiming().endTime;
      if (t && t.contains && t.contains(el) && end !== Infinity && (a.playState === 'running' || a.playState === 'pending')) return false;
    }
    for (const spinner of el.querySelectorAll('.app-loading-view, [role="progressbar"], ion-spinner')) {
      if (spinner.checkVisibility && spinner.checkVisibility()) return false;
    }
    return true;
  };
  /**
   * Resolves with the time at which the first frame in which check() holds has been drawn: the check
   * runs in the frame's callback, before its style, layout and paint, so the time is taken in the task
   * after them.
   */
  b.frameWhen = (check, timeoutMs = 60000) => new Promise((resolve) => {
    const until = performance.now() + timeoutMs;
    const look = (t) => {
      let ok = false;
      try { ok = check(); } catch {}
      if (ok) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      } else if (t > until) resolve(-1);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})();`;

export interface Probe {
  fcp?: number;
  longTasks: { start: number; duration: number }[];
  events: { name: string; start: number; duration: number; processingStart: number; processingEnd: number }[];
  frames: { type: string; at: number; painted: number }[];
}

declare global {
  interface Window {
    __bench: Probe & {
      settled(el: Element | null): boolean;
      frameWhen(check: () => boolean, timeoutMs?: number): Promise<number>;
    };
  }
}

export interface NetEntry {
  url: string;
  type: string;
  /** When it was asked for, in the page's clock (ms since its time origin). */
  start: number;
  encoded: number;
  finished: boolean;
}

/** A page at the player's phone size, with its DevTools session, throttling and network log. */
export class PhonePage {
  private net = new Map<string, NetEntry>();
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async open(
    browser: Browser,
    opts: { cpu: number; tokens?: Tokens; origin?: string } = { cpu: 1 },
  ): Promise<PhonePage> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    await context.addInitScript({ content: PROBE });
    if (opts.tokens) {
      await context.addInitScript({
        content: `(() => { if (location.origin !== ${JSON.stringify(opts.origin)} || sessionStorage.getItem('bench.tokens')) return;
          localStorage.setItem('zentha.TOKEN', ${JSON.stringify(opts.tokens.token)});
          localStorage.setItem('zentha.REFRESH_TOKEN', ${JSON.stringify(opts.tokens.refresh_token)});
          sessionStorage.setItem('bench.tokens', '1'); })();`,
      });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const p = new PhonePage(context, page, cdp);
    // The log reads the events only, never a body: kept copies of the bodies cost the page's own
    // thread a decode of each textual answer as it completes (a 2 MB history some 50-100 ms at 4×),
    // which no phone pays.
    await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await cdp.send('Performance.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      p.net.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? 'Other',
        start: e.wallTime * 1000,
        encoded: 0,
        finished: false,
      });
    });
    cdp.on('Network.loadingFailed', (e) => {
      const entry = p.net.get(e.requestId);
      if (entry) entry.finished = true;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const entry = p.net.get(e.requestId);
      if (entry) {
        entry.encoded = e.encodedDataLength;
        entry.finished = true;
      }
    });
    await p.throttle(opts.cpu);
    return p;
  }

  async throttle(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** The network log so far, with start times in the page's clock. */
  async network(): Promise<NetEntry[]> {
    const origin = await this.page.evaluate(() => performance.timeOrigin);
    return [...this.net.values()].map((e) => ({ ...e, start: e.start - origin }));
  }

  probe(): Promise<Probe> {
    return this.page.evaluate(() => {
      const b = window.__bench;
      return { fcp: b.fcp, longTasks: b.longTasks, events: b.events, frames: b.frames };
    });
  }

  async center(selector: string): Promise<{ x: number; y: number }> {
    const box = await this.page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A finger on the element and off again, as the touch screen sends it. */
  async tap(selector: string): Promise<void> {
    const { x, y } = await this.center(selector);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** One key of the system keyboard, down and up, with its character. */
  async key(text: string): Promise<void> {
    const code = text.toUpperCase().charCodeAt(0);
    const common = {
      key: text,
      text,
      unmodifiedText: text,
      windowsVirtualKeyCode: code,
      nativeVirtualKeyCode: code,
    };
    await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...common });
    await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: text, windowsVirtualKeyCode: code });
  }

  /** Waits until the page has painted twice and the event entries of the last paint are delivered. */
  async quiet(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60)))),
    );
  }

  async clearProbe(): Promise<void> {
    await this.page.evaluate(() => {
      window.__bench.events.length = 0;
      window.__bench.frames.length = 0;
      window.__bench.longTasks.length = 0;
    });
  }

  /** Main-thread task time so far, ms (the renderer's own counter). */
  async taskTime(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  }

  async heapAfterGc(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

export interface Interaction {
  /** Event timestamp to the next presented frame: the longest event of the gesture, ms. */
  frame: number;
  /** Where the frame figure came from: the Event Timing entries, or the frame after the handlers. */
  source: 'event-timing' | 'raf';
  /** The finger lifting (or the key) to the frame at which `done` first held, when asked for. */
  done?: number;
  /** The same for `drawn`, an earlier check (the content on screen, before any motion on it ends). */
  drawn?: number;
  longest: number;
  blocking: number;
}

/**
 * Runs one input and reads its cost from the page: the Event Timing entries of the gesture (each
 * from its event's timestamp to the next presented frame), or, for a gesture quicker than their 16 ms
 * threshold, the frame after the handlers; with `done`, the frame at which that check first held.
 */
export async function interact(
  p: PhonePage,
  input: () => Promise<void>,
  done?: string,
  drawn?: string,
): Promise<Interaction> {
  await p.quiet();
  await p.clearProbe();
  const watch = (name: string, check?: string) =>
    check
      ? p.page.evaluate(
          ({ name, src }) => {
            const fn = new Function(`return (${src});`) as () => boolean;
            (window as unknown as Record<string, Promise<number>>)[name] = window.__bench.frameWhen(fn);
          },
          { name, src: check },
        )
      : Promise.resolve();
  const read = (name: string, check?: string) =>
    check
      ? p.page.evaluate((name) => (window as unknown as Record<string, Promise<number>>)[name], name)
      : Promise.resolve(undefined);
  await watch('__done', done);
  await watch('__drawn', drawn);
  await input();
  const doneAt = await read('__done', done);
  const drawnAt = await read('__drawn', drawn);
  await p.quiet();
  const probe = await p.probe();
  const firstFrames = probe.frames;
  const raf = firstFrames.length ? Math.max(...firstFrames.map((f) => f.painted - f.at)) : NaN;
  const timed = probe.events.filter((e) => e.name !== 'pointerover' && e.name !== 'pointerenter');
  const frame = timed.length ? Math.max(...timed.map((e) => e.duration)) : raf;
  const lift = firstFrames.filter((f) => ['pointerup', 'touchend', 'keydown', 'input'].includes(f.type));
  const t0 = lift.length ? Math.min(...lift.map((f) => f.at)) : firstFrames[0]?.at;
  return {
    frame,
    source: timed.length ? 'event-timing' : 'raf',
    done: doneAt !== undefined && doneAt >= 0 && t0 !== undefined ? doneAt - t0 : undefined,
    drawn: drawnAt !== undefined && drawnAt >= 0 && t0 !== undefined ? drawnAt - t0 : undefined,
    longest: Math.max(0, ...probe.longTasks.map((t) => t.duration)),
    blocking: probe.longTasks.reduce((s, t) => s + Math.max(0, t.duration - 50), 0),
  };
}

// ── Figures ──
export function stats(xs: number[]): { median: number; p95: number; n: number } {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? NaN;
  return { median: at(0.5), p95: at(0.95), n: s.length };
}

export const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n).toLocaleString('en')} ms` : '—');
export const kB = (n: number) => (Number.isFinite(n) ? `${(n / 1000).toFixed(1)} kB` : '—');
export const MB = (n: number) => (Number.isFinite(n) ? `${(n / 1e6).toFixed(2)} MB` : '—');
export const ratio = (a: number, b: number) =>
  Number.isFinite(a / b) && b > 0 ? `${(a / b).toFixed(2)}×` : '—';
export const msStats = (xs: number[]) => {
  const s = stats(xs);
  return `median ${ms(s.median)}, p95 ${ms(s.p95)} (n=${s.n})`;
};
