/*
 * Runs splashDecision with a fake configuration request and fake steps, and reads the outcome from
 * one ordered log, the login state and the stored tokens. Each test queues a single answer, runs
 * the decision to its end and compares the whole log, so an extra or misplaced step fails as well.
 * The kept configuration is always undefined here, so these tests cover online starts and failed
 * loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseModel } from '../../data/api/ApiService';
import type { ConfigModel } from '../../data/models/ConfigModel';
import type { UserModel } from '../../data/models/UserModel';
import {
  memoryKeyValueStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from '../../platform/KeyValueStore';
import { LoginNotifier } from '../../state/LoginNotifier';
import { Global } from '../../utils/Global';

const get = vi.fn<() => Promise<ResponseModel<ConfigModel>>>();
// The wrapper reads `get` only when it is called, because vi.mock is hoisted above the constant.
vi.mock('../../data/api/ConfigApi', () => ({ ConfigApi: { get: () => get(), kept: () => undefined } }));

/**
 * Imported dynamically, after `get` exists and with the mock in place.
 */
const { splashDecision } = await import('./Splash');

/**
 * Queues one answer. The user is put into Global before the promise resolves, since splashDecision
 * reads the player from there and takes only the status from the response.
 */
function answer(status: boolean, user?: UserModel) {
  get.mockImplementationOnce(async () => {
    if (status) Global.user.set(user);
    return status ? { status, message: 'ok', data: { user } } : { status, message: 'Error -> Error' };
  });
}

describe('splashDecision', () => {
  let store: MemoryKeyValueStore;
  let log: string[];
  // The wait resolves at once and only logs its length, so no test spends the second. The two
  // optional steps are left out; `shown` decides whether the layout may open.
  const steps = (shown = true) => ({
    wait: async (ms: number) => void log.push(`wait ${ms}`),
    restart: () => void log.push('restart'),
    stillShown: () => shown,
    toLayout: () => void log.push('layout'),
  });

  beforeEach(() => {
    Global.resetForTest();
    LoginNotifier.store().setState({ state: 'UnAuthorized' });
    store = memoryKeyValueStore({ TOKEN: 't', REFRESH_TOKEN: 'r' });
    setKeyValueStore(store);
    get.mockReset();
    // The queued answer is used up first; a second request would land here, leave 'config' in the
    // log and throw.
    get.mockImplementation(async () => {
      log.push('config');
      throw new Error('unexpected second load');
    });
    log = [];
  });

  it.each([
    ['a guest', true, undefined],
    ['a failed load', false, undefined],
  ])('%s goes on to the layout unauthorised', async (_name, status, user) => {
    answer(status, user);
    await splashDecision(steps());
    expect(log).toEqual(['wait 1000', 'layout']);
    expect(LoginNotifier.store().getState().state).toBe('UnAuthorized');
  });

  it('a signed-in player is authorised, then the layout opens', async () => {
    answer(true, { _id: 'u1', is_banned: false });
    await splashDecision(steps());
    expect(LoginNotifier.store().getState().state).toBe('Authorized');
    expect(log).toEqual(['wait 1000', 'layout']);
    expect(store.entries.get('TOKEN')).toBe('t');
  });

  it('a banned player loses both tokens and the app restarts, without opening the layout', async () => {
    const removed: string[] = [];
    // The original is taken before it is replaced, so the wrapper can note the key and still
    // remove it.
    const remove = store.remove;
    store.remove = async (key) => {
      removed.push(key);
      await remove(key);
    };
    answer(true, { _id: 'u1', is_banned: true });
    await splashDecision(steps());
    expect(removed).toEqual(['TOKEN', 'REFRESH_TOKEN']);
    expect(log).toEqual(['wait 1000', 'restart']);
    expect(LoginNotifier.store().getState().state).toBe('UnAuthorized');
  });

  it.each([
    [
      'answered: the answer’s slides, before the layout opens',
      true,
      ['wait 1000', 'slides uploads/a.png', 'layout'],
    ],
    ['failed: nothing', false, ['wait 1000', 'layout']],
  ])('the home’s first slide is asked for ahead when the load is %s', async (_name, status, expected) => {
    // The slides are set in Global as part of the answer, because splashDecision passes on
    // Global.sliders, and only when the status is true.
    get.mockImplementationOnce(async () => {
      if (!status) return { status, message: 'Error -> Error' };
      Global.sliders.set([{ type: 'home', cover: 'uploads/a.png' }]);
      return { status, message: 'ok', data: {} };
    });
    await splashDecision({
      ...steps(),
      fetchFirstSlide: (sliders) => void log.push(`slides ${sliders.map((s) => s.cover).join(' ')}`),
    });
    expect(log).toEqual(expected);
  });

  it('does not navigate when the splash is no longer on screen', async () => {
    answer(true, undefined);
    await splashDecision(steps(false));
    // The load itself still runs; only the step to the layout is held back.
    expect(log).toEqual(['wait 1000']);
  });
});
