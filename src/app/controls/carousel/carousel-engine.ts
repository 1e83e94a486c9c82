import { InjectionToken } from '@angular/core';

import { linkStylesheet } from '../helpers/stylesheet-link';
import type { CarouselSettings } from './carousel-settings';
import { loadPart } from '../../core/messages/part-failures';

/** What the carousel directive needs of the slider it drives. */
export interface CarouselEngine {
  /** Position of the slide on show. */
  readonly activeIndex: number;
  readonly isBeginning: boolean;
  readonly isEnd: boolean;
  readonly slideCount: number;
  slideTo(index: number, speed?: number): void;
  slideNext(speed?: number): void;
  slidePrev(speed?: number): void;
  /** Measures slides and sizes again (after slides were added, removed or resized). */
  update(): void;
  destroy(): void;
}

/** The slider's notices, called outside Angular's zone. */
export interface CarouselEvents {
  slideChange(): void;
  resize(): void;
}

/**
 * Creates the slider on a container whose first child is the wrapper (class `swiper-wrapper`) of
 * the slides (class `swiper-slide`), the class names the slider's stylesheet knows. The slider
 * library loads on the first call.
 */
export type CarouselLoader = (
  host: HTMLElement,
  settings: CarouselSettings,
  events: CarouselEvents,
) => Promise<CarouselEngine>;

/** The slider's own stylesheet, built beside the app and linked when the first carousel draws. */
const STYLESHEET = 'swiper.css';

const loadStylesheet = () => linkStylesheet(STYLESHEET);

/** The swiper slider behind the carousel, with its keyboard and accessibility modules. */
export const loadSwiperCarousel: CarouselLoader = async (host, settings, events) => {
  const [{ default: Swiper }, modules] = await Promise.all([
    loadPart(() => import('swiper')),
    loadPart(() => import('swiper/modules')),
    loadStylesheet(),
  ]);
  const { loop, freeMode, scrollbar, effect, breakpoints, ...plain } = settings;
  const used = [modules.Keyboard, modules.A11y];
  if (freeMode?.enabled) used.push(modules.FreeMode);
  if (effect === 'fade') used.push(modules.EffectFade);
  let scrollbarEl: HTMLElement | undefined;
  if (scrollbar?.enabled) {
    used.push(modules.Scrollbar);
    scrollbarEl = document.createElement('div');
    scrollbarEl.className = 'swiper-scrollbar';
    host.appendChild(scrollbarEl);
  }
  const swiper = new Swiper(host, {
    ...plain,
    modules: used,
    // Angular draws the slides: wrapping never moves or copies them.
    rewind: loop ?? false,
    ...(effect ? { effect, fadeEffect: { crossFade: true } } : {}),
    ...(freeMode?.enabled ? { freeMode } : {}),
    ...(scrollbarEl ? { scrollbar: { el: scrollbarEl, draggable: scrollbar?.draggable ?? false } } : {}),
    ...(breakpoints ? { breakpoints } : {}),
    observer: true,
    keyboard: { enabled: true, onlyInViewport: true },
    a11y: {
      enabled: true,
      prevSlideMessage: 'Previous',
      nextSlideMessage: 'Next',
      firstSlideMessage: 'This is the first slide',
      lastSlideMessage: 'This is the last slide',
    },
    on: {
      slideChange: () => events.slideChange(),
      resize: () => events.resize(),
    },
  });
  host.classList.add('swiper');
  return {
    get activeIndex() {
      return swiper.activeIndex;
    },
    get isBeginning() {
      return swiper.isBeginning;
    },
    get isEnd() {
      return swiper.isEnd;
    },
    get slideCount() {
      return swiper.slides.length;
    },
    slideTo: (index, speed) => void swiper.slideTo(index, speed),
    slideNext: (speed) => void swiper.slideNext(speed),
    slidePrev: (speed) => void swiper.slidePrev(speed),
    update: () => swiper.update(),
    destroy: () => {
      swiper.destroy(true, true);
      scrollbarEl?.remove();
      host.classList.remove('swiper');
    },
  };
};

/** The slider the carousel directive creates; tests give a fake. */
export const CAROUSEL_LOADER = new InjectionToken<CarouselLoader>('carousel loader', {
  providedIn: 'root',
  factory: () => loadSwiperCarousel,
});
