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
