import { describe, expect, it } from 'vitest';
import type { ResponseModel } from '../data/api/ApiService';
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
