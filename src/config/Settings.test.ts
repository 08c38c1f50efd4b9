import { describe, expect, it } from 'vitest';
import { checkSettings } from '../../settings.config';

const good = { VITE_ACCESS_CODE: 'a'.repeat(64), VITE_API_BASE_URL: 'https://api.example.com' };

describe('build settings', () => {
  it('accepts a well-formed access code and origin', () => {
    expect(() => checkSettings(good)).not.toThrow();
  });
  it.each([
    [{ ...good, VITE_ACCESS_CODE: undefined }, /VITE_ACCESS_CODE is not set/],
    [{ ...good, VITE_ACCESS_CODE: 'A'.repeat(64) }, /VITE_ACCESS_CODE is malformed/],
    [{ ...good, VITE_ACCESS_CODE: 'a'.repeat(63) }, /VITE_ACCESS_CODE is malformed/],
    [{ ...good, VITE_API_BASE_URL: 'api.example.com' }, /VITE_API_BASE_URL/],
  ])('refuses %o', (env, message) => {
    expect(() => checkSettings(env)).toThrow(message);
  });
});
