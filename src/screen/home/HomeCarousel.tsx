import { memo, useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import type { SliderModel } from '../../data/models/ConfigModel';
import { NetworkImageView } from '../../shared/NetworkImageView';
import { Reusable } from '../../utils/Reusable';
import { useTabShown } from '../layout/TabShowing';
import { RunningText } from './RunningText';
import { A11yLabels } from '../../shared/A11yLabels';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** A slide every 4 s: swiper counts its delay from the end of the previous 800 ms transition. */
export const SLIDE_SPEED_MS = 800;
export const SLIDE_DELAY_MS = 4000 - SLIDE_SPEED_MS;

/** Starts or stops an autoplay to match `playing`; pointer holds only pause and resume a running one. */
export function syncAutoplay(swiper: SwiperInstance | null, playing: boolean): void {
  const autoplay = swiper?.autoplay;
  if (!swiper || !autoplay || swiper.destroyed) return;
  if (playing && !autoplay.running) autoplay.start();
  else if (!playing && autoplay.running) autoplay.stop();
}

/**
 * The home slides with the running text over them, or the brand card when there is no slide. While the
 * home is out of sight neither the slides nor the text move: swiper's autoplay keeps a frame callback
 * going for as long as it runs, under whatever screen covers the home.
 */
export function HomeCarousel({ slides, marquee }: { slides: readonly SliderModel[]; marquee?: string }) {
  const shown = useTabShown();
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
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
      <Slides slides={slides} onSwiper={setSwiper} />
      <div className="home-carousel-shade" />
      {marquee && (
        <div className="home-carousel-text">
          <RunningText text={marquee} playing={shown} />
        </div>
      )}
    </div>
  );
}

// Drawn again only for new slides: showing or hiding the home touches the autoplay, not the slides.
const Slides = memo(function Slides({
  slides,
  onSwiper,
}: {
  slides: readonly SliderModel[];
  onSwiper: (swiper: SwiperInstance) => void;
}) {
  return (
    <Swiper
      onSwiper={onSwiper}
      modules={[Autoplay]}
      loop={slides.length > 1}
      speed={SLIDE_SPEED_MS}
      autoplay={{ delay: SLIDE_DELAY_MS, disableOnInteraction: false, pauseOnMouseEnter: true }}
      className="home-swiper"
    >
      {slides.map((slide, i) => (
        <SwiperSlide key={slide._id ?? i}>
          <button
            type="button"
            className="home-slide"
            aria-label={A11yLabels.slide(i + 1)}
            onClick={() => void Reusable.openURL(slide.url)}
          >
            <NetworkImageView path={slide.cover} height="100%" width="100%" fit="fill" />
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
});
