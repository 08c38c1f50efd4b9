import type { ResponseModel } from '../data/api/ApiService';
import { holder, type Holder } from '../provider/holder';

/** The three states of a holder of one server list. */
export type HistoryState<T> =
  { kind: 'Loading' } | { kind: 'Success'; data: readonly T[] } | { kind: 'Error'; message: string };

export interface HistoryStore<T> {
  state: HistoryState<T>;
  /** Loads the list again; never throws: a failed request becomes the `Error` state. */
  get(): Promise<void>;
}

/** A list holder whose `get` reloads the whole list from one endpoint operation. */
export function historyHolder<T>(load: () => Promise<ResponseModel<readonly T[]>>): Holder<HistoryStore<T>> {
  return holder<HistoryStore<T>>((set) => ({
    state: { kind: 'Loading' },
    async get() {
      set({ state: { kind: 'Loading' } });
      set({ state: settle(await load()) });
    },
  }));
}

export function settle<T>(res: ResponseModel<readonly T[]>): HistoryState<T> {
  if (res.status) return { kind: 'Success', data: Object.freeze([...(res.data ?? [])]) };
  return { kind: 'Error', message: res.message };
}
