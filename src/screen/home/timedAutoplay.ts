import type { Swiper } from 'swiper';
import type { SwiperModule } from 'swiper/types';

/**
 * The carousel's autoplay, with the methods of swiper's own (`swiper.autoplay`: start, stop, pause,
 * resume, running, paused, timeLeft). Swiper's counts the time left in a frame callback, on every frame
 * for as long as it runs: on a slow phone that kept more than half of the main thread busy on a home
 * where nothing else moved. This one sets one timer per move.
 *
 * A move is due `delay` ms after the last one's transition ended (a finger's drag counts too). Pauses
 * nest: a finger resting on the slides and a mouse over them each hold it, and it moves again once
 * both have let go. It starts only when asked to.
 */
export function timedAutoplay(delay: number): SwiperModule {
  return ({ swiper, on }) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let dueAt = 0;
    let holds = 0;

    const clear = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const arm = (ms: number) => {
      clear();
      dueAt = Date.now() + ms;
      timer = setTimeout(move, ms);
    };
    function move() {
      timer = undefined;
      if (swiper.destroyed || !state.running || state.paused) return;
      // The next one is armed when this move's transition ends; a move refused (the slides still
      // moving) is tried again after a whole delay.
      if (!swiper.slideNext()) arm(delay);
    }

    const state: Swiper['autoplay'] = {
      running: false,
      paused: false,
      timeLeft: 0,
      start() {
        if (state.running || swiper.destroyed) return false;
        Object.assign(state, { running: true, paused: false, timeLeft: 0 });
        holds = 0;
        arm(delay);
        return true;
      },
      stop() {
        if (!state.running) return false;
        Object.assign(state, { running: false, paused: false, timeLeft: 0 });
        holds = 0;
        clear();
        return true;
      },
      pause() {
        if (!state.running) return;
        holds += 1;
        if (state.paused) return;
        state.paused = true;
        // Paused during a move's transition: the whole delay is left once it ends.
        state.timeLeft = timer === undefined ? delay : Math.max(0, dueAt - Date.now());
        clear();
      },
      resume() {
        if (!state.running || !state.paused) return;
        holds = Math.max(0, holds - 1);
        if (holds > 0) return;
        state.paused = false;
        arm(state.timeLeft);
      },
    };
    swiper.autoplay = state;

    on('transitionEnd', () => {
      if (state.running && !state.paused) arm(delay);
    });
    const onEnter = (e: PointerEvent) => e.pointerType === 'mouse' && state.pause();
    const onLeave = (e: PointerEvent) => e.pointerType === 'mouse' && state.resume();
    on('init', () => {
      swiper.el.addEventListener('pointerenter', onEnter);
      swiper.el.addEventListener('pointerleave', onLeave);
    });
    on('destroy', () => {
      state.stop();
      swiper.el?.removeEventListener('pointerenter', onEnter);
      swiper.el?.removeEventListener('pointerleave', onLeave);
    });
  };
}
