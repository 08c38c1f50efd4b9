import type { ResponseModel } from '../data/api/ApiService';
import { holder, type Holder } from '../provider/holder';
import { KeptData, type KeptKey } from '../utils/KeptData';
import { Offline } from '../utils/Offline';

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
  read: (json: unknown) => readonly T[];
}

/** The kept list as a state to show while the answer is awaited; none when nothing is kept. */
export function keptState<T>(
  kept: KeptList<T> | undefined,
): (HistoryState<T> & { kind: 'Success' }) | undefined {
  const found = kept && KeptData.peek(kept.key, kept.read);
  return found && { kind: 'Success', data: Object.freeze([...found.data]), keptAt: found.at };
}

/**
 * A list holder whose `get` reloads the whole list from one endpoint operation. With `kept`, the last
 * answer is kept on the device: `get` shows it at once instead of the loading state, the answer
 * replaces it, and while the app is offline a failed request leaves it on screen instead of the
 * error page.
 */
export function historyHolder<T>(
  load: () => Promise<ResponseModel<readonly T[]>>,
  kept?: KeptList<T>,
): Holder<HistoryStore<T>> {
  return holder<HistoryStore<T>>((set) => ({
    state: { kind: 'Loading' },
    async get() {
      const shown = keptState(kept);
      set({ state: shown ?? { kind: 'Loading' } });
      const res = await load();
      if (res.status && kept) {
        KeptData.keep(kept.key, res.data ?? []);
        Offline.serverReached();
      }
      if (!res.status && shown && Offline.isOffline()) set({ state: shown });
      else set({ state: settle(res) });
    },
  }));
}

export function settle<T>(res: ResponseModel<readonly T[]>): HistoryState<T> {
  if (res.status) return { kind: 'Success', data: Object.freeze([...(res.data ?? [])]) };
  return { kind: 'Error', message: res.message };
}
