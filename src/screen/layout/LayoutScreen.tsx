import { preloadable } from '../../app/preloadable';

// The layout, with home, is a chunk of its own that the splash fetches while it waits.
export const { Screen: LayoutScreen, preload: preloadLayout } = preloadable(
  () => import('./Layout'),
  'Layout',
);
