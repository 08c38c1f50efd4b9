// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  keyValueStore,
  memoryKeyValueStore,
  nativeKeyValueStore,
  setKeyValueStore,
  webKeyValueStore,
  type KeyValueStore,
} from '../platform/KeyValueStore';
import { SharedPref } from './SharedPref';

/**
 * The mock factory below runs while the imports load, before an ordinary module constant would
 * have its value, so the map has to come from the hoisted block.
 */
const secure = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key reads as null here, while the tests expect undefined; the native store has to
    // convert it on the way.
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}));

afterEach(() => {
  // Dropping the chosen store matters for the last group, which sets none and relies on the
  // default.
  setKeyValueStore(undefined);
  localStorage.clear();
  secure.clear();
});

// Factories, not instances, so that each test gets a new memory store; the other two sit on shared
// storage that is emptied after each test.
describe.each<[string, () => KeyValueStore]>([
  ['memory', () => memoryKeyValueStore()],
  ['web', () => webKeyValueStore(localStorage)],
  ['native', () => nativeKeyValueStore],
])('SharedPref over the %s store', (_name, make) => {
  it('yields the stored value, none for a missing key, and false when clearing a missing key', async () => {
    setKeyValueStore(make());
    expect(await SharedPref.getData('TOKEN')).toBeUndefined();
    expect(await SharedPref.clearData('TOKEN')).toBe(false);
    expect(await SharedPref.setData('TOKEN', 'abc')).toBe('abc');
    expect(await SharedPref.setData('TOKEN', 'def')).toBe('def');
    expect(await SharedPref.getData('TOKEN')).toBe('def');
    expect(await SharedPref.getData('REFRESH_TOKEN')).toBeUndefined();
    expect(await SharedPref.clearData('TOKEN')).toBe(true);
    expect(await SharedPref.getData('TOKEN')).toBeUndefined();
    expect(await SharedPref.clearData('TOKEN')).toBe(false);
  });

  it('keeps an empty string as a stored value', async () => {
    setKeyValueStore(make());
    // An empty string is falsy, so a truthiness check in clearData would report nothing stored;
    // comparing with undefined makes the next line yield true.
    expect(await SharedPref.setData('NOTI_SAVE_STATUS', '')).toBe('');
    expect(await SharedPref.clearData('NOTI_SAVE_STATUS')).toBe(true);
  });
});

describe('the web store', () => {
  it('is the store of a browser run and keeps each key under "zentha." in localStorage', async () => {
    await SharedPref.setData('REFRESH_TOKEN', 'r');
    expect(keyValueStore()).not.toBe(nativeKeyValueStore);
    expect(localStorage.getItem('zentha.REFRESH_TOKEN')).toBe('r');
    expect(localStorage.getItem('REFRESH_TOKEN')).toBeNull();
  });

  it('reads what an earlier run left there', async () => {
    localStorage.setItem('zentha.TOKEN', 'left');
    expect(await SharedPref.getData('TOKEN')).toBe('left');
  });
});
