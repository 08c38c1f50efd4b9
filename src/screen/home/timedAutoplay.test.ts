// @vitest-environment jsdom
import type { Swiper } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timedAutoplay } from './timedAutoplay';

const DELAY = 3200;
const SPEED = 800;

/** Just what the autoplay uses of a swiper: its element, its events, and moves that end `SPEED` later. */
function fakeSwiper() {
  const handlers = new Map<string, (() => void)[]>();
  // Handlers run synchronously in the order they were registered, so a test sees their effect
  // right after `emit`.
  const emit = (name: string) => handlers.get(name)?.forEach((h) => h());
  let moving = false;
  const swiper = {
    el: document.createElement('div'),
    destroyed: false,
    moves: 0,
    slideNext: () => {
      // A move asked for during a transition is refused with false, the answer on which the
      // autoplay arms another whole delay.
      if (moving) return false;
      moving = true;
      swiper.moves += 1;
      setTimeout(() => {
        moving = false;
        emit('transitionEnd');
      }, SPEED);
      return true;
    },
  } as unknown as Swiper & { moves: number };
  timedAutoplay(DELAY)({
    swiper,
    params: {},
    extendParams: () => undefined,
    on: ((name: string, h: () => void) =>
      void handlers.set(name, [...(handlers.get(name) ?? []), h])) as never,
    once: (() => undefined) as never,
    off: (() => undefined) as never,
    emit: (() => undefined) as never,
  });
  // The mouse listeners are attached on `init`; without it the pointer events below would reach
  // nobody.
  emit('init');
  return { swiper, emit, autoplay: swiper.autoplay };
}

// The fake clock moves `Date.now()` along with the timers, which makes `timeLeft` exact to the
// millisecond.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('timedAutoplay', () => {
  it('moves once every delay plus transition, only after start, and not after stop', () => {
    const { swiper, autoplay } = fakeSwiper();
    vi.advanceTimersByTime(10_000);
    expect(swiper.moves).toBe(0);

    expect(autoplay.start()).toBe(true);
    // A second start is refused and leaves the timer alone, so the first move still comes at 3200
    // ms.
    expect(autoplay.start()).toBe(false);
    vi.advanceTimersByTime(DELAY - 1);
    expect(swiper.moves).toBe(0);
    vi.advanceTimersByTime(1);
    expect(swiper.moves).toBe(1);
    // A slide every 4 s from then on.
    vi.advanceTimersByTime(4 * (DELAY + SPEED));
    // Moves fall at 3200, 7200, 11200, 15200 and 19200 ms; the fifth lands exactly at the end of
    // the 16,000 ms just advanced.
    expect(swiper.moves).toBe(5);

    expect(autoplay.stop()).toBe(true);
    expect(autoplay.running).toBe(false);
    // The fifth move's transition still ends after the stop, and its `transitionEnd` must not arm
    // a new timer.
    vi.advanceTimersByTime(20_000);
    expect(swiper.moves).toBe(5);
  });

  it('keeps the time left across a pause, and moves only once every hold has let go', () => {
    const { swiper, autoplay } = fakeSwiper();
    autoplay.start();
    vi.advanceTimersByTime(1000);
    autoplay.pause(); // a finger
    // A plain event with `pointerType` added is enough, as the listener reads nothing else. This
    // is the second hold; the time left stays as the first one stored it.
    swiper.el.dispatchEvent(Object.assign(new Event('pointerenter'), { pointerType: 'mouse' }));
    expect(autoplay.paused).toBe(true);
    expect(autoplay.timeLeft).toBe(DELAY - 1000);
    vi.advanceTimersByTime(20_000);
    expect(swiper.moves).toBe(0);

    autoplay.resume(); // the finger lifts, the mouse is still over the slides
    vi.advanceTimersByTime(20_000);
    expect(swiper.moves).toBe(0);

    swiper.el.dispatchEvent(Object.assign(new Event('pointerleave'), { pointerType: 'mouse' }));
    // The last hold has let go, so the stored 2200 ms run from here, not a whole delay.
    vi.advanceTimersByTime(DELAY - 1000 - 1);
    expect(swiper.moves).toBe(0);
    vi.advanceTimersByTime(1);
    expect(swiper.moves).toBe(1);
  });

  it('after a drag, waits a whole delay from the end of its transition; a refused move is tried again', () => {
    const { swiper, emit, autoplay } = fakeSwiper();
    autoplay.start();
    vi.advanceTimersByTime(3000);
    // At 3000 ms the pending move was 200 ms away; the event replaces its timer, so the move is
    // now due at 6200 ms.
    emit('transitionEnd'); // the player's own swipe settled
    vi.advanceTimersByTime(DELAY - 1);
    expect(swiper.moves).toBe(0);
    vi.advanceTimersByTime(1);
    expect(swiper.moves).toBe(1);

    const refusing = fakeSwiper();
    refusing.swiper.slideNext = () => false;
    refusing.autoplay.start();
    vi.advanceTimersByTime(DELAY);
    refusing.swiper.slideNext = () => true;
    const next = vi.spyOn(refusing.swiper, 'slideNext');
    vi.advanceTimersByTime(DELAY);
    // The refusal at 3200 ms armed a retry for 6400 ms. The accepted retry arms nothing itself,
    // and no `transitionEnd` follows here, so there is exactly one call.
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('stops for good when the swiper is destroyed', () => {
    const { swiper, emit, autoplay } = fakeSwiper();
    autoplay.start();
    // The fake's `destroyed` stays false, so it is the `destroy` handler's own stop that is tested
    // here.
    emit('destroy');
    vi.advanceTimersByTime(20_000);
    expect(autoplay.running).toBe(false);
    expect(swiper.moves).toBe(0);
  });
});
