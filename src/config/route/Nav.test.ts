/*
 * Drives Nav against a small in-memory history and checks the paths on its stack, what the promise
 * of an opened screen settles with, and which parameter an entry carries. A call goes from Nav
 * through the bound driver to the history, whose report returns through Nav.onLocation a microtask
 * later, so tests wait before looking at the stack. Nav's state lives in its module and is reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { follow, Nav, type HistoryAction } from './Nav';

// A browser history in miniature: each change is reported to Nav as the router would, a tick later.
class FakeHistory {
  entries: { pathname: string; key: string }[] = [{ pathname: '/', key: 'k0' }];
  index = 0;
  n = 1;
  /**
   * The location is picked now, not when the microtask runs, so a later move cannot change what
   * this report says.
   */
  private report(action: HistoryAction) {
    const location = this.entries[this.index];
    queueMicrotask(() => Nav.onLocation(location, action));
  }
  push(pathname: string) {
    // A push drops the entries ahead of the current one, as a browser does after going back.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ pathname, key: `k${this.n++}` });
    this.index++;
    this.report('PUSH');
  }
  replace(pathname: string) {
    // A replacement gets a new key even for the same path. Nav compares keys, so with the old one
    // it would ignore the report.
    this.entries[this.index] = { pathname, key: `k${this.n++}` };
    this.report('REPLACE');
  }
  /** The router sometimes goes back by replacing the entry with the one beneath. */
  backAsReplace = false;
  back() {
    if (this.index === 0) return;
    if (this.backAsReplace) return this.replace(this.entries[this.index - 1].pathname);
    this.index--;
    this.report('POP');
  }
  get path() {
    return this.entries[this.index].pathname;
  }
}

