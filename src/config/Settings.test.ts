/*
 * Checks which build settings checkSettings lets through and which it refuses. The rows start from
 * one valid set and override a value or two, and a refusal must carry a message that names the
 * setting at fault.
 */
import { describe, expect, it } from 'vitest';
import { checkSettings } from '../../settings.config';

const good = { VITE_ACCESS_CODE: 'a'.repeat(64), VITE_API_BASE_URL: 'https://api.example.com' };

describe('build settings', () => {
  // Optional settings given as empty strings pass just like absent ones, and the base URL may have
  // a port and a trailing slash.
  it.each([
    [good],
    [{ ...good, VITE_API_BASE_URL: 'http://127.0.0.1:8787/' }],
    [{ ...good, VITE_TELEGRAM_WEB_HOST: 'https://t.me', VITE_RETRY_DELAY_MS: '50' }],
    [{ ...good, VITE_TELEGRAM_WEB_HOST: '', VITE_RETRY_DELAY_MS: '' }],
    [{ ...good, VITE_REQUEST_TIMEOUT_MS: '2500' }],
  ])('accepts %o', (env) => {
    expect(() => checkSettings(env)).not.toThrow();
  });

  // The access code fails in capitals, at 63 characters or with a leading space. A path such as
  // /v1 and a zero duration are refused too.
  it.each([
    [{ ...good, VITE_ACCESS_CODE: undefined }, /VITE_ACCESS_CODE is not set/],
    [{ ...good, VITE_ACCESS_CODE: 'A'.repeat(64) }, /VITE_ACCESS_CODE is malformed/],
    [{ ...good, VITE_ACCESS_CODE: 'a'.repeat(63) }, /VITE_ACCESS_CODE is malformed/],
    [{ ...good, VITE_ACCESS_CODE: ` ${'a'.repeat(64)}` }, /VITE_ACCESS_CODE is malformed/],
    [{ ...good, VITE_API_BASE_URL: 'api.example.com' }, /VITE_API_BASE_URL/],
    [{ ...good, VITE_API_BASE_URL: 'https://api.example.com/v1' }, /VITE_API_BASE_URL/],
    [{ ...good, VITE_TELEGRAM_WEB_HOST: 't.me' }, /VITE_TELEGRAM_WEB_HOST/],
    [{ ...good, VITE_RETRY_DELAY_MS: '2s' }, /VITE_RETRY_DELAY_MS/],
    [{ ...good, VITE_RETRY_DELAY_MS: '0' }, /VITE_RETRY_DELAY_MS/],
    [{ ...good, VITE_REQUEST_TIMEOUT_MS: '30s' }, /VITE_REQUEST_TIMEOUT_MS/],
    [{ ...good, VITE_REQUEST_TIMEOUT_MS: '0' }, /VITE_REQUEST_TIMEOUT_MS/],
  ])('refuses %o', (env, message) => {
    expect(() => checkSettings(env)).toThrow(message);
  });
});
