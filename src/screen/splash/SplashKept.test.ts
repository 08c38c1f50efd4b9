/*
 * Drives `splashDecision` with a mocked configuration request whose answer each test settles by
 * hand, so the moment between a failed attempt and the final answer can be inspected. The step
 * callbacks append to one shared `log`, which turns the order of waiting, opening the layout,
 * refreshing and restarting into an array to compare. Session tokens, the kept configuration and
 * the global state are put back before each test, and a test changes them before it starts the
 * decision.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions, ResponseModel } from '../../data/api/ApiService';
import type { ConfigModel } from '../../data/models/ConfigModel';
import type { UserModel } from '../../data/models/UserModel';
import {
  memoryKeyValueStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from '../../platform/KeyValueStore';
import { LoginNotifier } from '../../state/LoginNotifier';
import { Global } from '../../utils/Global';
import type { Kept } from '../../utils/KeptData';
import { Offline } from '../../utils/Offline';

// The start of a signed-in player whose configuration was kept from an earlier answer, with the
// server out of reach: the layout does not wait for the retries to be spent.

type Get = (options?: RequestOptions) => Promise<ResponseModel<ConfigModel>>;
const get = vi.fn<Get>();
let kept: Kept<ConfigModel> | undefined;
// The arrows read `get` and `kept` when they are called, not when the factory runs, so a value a
// test assigns later is the one the splash sees.
vi.mock('../../data/api/ConfigApi', () => ({
  ConfigApi: { get: (options?: RequestOptions) => get(options), kept: () => kept },
  // Sets the player even when the configuration has none, which clears `Global.user`.
  applyConfig: (config: ConfigModel) => Global.user.set(config.user),
}));

const { splashDecision } = await import('./Splash');

const player: UserModel = { _id: 'u1', name: 'Aung', balance: 5000 };
const KEPT_AT = 1_766_000_000_000;

/** The next configuration load: its first attempt fails, then it settles as the test says. */
function failingFirst() {
  // Assigned only once `get` has been called, so a test must flush before it settles; the returned
  // function looks it up late for the same reason.
  let settle!: (answer: { status: boolean; user?: UserModel }) => void;
  get.mockImplementationOnce(
    (options) =>
      new Promise((resolve) => {
        // Reported while the promise is still pending: the load has failed once but has not given
        // up.
        options?.onAttemptFailed?.(1);
        settle = ({ status, user }) => {
          // The player is set before the promise resolves, so code that continues on the answer
          // already finds it in `Global.user`.
          if (status) Global.user.set(user);
          resolve(status ? { status, message: 'ok', data: { user } } : { status, message: 'Error -> Error' });
        };
      }),
  );
  return (answer: { status: boolean; user?: UserModel }) => settle(answer);
}

