import { preloadable } from '../../app/preloadable';

// The layout, with home, is a chunk of its own that the splash fetches while it waits. (The home's
// moving carousel is fetched once the layout is in place.)
export const { Screen: LayoutScreen, preload: preloadLayout } = preloadable(
  () => import('./Layout'),
  'Layout',
);

/** Builds the pictures of the layout's first frame while the splash waits (see `warmLayoutIcons`). */
export const warmLayout = (): Promise<void> =>
  import('./Layout').then(
    (m) => m.warmLayoutIcons(),
    () => undefined,
  );
