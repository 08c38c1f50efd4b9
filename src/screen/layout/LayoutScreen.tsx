import { yieldToBrowser } from '../../app/frames';
import { preloadable } from '../../app/preloadable';

// The layout, with home, is a chunk of its own that the splash fetches while it waits. Running a
// fetched chunk is one task that holds the main thread; the home's carousel (swiper) goes first, in a
// task of its own, so that neither task is long enough to hold back a tap or a frame of the splash.
export const { Screen: LayoutScreen, preload: preloadLayout } = preloadable(async () => {
  await import('../home/HomeCarousel').catch(() => undefined);
  await yieldToBrowser();
  return import('./Layout');
}, 'Layout');
