import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseModel } from '../data/api/ApiService';
import { memoryKeyValueStore, setKeptDataStore } from '../platform/KeyValueStore';
import { KeptData } from '../utils/KeptData';
import { Offline } from '../utils/Offline';
import { historyHolder } from './HistoryState';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('historyHolder', () => {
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

  beforeEach(async () => {
    setKeptDataStore(memoryKeyValueStore());
    KeptData.resetForTest();
    await KeptData.load();
    KeptData.keep('CASH_IN', [7, 8], 1000);
  });
  afterEach(() => Offline.resetForTest());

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
  ])('%s: shows the kept list at once, then %j', async (_name, offline, answer, final, keptAfter) => {
    if (offline) Offline.begin(1000);
    const seen: unknown[] = [];
    const store = historyHolder<number>(async () => answer as ResponseModel<number[]>, kept).store();
    store.subscribe((s) => seen.push(s.state));
    await store.getState().get();
    expect(seen[0]).toEqual({ kind: 'Success', data: [7, 8], keptAt: 1000 });
    expect(store.getState().state).toStrictEqual(final);
    expect(KeptData.peek('CASH_IN', kept.read)?.data).toEqual(keptAfter);
  });

  it('an answer while offline is the server back: the app is told', async () => {
    const reached = vi.fn();
    Offline.begin(1000, reached);
    const store = historyHolder<number>(async () => ({ status: true, message: '', data: [] }), kept).store();
    await store.getState().get();
    expect(reached).toHaveBeenCalledTimes(1);
  });
});
