import { IonIcon } from '@ionic/react';
import { megaphone } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

/** Scrolling speed in CSS pixels per second, the blank space between repetitions, the pause per pass. */
export const MARQUEE_SPEED = 38;
export const MARQUEE_GAP = 70;
export const MARQUEE_PAUSE_MS = 700;

/** One pass moves the text by its width and the gap; it then rests where it started. */
export function marqueeTiming(textWidth: number): { distance: number; runMs: number; totalMs: number } {
  const distance = textWidth + MARQUEE_GAP;
  const runMs = (distance / MARQUEE_SPEED) * 1000;
  return { distance, runMs, totalMs: runMs + MARQUEE_PAUSE_MS };
}

export interface GameMarqueeProps {
  text?: string;
}

/** The notice strip; a blank notice takes no space at all. */
export function GameMarquee({ text }: GameMarqueeProps) {
  const notice = text?.trim() ?? '';
  const trackRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const track = trackRef.current;
    const first = textRef.current;
    if (!track || !first || typeof track.animate !== 'function') return;
    const { distance, runMs, totalMs } = marqueeTiming(first.getBoundingClientRect().width);
    // Two copies side by side: after one pass the second copy stands where the first began.
    const animation = track.animate(
      [
        { transform: 'translateX(0)' },
        { transform: `translateX(${-distance}px)`, offset: runMs / totalMs },
        { transform: `translateX(${-distance}px)` },
      ],
      { duration: totalMs, iterations: Infinity, easing: 'linear' },
    );
    // A page opened over the slip hides it without taking it down, and an animation left running
    // there still has the page's thread make a frame at every refresh: about a fifth of it at 4× CPU,
    // under every key typed into the paste field. The strip rests while it is out of sight.
    const sight =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            if (entries.at(-1)?.isIntersecting) animation.play();
            else animation.pause();
          })
        : undefined;
    sight?.observe(track);
    return () => {
      sight?.disconnect();
      animation.cancel();
    };
  }, [notice]);

  if (!notice) return null;
  return (
    <div className="app-marquee" role="marquee" aria-label={notice}>
      <IonIcon className="app-marquee__icon" icon={megaphone} aria-hidden="true" />
      <span className="app-marquee__separator" />
      <div className="app-marquee__window">
        <div className="app-marquee__track" ref={trackRef} aria-hidden="true">
          <span className="app-marquee__text" ref={textRef}>
            {notice}
          </span>
          <span className="app-marquee__gap" />
          <span className="app-marquee__text">{notice}</span>
          <span className="app-marquee__gap" />
        </div>
      </div>
    </div>
  );
}
