import { useEffect, useRef } from 'react';
import { afterNextFrame } from '../../app/frames';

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

  const playingNow = useRef(playing);
  playingNow.current = playing;

  useEffect(() => {
    let running: Animation | undefined;
    // Measured once the frame that first draws the text is on screen: measuring while that frame is
    // being made would lay the whole new page out a second time (the home comes with the layout's
    // first drawing).
    const cancel = afterNextFrame(() => {
      const el = track.current;
      const copy = first.current;
      if (!el || !copy || typeof el.animate !== 'function') return;
      // Two copies side by side: after one pass the second stands where the first began.
      const distance = copy.getBoundingClientRect().width + RUNNING_GAP;
      running = el.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-distance}px)` }], {
        duration: (distance / RUNNING_SPEED) * 1000,
        iterations: Infinity,
        easing: 'linear',
      });
      if (!playingNow.current) running.pause();
      animation.current = running;
    });
    return () => {
      cancel();
      running?.cancel();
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
