import { listOf } from '../data/api/decode';
import { TwodApi } from '../data/api/TwodApi';
import { TwodBetResultModel } from '../data/models/BetModel';
import { holder } from '../provider/holder';
import { KeptData } from '../utils/KeptData';
import { Offline } from '../utils/Offline';

/** Results per page of the 2D result history. */
export const TWOD_HISTORY_PAGE_SIZE = 30;

export type TwodHistoryState =
  | { kind: 'Loading' }
  | { kind: 'Success'; data: readonly TwodBetResultModel[]; hasMore: boolean; keptAt?: number }
  | { kind: 'Error'; message: string };

export interface TwodHistoryStore {
  state: TwodHistoryState;
  /** The number of the last page loaded. */
  page: number;
  /** A further page is being fetched. */
  fetching: boolean;
  get(): Promise<void>;
  loadmore(): Promise<void>;
}

const readKept = listOf(TwodBetResultModel.schema);

/** The first page kept from the last answer, shown while the next answer is awaited; it pages no further. */
function keptFirstPage(): (TwodHistoryState & { kind: 'Success' }) | undefined {
  const kept = KeptData.peek('TWOD_RESULTS', readKept);
  return kept && { kind: 'Success', data: Object.freeze([...kept.data]), hasMore: false, keptAt: kept.at };
}

export const TwodHistoryNotifier = holder<TwodHistoryStore>((set, get) => {
  // Counts the `get`s: a further page asked for before a refresh belongs to the list it replaced, and
  // appending it (or taking its page number back) would repeat results in the refreshed list.
  let generation = 0;
  return {
    state: { kind: 'Loading' },
    page: 1,
    fetching: false,
    async get() {
      generation++;
      const shown = keptFirstPage();
      set({ page: 1, state: shown ?? { kind: 'Loading' } });
      const res = await TwodApi.history(1);
      if (res.status) {
        const data = res.data ?? [];
        KeptData.keep('TWOD_RESULTS', data);
        Offline.serverReached();
        set({
          state: {
            kind: 'Success',
            data: Object.freeze([...data]),
            hasMore: data.length === TWOD_HISTORY_PAGE_SIZE,
          },
        });
      } else if (shown && Offline.isOffline()) {
        set({ state: shown });
      } else {
        set({ state: { kind: 'Error', message: res.message } });
      }
    },
    async loadmore() {
      const before = get();
      if (before.fetching || before.state.kind !== 'Success' || !before.state.hasMore) return;
      const previous = before.state;
      const page = before.page + 1;
      const asked = generation;
      set({ fetching: true, page });
      const res = await TwodApi.history(page);
      if (asked !== generation) {
        set({ fetching: false });
      } else if (res.status) {
        const now = get().state;
        const shown = now.kind === 'Success' ? now.data : [];
        const added = res.data ?? [];
        set({
          fetching: false,
          state: {
            kind: 'Success',
            data: Object.freeze([...shown, ...added]),
            hasMore: added.length === TWOD_HISTORY_PAGE_SIZE,
          },
        });
      } else {
        // A failed further page is silent: the list stays as it was and the next scroll asks again.
        set({ fetching: false, page: page - 1, state: previous });
      }
    },
  };
});
