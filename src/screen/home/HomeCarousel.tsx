import { memo, useEffect, useRef, type RefObject } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { SliderModel } from '../../data/models/ConfigModel';
import { useLayoutInPlace, useTabShown } from '../layout/TabShowing';
import { HomeSlide } from './HomeSlide';
import { RunningText } from './RunningText';
// Swiper's styles (1.3 kB) come with the layout's, not with the moving slides: a style sheet added to
// the page when they come in made the whole page's styles be worked out again inside swiper's set-up.
// They also lay the slides out before swiper is there: the first one fills the box, the others wait
// to its right, out of sight.
import 'swiper/css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** Starts or stops an autoplay to match `playing`; pointer holds only pause and resume a running one. */
export function syncAutoplay(swiper: SwiperInstance | null | undefined, playing: boolean): void {
  const autoplay = swiper?.autoplay;
  if (!swiper || !autoplay || swiper.destroyed) return;
  if (playing && !autoplay.running) autoplay.start();
  else if (!playing && autoplay.running) autoplay.stop();
}

/**
 * The moving carousel over the slides drawn by React. The slides come in as swiper lays them out, the
 * first filling the box, so the layout opens with the banner in place and nothing is drawn again when
 * swiper is set up: only the first slide at first (its picture is the one asked for early), the others
 * once the layout is in place, and then swiper, whose first move is due 4 s later. Swiper moves the
 * slides' elements to loop, so the slides are drawn afresh, swiper with them, whenever they change.
 */
function useMovingSlides(
  el: RefObject<HTMLDivElement | null>,
  moving: boolean,
  slidesKey: string,
  playing: boolean,
): RefObject<SwiperInstance | undefined> {
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  const playingNow = useRef(playing);
  playingNow.current = playing;
  useEffect(() => {
    const box = el.current;
    if (!moving || !box) return;
    let live = true;
    import('./HomeSlides')
      .then((m) => m.startSlides(box, () => live && box.isConnected))
      .then(
        (started) => {
          if (!started) return;
          if (!live) return void started.destroy(true, false);
          swiper.current = started;
          syncAutoplay(started, playingNow.current);
        },
        // Without the moving slides the first one stays: it opens its link all the same.
        (error: unknown) => console.debug('carousel not loaded', error),
      );
    return () => {
      live = false;
      const current = swiper.current;
      swiper.current = undefined;
      if (current && !current.destroyed) current.destroy(true, false);
    };
  }, [el, moving, slidesKey]);
  useEffect(() => syncAutoplay(swiper.current, playing), [playing]);
  return swiper;
}

// Drawn again only for new slides or once the layout is in place: showing or hiding the home touches
// the autoplay, not the slides.
const SlideTrack = memo(function SlideTrack({
  slides,
  all,
}: {
  slides: readonly SliderModel[];
  all: boolean;
}) {
  return (
    <div className="swiper-wrapper">
      {(all ? slides : slides.slice(0, 1)).map((slide, i) => (
        <div key={slide._id ?? i} className="swiper-slide">
          <HomeSlide slide={slide} index={i} />
        </div>
      ))}
    </div>
  );
});

/**
 * The home slides with the running text over them, or the brand card when there is no slide. While the
 * home is out of sight neither the slides nor the text move: their moves would be work for the phone
 * under whatever screen covers the home.
 */
export function HomeCarousel({ slides, marquee }: { slides: readonly SliderModel[]; marquee?: string }) {
  const shown = useTabShown();
  const inPlace = useLayoutInPlace();
  const box = useRef<HTMLDivElement>(null);
  const slidesKey = slides.map((s, i) => `${s._id ?? i}|${s.cover}|${s.url}`).join('\n');
  const swiper = useMovingSlides(box, inPlace && slides.length > 1, slidesKey, shown);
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
    // A finger on the slides holds the autoplay, resting as much as dragging.
    <div
      className="home-carousel"
      data-carousel="slides"
      onPointerDown={() => swiper.current?.autoplay?.pause()}
      onPointerUp={() => swiper.current?.autoplay?.resume()}
      onPointerCancel={() => swiper.current?.autoplay?.resume()}
    >
      <div key={slidesKey} ref={box} className="swiper home-swiper">
        <SlideTrack slides={slides} all={inPlace} />
      </div>
      <div className="home-carousel-shade" />
      {marquee && (
        <div className="home-carousel-text">
          <RunningText text={marquee} playing={shown} />
        </div>
      )}
    </div>
  );
}
