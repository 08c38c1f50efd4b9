import { keyValueStore } from '../platform/KeyValueStore';
import { KeptData } from './KeptData';

/**
 * The only keys the client keeps on the device. "PUSH_USER_TOPIC" is the player topic this phone was
 * last subscribed to, so that it can be left once that player is no longer signed in here.
 * "PENDING_MONEY" holds the Idempotency-Keys of money requests still waiting for an answer
 * (src/utils/PendingMoney.ts); it lives and ends with the session.
 */
export type SharedPrefKey =
  'TOKEN' | 'REFRESH_TOKEN' | 'NOTI_SAVE_STATUS' | 'PUSH_USER_TOPIC' | 'PENDING_MONEY';

export const SharedPref = {
  /** Stores the string and yields what is now stored under the key. */
  async setData(key: SharedPrefKey, value: string): Promise<string | undefined> {
    const store = keyValueStore();
    await store.set(key, value);
    return store.get(key);
  },

  async getData(key: SharedPrefKey): Promise<string | undefined> {
    return keyValueStore().get(key);
  },

  /** Yields false when nothing was stored under the key; otherwise removes it and yields true. */
  async clearData(key: SharedPrefKey): Promise<boolean> {
    // Every end of a session (sign-out, a banned account, the server ending it) removes the token
    // first: what was kept for that player goes with it, slips included.
    if (key === 'TOKEN') await KeptData.clear();
    const store = keyValueStore();
    if ((await store.get(key)) === undefined) return false;
    await store.remove(key);
    return true;
  },

  /**
   * Ends the session on the device: "TOKEN", then "REFRESH_TOKEN", then the kept keys of unanswered
   * money requests, which belong to the player who made them.
   */
  async clearSession(): Promise<void> {
    await SharedPref.clearData('TOKEN');
    await SharedPref.clearData('REFRESH_TOKEN');
    await SharedPref.clearData('PENDING_MONEY');
  },
};
