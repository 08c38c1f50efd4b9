import { preloadable } from '../../app/preloadable';

// The layout, with home, is a chunk of its own that the splash fetches while it waits. (The home's
// moving carousel is fetched once the layout is in place.)
// Once its code is in, the pictures of its first frame are built (see `warmLayoutIcons`): the splash
// fetches it while it waits, so they are built then.
export const { Screen: LayoutScreen, preload: preloadLayout } = preloadable(
  () =>
    import('./Layout').then((m) => {
      m.warmLayoutIcons();
      return m;
    }),
  'Layout',
);
