import { lazy, type ComponentType } from 'react';

/**
 * A screen in a chunk of its own that can be fetched ahead of its first showing. Once fetched it is
 * drawn at once: through React.lazy alone it would first suspend, and React holds back the reveal of a
 * suspended screen for a moment (a few hundred ms) even when its code is already in.
 */
export function preloadable<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): { Screen: ComponentType; preload: () => Promise<void> } {
  let Loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  // A chunk that failed to load may be asked for again.
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (m) => {
        Loaded = m[name];
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then(() => ({ default: Loaded! })));
  function Screen() {
    return Loaded ? <Loaded /> : <Lazy />;
  }
  return { Screen, preload };
}

// Without requestIdleCallback (Safari) a short timer stands in; a busy page still gets to the chunks
// after a while rather than never.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/**
 * Fetches chunks ahead in the page's idle time, `batch` at a time, each batch once the one before has
 * settled and the page is idle again, so the fetching never crowds what the player is doing: running a
 * chunk is main-thread work, and one at a time keeps each piece short. A chunk that fails is left to be
 * fetched when its screen is opened. Returns a stop.
 */
export function preloadWhenIdle(preloads: readonly (() => Promise<void>)[], batch = 1): () => void {
  let stopped = false;
  let next = 0;
  const step = () => {
    if (stopped || next >= preloads.length) return;
    const now = preloads.slice(next, next + batch);
    next += batch;
    void Promise.allSettled(now.map((preload) => Promise.resolve().then(preload))).then(() => whenIdle(step));
  };
  whenIdle(step);
  return () => {
    stopped = true;
  };
}
