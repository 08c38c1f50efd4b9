import { useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import type { SliderModel } from '../../data/models/ConfigModel';
import { NetworkImageView } from '../../shared/NetworkImageView';
import { Reusable } from '../../utils/Reusable';
import { RunningText } from './RunningText';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** The home slides with the running text over them, or the brand card when there is no slide. */
export function HomeCarousel({ slides, marquee }: { slides: readonly SliderModel[]; marquee?: string }) {
  const swiper = useRef<SwiperInstance | null>(null);
  if (slides.length === 0) {
    return (
      <div className="home-carousel home-carousel--empty" data-carousel="placeholder">
        <img src={LOGO} alt="" />
        <span>ZENTHA 2D · 3D</span>
        {marquee && (
          <div className="home-carousel-text">
            <RunningText text={marquee} />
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
      onPointerDown={() => swiper.current?.autoplay?.pause()}
      onPointerUp={() => swiper.current?.autoplay?.resume()}
      onPointerCancel={() => swiper.current?.autoplay?.resume()}
    >
      <Swiper
        onSwiper={(s) => {
          swiper.current = s;
        }}
        modules={[Autoplay]}
        loop={slides.length > 1}
        speed={800}
        autoplay={{ delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true }}
        className="home-swiper"
      >
        {slides.map((slide, i) => (
          <SwiperSlide key={slide._id ?? i}>
            <button type="button" className="home-slide" onClick={() => void Reusable.openURL(slide.url)}>
              <NetworkImageView path={slide.cover} height="100%" width="100%" fit="fill" />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="home-carousel-shade" />
      {marquee && (
        <div className="home-carousel-text">
          <RunningText text={marquee} />
        </div>
      )}
    </div>
  );
}
