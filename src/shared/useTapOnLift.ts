import { useRef, type PointerEvent, type TouchEvent } from 'react';

/** A click this long after a lift is a click of its own (the lift's click never came). */
const LIFT_CLICK_MS = 1000;

/**
 * Handlers for buttons that act when a finger lifts off them rather than on the click the browser
 * makes of the touch. That click comes only after the mouse events made from the same touch, each a
 * task of its own: on a slow phone the frame that shows the tap is then one or two frames later.
 * A mouse, a keyboard and a screen reader still act through the click; a click that still follows a
 * finger's lift does nothing.
 */
export function useTapOnLift<K>(onTap: (key: K) => void) {
  const lifted = useRef<{ key: K; at: number } | undefined>(undefined);
  return (key: K) => ({
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' || !e.isPrimary) return;
      // A touch keeps its first target to the end: a finger slid off the button lifts elsewhere.
      const box = e.currentTarget.getBoundingClientRect();
      if (e.clientX < box.left || e.clientX > box.right || e.clientY < box.top || e.clientY > box.bottom)
        return;
      lifted.current = { key, at: performance.now() };
      onTap(key);
    },
    // The touch's mouse events and click are not made at all: they were the tasks that held back the
    // frames right after the tap.
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      if (lifted.current?.key !== key || !e.cancelable) return;
      e.preventDefault();
      lifted.current = undefined;
    },
    onClick: () => {
      const lift = lifted.current;
      lifted.current = undefined;
      if (lift && lift.key === key && performance.now() - lift.at < LIFT_CLICK_MS) return;
      onTap(key);
    },
  });
}
