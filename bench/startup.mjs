/* global window, fetch */
// Start-up benchmark: the production build against a blank Ionic React starter built in the same run.
// Prints, for each, the initial JavaScript (gzip) and, in chromium at a phone viewport, the time from
// navigation start to the first frame (and, for the app, to the layout's first frame).
//
//   node bench/startup.mjs [--runs 7]
//
// The app's layout comes after the splash, which waits a fixed second and loads the configuration
// from a sandbox started here; the figures show that part separately.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

/**
 * Taken from the module's own address, so the paths and the child processes' working directory
 * hold from whatever directory the benchmark is started.
 */
const ROOT = resolve(new URL('..', import.meta.url).pathname);
/**
 * Lies inside the project, so the starter written below it finds its bare imports by Node's walk
 * up the parent directories to the project's node_modules. main empties this directory at the
 * start of a run.
 */
const OUT = join(ROOT, 'bench/out/startup');
/**
 * Without the flag indexOf gives -1, so the index becomes 0 and Number reads the path of the Node
 * executable, which is NaN and falls to 7. `--runs 0` or a word gives 7 as well.
 */
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const SANDBOX_PORT = 8881;
/**
 * Has to equal the splash's fixed wait in the app: it is only subtracted from the measured times,
 * so a difference of 200 ms would move the figure without the wait by the same 200 ms.
 */
const SPLASH_WAIT_MS = 1000;

/**
 * Blocks until the command ends, so the builds run one after the other. Its standard output is
 * dropped and its errors are shown. A command that could not start or was killed has a null
 * status, so it throws too. The options are spread last and can replace the defaults.
 */
function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], cwd: ROOT, ...options });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

