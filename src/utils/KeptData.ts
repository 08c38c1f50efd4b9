import { keptDataStore } from '../platform/KeyValueStore';

// The last answers the server gave, kept on the device with the time of the answer, so that a start
// without a network opens on what the player saw last and every list shows something at once. Only
// records are kept — never a token or a password; the session store keeps those. Everything goes at
// sign-out and when the session ends.
//
// Start-up reads the whole store once (`load`); from then on reads come from memory and writes go to
// memory at once and to the device behind it. Until `load` has run nothing is read or written, so that
// a write cannot be overtaken by the load, and code used before start-up (tests) sees nothing kept.

export type KeptKey =
  | 'CONFIG'
  | 'THREED_CONFIG'
  | 'TWOD_RESULTS'
  | 'THREED_RESULTS'
  | 'TWOD_BETS'
  | 'THREED_BETS'
  | 'CASH_IN'
  | 'CASH_OUT'
  | 'SLIPS';

export const KEPT_KEYS: readonly KeptKey[] = [
  'CONFIG',
  'THREED_CONFIG',
  'TWOD_RESULTS',
  'THREED_RESULTS',
  'TWOD_BETS',
  'THREED_BETS',
  'CASH_IN',
  'CASH_OUT',
  'SLIPS',
];

/** The device key of a kept answer ("zentha.KEPT_CONFIG" on the web). */
export const keptStoreKey = (key: KeptKey) => `KEPT_${key}`;

/** A kept answer: its records and when the server gave them (ms since the epoch). */
export interface Kept<T> {
  readonly at: number;
  readonly data: T;
}

interface Entry {
  readonly at: number;
  /** The records as written: plain JSON, read again through the record's own reader. */
  readonly json: unknown;
  revived?: { read: unknown; value: unknown };
}

let entries: Map<KeptKey, Entry> | undefined;
let loading: Promise<void> | undefined;
let generation = 0;

function parse(text: string | undefined): Entry | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (value === null || typeof value !== 'object') return undefined;
    const { at, data } = value as { at?: unknown; data?: unknown };
    return typeof at === 'number' && Number.isFinite(at) ? { at, json: data } : undefined;
  } catch {
    return undefined;
  }
}

function persist(key: KeptKey, entry: Entry | undefined): void {
  const store = keptDataStore();
  const write =
    entry === undefined
      ? store.remove(keptStoreKey(key))
      : store.set(keptStoreKey(key), JSON.stringify({ at: entry.at, data: entry.json }));
  // A device store that refuses a write loses only this copy; the app goes on with what it has.
  void write.catch((error: unknown) => console.debug(`${key} not kept`, error));
}

export const KeptData = {
  /** Reads everything kept into memory, once per run. */
  load(): Promise<void> {
    return (loading ??= (async () => {
      const store = keptDataStore();
      const read = await Promise.all(
        KEPT_KEYS.map(async (key) => {
          try {
            return [key, parse(await store.get(keptStoreKey(key)))] as const;
          } catch {
            return [key, undefined] as const;
          }
        }),
      );
      const loaded = new Map<KeptKey, Entry>();
      for (const [key, entry] of read) if (entry) loaded.set(key, entry);
      entries = loaded;
    })());
  },

  /** Whether start-up has read the store. */
  get loaded(): boolean {
    return entries !== undefined;
  },

  /**
   * Changes whenever everything kept is dropped (and at a fresh run): a write put off until later
   * checks it, so that it cannot bring back what the player's sign-out took away.
   */
  get generation(): number {
    return generation;
  },

  /**
   * The kept answer under `key`, read through `read` (the record's reader, so dates come back as
   * dates); none when nothing is kept or what is kept no longer reads.
   */
  peek<T>(key: KeptKey, read: (json: unknown) => T): Kept<T> | undefined {
    const entry = entries?.get(key);
    if (!entry) return undefined;
    if (entry.revived?.read !== read) {
      try {
        entry.revived = { read, value: read(entry.json) };
      } catch {
        entries?.delete(key);
        persist(key, undefined);
        return undefined;
      }
    }
    return { at: entry.at, data: entry.revived.value as T };
  },

  /** Keeps `data` (records, written as JSON) as the answer of `at` (now by default). */
  keep(key: KeptKey, data: unknown, at: number = Date.now()): void {
    if (!entries) return;
    let json: unknown;
    try {
      json = JSON.parse(JSON.stringify(data ?? null)) as unknown;
    } catch {
      return;
    }
    const entry: Entry = { at, json };
    entries.set(key, entry);
    persist(key, entry);
  },

  /**
   * Changes part of a kept answer (plain JSON in, plain JSON out) and keeps it as of now: a later
   * record of the player or of a section replaces the one kept with the configuration.
   */
  patch(key: KeptKey, change: (json: Record<string, unknown>) => Record<string, unknown>): void {
    const entry = entries?.get(key);
    if (!entry || entry.json === null || typeof entry.json !== 'object' || Array.isArray(entry.json)) return;
    KeptData.keep(key, change(entry.json as Record<string, unknown>));
  },

  forget(key: KeptKey): void {
    if (!entries?.delete(key)) return;
    persist(key, undefined);
  },

  /** Drops everything kept, in memory and on the device (sign-out, an ended session). */
  async clear(): Promise<void> {
    generation += 1;
    entries?.clear();
    const store = keptDataStore();
    await Promise.all(KEPT_KEYS.map((key) => store.remove(keptStoreKey(key)).catch(() => undefined)));
  },

  /** Tests only: back to the state before start-up's load. */
  resetForTest(): void {
    generation += 1;
    entries = undefined;
    loading = undefined;
  },
};
