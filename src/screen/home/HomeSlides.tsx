import { memo } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SliderModel } from '../../data/models/ConfigModel';
import { HomeSlide } from './HomeSlide';

/** A slide every 4 s: swiper counts its delay from the end of the previous 800 ms transition. */
export const SLIDE_SPEED_MS = 800;
export const SLIDE_DELAY_MS = 4000 - SLIDE_SPEED_MS;

// The moving carousel: a chunk of its own, set up once the layout is in place (see HomeCarousel).
// Drawn again only for new slides: showing or hiding the home touches the autoplay, not the slides.
export const HomeSlides = memo(function HomeSlides({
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
          <HomeSlide slide={slide} index={i} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});
