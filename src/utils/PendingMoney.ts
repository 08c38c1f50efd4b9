import { SharedPref } from './SharedPref';

// The Idempotency-Keys of money requests (bets, deposits, withdrawals) that have been sent and not yet
// answered, kept on the device under "PENDING_MONEY". A request that the server carried out while its
// answer was lost, and that the player sends again after the app was closed, must go with its first
// key, or the server would place it a second time. Only a digest of the body is kept (a withdrawal's
// body holds the password), with the method, the path and the time of the first sending; a key older
// than a day is not reused. Any answer forgets it; the end of the session forgets them all.

export interface KeptMoneyKey {
  method: string;
  path: string;
  digest: string;
  key: string;
  /** When the request was first sent (ms since the epoch). */
  at: number;
  /**
   * The body itself, where it holds no secret (not a withdrawal's): after a restart the app can send
   * the request again to learn what became of it.
   */
  body?: string;
}

export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

function isKept(value: unknown): value is KeptMoneyKey {
  const v = value as KeptMoneyKey | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.method === 'string' &&
    typeof v.path === 'string' &&
    typeof v.digest === 'string' &&
    typeof v.key === 'string' &&
    typeof v.at === 'number' &&
    (v.body === undefined || typeof v.body === 'string')
  );
}

// The store may refuse (a full or locked secure storage): losing a key is no worse than before it
// was kept, and must never stop the request itself.
async function read(now: number): Promise<KeptMoneyKey[]> {
  try {
    const text = await SharedPref.getData('PENDING_MONEY');
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list.filter(isKept).filter((k) => now - k.at < KEPT_FOR_MS) : [];
  } catch {
    return [];
  }
}

async function write(list: readonly KeptMoneyKey[]): Promise<void> {
  try {
    if (list.length === 0) await SharedPref.clearData('PENDING_MONEY');
    else await SharedPref.setData('PENDING_MONEY', JSON.stringify(list));
  } catch {
    // See read().
  }
}

export const PendingMoney = {
  /** The key kept for the same request (method, path, body digest) within the last day. */
  async find(
    method: string,
    path: string,
    digest: string,
    now = Date.now(),
  ): Promise<KeptMoneyKey | undefined> {
    return (await read(now)).find((k) => k.method === method && k.path === path && k.digest === digest);
  },

  /** Every key kept within the last day, oldest first. */
  async all(now = Date.now()): Promise<KeptMoneyKey[]> {
    return read(now);
  },

  /** Keeps the key before its request goes out, so that a kill in flight does not lose it. */
  async keep(entry: KeptMoneyKey, now = Date.now()): Promise<void> {
    const list = (await read(now)).filter((k) => k.key !== entry.key);
    await write([...list, entry]);
  },

  async forget(key: string, now = Date.now()): Promise<void> {
    const list = await read(now);
    const rest = list.filter((k) => k.key !== key);
    if (rest.length !== list.length || list.length === 0) await write(rest);
  },
};

/**
 * A digest of a request body: SHA-256 where the platform has SubtleCrypto (a secure context), else a
 * small 53-bit hash. It only tells two bodies apart; it is not a secret.
 */
export async function bodyDigest(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      const hash = await subtle.digest('SHA-256', new TextEncoder().encode(text));
      return `sha256:${Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('')}`;
    } catch {
      // Fall through to the small hash.
    }
  }
  return `h53:${hash53(text).toString(16)}`;
}

/** cyrb53: a fast 53-bit string hash with good spread. */
export function hash53(text: string, seed = 0): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}
