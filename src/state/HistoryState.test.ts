/*
 * Drives historyHolder with hand-made answers and checks the states its store passes through. The
 * first group has no kept list; the second puts one into an in-memory store before each case and
 * also checks what is kept afterwards. Promises resolved by hand hold a request or a reading open,
 * so that the state in between can be seen. KeptData and Offline are shared by the whole module,
 * so the second group sets up the one and resets the other around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseModel } from '../data/api/ApiService';
import { memoryKeyValueStore, setKeptDataStore } from '../platform/KeyValueStore';
import { KeptData } from '../utils/KeptData';
import { Offline } from '../utils/Offline';
import { historyHolder } from './HistoryState';

/**
 * The Promise constructor runs its callback at once, so resolve is assigned before it is returned;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('historyHolder', () => {
  // The store starts in Loading, yet get sets it again, hence the first entry in seen. Without a
  // kept list the second get does not hold on to the earlier Success either, so Loading comes
  // between the two answers.
  it('goes Loading → Success with the list, then Loading → Error with the message on the next get', async () => {
    const answers: ResponseModel<number[]>[] = [
      { status: true, message: 'ok', data: [1, 2] },
      { status: false, message: 'Server busy' },
    ];
    const seen: string[] = [];
    const notifier = historyHolder<number>(async () => answers.shift()!);
    const store = notifier.store();
    store.subscribe((s) => seen.push(s.state.kind));
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'Success', data: [1, 2] });
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'Error', message: 'Server busy' });
    expect(seen).toEqual(['Loading', 'Success', 'Loading', 'Error']);
  });

  it('a success without data is an empty list', async () => {
    const store = historyHolder<number>(async () => ({ status: true, message: '' })).store();
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'Success', data: [] });
  });

  // Awaiting b before the first answer is released fixes the order: the later call settles with
  // [2], then the earlier one overwrites it with [1]. What counts is when an answer arrives, not
  // when it was asked for.
  it('of two overlapping gets, the one that finishes last sets the state', async () => {
    const first = deferred<ResponseModel<number[]>>();
    const second = deferred<ResponseModel<number[]>>();
    const calls = [first.promise, second.promise];
    const store = historyHolder<number>(() => calls.shift()!).store();
    const a = store.getState().get();
    const b = store.getState().get();
    second.resolve({ status: true, message: '', data: [2] });
    await b;
    first.resolve({ status: true, message: '', data: [1] });
    await a;
    expect(store.getState().state).toEqual({ kind: 'Success', data: [1] });
  });

  // Asking for the store builds it without a request; load runs only when get is called, so made
  // stays 0.
  it('is created on first use and shared', () => {
    let made = 0;
    const notifier = historyHolder<number>(async () => {
      made++;
      return { status: true, message: '' };
    });
    expect(notifier.store()).toBe(notifier.store());
    expect(made).toBe(0);
  });
});

describe('historyHolder with a kept list', () => {
  const kept = { key: 'CASH_IN' as const, read: (json: unknown) => json as number[] };

  // Every case starts with [7, 8] kept at time 1000, which is where those values in the
  // expectations come from. The fresh memory store goes in before KeptData is reset and loaded, so
  // nothing kept by an earlier case carries over.
  beforeEach(async () => {
    setKeptDataStore(memoryKeyValueStore());
    KeptData.resetForTest();
    await KeptData.load();
    KeptData.keep('CASH_IN', [7, 8], 1000);
  });
  // Several cases begin an offline spell; left on, it would turn the next case's expected Error
  // into the kept list.
  afterEach(() => Offline.resetForTest());

  // The columns are the name, whether the app is offline, the answer, the state after it, and the
  // list kept afterwards. Only a successful answer is written, so both failures leave [7, 8] kept.
  it.each([
    [
      'online, answered',
      false,
      { status: true, message: '', data: [1] },
      { kind: 'Success', data: [1] },
      [1],
    ],
    [
      'offline, answered',
      true,
      { status: true, message: '', data: [1] },
      { kind: 'Success', data: [1] },
      [1],
    ],
    [
      'online, refused',
      false,
      { status: false, message: 'busy' },
      { kind: 'Error', message: 'busy' },
      [7, 8],
    ],
    [
      'offline, unanswered',
      true,
      { status: false, message: 'Error -> Error' },
      { kind: 'Success', data: [7, 8], keptAt: 1000 },
      [7, 8],
    ],
  ])(
    '%s: shows the kept list while the answer is awaited, then %j',
    async (_name, offline, answer, final, keptAfter) => {
      if (offline) Offline.begin(1000);
      const pending = deferred<ResponseModel<number[]>>();
      const store = historyHolder<number>(() => pending.promise, kept).store();
      const loading = store.getState().get();
      // get reads the kept list asynchronously, so its state is polled for; the request is still
      // open here, which proves the list is shown before any answer.
      await vi.waitFor(() =>
        expect(store.getState().state).toEqual({ kind: 'Success', data: [7, 8], keptAt: 1000 }),
      );
      pending.resolve(answer as ResponseModel<number[]>);
      await loading;
      // toStrictEqual tells a missing keptAt from one set to undefined, so a fresh answer must not
      // carry the field at all.
      expect(store.getState().state).toStrictEqual(final);
      // get resolves only after it has handed the list to KeptData, so awaiting it is enough
      // before looking.
      expect(KeptData.peek('CASH_IN', kept.read)?.data).toEqual(keptAfter);
    },
  );

  it('a list loaded in this run stays on screen, the very same list, while it loads again; the answer replaces it', async () => {
    const answers = [deferred<ResponseModel<number[]>>(), deferred<ResponseModel<number[]>>()];
    const calls = answers.map((a) => a.promise);
    const store = historyHolder<number>(() => calls.shift()!, kept).store();
    const first = store.getState().get();
    answers[0]!.resolve({ status: true, message: '', data: [1, 2] });
    await first;
    const loaded = store.getState().state;
    const seen: unknown[] = [];
    store.subscribe((s) => seen.push(s.state));
    const again = store.getState().get();
    // A turn of the event loop lets a stray Loading or kept state show up, if get were to set one,
    // before the identity check.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().state).toBe(loaded);
    answers[1]!.resolve({ status: true, message: '', data: [3] });
    await again;
    expect(seen).toEqual([{ kind: 'Success', data: [3] }]);
  });

  it('offline, a list loaded in this run stays on screen after a failed reload, marked with the time of the kept answer', async () => {
    const answers: ResponseModel<number[]>[] = [
      { status: true, message: '', data: [1] },
      { status: false, message: 'Error -> Error' },
    ];
    const store = historyHolder<number>(async () => answers.shift()!, kept).store();
    await store.getState().get();
    // The first get keeps its answer without an explicit time, so the time is read back here. The
    // Success on screen has no keptAt of its own, and the failed reload has to fill it in from
    // this kept entry.
    const at = KeptData.peek('CASH_IN', kept.read)!.at;
    Offline.begin(at);
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'Success', data: [1], keptAt: at });
  });

  // The request is answered at once, but get waits for the reading before it takes the answer.
  // Releasing [7, 8] therefore lets the answer be set after it, and [5] is what remains.
  it('a kept list read after the answer has come never covers the answer', async () => {
    const reading = deferred<number[]>();
    const slow = { ...kept, read: () => reading.promise };
    const store = historyHolder<number>(async () => ({ status: true, message: '', data: [5] }), slow).store();
    const loading = store.getState().get();
    await new Promise((r) => setTimeout(r, 0));
    reading.resolve([7, 8]);
    await loading;
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().state).toEqual({ kind: 'Success', data: [5] });
  });

  it('a kept list that no longer reads is dropped and the loading view shows instead', async () => {
    const broken = {
      ...kept,
      // The throw happens inside the try of keptState, which forgets the entry and returns
      // nothing, so the Loading set just before stays.
      read: () => {
        throw new Error('not a list of records');
      },
    };
    const pending = deferred<ResponseModel<number[]>>();
    const store = historyHolder<number>(() => pending.promise, broken).store();
    const loading = store.getState().get();
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().state).toEqual({ kind: 'Loading' });
    // The lookup uses the working reader, so undefined means the entry itself is gone and not that
    // reading it failed again.
    expect(KeptData.peek('CASH_IN', kept.read)).toBeUndefined();
    pending.resolve({ status: true, message: '', data: [1] });
    await loading;
    expect(store.getState().state).toEqual({ kind: 'Success', data: [1] });
  });

  it('keeps the form of each record the list shows, and shows the whole records of the answer', async () => {
    type Deposit = { amount: number; user?: { name: string } };
    const slim = {
      key: 'CASH_IN' as const,
      read: (json: unknown) => json as Deposit[],
      form: (r: Deposit) => ({ amount: r.amount }),
    };
    const records: Deposit[] = [{ amount: 5000, user: { name: 'a long record of the player' } }];
    const store = historyHolder<Deposit>(
      async () => ({ status: true, message: '', data: records }),
      slim,
    ).store();
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'Success', data: records });
    // The identity reader shows the JSON as stored: form is applied only to what is kept, so user
    // is absent here though the state above still has it.
    expect(KeptData.peek('CASH_IN', (json) => json)?.data).toEqual([{ amount: 5000 }]);
  });

  // get reports the server as reached only for a successful answer and only when the holder has a
  // kept list, which is why kept is passed here.
  it('an answer while offline is the server back: the app is told', async () => {
    const reached = vi.fn();
    Offline.begin(1000, reached);
    const store = historyHolder<number>(async () => ({ status: true, message: '', data: [] }), kept).store();
    await store.getState().get();
    expect(reached).toHaveBeenCalledTimes(1);
  });
});
