// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable, preloadWhenIdle } from './preloadable';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const Page = () => <p>page</p>;

/**
 * The fallback text tells the two outcomes apart: 'waiting' means the screen suspended, 'page'
 * means it rendered.
 */
function mount(Screen: ComponentType) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('preloadable', () => {
  it('draws a fetched screen in the very first render, without suspending', async () => {
    const { Screen, preload } = preloadable(async () => ({ Page }), 'Page');
    // Waiting for the fetch before mounting is the point of the test: the text is read right after
    // the first render, with no time given for a suspended screen to recover.
    await preload();
    const view = mount(Screen);
    expect(view.container.textContent).toBe('page');
  });

  it('suspends a screen that was not fetched yet, then draws it', async () => {
    const { Screen } = preloadable(async () => ({ Page }), 'Page');
    const view = mount(Screen);
    expect(view.container.textContent).toBe('waiting');
    // The timer lets the import promise settle, and act applies the resulting React update before
    // the text is read again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(view.container.textContent).toBe('page');
  });

  it('fetches once, and again after a failed fetch', async () => {
    let calls = 0;
    const { preload } = preloadable(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { Page };
    }, 'Page');
    await expect(preload()).rejects.toThrow('offline');
    await preload();
    await preload();
    // Three calls make two fetches: the first fails and is not kept, the second succeeds, and the
    // third reuses that result.
    expect(calls).toBe(2);
  });
});

describe('preloadWhenIdle', () => {
  // The page's idle moments, run by hand.
  function idleByHand() {
    const waiting: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => void waiting.push(run));
    return {
      pending: () => waiting.length,
      // Runs the oldest queued idle callback, then waits one timer turn so that promise reactions
      // it caused can finish. It throws if nothing is queued, so calling it also checks that a
      // callback was waiting.
      async idle() {
        waiting.shift()!();
        await new Promise((r) => setTimeout(r, 0));
      },
    };
  }

  /** Preloads that note when they start and finish only when told to (or fail, for 'bad'). */
  function chunks(names: string[]) {
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const preloads = names.map(
      (name) => () =>
        new Promise<void>((resolve, reject) => {
          started.push(name);
          if (name === 'bad') reject(new Error('offline'));
          else finish.set(name, resolve);
        }),
    );
    return { started, preloads, finish: (...ns: string[]) => ns.forEach((n) => finish.get(n)!()) };
  }

  it('fetches nothing until the page is idle, then a batch at a time, each after the last settled', async () => {
    const page = idleByHand();
    const c = chunks(['a', 'b', 'c', 'd', 'e']);
    preloadWhenIdle(c.preloads, 2);
    expect(c.started).toEqual([]);
    await page.idle();
    expect(c.started).toEqual(['a', 'b']);
    // Only half of the batch has settled, so no new idle callback may be requested until 'b' is
    // done as well.
    c.finish('a');
    await new Promise((r) => setTimeout(r, 0));
    expect(page.pending()).toBe(0); // 'b' still loading
    c.finish('b');
    await new Promise((r) => setTimeout(r, 0));
    expect(c.started).toEqual(['a', 'b']); // the next batch waits for the next idle moment
    await page.idle();
    expect(c.started).toEqual(['a', 'b', 'c', 'd']);
    c.finish('c', 'd');
    await new Promise((r) => setTimeout(r, 0));
    // The last batch holds only 'e', since five chunks in twos give 2, 2 and 1.
    await page.idle();
    expect(c.started).toEqual(['a', 'b', 'c', 'd', 'e']);
    c.finish('e');
    await new Promise((r) => setTimeout(r, 0));
    await page.idle();
    expect(page.pending()).toBe(0);
  });

  it('goes on past a chunk that failed, and stops when told to', async () => {
    const page = idleByHand();
    const c = chunks(['bad', 'x', 'y']);
    const stop = preloadWhenIdle(c.preloads, 1);
    await page.idle();
    // 'bad' has already rejected, so this second idle moment must move on to 'x'.
    await page.idle();
    expect(c.started).toEqual(['bad', 'x']);
    stop();
    c.finish('x');
    await new Promise((r) => setTimeout(r, 0));
    // One callback is still queued after 'x' finishes; running it must not start 'y', because stop
    // was called before.
    await page.idle();
    expect(c.started).toEqual(['bad', 'x']);
  });

  it('falls back to a timer where the browser has no idle callback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const c = chunks(['a']);
    preloadWhenIdle(c.preloads);
    expect(c.started).toEqual([]);
    // The async variant also lets promise reactions run between timers, so work queued after a
    // preload settles is reached too.
    await vi.runAllTimersAsync();
    expect(c.started).toEqual(['a']);
  });
});
