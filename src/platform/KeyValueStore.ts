import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

// The device's string store for the session tokens and the notification preference. On Android and iOS
// it is the encrypted secure storage (Keystore / Keychain); the web build has no protected storage and
// keeps the values in localStorage; tests use the in-memory store.
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const nativeKeyValueStore: KeyValueStore = {
  async get(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** The prefix of the web store's keys in localStorage ("zentha.TOKEN"). */
export const WEB_KEY_PREFIX = 'zentha.';

export function webKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(WEB_KEY_PREFIX + key) ?? undefined,
    set: async (key, value) => storage.setItem(WEB_KEY_PREFIX + key, value),
    remove: async (key) => storage.removeItem(WEB_KEY_PREFIX + key),
  };
}

export interface MemoryKeyValueStore extends KeyValueStore {
  /** What is stored now, for tests to look at. */
  readonly entries: Map<string, string>;
}

export function memoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key),
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

function platformStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return nativeKeyValueStore;
  if (typeof window !== 'undefined' && window.localStorage) return webKeyValueStore(window.localStorage);
  return memoryKeyValueStore();
}

let current: KeyValueStore | undefined;

/** The store of this run, chosen once on first use. */
export function keyValueStore(): KeyValueStore {
  return (current ??= platformStore());
}

/** Tests swap the store; `undefined` goes back to the platform's own on next use. */
export function setKeyValueStore(store: KeyValueStore | undefined): void {
  current = store;
}

// The answers kept for a start without a network, and the slips' lines, live apart from the session
// store so that nothing of theirs mixes with the tokens. On the phone this is the same secure storage
// (the only device store the app ships; a plain preferences store would suit large lists better and
// would be the place to move them if they grow); on the web, localStorage under the same prefix.
let kept: KeyValueStore | undefined;

/** The store of kept answers and slip lines, chosen once on first use. */
export function keptDataStore(): KeyValueStore {
  return (kept ??= platformStore());
}

/** Tests swap the store of kept answers; `undefined` goes back to the platform's own on next use. */
export function setKeptDataStore(store: KeyValueStore | undefined): void {
  kept = store;
}
