/*
 * Checks what the app keeps on the device between runs: server answers through KeptData and
 * unfinished bet slips through KeptSlips. Both work from memory that has to be loaded from the
 * device store first, and a simulated restart drops that memory and loads it again. A value still
 * readable after a restart therefore really went through the store. The last group uses fake
 * timers to pin down when slip changes are written, and what a sign-out or a discard does to a
 * change still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listOf } from '../data/api/decode';
import { ThreedModel, type BetValueModel } from '../data/models/BetModel';
import {
  memoryKeyValueStore,
  setKeptDataStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from '../platform/KeyValueStore';
import { KeptData, keptStoreKey } from './KeptData';
import { KeptSlips } from './KeptSlips';
import { SharedPref } from './SharedPref';

let device: MemoryKeyValueStore;

/** A fresh run of the app over the same device store; going away, the page wrote what it held. */
async function restart(): Promise<void> {
  KeptSlips.flush();
  KeptData.resetForTest();
  await KeptData.load();
}

beforeEach(async () => {
  device = memoryKeyValueStore();
  // Has to come before `restart`, which loads from whichever store is installed.
  setKeptDataStore(device);
  await restart();
});

const readResults = listOf(ThreedModel.schema);
const results: ThreedModel[] = [
  { _id: 'r1', num: '123', date: '2026-12-01', createdAt: new Date('2026-12-01T10:00:00.000Z') },
];

describe('KeptData', () => {
  it('keeps an answer across a restart with its time, and its dates read back as dates', async () => {
    KeptData.keep('THREED_RESULTS', results, 1_700_000_000_000);
    await restart();
    // JSON holds `createdAt` as text, so the reader passed to `peek` has to turn it back into a
    // Date.
    const kept = KeptData.peek('THREED_RESULTS', readResults);
    expect(kept).toEqual({ at: 1_700_000_000_000, data: results });
    expect(kept!.data[0]!.createdAt).toBeInstanceOf(Date);
  });

  it('before start-up has read the store nothing is read or written', async () => {
    KeptData.keep('THREED_RESULTS', results);
    KeptData.resetForTest();
    // Ignored because the store has not been loaded since the reset. Had this empty list been
    // written, the `load` below would bring it back instead of the first results.
    KeptData.keep('THREED_RESULTS', []);
    expect(KeptData.peek('THREED_RESULTS', readResults)).toBeUndefined();
    await KeptData.load();
    expect(KeptData.peek('THREED_RESULTS', readResults)?.data).toEqual(results);
  });

  // Three ways for stored text to be unusable: broken JSON, an entry without `at`, and a sound
  // entry whose records the schema refuses. Each has to read as nothing kept instead of throwing
  // at start-up.
  it.each([
    ['text that is not JSON', '{"at":'],
    ['no time', JSON.stringify({ data: [] })],
    ['records that no longer read', JSON.stringify({ at: 1, data: [{ num: 5 }] })],
  ])('%s on the device is nothing kept', async (_what, text) => {
    // Put on the device directly, since `keep` would only produce well-formed text.
    device.entries.set(keptStoreKey('THREED_RESULTS'), text);
    await restart();
    expect(KeptData.peek('THREED_RESULTS', readResults)).toBeUndefined();
  });

  it.each([
    ['removing the token (sign-out, ended session)', 'TOKEN', false],
    ['switching the notifications', 'NOTI_SAVE_STATUS', true],
  ] as const)('%s: kept answers and slips stay %s', async (_what, key, stay) => {
    // The token and the preference live in a different store from the kept data, so removing the
    // token in one has to empty the other.
    setKeyValueStore(memoryKeyValueStore({ TOKEN: 't', NOTI_SAVE_STATUS: 'off' }));
    KeptData.keep('THREED_RESULTS', results);
    KeptSlips.keep(KeptSlips.threed, [{ label: '123', amount: 100, values: [{ number: '123' }] }]);
    await SharedPref.clearData(key);
    expect(KeptData.peek('THREED_RESULTS', readResults) !== undefined).toBe(stay);
    expect(KeptSlips.lines(KeptSlips.threed).length > 0).toBe(stay);
    await restart();
    // Checked again after the restart, because clearing only the memory would let the old player's
    // data return from the device.
    expect(KeptData.peek('THREED_RESULTS', readResults) !== undefined).toBe(stay);
    expect(device.entries.size > 0).toBe(stay);
  });
});

