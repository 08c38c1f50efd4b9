import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// Ports come from e2e/run.mjs (E2E_SLOT); the defaults are slot 0.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8790);
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** A phone-sized touch context, as the app is used. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/** Opens the app in a fresh phone context; `as` signs that player in first (see `signIn`). */
export async function openApp(
  browser: Browser,
  path = '/',
  as?: { phone?: string; password?: string },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  if (as) await signIn(context, as.phone, as.password);
  const page = await context.newPage();
  await page.goto(APP_URL + path);
  return { context, page };
}

/**
 * The device's back as Ionic hands it out on a phone (the web build has no hardware back): every
 * listener of the event registers its handlers, which run from the highest priority down, each
 * passing it on or not.
 */
export async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const runFrom = (i: number) => handlers[i]?.run(() => runFrom(i + 1));
    runFrom(0);
  });
}

// ---- the sandbox: operator controls and a signed-in start

export function accessCode(): string {
  if (process.env.VITE_ACCESS_CODE) return process.env.VITE_ACCESS_CODE;
  const text = readFileSync(new URL('../.env', import.meta.url), 'utf8');
  const m = /^\s*VITE_ACCESS_CODE\s*=\s*(\S+)\s*$/m.exec(text);
  if (!m) throw new Error('VITE_ACCESS_CODE is not in .env');
  return m[1]!;
}

export interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data?: T;
}

async function envelope<T>(res: Response, what: string): Promise<Envelope<T>> {
  const body = (await res.json()) as Envelope<T>;
  if (!res.ok || body.status !== true) throw new Error(`${what}: HTTP ${res.status} ${body.message}`);
  return body;
}

/**
 * The sandbox's operator API (documented in sandbox/README.md): `admin.post('draw-2d', { time:
 * '12_01_AM', number: '42' })`, `admin.get('cash', { status: 'pending' })`, `admin.reset()`.
 * Each call resolves with the answer's `data` and throws when the sandbox refuses.
 */
export const admin = {
  async post<T = unknown>(action: string, body: Record<string, unknown> = {}): Promise<T> {
    const res = await fetch(`${SANDBOX_URL}/__admin/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await envelope<T>(res, `admin ${action}`)).data as T;
  },
  async get<T = unknown>(query: string, params: Record<string, string | number | boolean> = {}): Promise<T> {
    const qs = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
    const res = await fetch(`${SANDBOX_URL}/__admin/${query}${qs.size ? `?${qs}` : ''}`);
    return (await envelope<T>(res, `admin ${query}`)).data as T;
  },
  /** A fresh seed dated from now; also clears faults, delays and the request log. */
  async reset(): Promise<void> {
    await admin.post('reset');
  },
};

export interface SignedIn {
  token: string;
  refresh_token: string;
  user: { _id: string; phone: string; name: string; balance: number } & Record<string, unknown>;
}

/**
 * Signs a player in through the sandbox and has the app find the tokens in its storage on its first
 * load in this context, as if the player had signed in earlier. Only the first load of each page
 * gets them, so a sign-out followed by the app's restart stays signed out.
 */
export async function signIn(
  context: BrowserContext,
  phone = '09123456789',
  password = '123456',
): Promise<SignedIn> {
  const res = await fetch(`${SANDBOX_URL}/user/login`, {
    method: 'POST',
    headers: { 'access-code': accessCode(), 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const { data } = await envelope<SignedIn>(res, `sign-in of ${phone}`);
  await context.addInitScript(
    ({ origin, token, refresh }) => {
      if (location.origin !== origin || sessionStorage.getItem('zentha.e2e.tokensPlaced')) return;
      localStorage.setItem('zentha.TOKEN', token);
      localStorage.setItem('zentha.REFRESH_TOKEN', refresh);
      sessionStorage.setItem('zentha.e2e.tokensPlaced', '1');
    },
    { origin: APP_URL, token: data!.token, refresh: data!.refresh_token },
  );
  return data!;
}
