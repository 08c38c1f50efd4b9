// Build settings (see .env). Checked at build and dev-server start by settings.config.ts.
// Outside Vite (plain Node scripts) there is no import.meta.env; the defaults below apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const Settings = {
  /** One origin for requests, the live channel and server images, without a trailing slash. */
  baseUrl: String(env.VITE_API_BASE_URL ?? '').replace(/\/$/, ''),
  accessCode: String(env.VITE_ACCESS_CODE ?? ''),
  telegramWebHost: String(env.VITE_TELEGRAM_WEB_HOST ?? 'https://t.me').replace(/\/$/, ''),
  /** Delay between request retries; only the browser tests shorten it. */
  retryDelayMs: Number(env.VITE_RETRY_DELAY_MS ?? 2000) || 2000,
  /** How long one attempt of a request may wait for its answer; only the browser tests shorten it. */
  requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS ?? 30_000) || 30_000,
} as const;
