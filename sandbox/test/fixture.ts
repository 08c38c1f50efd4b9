/*
 * Builds a complete sandbox inside the test process and wraps its HTTP side in a few helpers.
 * Requests are injected into the app, so no port is opened unless a test does so itself. Logging
 * in, operator actions and queries all pass through `call`, which adds the headers and decodes the
 * answer. Each fixture owns its clock and settings, and whoever makes one must close it.
 */
import type { InjectOptions } from 'fastify';
import { createSandbox, type Sandbox } from '../src/server.js';
import { loadSettings, type Settings } from '../src/settings.js';

export const ACCESS_CODE = 'ab'.repeat(32);
export const DEMO = { phone: '09123456789', password: '123456' };
export const OTHER = { phone: '09987654321', password: '654321' };
export const BANNED = { phone: '09555555555', password: '123456' };

export interface Fixture {
  sb: Sandbox;
  /** Moves the sandbox's clock. */
  advance: (ms: number) => void;
  call: (method: 'GET' | 'POST' | 'PATCH', url: string, opts?: CallOptions) => Promise<Reply>;
  login: (who?: {
    phone: string;
    password: string;
  }) => Promise<{ token: string; refresh_token: string; user: User }>;
  admin: (action: string, body?: Record<string, unknown>) => Promise<Reply>;
  query: (name: string, params?: Record<string, string>) => Promise<Reply>;
  close: () => Promise<void>;
}

export interface CallOptions {
  /**
   * A string is sent exactly as it stands, which permits malformed JSON; other values are
   * serialised, and undefined sends no body.
   */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /**
   * Left out, the fixture's own code is sent; null sends no such header at all.
   */
  accessCode?: string | null;
  query?: Record<string, string>;
}

export interface Reply {
  code: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in tests
  body: { status: boolean; message: string; data?: any };
  headers: Record<string, unknown>;
}

export interface User {
  _id: string;
  balance: number;
  is_banned: boolean;
  phone: string;
  name: string;
  received_account: { _id: string; name: string; number: string; type: string }[];
}

/** A sandbox on a throw-away database, seeded at a fixed moment unless told otherwise. */
export async function makeFixture(
  overrides: Partial<Settings> = {},
  start = Date.parse('2026-12-16T05:00:00.000Z'), // a Wednesday, 11:30 in Myanmar
): Promise<Fixture> {
  // The sandbox receives a function that reads this variable, so `advance` takes effect at its
  // next look at the clock.
  let now = start;
  // Later entries win: the fixed access code replaces whatever was loaded, and a test's overrides
  // replace both.
  const settings: Settings = {
    ...loadSettings({}),
    dbPath: ':memory:',
    accessCode: ACCESS_CODE,
    ...overrides,
  };
  const sb = await createSandbox({ settings, now: () => now });
  const call: Fixture['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.accessCode !== null) headers['access-code'] = opts.accessCode ?? ACCESS_CODE;
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const req: InjectOptions = { method, url, headers, query: opts.query };
    if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      req.payload = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    const res = await sb.app.inject(req);
    // The body is parsed as JSON whatever the status, so an answer in another format makes the
    // call throw.
    return { code: res.statusCode, body: res.json(), headers: res.headers };
  };
  return {
    sb,
    advance: (ms) => {
      now += ms;
    },
    call,
    login: async (who = DEMO) => {
      const r = await call('POST', '/user/login', { body: who });
      // Fails here with the server's message, before a test can go on with an undefined token.
      if (r.code !== 200) throw new Error(`login failed: ${r.code} ${r.body.message}`);
      return r.body.data;
    },
    admin: (action, body = {}) => call('POST', `/__admin/${action}`, { body, accessCode: null }),
    query: (name, params) => call('GET', `/__admin/${name}`, { query: params, accessCode: null }),
    close: () => sb.close(),
  };
}