// ── The blank starter: what `ionic start --type=react blank` gives, on this project's packages ──
function writeStarter(dir) {
  // Makes the starter's own directory along with src, so it has to come before the three files are
  // written.
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Blank</title>
<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" /></head>
<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>`,
  );
  // The data-page mark on the starter's page is the selector main hands to measure; if the two
  // differ, the load never counts as shown and measure times out.
  writeFileSync(
    join(dir, 'src/main.tsx'),
    `import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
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

const Home = () => (
  <IonPage data-page="blank">
    <IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader>
    <IonContent fullscreen><div className="ion-padding">Ready to create an app?</div></IonContent>
  </IonPage>
);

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
  // A configuration of its own, named on the build's command line, keeps the starter from being
  // built with the project's settings.
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import react from '@vitejs/plugin-react';
export default { plugins: [react()], logLevel: 'warn' };\n`,
  );
}

// ── Initial JavaScript: the entry script and what index.html preloads ──
function initialJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A set, so a file that is both the entry script and a preload is counted once.
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  // Matches only links with rel written before href. Chunks loaded later by a dynamic import and
  // not named in index.html stay out of the sum.
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dist, f.replace(/^\//, '')));
    raw += bytes.length;
    // Each file is compressed by itself, as separate responses would be, so the sum is larger than
    // one archive of them all would usually be.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

// ── A static server with the single-page fallback ──
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};
function serve(dist) {
  // Resolves only once the server listens, since the caller reads the port from address() straight
  // away.
  return new Promise((ok) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = join(dist, path);
      let body;
      try {
        // Reading a directory throws just as a missing file does, so both "/" and a route such as
        // /layout fall back to index.html. The file name is changed along with the body, which
        // makes the content type text/html.
        body = readFileSync(file);
      } catch {
        file = join(dist, 'index.html');
        body = readFileSync(file);
      }
      // With no-store, no load takes its files from the HTTP cache of an earlier one.
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    });
    // Port 0 lets the system pick a free port, so the two servers cannot collide.
    server.listen(0, '127.0.0.1', () => ok(server));
  });
}

// Records, in the page, the frame at which `selector` first shows, and the first contentful paint.
const PROBE = (selector) => `
  (() => {
    const marks = (window.__marks = {});
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    const look = () => {
      if (marks.target !== undefined) return;
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && !el.classList.contains('ion-page-invisible') && !el.classList.contains('ion-page-hidden')) {
        marks.target = -1;
        requestAnimationFrame((t) => (marks.target = t));
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;

async function measure(browser, url, selector) {
  // A fresh context for each load starts with empty storage and cache; the browser process itself
  // is shared.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Has to be registered before goto, because the probe must be observing before the page's own
  // scripts draw anything.
  await context.addInitScript(PROBE(selector));
  const page = await context.newPage();
  await page.goto(url);
  // The target mark goes from undefined to -1 when the element is found and to the frame's
  // timestamp in the next animation frame. Testing for more than 0 therefore waits for the real
  // time and not for the placeholder.
  await page.waitForFunction(
    () => window.__marks && window.__marks.target > 0 && window.__marks.fcp > 0,
    null,
    { timeout: 60000 },
  );
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  return marks;
}

/**
 * Sorts a copy and takes the middle: index 3 of 7 values. For an even count it is the upper of the
 * two middle values, index 2 of 4, not their mean.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;

/**
 * The environment variable wins. Otherwise `which` is asked for each name in turn; it exits with
 * an error for an unknown one, which execFileSync throws and the loop takes as a cue to go on.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH.');
}

async function waitFor(url) {
  // Up to 200 tries with 150 ms between them, so about 30 s besides the requests themselves. A
  // refused connection and an answer with an error status both lead to another try.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer`);
}

async function main() {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const starterDir = join(OUT, 'starter');
  writeStarter(starterDir);

  console.log('building the app and the blank starter…');
  // Vite puts VITE_ variables into the bundle at build time, so the sandbox's address must be
  // known here, before the sandbox runs, and share its port constant.
  const env = { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${SANDBOX_PORT}` };
  run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', join(OUT, 'app-dist'), '--emptyOutDir'], {
    env,
  });
  run('npx', [
    'vite',
    'build',
    '--config',
    join(starterDir, 'vite.config.mjs'),
    '--outDir',
    join(OUT, 'starter-dist'),
    '--emptyOutDir',
    starterDir,
  ]);

  const dataDir = mkdtempSync(join(tmpdir(), 'zentha-bench-'));
  // Started without waiting, so it runs beside the benchmark; its database goes to a temporary
  // directory that is removed at the end.
  const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--reset'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(SANDBOX_PORT),
      SANDBOX_DB: join(dataDir, 'db.sqlite'),
      SANDBOX_IN_APP_MESSAGE: 'off',
    },
  });
  // Declared outside the try so that the finally block can close whatever servers were started,
  // even none.
  const servers = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // The app loads its configuration from the sandbox, so no page is opened before the sandbox
    // answers.
    await waitFor(`http://127.0.0.1:${SANDBOX_PORT}/__admin/health`);
    const appServer = await serve(join(OUT, 'app-dist'));
    const starterServer = await serve(join(OUT, 'starter-dist'));
    servers.push(appServer, starterServer);
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const starterUrl = `http://127.0.0.1:${starterServer.address().port}/`;

    // One unmeasured load each, so that the first measured one does not pay for a cold browser.
    await measure(browser, starterUrl, '[data-page="blank"]');
    await measure(browser, appUrl, '[data-page="layout"]');

    const starter = [];
    const app = [];
    // The two are loaded in turn, so a slow spell of the machine falls on both and not on one side
    // of the ratio.
    for (let i = 0; i < RUNS; i++) {
      starter.push(await measure(browser, starterUrl, '[data-page="blank"]'));
      app.push(await measure(browser, appUrl, '[data-page="layout"]'));
    }
    const js = { app: initialJs(join(OUT, 'app-dist')), starter: initialJs(join(OUT, 'starter-dist')) };
    const starterFrame = median(starter.map((m) => m.target));
    const appFcp = median(app.map((m) => m.fcp));
    const starterFcp = median(starter.map((m) => m.fcp));
    const layout = median(app.map((m) => m.target));
    // Taking the same constant from every sample shifts the median by just that: a layout median
    // of 1850 ms gives 850 ms here.
    const layoutLessWait = median(app.map((m) => m.target - SPLASH_WAIT_MS));

    console.log(`\nstart-up, median of ${RUNS} loads each (chromium, 390×844, local files, no cache)`);
    console.log(
      `initial JS (gzip)          app ${kb(js.app.gzip)} (${js.app.files} files, ${kb(js.app.raw)} raw)   starter ${kb(js.starter.gzip)} (${kb(js.starter.raw)} raw)   ratio ${(js.app.gzip / js.starter.gzip).toFixed(2)}`,
    );
    console.log(
      `first contentful paint     app ${ms(appFcp)} (splash)   starter ${ms(starterFcp)}   ratio ${(appFcp / starterFcp).toFixed(2)}`,
    );
    console.log(`first frame of the page    starter ${ms(starterFrame)} (its home page)`);
    console.log(
      `layout's first frame       app ${ms(layout)}, of which the splash's fixed wait ${SPLASH_WAIT_MS} ms`,
    );
    console.log(
      `  without the fixed wait   app ${ms(layoutLessWait)} (start-up + configuration load + layout)   ratio to the starter's page ${(layoutLessWait / starterFrame).toFixed(2)}`,
    );
  } finally {
    // The browser goes first, since its open connections could keep the servers from closing. The
    // sandbox is told to stop before the directory with its database is removed.
    await browser.close();
    for (const s of servers) s.close();
    sandbox.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Awaited at the top level, so a failed build or a timeout ends the process with an error status.
await main();
