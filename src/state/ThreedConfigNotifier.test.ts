/*
 * Checks how the 3D configuration holder moves between loading, success and error when its request
 * is mocked but `KeptData` and `Offline` are real. The first group follows the plain path and live
 * updates; the second puts a configuration on the device first and compares an offline `get` with
 * an online one. The cases share one module registry, so kept data and the offline flag are set up
 * and reset around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseModel } from '../data/api/ApiService';
import type { ThreedConfigModel } from '../data/models/ConfigModel';

const get = vi.fn<() => Promise<ResponseModel<ThreedConfigModel>>>();
// The arrow looks `get` up at each call, so an answer queued later in a test is the one the
// notifier receives.
vi.mock('../data/api/ThreedConfigApi', () => ({ ThreedConfigApi: { get: () => get() } }));
const { ThreedConfigNotifier } = await import('./ThreedConfigNotifier');
const { memoryKeyValueStore, setKeptDataStore } = await import('../platform/KeyValueStore');
const { KeptData } = await import('../utils/KeptData');
const { Offline } = await import('../utils/Offline');

describe('ThreedConfigNotifier', () => {
  it('loads, fails without a message, and takes live updates', async () => {
    const store = ThreedConfigNotifier.store();
    const kinds: string[] = [];
    // Subscribing reports changes only, so the first kind recorded is the loading state set by
    // `get`, not the initial one.
    store.subscribe((s) => kinds.push(s.state.kind));
    get.mockResolvedValueOnce({ status: true, message: '', data: { win_za: 500 } });
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'ThreedConfigSuccess', config: { win_za: 500 } });
    get.mockResolvedValueOnce({ status: false, message: 'down' });
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'ThreedConfigError' });
    store.getState().update({ win_za: 600 });
    expect(store.getState().state).toEqual({ kind: 'ThreedConfigSuccess', config: { win_za: 600 } });
    expect(kinds).toEqual([
      'ThreedConfigLoading',
      'ThreedConfigSuccess',
      'ThreedConfigLoading',
      'ThreedConfigError',
      'ThreedConfigSuccess',
    ]);
  });
});

describe('ThreedConfigNotifier with a kept configuration', () => {
  beforeEach(async () => {
    setKeptDataStore(memoryKeyValueStore());
    KeptData.resetForTest();
    await KeptData.load();
    // Every case starts from a kept 400, whatever answer the case before it left behind; 1000 is
    // the time that comes back as `keptAt`.
    KeptData.keep('THREED_CONFIG', { win_za: 400 }, 1000);
  });
  afterEach(() => Offline.resetForTest());

  it('offline, get yields the kept one at once; the answer, when it comes, replaces it', async () => {
    Offline.begin(1000);
    let answer!: (res: ResponseModel<ThreedConfigModel>) => void;
    // Left open on purpose: the `await` below can finish only if `get` does not wait for the
    // request once it shows the kept configuration.
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const store = ThreedConfigNotifier.store();
    await store.getState().get();
    expect(store.getState().state).toEqual({
      kind: 'ThreedConfigSuccess',
      config: { win_za: 400 },
      keptAt: 1000,
    });
    answer({ status: true, message: '', data: { win_za: 500 } });
    // Nothing returns the background request's promise, so one timer turn lets its `then` run
    // before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().state).toEqual({ kind: 'ThreedConfigSuccess', config: { win_za: 500 } });
  });

  it.each([
    [
      'answered',
      { status: true, message: '', data: { win_za: 500 } },
      { kind: 'ThreedConfigSuccess', config: { win_za: 500 } },
    ],
    ['unanswered', { status: false, message: 'Error -> Error' }, { kind: 'ThreedConfigError' }],
  ])('online the kept one is not used (%s)', async (_what, res, final) => {
    get.mockResolvedValueOnce(res as ResponseModel<ThreedConfigModel>);
    const store = ThreedConfigNotifier.store();
    const kinds: string[] = [];
    const stop = store.subscribe((s) => kinds.push(s.state.kind));
    await store.getState().get();
    stop();
    // The first state tells the two paths apart: offline, the kept 400 would appear at once as a
    // success.
    expect(kinds[0]).toBe('ThreedConfigLoading');
    // Strict equality also refuses a `keptAt` key holding undefined, which `toEqual` would let
    // pass.
    expect(store.getState().state).toStrictEqual(final);
  });
});