/**
 * A timer fires after the queued microtasks, so awaiting it lets pending reports reach Nav.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
let history: FakeHistory;

beforeEach(() => {
  Nav.resetForTest();
  history = new FakeHistory();
  Nav.bind(
    {
      push: (p) => history.push(p),
      replace: (p) => history.replace(p),
      root: (p) => history.replace(p),
      back: () => history.back(),
      canGoBack: () => history.index > 0,
    },
    history.entries[0],
  );
});
afterEach(() => Nav.resetForTest());

async function atLayout() {
  Nav.pushReplacement('/layout');
  await tick();
}

describe('Nav', () => {
  it('push yields the pop result of the pushed screen; back yields undefined', async () => {
    await atLayout();
    const picked = Nav.push<{ selected: string[] }>('/twod-quick');
    await tick();
    expect(Nav.stackForTest()).toEqual(['/layout', '/twod-quick']);
    Nav.pop({ selected: ['12'] });
    await expect(picked).resolves.toEqual({ selected: ['12'] });
    expect(Nav.stackForTest()).toEqual(['/layout']);

    const again = Nav.push('/twod-quick');
    await tick();
    // No pop is pending here, so Nav finds the layout by its key and settles the screen above it
    // with undefined.
    history.back(); // the browser's or the device's back
    await expect(again).resolves.toBeUndefined();
    expect(history.path).toBe('/layout');
  });

  it('keeps each navigation its own parameter, even for the same path', async () => {
    await atLayout();
    void Nav.push('/twod-play', { _id: 'morning' });
    // Claimed before the tick, while the push is still pending, as by a screen that mounts before
    // its location is reported.
    const first = Nav.claim('/twod-play');
    await tick();
    Nav.pushReplacement('/twod-play', { _id: 'evening' });
    await tick();
    // The same screen follows its replacement and is shown afresh with the new parameter.
    expect(follow(first).param).toEqual({ _id: 'evening' });
    expect(Nav.stackForTest()).toEqual(['/layout', '/twod-play']);
    Nav.pop();
    await tick();
    expect(history.path).toBe('/layout');
  });

  it('replace swaps the entry on top for another with its own parameter; back goes beneath it', async () => {
    await atLayout();
    const opened = Nav.push('/signup');
    await tick();
    Nav.replace('/login', 'from sign-up');
    await tick();
    await expect(opened).resolves.toBeUndefined();
    expect(Nav.stackForTest()).toEqual(['/layout', '/login']);
    expect(Nav.claim('/login').param).toBe('from sign-up');
    Nav.pop();
    await tick();
    expect(history.path).toBe('/layout');
  });

  it('splash replaced by the layout leaves nothing to go back to', async () => {
    await atLayout();
    expect(Nav.stackForTest()).toEqual(['/layout']);
    // With one entry left, and that the layout, pop returns without queueing anything.
    Nav.pop();
    await tick();
    expect(history.path).toBe('/layout');
  });

  it('go clears the stack and settles every open screen', async () => {
    await atLayout();
    const a = Nav.push('/setting');
    await tick();
    const b = Nav.push('/tutorial');
    await tick();
    // The fake's root only replaces its current entry, so the clearing shows in Nav's stack and
    // not in the history.
    Nav.go('/layout');
    await tick();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(Nav.stackForTest()).toEqual(['/layout']);
  });

  it('a kept page opened again takes over the new navigation; shown again by a back it keeps its own', async () => {
    await atLayout();
    void Nav.push('/youtube-player', { url: 'a' });
    await tick();
    const first = Nav.claim('/youtube-player');
    Nav.pop();
    await tick();
    void Nav.push('/youtube-player', { url: 'b' });
    // Reclaimed before the tick, so the entry comes from the pending push of 'b'.
    expect(Nav.reclaim('/youtube-player')?.param).toEqual({ url: 'b' });
    await tick();
    void Nav.push('/tutorial');
    await tick();
    Nav.claim('/tutorial');
    Nav.pop();
    await tick();
    // The entry of 'b' was claimed above and nothing is pending for this path, so there is nothing
    // to take over.
    expect(Nav.reclaim('/youtube-player')).toBeUndefined();
    expect(first.param).toEqual({ url: 'a' });
  });

  it('a screen reached without navigation (reload, deep link) has no parameter and pops to the layout', async () => {
    Nav.resetForTest();
    history = new FakeHistory();
    // The reset emptied the stack, which lets bind put this entry at the bottom. Being alone
    // there, it makes pop go to the layout instead of back.
    history.entries = [{ pathname: '/twod-play', key: 'r0' }];
    Nav.bind(
      {
        push: (p) => history.push(p),
        replace: (p) => history.replace(p),
        root: (p) => history.replace(p),
        back: () => history.back(),
        canGoBack: () => history.index > 0,
      },
      history.entries[0],
    );
    expect(Nav.claim('/twod-play').param).toBeUndefined();
    Nav.pop();
    await tick();
    expect(history.path).toBe('/layout');
    expect(Nav.stackForTest()).toEqual(['/layout']);
  });

  it('a back that the router turns into a replacement still settles the popped screen', async () => {
    await atLayout();
    const opened = Nav.push('/cash-out');
    await tick();
    // The back now arrives as a REPLACE with a key Nav has not seen. Nav matches it to the pending
    // pop, settles the screen with 'done' and gives the layout entry the new key.
    history.backAsReplace = true;
    Nav.pop('done');
    await expect(opened).resolves.toBe('done');
    expect(Nav.stackForTest()).toEqual(['/layout']);
  });

  it('a replacement that lands on an earlier entry with the same path takes it over', async () => {
    await atLayout();
    void Nav.push('/cash-history');
    await tick();
    void Nav.push('/cash-out');
    await tick();
    // The router avoids a duplicate history entry by stepping back instead of replacing.
    Nav.pushReplacement('/cash-history', 'fresh');
    // This runs in the same turn as the replacement, so Nav hears this POP before the fake's
    // queued report. It drops /cash-out, then swaps the old /cash-history for the new entry.
    history.index--;
    Nav.onLocation(history.entries[history.index], 'POP');
    expect(Nav.stackForTest()).toEqual(['/layout', '/cash-history']);
  });
});