describe('splashDecision with a kept configuration', () => {
  let store: MemoryKeyValueStore;
  let log: string[];
  const steps = {
    wait: async (ms: number) => void log.push(`wait ${ms}`),
    restart: () => void log.push('restart'),
    // Turns false as soon as the layout has been logged, as if the splash had left the screen.
    stillShown: () => !log.includes('layout'),
    toLayout: () => void log.push('layout'),
    refreshShown: () => void log.push('refresh'),
  };
  // A zero timer fires after the promise callbacks already queued, so the decision runs as far as
  // it can without an answer.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    Global.resetForTest();
    Offline.resetForTest();
    LoginNotifier.store().setState({ state: 'UnAuthorized' });
    store = memoryKeyValueStore({ TOKEN: 't', REFRESH_TOKEN: 'r' });
    setKeyValueStore(store);
    kept = { at: KEPT_AT, data: { user: player } };
    // Drops call counts and unused one-time answers too; the count of two loads further down
    // relies on it.
    get.mockReset();
    log = [];
  });

  it('opens the layout offline on the first failed attempt, signed in, and comes back online on the answer', async () => {
    const settle = failingFirst();
    const decided = splashDecision(steps);
    await flush();
    // The load is still unanswered here, so the layout was opened by the failed attempt alone.
    expect(log).toEqual(['wait 1000', 'layout']);
    expect(Offline.since.value).toBe(KEPT_AT);
    expect(Global.user.value).toEqual(player);
    expect(LoginNotifier.store().getState().state).toBe('Authorized');

    settle({ status: true, user: { ...player, balance: 7000 } });
    await decided;
    // The late answer refreshes the open layout; a second 'layout' entry would mean it was opened
    // twice.
    expect(log).toEqual(['wait 1000', 'layout', 'refresh']);
    expect(Offline.isOffline()).toBe(false);
    expect(Global.user.value?.balance).toBe(7000);
  });

  it('asks for the kept first slide’s image before the configuration load', async () => {
    kept = { at: KEPT_AT, data: { user: player, sliders: [{ type: 'home', cover: 'uploads/kept.png' }] } };
    get.mockImplementationOnce(async () => {
      log.push('load');
      return { status: false, message: 'Error -> Error' };
    });
    await splashDecision({
      ...steps,
      fetchFirstSlide: (sliders) => void log.push(`slides ${sliders.map((s) => s.cover).join(' ')}`),
    });
    // Only the order of the first three steps matters here; what follows the failed load is left
    // unchecked.
    expect(log.slice(0, 3)).toEqual(['wait 1000', 'slides uploads/kept.png', 'load']);
  });

  // Both answers restart the app, but the banned player loses both tokens while the missing player
  // keeps them.
  it.each([
    ['a banned player is signed out', { ...player, is_banned: true }, false],
    ['a token that names no player any more starts afresh', undefined, true],
  ])('back online, %s', async (_what, user, tokensKept) => {
    const settle = failingFirst();
    const decided = splashDecision(steps);
    await flush();
    settle({ status: true, user });
    await decided;
    expect(log).toEqual(['wait 1000', 'layout', 'restart']);
    expect(store.entries.has('TOKEN')).toBe(tokensKept);
    expect(store.entries.has('REFRESH_TOKEN')).toBe(tokensKept);
  });

  it('retries spent: it stays offline until the live channel connects, then loads again', async () => {
    const settle = failingFirst();
    const decided = splashDecision(steps);
    await flush();
    settle({ status: false });
    await decided;
    expect(Offline.isOffline()).toBe(true);

    get.mockImplementationOnce(async () => {
      Global.user.set(player);
      return { status: true, message: 'ok', data: { user: player } };
    });
    // Two signals in a row must start one reload: the count of two below is the first load plus
    // that one.
    Offline.serverReached();
    Offline.serverReached();
    await flush();
    expect(get).toHaveBeenCalledTimes(2);
    expect(Offline.isOffline()).toBe(false);
    expect(log).toEqual(['wait 1000', 'layout', 'refresh']);
  });

  // Each row takes away one condition for the early layout: the tokens, the kept configuration, or
  // the player in it.
  it.each([
    ['no stored session', {}, { at: KEPT_AT, data: { user: player } }],
    ['nothing kept', { TOKEN: 't' }, undefined],
    ['a kept configuration without a player', { TOKEN: 't' }, { at: KEPT_AT, data: {} }],
  ])('with %s the start waits for the answer, as always', async (_what, stored, keptNow) => {
    setKeyValueStore(memoryKeyValueStore(stored));
    kept = keptNow;
    const settle = failingFirst();
    const decided = splashDecision(steps);
    await flush();
    // The first attempt has already failed, yet the layout stays closed until the load settles.
    expect(log).toEqual(['wait 1000']);
    settle({ status: false });
    await decided;
    expect(log).toEqual(['wait 1000', 'layout']);
    expect(Offline.isOffline()).toBe(false);
    expect(LoginNotifier.store().getState().state).toBe('UnAuthorized');
  });
});
