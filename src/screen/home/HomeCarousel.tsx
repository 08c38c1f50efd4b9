import { startTransition, useEffect, useState, type ComponentType } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { SliderModel } from '../../data/models/ConfigModel';
import { useLayoutInPlace, useTabShown } from '../layout/TabShowing';
import { HomeSlide } from './HomeSlide';
import type { HomeSlides } from './HomeSlides';
import { RunningText } from './RunningText';
// Swiper's styles (1.3 kB) come with the layout's, not with the moving slides: a style sheet added to
// the page when they come in made the whole page's styles be worked out again inside swiper's set-up.
import 'swiper/css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** Starts or stops an autoplay to match `playing`; pointer holds only pause and resume a running one. */
export function syncAutoplay(swiper: SwiperInstance | null, playing: boolean): void {
  const autoplay = swiper?.autoplay;
  if (!swiper || !autoplay || swiper.destroyed) return;
  if (playing && !autoplay.running) autoplay.start();
  else if (!playing && autoplay.running) autoplay.stop();
}

type Slides = typeof HomeSlides;

/**
 * The moving slides (swiper with its styles), fetched once. Setting swiper up is the longest part of
 * the home's first drawing, so the layout comes in with the first slide as a still image and the slides
 * start moving once it is in place; the first move is due 4 s after that.
 */
function useSlides(wanted: boolean): ComponentType<Parameters<Slides>[0]> | undefined {
  const [slides, setSlides] = useState<Slides>();
  useEffect(() => {
    if (!wanted || slides) return;
    let live = true;
    import('./HomeSlides').then(
      // Drawn as a transition, which React cuts into short pieces: only swiper's own set-up, in the
      // commit, is one piece of work.
      (m) => live && startTransition(() => setSlides(() => m.HomeSlides)),
      // Without the moving slides the still first one stays: it opens its link all the same.
      (error: unknown) => console.debug('carousel not loaded', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, slides]);
  return slides;
}

/**
 * The home slides with the running text over them, or the brand card when there is no slide. While the
 * home is out of sight neither the slides nor the text move: swiper's autoplay keeps a frame callback
 * going for as long as it runs, under whatever screen covers the home.
 */
export function HomeCarousel({ slides, marquee }: { slides: readonly SliderModel[]; marquee?: string }) {
  const shown = useTabShown();
  const inPlace = useLayoutInPlace();
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const Moving = useSlides(inPlace && slides.length > 0);
  useEffect(() => syncAutoplay(swiper, shown), [swiper, shown]);
  if (slides.length === 0) {
    return (
      <div className="home-carousel home-carousel--empty" data-carousel="placeholder">
        <img src={LOGO} alt="" />
        <span>ZENTHA 2D · 3D</span>
        {marquee && (
          <div className="home-carousel-text">
            <RunningText text={marquee} playing={shown} />
          </div>
        )}
      </div>
    );
  }
  return (
    // Swiper pauses its autoplay only once a finger drags; a finger resting on a slide holds it too.
    <div
      className="home-carousel"
      data-carousel="slides"
      onPointerDown={() => swiper?.autoplay?.pause()}
      onPointerUp={() => swiper?.autoplay?.resume()}
      onPointerCancel={() => swiper?.autoplay?.resume()}
    >
      {Moving ? (
        <Moving slides={slides} onSwiper={setSwiper} />
      ) : (
        <div className="home-carousel-still">
          <HomeSlide slide={slides[0]!} index={0} />
        </div>
      )}
      <div className="home-carousel-shade" />
      {marquee && (
        <div className="home-carousel-text">
          <RunningText text={marquee} playing={shown} />
        </div>
      )}
    </div>
  );
}
