// Build settings are checked before anything is built or served: a client with a wrong access code
// would be refused by the server on every request, which is far harder to diagnose at run time.
export function checkSettings(env: Record<string, string | undefined>): void {
  const code = env.VITE_ACCESS_CODE;
  if (!code)
    throw new Error(
      'VITE_ACCESS_CODE is not set: it must be the 64-character lowercase hexadecimal access code.',
    );
  if (!/^[0-9a-f]{64}$/.test(code))
    throw new Error('VITE_ACCESS_CODE is malformed: it must be exactly 64 lowercase hexadecimal characters.');
  const base = env.VITE_API_BASE_URL;
  if (!base || !isOrigin(base))
    throw new Error('VITE_API_BASE_URL must be the server origin, such as https://api.example.com.');
  const telegram = env.VITE_TELEGRAM_WEB_HOST;
  if (telegram !== undefined && telegram !== '' && !isOrigin(telegram))
    throw new Error('VITE_TELEGRAM_WEB_HOST must be an origin, such as https://t.me.');
  const delay = env.VITE_RETRY_DELAY_MS;
  if (delay !== undefined && delay !== '' && !/^[1-9][0-9]*$/.test(delay))
    throw new Error('VITE_RETRY_DELAY_MS must be a whole number of milliseconds above 0, such as 2000.');
  const timeout = env.VITE_REQUEST_TIMEOUT_MS;
  if (timeout !== undefined && timeout !== '' && !/^[1-9][0-9]*$/.test(timeout))
    throw new Error('VITE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0, such as 30000.');
}

function isOrigin(text: string): boolean {
  return /^https?:\/\/[^/\s]+$/.test(text.replace(/\/$/, ''));
}
