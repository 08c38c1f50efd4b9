import { useEffect, useRef } from 'react';

/** Speed in CSS pixels per second and the blank space between repetitions. */
export const RUNNING_SPEED = 60;
export const RUNNING_GAP = 100;

/**
 * The home tab's one-line running text: endless, faded over the first and last 30 % of its width. It
 * stands still while `playing` is false and goes on from where it stood.
 */
export function RunningText({ text, playing = true }: { text: string; playing?: boolean }) {
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const animation = useRef<Animation | undefined>(undefined);

  useEffect(() => {
    const el = track.current;
    const copy = first.current;
    if (!el || !copy || typeof el.animate !== 'function') return;
    // Two copies side by side: after one pass the second stands where the first began.
    const distance = copy.getBoundingClientRect().width + RUNNING_GAP;
    const running = el.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(${-distance}px)` }],
      {
        duration: (distance / RUNNING_SPEED) * 1000,
        iterations: Infinity,
        easing: 'linear',
      },
    );
    animation.current = running;
    return () => {
      running.cancel();
      animation.current = undefined;
    };
  }, [text]);

  useEffect(() => {
    const running = animation.current;
    if (!running) return;
    if (playing) running.play();
    else running.pause();
  }, [playing, text]);

  return (
    <div className="running-text" aria-label={text}>
      <div className="running-text-track" ref={track}>
        <span ref={first}>{text}</span>
        <span aria-hidden="true">{text}</span>
      </div>
    </div>
  );
}
