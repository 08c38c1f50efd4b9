/*
 * Drives the paged 2D result history through a mocked request and checks its list, page number,
 * `hasMore` and `fetching` together. Answers are queued in the order the calls are made, so a case
 * reads as a script: first page, further pages, refresh. The later cases hold an answer back to
 * see what happens when calls overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseModel } from '../data/api/ApiService';
import type { TwodBetResultModel } from '../data/models/BetModel';

const history = vi.fn<(page?: number) => Promise<ResponseModel<TwodBetResultModel[]>>>();
vi.mock('../data/api/TwodApi', () => ({ TwodApi: { history: (page?: number) => history(page) } }));

/**
 * Results numbered from `from` upwards, so pages can be told apart and joined: `days(30)` followed
 * by `days(30, 30)` equals `days(60)`.
 */
const days = (n: number, from = 0): TwodBetResultModel[] =>
  Array.from({ length: n }, (_, i) => ({ results: [{ number: String(from + i) }] }));
const ok = (data: TwodBetResultModel[]) => Promise.resolve({ status: true, message: 'ok', data });
const fail = (message: string) => Promise.resolve({ status: false, message });

async function fresh() {
  // The store and its `generation` count live in the module; a new registry gives each case page
  // 1, the loading state and a count of 0.
  vi.resetModules();
  return (await import('./TwodHistoryNotifier')).TwodHistoryNotifier.store();
}

describe('TwodHistoryNotifier', () => {
  // Drops answers left in the queue as well as past calls; otherwise a leftover would answer the
  // next case and the call counts would be off.
  beforeEach(() => history.mockReset());

  // Only a page of exactly 30 promises more; 29 is already the last one.
  it.each([
    [30, true],
    [29, false],
    [0, false],
  ])('a first page of %i results says hasMore %s', async (n, hasMore) => {
    history.mockReturnValueOnce(ok(days(n)));
    const store = await fresh();
    await store.getState().get();
    expect(history).toHaveBeenCalledWith(1);
    expect(store.getState().state).toEqual({ kind: 'Success', data: days(n), hasMore });
  });

  it('a failed first page becomes Error with the message', async () => {
    history.mockReturnValueOnce(fail('No connection'));
    const store = await fresh();
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'Error', message: 'No connection' });
  });

  // When the total is a multiple of 30, the end shows only through an empty page: here page 3 adds
  // nothing, still counts as loaded, and turns `hasMore` off.
  it('pages until a short page, appending in server order', async () => {
    history
      .mockReturnValueOnce(ok(days(30)))
      .mockReturnValueOnce(ok(days(30, 30)))
      .mockReturnValueOnce(ok([]));
    const store = await fresh();
    await store.getState().get();
    await store.getState().loadmore();
    expect(history).toHaveBeenLastCalledWith(2);
    await store.getState().loadmore();
    expect(history).toHaveBeenLastCalledWith(3);
    const state = store.getState().state;
    expect(state).toEqual({ kind: 'Success', data: days(60), hasMore: false });
    expect(store.getState().page).toBe(3);
    // Stopped by `hasMore` before any request, so the count stays at 3.
    await store.getState().loadmore();
    expect(history).toHaveBeenCalledTimes(3);
  });

  it('a failed further page keeps the list and the page, and the next scroll asks again', async () => {
    history
      .mockReturnValueOnce(ok(days(30)))
      .mockReturnValueOnce(fail('down'))
      .mockReturnValueOnce(ok(days(5, 30)));
    const store = await fresh();
    await store.getState().get();
    const before = store.getState().state;
    await store.getState().loadmore();
    // Identity, not just equal content: the failure puts the very same state object back.
    expect(store.getState().state).toBe(before);
    // `loadmore` raised the page to 2 before asking and takes it back to 1, so the retry asks for
    // page 2 and does not skip to 3.
    expect(store.getState().page).toBe(1);
    expect(store.getState().fetching).toBe(false);
    await store.getState().loadmore();
    expect(history).toHaveBeenLastCalledWith(2);
    expect(store.getState().state).toEqual({ kind: 'Success', data: days(35), hasMore: false });
  });

  it('asks for one further page at a time', async () => {
    let release!: (v: ResponseModel<TwodBetResultModel[]>) => void;
    history
      .mockReturnValueOnce(ok(days(30)))
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const store = await fresh();
    await store.getState().get();
    const first = store.getState().loadmore();
    // Visible without awaiting, because `loadmore` sets the flag before its first `await`. That is
    // what makes the second call return early.
    expect(store.getState().fetching).toBe(true);
    await store.getState().loadmore();
    expect(history).toHaveBeenCalledTimes(2);
    release({ status: true, message: '', data: days(1, 30) });
    await first;
    expect(store.getState().fetching).toBe(false);
  });

  it.each([
    ['Loading', undefined],
    ['Error', fail('x')],
  ])('loadmore does nothing while the state is %s', async (_kind, first) => {
    const store = await fresh();
    if (first) {
      history.mockReturnValueOnce(first);
      await store.getState().get();
    }
    // Forgets the call `get` made in the Error case, so the check below counts `loadmore` alone.
    history.mockClear();
    await store.getState().loadmore();
    expect(history).not.toHaveBeenCalled();
  });

  // The stale page is asked for under generation 1 and the refresh moves it to 2, so whether it
  // arrives or fails, only `fetching` may change. Appending it would mix 30–59 into a list that
  // now holds 100–129; undoing its page number would disturb the refreshed page.
  it.each([
    ['arrives', ok(days(30, 30))],
    ['fails', fail('down')],
  ])(
    'a further page that %s after a refresh leaves the refreshed list and its page alone',
    async (_what, late) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      history
        .mockReturnValueOnce(ok(days(30)))
        .mockReturnValueOnce(held.then(() => late))
        .mockReturnValueOnce(ok(days(30, 100)))
        .mockReturnValueOnce(ok(days(2, 130)));
      const store = await fresh();
      await store.getState().get();
      const further = store.getState().loadmore();
      await store.getState().get();
      const refreshed = store.getState().state;
      release();
      await further;
      expect(store.getState().state).toBe(refreshed);
      expect(store.getState().page).toBe(1);
      expect(store.getState().fetching).toBe(false);
      // Paging goes on from the refreshed list: page 2 is asked for again and brings 130 and 131,
      // 32 results in all.
      await store.getState().loadmore();
      expect(history).toHaveBeenLastCalledWith(2);
      expect(store.getState().state).toEqual({
        kind: 'Success',
        data: [...days(30, 100), ...days(2, 130)],
        hasMore: false,
      });
    },
  );

  // The 60 results loaded so far are replaced, not extended, and the page falls back from 2 to 1.
  it('get starts over at page 1', async () => {
    history
      .mockReturnValueOnce(ok(days(30)))
      .mockReturnValueOnce(ok(days(30, 30)))
      .mockReturnValueOnce(ok(days(3)));
    const store = await fresh();
    await store.getState().get();
    await store.getState().loadmore();
    await store.getState().get();
    expect(history).toHaveBeenLastCalledWith(1);
    expect(store.getState().page).toBe(1);
    expect(store.getState().state).toEqual({ kind: 'Success', data: days(3), hasMore: false });
  });
});
