import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SANDBOX_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = resolve(SANDBOX_DIR, '..');

export interface Settings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for a throw-away database. */
  dbPath: string;
  /** The value every request must carry in "access-code". */
  accessCode: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Minutes east of UTC of the draws' calendar (Myanmar, UTC+6:30). */
  utcOffsetMinutes: number;
  /** Whether the seeded configuration shows its in-app message at start. */
  inAppMessage: boolean;
}

// The app and the sandbox must agree on the access code; the app's development value lives in the
// repository's .env, so the sandbox reads it from there unless told otherwise.
function accessCodeFromDotEnv(): string | undefined {
  try {
    const text = readFileSync(resolve(REPO_DIR, '.env'), 'utf8');
    const m = /^\s*VITE_ACCESS_CODE\s*=\s*([0-9a-f]{64})\s*$/m.exec(text);
    return m?.[1];
  } catch {
    return undefined;
  }
}

const FALLBACK_ACCESS_CODE = 'ac84aed7e6d698afa887c913a1b7c611193f4d82911975d77c2d3ec6ec186644';

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new Error(`Not an integer setting: ${value}`);
  return n;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.SANDBOX_HOST ?? '127.0.0.1',
    port: int(env.SANDBOX_PORT, 8787),
    dbPath: env.SANDBOX_DB ?? resolve(SANDBOX_DIR, 'data', 'sandbox.db'),
    accessCode: env.SANDBOX_ACCESS_CODE ?? accessCodeFromDotEnv() ?? FALLBACK_ACCESS_CODE,
    accessTokenTtlSeconds: int(env.SANDBOX_ACCESS_TOKEN_TTL, 15 * 60),
    refreshTokenTtlSeconds: int(env.SANDBOX_REFRESH_TOKEN_TTL, 30 * 24 * 3600),
    utcOffsetMinutes: int(env.SANDBOX_UTC_OFFSET_MINUTES, 390),
    inAppMessage: (env.SANDBOX_IN_APP_MESSAGE ?? 'on') !== 'off',
  };
}