describe('KeptData.patch', () => {
  const read = (json: unknown) => json as { user?: { balance: number }; sliders?: unknown[] };

  it('replaces a part of the kept configuration and keeps the rest, as of now', async () => {
    KeptData.keep('CONFIG', { user: { balance: 1 }, sliders: [1] }, 5);
    KeptData.patch('CONFIG', (config) => ({ ...config, user: { balance: 2 } }));
    await restart();
    const kept = KeptData.peek('CONFIG', read)!;
    expect(kept.data).toEqual({ user: { balance: 2 }, sliders: [1] });
    // `patch` stamps the entry with the current time, so the 5 given to `keep` does not survive.
    expect(kept.at).toBeGreaterThan(5);
  });

  it('with nothing kept there is nothing to change', () => {
    // Writing the patch by itself would leave a configuration holding only a user, which later
    // reads would take for a whole one.
    KeptData.patch('CONFIG', () => ({ user: { balance: 2 } }));
    expect(KeptData.peek('CONFIG', read)).toBeUndefined();
    expect(device.entries.size).toBe(0);
  });
});

describe('KeptSlips', () => {
  const a: BetValueModel = { label: '12', amount: 100, values: [{ number: '12', win_za: 85 }] };
  const b: BetValueModel = { label: ' * 5', amount: 200, values: [{ number: '05', win_za: 85 }] };
  const morning = KeptSlips.twod({ _id: 's1', time: '12_01_AM' });
  const evening = KeptSlips.twod({ _id: 's2', time: '04_30_PM' });

  it('keeps the lines per game and section, in order, across a restart', async () => {
    KeptSlips.keep(morning, [a, b]);
    KeptSlips.keep(evening, [b]);
    KeptSlips.keep(KeptSlips.threed, [a]);
    await restart();
    expect(KeptSlips.lines(morning)).toEqual([a, b]);
    expect(KeptSlips.lines(evening)).toEqual([b]);
    expect(KeptSlips.lines(KeptSlips.threed)).toEqual([a]);
  });

  it('a discarded or emptied slip is forgotten; the others stay', async () => {
    KeptSlips.keep(morning, [a]);
    KeptSlips.keep(evening, [b]);
    KeptSlips.discard(morning);
    KeptSlips.keep(evening, []);
    await restart();
    expect(KeptSlips.lines(morning)).toEqual([]);
    expect(KeptSlips.lines(evening)).toEqual([]);
    // One slip goes by `discard`, the other by keeping an empty list. With the last of them gone
    // the whole entry is removed, not stored empty.
    expect(device.entries.has(keptStoreKey('SLIPS'))).toBe(false);
  });

  it('a slip opened without its section is not kept', () => {
    // Without a section there is nothing to tell this slip from another, so `keep` ignores the key
    // and `lines` answers with an empty list.
    const key = KeptSlips.twod(undefined);
    KeptSlips.keep(key, [a]);
    expect(KeptSlips.lines(key)).toEqual([]);
    expect(device.entries.size).toBe(0);
  });

  // Age is judged against the time passed to `keep`. At day 2 the morning slip is two days old and
  // stays; at day 4 it is four days old and goes. The evening slip, last changed on day 2, is
  // renewed by that same call.
  it('the slip of a section left days ago is dropped at the next change', () => {
    const day = 24 * 60 * 60 * 1000;
    KeptSlips.keep(morning, [a], 0);
    KeptSlips.keep(evening, [b], 2 * day);
    expect(KeptSlips.lines(morning)).toEqual([a]);
    KeptSlips.keep(evening, [a, b], 4 * day);
    expect(KeptSlips.lines(morning)).toEqual([]);
    expect(KeptSlips.lines(evening)).toEqual([a, b]);
  });

  describe('a change is written after the key press, once for a burst of them', () => {
    afterEach(() => vi.useRealTimers());

    it('reads see a change at once; the device gets one write of the latest lines', async () => {
      vi.useFakeTimers();
      const writes = vi.spyOn(device, 'set');
      KeptSlips.keep(morning, [a]);
      KeptSlips.keep(morning, [b, a]);
      expect(KeptSlips.lines(morning)).toEqual([b, a]);
      expect(writes).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(writes).toHaveBeenCalledTimes(1);
      // Reset and loaded by hand instead of through `restart`, whose `flush` could do the writing
      // and hide a timer that never did.
      KeptData.resetForTest();
      await KeptData.load();
      expect(KeptSlips.lines(morning)).toEqual([b, a]);
    });

    it('the write waits for a pause in the changes and then an idle moment; the page going away writes at once', async () => {
      vi.useFakeTimers();
      // Idle callbacks are collected here and run only when the test says so, which separates the
      // end of the pause from the idle moment. `runIdle` does not remove what it runs, so a
      // callback that nobody cancelled runs again next time and must not cause another write.
      const idle = new Map<number, () => void>();
      let ids = 0;
      vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle.set(++ids, run), ids));
      vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
      const runIdle = () => [...idle.values()].forEach((run) => run());
      try {
        const writes = vi.spyOn(device, 'set');
        // A player typing: a change every 400 ms for three seconds, then a pause.
        for (let t = 0; t < 3000; t += 400) {
          KeptSlips.keep(morning, t % 800 ? [a] : [b]);
          await vi.advanceTimersByTimeAsync(400);
        }
        expect(writes).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1000);
        // The pause is over, but the write is now waiting for an idle callback that has not run.
        expect(writes).not.toHaveBeenCalled();
        runIdle();
        expect(writes).toHaveBeenCalledTimes(1);

        // Changes that never pause are written five seconds after the first of them.
        for (let t = 0; t < 5000; t += 400) {
          KeptSlips.keep(morning, [a, b]);
          await vi.advanceTimersByTimeAsync(400);
        }
        runIdle();
        expect(writes).toHaveBeenCalledTimes(2);

        KeptSlips.keep(morning, [b]);
        // Writes synchronously, skipping both the pause and the idle moment, since a page going
        // away may get neither.
        KeptSlips.flush();
        expect(writes).toHaveBeenCalledTimes(3);
        expect(JSON.parse(device.entries.get(keptStoreKey('SLIPS')) ?? '{}').data[morning!].lines).toEqual([
          b,
        ]);
        // Nothing is left to write the same changes a second time.
        await vi.advanceTimersByTimeAsync(2000);
        runIdle();
        expect(writes).toHaveBeenCalledTimes(3);
      } finally {
        // In a `finally`, so a failed expectation does not leave the idle stubs in place for later
        // tests.
        vi.unstubAllGlobals();
      }
    });

    it('the page going away (a reload right after ENTER) writes a waiting change at once', () => {
      vi.useFakeTimers();
      KeptSlips.keep(morning, [a]);
      KeptSlips.flush();
      const text = device.entries.get(keptStoreKey('SLIPS'));
      expect(JSON.parse(text ?? '{}').data[morning!].lines).toEqual([a]);
    });

    it('a sign-out after the write leaves nothing to read either', async () => {
      setKeyValueStore(memoryKeyValueStore({ TOKEN: 't' }));
      KeptSlips.keep(morning, [a]);
      KeptSlips.flush();
      await SharedPref.clearData('TOKEN');
      expect(KeptSlips.lines(morning)).toEqual([]);
      KeptSlips.keep(evening, [b]);
      KeptSlips.flush();
      // Only the evening key may be there: a morning slip surviving in memory would be written
      // back with the next change, after the sign-out.
      expect(Object.keys(JSON.parse(device.entries.get(keptStoreKey('SLIPS')) ?? '{}').data)).toEqual([
        evening,
      ]);
    });

    it.each([
      ['a sign-out', () => SharedPref.clearData('TOKEN')],
      ['a placed or discarded slip', () => KeptSlips.discard(morning)],
    ])('%s while a change waits leaves nothing kept, then or later', async (_what, clear) => {
      vi.useFakeTimers();
      setKeyValueStore(memoryKeyValueStore({ TOKEN: 't' }));
      KeptSlips.keep(morning, [a]);
      // `clear` is awaited because the sign-out is asynchronous. From here the waiting write may
      // not bring the slip back by any route: the timers, an explicit `flush` and a restart are
      // tried in turn.
      await clear();
      expect(KeptSlips.lines(morning)).toEqual([]);
      await vi.runAllTimersAsync();
      KeptSlips.flush();
      expect(device.entries.has(keptStoreKey('SLIPS'))).toBe(false);
      await restart();
      expect(KeptSlips.lines(morning)).toEqual([]);
    });
  });
});
