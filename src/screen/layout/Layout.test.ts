/*
 * Checks what the layout does around its drawing: where a tab tap leads, which start steps run and
 * in what order, and what is fetched ahead. The modules these steps call are replaced by mocks
 * that append a line to one shared list, so a test compares the whole list and catches a missing,
 * extra or misplaced step. Signed-in state comes from the real `Global`, set before each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('../home/InAppMessage', () => ({ InAppMessage: { showIfDue: () => calls.push('message') } }));
vi.mock('../../utils/SocketHelper', () => ({ SocketHelper: { socketInit: () => calls.push('socket') } }));
// The template turns a guest's missing id into the text `undefined`, hence `push undefined` in the
// expected lists.
vi.mock('../../utils/FCM', () => ({ FCM: { config: async (id?: string) => void calls.push(`push ${id}`) } }));
vi.mock('../../config/route/Nav', () => ({
  Nav: { push: async (path: string) => void calls.push(`open ${path}`) },
}));
vi.mock('../lottery_result/LotteryResult', () => ({ LotteryResult: () => null }));
vi.mock('../bet_history/BetHistory', () => ({ BetHistory: () => null }));
vi.mock('../../config/route/screens', () => ({
  // Only the number of first loaders is recorded; they are not called, so no tab's code is loaded.
  prefetchScreens: (signedIn: boolean, first: unknown[] = []) =>
    void calls.push(`prefetch ${signedIn ? 'player' : 'guest'} +${first.length}`),
  preloadPath: async (path: string) => void calls.push(`code of ${path}`),
}));
// `startLink` is read at each call, so a test can set it after the layout module has been
// imported.
vi.mock('../../app/startLocation', () => ({ takeStartLocation: () => startLink }));
let startLink: string | undefined;

const { LAYOUT_TABS, layoutStart, prefetchFromLayout, tabTap } = await import('./Layout');
const { Global } = await import('../../utils/Global');

describe('tabTap', () => {
  it.each([
    [false, 0, 0, { index: 0, login: true }],
    [false, 2, 0, { index: 0, login: true }],
    [true, 2, 0, { index: 2, login: false }],
    [true, 0, 1, { index: 0, login: false }],
  ])('signed in %s, tap %i on tab %i → %j', (signedIn, tapped, current, result) => {
    // A guest's tap on tab 2 while on tab 0 gives index 0 with the login flag; a player's gives
    // index 2 without it.
    expect(tabTap(signedIn, tapped, current)).toEqual(result);
  });

  it('has the three items in order', () => {
    expect(LAYOUT_TABS.map((t) => t.label)).toEqual(['ပင်မ', 'ရလဒ်', 'ထိုးစာရင်း']);
  });
});

describe('layoutStart', () => {
  beforeEach(() => {
    // Emptied in place, since the mocks hold on to this very array.
    calls.length = 0;
    Global.resetForTest();
    startLink = undefined;
  });

  it.each([
    ['a guest', undefined, ['message', 'socket', 'push undefined']],
    ['a player', { _id: 'p1' }, ['message', 'socket', 'push p1']],
  ])('runs the three steps in order for %s', async (_who, user, expected) => {
    Global.user.set(user);
    await layoutStart();
    expect(calls).toEqual(expected);
  });

  it.each([
    ['/twod-play', ['message', 'socket', 'push undefined', 'code of /twod-play', 'open /twod-play']],
    ['/layout', ['message', 'socket', 'push undefined']],
  ])('opens the address the app was loaded at (%s) over the layout', async (link, expected) => {
    startLink = link;
    await layoutStart();
    // The code must come before the opening, as `layoutStart` awaits it. The layout's own address
    // adds neither step, because that page is already up.
    expect(calls).toEqual(expected);
  });
});

describe('prefetchFromLayout', () => {
  beforeEach(() => {
    calls.length = 0;
    Global.resetForTest();
  });

  // A guest can open neither of the other two tabs; a player's are fetched before anything else.
  it.each([
    ['a guest', undefined, 'prefetch guest +0'],
    ['a player', { _id: 'p1' }, 'prefetch player +2'],
  ])('fetches ahead what %s is likely to open', (_who, user, expected) => {
    Global.user.set(user);
    prefetchFromLayout();
    // `+2` stands for the loaders of the results and history tabs, passed only when a user is set.
    expect(calls).toEqual([expected]);
  });
});
