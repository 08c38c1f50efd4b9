/*
 * Checks changeNotification against an in-memory store and two push spies that log their calls as
 * text. The log shows which topics were called and in what order, while the store and
 * Global.notiStatus show what was kept. The later tests replace the store or the spies with slow
 * and failing ones to pin down what is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  memoryKeyValueStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from '../../platform/KeyValueStore';
import { FCM } from '../../utils/FCM';
import { Global } from '../../utils/Global';
import { changeNotification, GENERAL_TOPIC } from './notificationSwitch';

let store: MemoryKeyValueStore;
let calls: string[];

beforeEach(() => {
  store = memoryKeyValueStore();
  setKeyValueStore(store);
  Global.resetForTest();
  calls = [];
  vi.spyOn(FCM, 'subscribeTopic').mockImplementation(async (t) => void calls.push(`sub:${t}`));
  vi.spyOn(FCM, 'unSubscribeTopic').mockImplementation(async (t) => void calls.push(`unsub:${t}`));
});
afterEach(() => {
  vi.restoreAllMocks();
  setKeyValueStore(undefined);
});

describe('changeNotification', () => {
  // The general topic comes first, then the user's id if there is one: on for 'u-42' logs the
  // general subscription and then 'sub:u-42'.
  it.each([
    ['off as a guest', false, undefined, 'off', [`unsub:${GENERAL_TOPIC}`]],
    ['on as a guest', true, undefined, 'on', [`sub:${GENERAL_TOPIC}`]],
    ['on signed in', true, 'u-42', 'on', [`sub:${GENERAL_TOPIC}`, 'sub:u-42']],
    ['off signed in', false, 'u-42', 'off', [`unsub:${GENERAL_TOPIC}`, 'unsub:u-42']],
  ] as const)('%s', async (_name, on, userId, stored, topics) => {
    if (userId) Global.user.set({ _id: userId, name: 'Ko Ko' });
    await changeNotification(on);
    expect(Global.notiStatus.value).toBe(on);
    expect(store.entries.get('NOTI_SAVE_STATUS')).toBe(stored);
    expect(calls).toEqual(topics);
  });

  it('a signed-in user without an id only touches the general topic', async () => {
    Global.user.set({ name: 'no id' });
    await changeNotification(true);
    expect(calls).toEqual([`sub:${GENERAL_TOPIC}`]);
  });

  it('moves the flag before the store answers and stores before calling the push service', async () => {
    let release!: () => void;
    // Only set is replaced; entries is still the same map, so the write shows in `store` once
    // release is called.
    const slow = {
      ...store,
      set: (k: string, v: string) =>
        new Promise<void>((resolve) => {
          release = () => {
            store.entries.set(k, v);
            resolve();
          };
        }),
    };
    setKeyValueStore(slow);
    const done = changeNotification(false);
    expect(Global.notiStatus.value).toBe(false);
    // Gives waiting continuations a turn; with the write still pending, no topic may have been
    // called.
    await Promise.resolve();
    expect(calls).toEqual([]);
    release();
    await done;
    expect(calls).toEqual([`unsub:${GENERAL_TOPIC}`]);
  });

  it('does not wait for the push service, and its failures change nothing', async () => {
    // This promise never settles, so awaiting the push service would hang the test here.
    vi.mocked(FCM.subscribeTopic).mockImplementation(() => new Promise(() => {}));
    await changeNotification(true);
    vi.mocked(FCM.unSubscribeTopic).mockRejectedValue(new Error('no play services'));
    await changeNotification(false);
    // A full turn of the event loop lets the rejection surface; left uncaught, it would fail the
    // run.
    await new Promise((r) => setTimeout(r, 0));
    expect(Global.notiStatus.value).toBe(false);
    expect(store.entries.get('NOTI_SAVE_STATUS')).toBe('off');
  });
});
