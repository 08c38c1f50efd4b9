/*
 * Runs the section holder against the real `Global` and checks the rule the two share: after a
 * change, the holder's state and `Global.sections` are one and the same frozen list. The cases act
 * through the store and compare list identity as well as content. A table then drives `upsert`
 * over two sections to pin which one an incoming section replaces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SectionModel } from '../data/models/ConfigModel';
import { Global } from '../utils/Global';

// Each test takes a fresh holder, as a fresh start of the app would.
async function freshNotifier() {
  vi.resetModules();
  // Both imports follow the same reset, so this `Global` is the instance the notifier writes to,
  // not the one imported at the top.
  const { Global } = await import('../utils/Global');
  const { SectionsNotifier } = await import('./SectionsNotifier');
  return { Global, SectionsNotifier };
}

const morning: SectionModel = { _id: 'a1', time: '12_01_AM', label: 'morning' };
const evening: SectionModel = { _id: 'b1', time: '04_30_PM', label: 'evening' };

describe('SectionsNotifier', () => {
  beforeEach(() => Global.resetForTest());

  it('starts from a frozen copy of Global.sections taken at first use', async () => {
    const { Global, SectionsNotifier } = await freshNotifier();
    const given = [morning];
    // Has to come before the first `store()`, which copies `Global.sections` into the initial
    // state.
    Global.sections.set(given);
    const state = SectionsNotifier.store().getState().state;
    expect(state).toEqual([morning]);
    expect(state).not.toBe(given);
    expect(Object.isFrozen(state)).toBe(true);
  });

  it('replaceAll stores one frozen list as both its state and Global.sections', async () => {
    const { Global, SectionsNotifier } = await freshNotifier();
    const given = [morning, evening];
    SectionsNotifier.store().getState().replaceAll(given);
    const state = SectionsNotifier.store().getState().state;
    expect(state).toBe(Global.sections.value);
    expect(state).not.toBe(given);
    expect(() => (state as SectionModel[]).push(morning)).toThrow();
    // Shrinks the caller's array to one; the stored list still has two because `replaceAll` copied
    // it.
    given.pop();
    expect(state).toHaveLength(2);
  });

  // List position decides, not the kind of match: for "_id" b1 with time 12_01_AM, index 0 matches
  // by time before index 1 is tried by "_id".
  it.each([
    ['same _id replaces in place', { _id: 'a1', time: '12_01_AM', label: 'new' }, ['new', 'evening']],
    [
      'new _id with a known time replaces the section of that time',
      { _id: 'a2', time: '04_30_PM', label: 'new' },
      ['morning', 'new'],
    ],
    ['known _id with a different time', { _id: 'b1', time: '09_00_PM', label: 'new' }, ['morning', 'new']],
    [
      'the first match in list order is replaced',
      { _id: 'b1', time: '12_01_AM', label: 'new' },
      ['new', 'evening'],
    ],
    ['no _id falls back to the time', { time: '12_01_AM', label: 'new' }, ['new', 'evening']],
    [
      'new _id and new time is appended',
      { _id: 'c1', time: '09_00_PM', label: 'new' },
      ['morning', 'evening', 'new'],
    ],
    ['neither _id nor time is appended', { label: 'new' }, ['morning', 'evening', 'new']],
  ])('upsert: %s', async (_name, incoming: SectionModel, labels) => {
    const { Global, SectionsNotifier } = await freshNotifier();
    const store = SectionsNotifier.store();
    store.getState().replaceAll([morning, evening]);
    const before = store.getState().state;
    store.getState().upsert(incoming);
    const after = store.getState().state;
    expect(after.map((s) => s.label)).toEqual(labels);
    expect(after).toBe(Global.sections.value);
    // `upsert` edits a copy, so a list read earlier keeps its labels.
    expect(before.map((s) => s.label)).toEqual(['morning', 'evening']);
  });
});
