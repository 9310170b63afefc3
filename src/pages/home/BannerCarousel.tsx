// The home tab's carousel proper, with the carousel library: loaded once the tab's first content is
// on screen, it takes over from the still first page.
import { useEffect, useRef, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { useLatest } from '../../toolkit/latest';

export interface BannerCarouselProps {
  pages: ReactNode[];
  /** Turns itself only while true: a tab not shown, or covered by a page, keeps its timer stopped. */
  running: boolean;
}

export function BannerCarousel({ pages, running }: BannerCarouselProps) {
  const swiper = useRef<SwiperInstance | null>(null);
  const runningRef = useLatest(running);

  useEffect(() => {
    const s = swiper.current;
    if (!s || s.destroyed) return;
    // Started again, it waits a whole turn before the next page.
    if (running && !s.autoplay.running) s.autoplay.start();
    else if (!running && s.autoplay.running) s.autoplay.stop();
  }, [running]);

  return (
    <Swiper
      className="home-banner"
      modules={[Autoplay, Pagination]}
      autoplay={{ delay: 3000, disableOnInteraction: false }}
      pagination={{ clickable: true }}
      // Loop needs three slides to wrap seamlessly; with two, rewinding also goes back to the first.
      loop={pages.length >= 3}
      rewind={pages.length < 3}
      onSwiper={(s) => {
        swiper.current = s;
        if (!runningRef.current) s.autoplay.stop();
      }}
    >
      {pages.map((p, i) => (
        <SwiperSlide key={i}>{p}</SwiperSlide>
      ))}
    </Swiper>
  );
}
