/*
 * Runs the app's request modules inside a browser page against a local wire server that records
 * what arrives and answers as each test tells it. Setup starts the wire server, a Vite dev server
 * and the browser, then warms the modules up once. Each test gets a new context on the blank page,
 * sets the answers, runs its code through inPage and compares the result, the recorded requests
 * and the stored tokens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { ok, startWireServer, type WireServer } from '../test/wireServer';
import { APP_PORT, launchBrowser, phoneContext } from './harness';

// The request pipeline in a real browser: axios' browser adapter, cross-origin requests with a
// preflight, the web store in localStorage and the real restart. The modules are loaded from a Vite
// dev server into a blank page, so that no screen sends requests of its own meanwhile.

const DEV_PORT = APP_PORT + 5;
const DEV_URL = `http://127.0.0.1:${DEV_PORT}`;

let vite: ViteDevServer;
let wire: WireServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  wire = await startWireServer({ cors: true });
  vite = await createServer({
    mode: 'e2e',
    logLevel: 'warn',
    server: { port: DEV_PORT, strictPort: true, host: '127.0.0.1', hmr: false },
    // Bundling the dependencies up front: one discovered on first import would reload the page.
    optimizeDeps: { entries: ['src/data/api/*.ts'] },
    cacheDir: join(tmpdir(), `zentha-pipeline-e2e-${DEV_PORT}`),
    plugins: [
      {
        name: 'blank-page',
        // Vite itself serves the blank page, so the page shares an origin with the modules and can
        // import them by path.
        configureServer(server) {
          server.middlewares.use('/__blank', (_req, res) => {
            res.setHeader('content-type', 'text/html');
            res.end('<!doctype html><title>blank</title>');
          });
        },
      },
    ],
  });
  await vite.listen();
  browser = await launchBrowser();
  await warmUp();
});

/** The first import makes the dev server transform the modules; until then an import may fail once. */
async function warmUp(): Promise<void> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The loop ends only by the break or, on the fifth failed attempt, by throwing the import's
  // error. The page is loaded again each time, so an attempt does not meet the failed import of
  // the one before.
  for (let attempt = 1; ; attempt++) {
    await page.goto(`${DEV_URL}/__blank`);
    try {
      // Sent as a string, so that the import is resolved by the page and not by the test runner.
      // It yields true because a module cannot be passed back.
      await page.evaluate(`import('/src/data/api/UserApi.ts').then(() => true)`);
      break;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
  await context.close();
}

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await wire?.close();
});

beforeEach(async () => {
  // Closes the context of the test before, if there was one. The new one starts with an empty
  // localStorage, so no token carries over.
  await context?.close();
  context = await phoneContext(browser);
  page = await context.newPage();
  await page.goto(`${DEV_URL}/__blank`);
  wire.reset();
});

/** Runs `body` in the page with ApiService and UserApi imported and pointed at the wire server. */
function inPage<T>(body: string): Promise<T> {
  // The body is pasted into an async function and must use return to give a result back. Both
  // delays are zero, so that retries and the end of a session do not slow the tests.
  return page.evaluate(`(async () => {
    const { ApiService, configurePipeline } = await import('/src/data/api/ApiService.ts');
    const { UserApi } = await import('/src/data/api/UserApi.ts');
    configurePipeline({ baseUrl: ${JSON.stringify(wire.url)}, retryDelayMs: 0, sessionEndDelayMs: 0 });
    ${body}
  })()`) as Promise<T>;
}

/**
 * The spread makes a plain object of the entries, which can be passed out of the page.
 */
const storage = () => page.evaluate(() => ({ ...localStorage }));

describe('the request pipeline in the browser', () => {
  it('sends the headers, the stored token and the JSON body across origins', async () => {
    wire.handle(() => ok({ n: 1 }));
    const result = await inPage(`
      localStorage.setItem('zentha.TOKEN', 'W1');
      return ApiService.post({ phone: '09', amount: 5 }, '/cash-in/history');`);
    expect(result).toEqual({ status: true, message: 'ok', data: { n: 1 } });
    const [sent] = wire.requests;
    expect(sent.body).toBe('{"phone":"09","amount":5}');
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer W1',
    });
    expect(sent.headers['access-code']).toMatch(/^[0-9a-f]{64}$/);
    expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('retries an answer lost on the way back with the same Idempotency-Key', async () => {
    // Requests 0 and 1 are dropped and request 2 is answered, so the caller sees one success after
    // three sends.
    wire.handle((_r, index) => (index < 2 ? { drop: true } : ok('placed')));
    const result = await inPage(`return ApiService.post({ bet: 1 }, '/twod-bet/bet');`);
    expect(result).toEqual({ status: true, message: 'ok', data: 'placed' });
    expect(wire.requests).toHaveLength(3);
    expect(new Set(wire.requests.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  });

  it('renews an expired token into the web store and re-sends with it', async () => {
    wire.routes({
      'GET /config': (r) => (r.headers.authorization === 'Bearer OLD' ? { status: 498 } : ok({})),
      'POST /user/re-generate-new-token': ok('NEW'),
    });
    const result = await inPage(`
      localStorage.setItem('zentha.TOKEN', 'OLD');
      localStorage.setItem('zentha.REFRESH_TOKEN', 'R');
      return ApiService.get('/config');`);
    expect(result).toEqual({ status: true, message: 'ok', data: {} });
    // The order is the point: the refused call, the renewal still carrying the old token, then the
    // same call with the new one.
    expect(wire.requests.map((r) => [r.route, r.headers.authorization])).toEqual([
      ['GET /config', 'Bearer OLD'],
      ['POST /user/re-generate-new-token', 'Bearer OLD'],
      ['GET /config', 'Bearer NEW'],
    ]);
    expect(await storage()).toEqual({ 'zentha.TOKEN': 'NEW', 'zentha.REFRESH_TOKEN': 'R' });
  });

  it('ends the session on 400: removes both tokens and restarts the app from its first page', async () => {
    wire.handle(() => ({ status: 400, json: {} }));
    // The restarted app's first page is stood in for, so that no screen of it runs during the checks.
    await page.route(`${DEV_URL}/`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>restarted</title>' }),
    );
    // The wait is set up before the request, so that a quick restart cannot be missed.
    const navigated = page.waitForURL(`${DEV_URL}/`);
    // The last call is not awaited: the restart replaces the page, and an evaluate still waiting
    // for its answer would fail.
    await inPage(`
      localStorage.setItem('zentha.TOKEN', 'T');
      localStorage.setItem('zentha.REFRESH_TOKEN', 'R');
      localStorage.setItem('zentha.NOTI_SAVE_STATUS', 'off');
      void ApiService.get('/config');`);
    await navigated;
    expect(await page.title()).toBe('restarted');
    // Only the two tokens go; the player's other settings outlive the session.
    expect(await storage()).toEqual({ 'zentha.NOTI_SAVE_STATUS': 'off' });
  });

  it('yields "Error -> Error" when the server cannot be reached', async () => {
    // Calls configurePipeline a second time to replace the address that inPage has just set.
    const result = await inPage(`
      configurePipeline({ baseUrl: 'http://127.0.0.1:9', retryDelayMs: 0 });
      return ApiService.get('/config');`);
    expect(result).toEqual({ status: false, message: 'Error -> Error' });
  });
});
