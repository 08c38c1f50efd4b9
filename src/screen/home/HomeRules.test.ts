/*
 * Checks the home's rules as plain functions, with nothing rendered. The message, slide, chooser
 * and subtitle rules are fed small configurations and lists, many of them with fields left out,
 * since a missing field has to lead to a defined result. The refresh is tested with hand-made
 * dependencies whose load stays pending until the test ends it, so the order of flag, load and
 * hand-over can be followed step by step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConfigModel } from '../../data/models/ConfigModel';
import {
  chooserRows,
  homeSlides,
  isMessageDue,
  makeRefresh,
  messageParts,
  threedSubtitle,
} from './HomeRules';

describe('in-app message', () => {
  // The switch must be exactly true, so a bare title is not due. The version matters only when
  // `is_update` is true: '0.0.1' equals the client's own and is held back, '0.0.2' is due, and
  // with `is_update` false even '0.0.1' is shown.
  it.each<[ConfigModel | undefined, boolean]>([
    [undefined, false],
    [{ show_status: false }, false],
    [{ title: 'x' }, false],
    [{ show_status: true, is_update: true, version: '0.0.1' }, false],
    [{ show_status: true, is_update: true, version: '0.0.2' }, true],
    [{ show_status: true, is_update: false, version: '0.0.1' }, true],
    [{ show_status: true }, true],
  ])('%j is due: %s', (config, due) => {
    expect(isMessageDue(config)).toBe(due);
  });

  // Texts are trimmed before they are tested for being empty, so blanks count as absent. An action
  // needs both its text and its link. The title alone falls back to an empty string instead of
  // undefined.
  it.each<[ConfigModel, Partial<ReturnType<typeof messageParts>>]>([
    [{ show_image: true, cover: '   ' }, { cover: undefined }],
    [{ show_image: false, cover: 'uploads/a.png' }, { cover: undefined }],
    [{ show_image: true, cover: ' uploads/a.png ' }, { cover: 'uploads/a.png' }],
    [{ action_text: 'Update', url: '  ' }, { action: undefined }],
    [{ action_text: ' ', url: 'https://x' }, { action: undefined }],
    [{ action_text: ' Update ', url: ' https://x ' }, { action: { text: 'Update', url: 'https://x' } }],
    [{ content: '  ' }, { content: undefined, title: '' }],
    [
      { title: ' Hi ', content: ' body ' },
      { title: 'Hi', content: 'body' },
    ],
  ])('shows of %j: %j', (config, parts) => {
    // Only the parts named in the row are compared; the others may hold anything.
    expect(messageParts(config)).toMatchObject(parts);
  });
});

describe('home content', () => {
  it('carousel keeps only home sliders, in order', () => {
    // The entry without a type is dropped just like the one of another type.
    const sliders = [
      { _id: '1', type: 'home' },
      { _id: '2', type: 'other' },
      { _id: '3', type: 'home' },
      { _id: '4' },
    ];
    expect(homeSlides(sliders).map((s) => s._id)).toEqual(['1', '3']);
  });

  it('chooser rows take the close time by draw time and "--" when missing', () => {
    // Only '12_01_AM' takes the first round's close time. Any other value takes the second's,
    // which is why 'other' also shows 4:15 PM. A section that doesn't say whether betting is open
    // counts as closed.
    const sections = [
      { label: 'မနက်', time: '12_01_AM', is_bet_open: true },
      { label: 'ညနေ', time: '04_30_PM', is_bet_open: false },
      { label: 'x', time: 'other' },
    ];
    const config = { twod_round1_close_time: '11:45 AM', twod_round2_close_time: '4:15 PM' };
    expect(chooserRows(sections, config).map((r) => [r.label, r.closeTime, r.open])).toEqual([
      ['မနက်', '11:45 AM', true],
      ['ညနေ', '4:15 PM', false],
      ['x', '4:15 PM', false],
    ]);
    expect(chooserRows(sections, undefined).map((r) => r.closeTime)).toEqual(['--', '--', '--']);
  });

  // No configuration and one without a close time give the same general hint.
  it.each([
    [undefined, 'ပိတ်ချိန်ကို စစ်ဆေးပြီး ကစားပါ'],
    [{}, 'ပိတ်ချိန်ကို စစ်ဆေးပြီး ကစားပါ'],
    [{ threed_close_time: '2:00 PM' }, 'ပိတ်ချိန် 2:00 PM'],
  ])('3D subtitle of %j', (config, subtitle) => {
    expect(threedSubtitle(config)).toBe(subtitle);
  });
});

describe('home refresh', () => {
  // `finish` is set only when `load` runs, and each load replaces it. The returned wrapper
  // therefore looks it up when called, and must not be called before a refresh has started.
  function setup(signedIn = true) {
    let finish!: (r: { status: boolean }) => void;
    const deps = {
      signedIn: () => signedIn,
      load: vi.fn(() => new Promise<{ status: boolean }>((r) => (finish = r))),
      sections: () => [{ _id: 's' }],
      replaceAll: vi.fn(),
      setRefreshing: vi.fn(),
    };
    return { deps, refresh: makeRefresh(deps), finish: (status: boolean) => finish({ status }) };
  }

  it('does nothing for a guest', async () => {
    const { deps, refresh } = setup(false);
    await refresh();
    expect(deps.load).not.toHaveBeenCalled();
    expect(deps.setRefreshing).not.toHaveBeenCalled();
  });

  it('runs one refresh at a time and hands the new sections on', async () => {
    const { deps, refresh, finish } = setup();
    // Not awaited, as it would never end before `finish`. The refresh runs synchronously up to its
    // wait for the load, so the running flag is already set when the second call comes, and that
    // one returns at once.
    const first = refresh();
    await refresh();
    expect(deps.load).toHaveBeenCalledTimes(1);
    finish(true);
    await first;
    expect(deps.replaceAll).toHaveBeenCalledWith([{ _id: 's' }]);
    // A single pair shows that the refused call did not touch the flag.
    expect(deps.setRefreshing.mock.calls).toEqual([[true], [false]]);
    // A second load shows that the first refresh released the running flag. This one ends with a
    // false status, so the count of hand-overs stays at 1.
    const again = refresh();
    expect(deps.load).toHaveBeenCalledTimes(2);
    finish(false);
    await again;
    expect(deps.replaceAll).toHaveBeenCalledTimes(1);
  });

  it('clears the flag when the reload throws, and lets the failure through', async () => {
    const deps = {
      signedIn: () => true,
      load: vi.fn(() => Promise.reject(new Error('boom'))),
      sections: () => [],
      replaceAll: vi.fn(),
      setRefreshing: vi.fn(),
    };
    const refresh = makeRefresh(deps);
    await expect(refresh()).rejects.toThrow('boom');
    expect(deps.setRefreshing).toHaveBeenLastCalledWith(false);
    // Failing a second time proves that the running flag was released too: had it stayed set, this
    // call would return quietly and `rejects` would fail.
    await expect(refresh()).rejects.toThrow('boom');
    expect(deps.load).toHaveBeenCalledTimes(2);
  });
});
