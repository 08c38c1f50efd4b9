import type { ResponseModel } from '../data/api/ApiService';
import { holder, type Holder } from '../provider/holder';
import { KeptData, type KeptKey } from '../utils/KeptData';
import { Offline } from '../utils/Offline';
import { yieldToBrowser } from '../utils/yieldToBrowser';

/**
 * The three states of a holder of one server list. A `Success` drawn from the list kept on the device
 * carries `keptAt`, the time of the answer it comes from; a fresh answer has none.
 */
export type HistoryState<T> =
  | { kind: 'Loading' }
  | { kind: 'Success'; data: readonly T[]; keptAt?: number }
  | { kind: 'Error'; message: string };

export interface HistoryStore<T> {
  state: HistoryState<T>;
  /** Loads the list again; never throws: a failed request becomes the `Error` state. */
  get(): Promise<void>;
}

/** Where a holder keeps its last answer, and how the kept JSON reads back into records. */
export interface KeptList<T> {
  key: KeptKey;
  /** The kept JSON read back into records (a long list a slice at a time). */
  read: (json: unknown) => readonly T[] | Promise<readonly T[]>;
  /**
   * What of each record is kept: what its list shows. A long history written whole (each deposit
   * carries the player's record) costs a long write on every answer; by default the whole record.
   */
  form?: (record: T) => unknown;
}

const asJson = (json: unknown) => json;

/** The time of the answer kept under the list's key; none when nothing is kept. */
function keptAt<T>(kept: KeptList<T> | undefined): number | undefined {
  return kept && KeptData.peek(kept.key, asJson)?.at;
}

/** The kept list as a state to show while the answer is awaited; none when nothing is kept. */
export async function keptState<T>(
  kept: KeptList<T> | undefined,
): Promise<(HistoryState<T> & { kind: 'Success' }) | undefined> {
  const found = kept && KeptData.peek(kept.key, asJson);
  if (!found) return undefined;
  try {
    return { kind: 'Success', data: Object.freeze([...(await kept.read(found.data))]), keptAt: found.at };
  } catch {
    // What no longer reads as records is dropped, so that it is not read again.
    KeptData.forget(kept.key);
    return undefined;
  }
}

/**
 * A list holder whose `get` reloads the whole list from one endpoint operation. With `kept`, the last
 * answer is kept on the device: while the answer is awaited the list shown is the last one loaded in
 * this run or, before any, the kept one instead of the loading state; the answer replaces it, and
 * while the app is offline a failed request leaves it on screen instead of the error page.
 */
export function historyHolder<T>(
  load: () => Promise<ResponseModel<readonly T[]>>,
  kept?: KeptList<T>,
): Holder<HistoryStore<T>> {
  // Counts the answers set, so that a kept list read after an answer has come never covers it.
  let answers = 0;
  return holder<HistoryStore<T>>((set, getStore) => ({
    state: { kind: 'Loading' },
    async get() {
      const answersBefore = answers;
      const current = getStore().state;
      let shown = kept && current.kind === 'Success' ? current : undefined;
      const pending = load();
      if (!shown) {
        set({ state: { kind: 'Loading' } });
        shown = await keptState(kept);
        if (shown && answers === answersBefore) set({ state: shown });
      }
      const res = await pending;
      answers += 1;
      if (res.status && kept) Offline.serverReached();
      if (!res.status && shown && Offline.isOffline())
        set({ state: { ...shown, keptAt: shown.keptAt ?? keptAt(kept) } });
      else set({ state: settle(res) });
      if (res.status && kept) {
        // Written once the list is on its way to the screen, in a task of its own: a long list's
        // writing (thousands of records) would otherwise lengthen the task that shows it.
        await yieldToBrowser();
        const data = res.data ?? [];
        KeptData.keep(kept.key, kept.form ? data.map(kept.form) : data);
      }
    },
  }));
}
export function settle<T>(res: ResponseModel<readonly T[]>): HistoryState<T> {
  if (res.status) return { kind: 'Success', data: Object.freeze([...(res.data ?? [])]) };
  return { kind: 'Error', message: res.message };
}
