import { Swiper } from 'swiper';
import { yieldToBrowser } from '../../utils/yieldToBrowser';
import { timedAutoplay } from './timedAutoplay';

/** A slide every 4 s: swiper counts its delay from the end of the previous 800 ms transition. */
export const SLIDE_SPEED_MS = 800;
export const SLIDE_DELAY_MS = 4000 - SLIDE_SPEED_MS;

/**
 * Sets the moving carousel up on slides already drawn (a chunk of its own, fetched once the layout is in
 * place). Swiper is built in one task and set going in the next, each well under a long task on a slow
 * phone: built and set going in React's commit, with the slides' elements made there too, it was the
 * start's longest piece of work. `live` says whether the slides are still on the page after the turn
 * given to the browser; when they are not, nothing is set going.
 */
export async function startSlides(el: HTMLElement, live: () => boolean): Promise<Swiper | undefined> {
  const swiper = new Swiper(el, {
    init: false,
    modules: [timedAutoplay(SLIDE_DELAY_MS)],
    loop: true,
    speed: SLIDE_SPEED_MS,
  });
  await yieldToBrowser();
  if (!live()) return undefined;
  swiper.init();
  return swiper;
}
