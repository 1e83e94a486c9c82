import type { NgZone } from '@angular/core';
import type { Swiper, SwiperOptions } from 'swiper/types';
import { loadPart } from '../../core/messages/part-failures';

type Rec = Record<string, any>;

/** Where a carousel stands, for its navigation bar. */
export interface CarouselEnds {
  first: boolean;
  last: boolean;
}

export interface PanelsCarouselOptions {
  element: HTMLElement;
  scrollbar?: HTMLElement;
  prevEl?: HTMLElement;
  nextEl?: HTMLElement;
  navigation: unknown;
  freeMode: unknown;
  scrollbarOptions: unknown;
  breakpoints: Record<number, { slidesPerView: number }>;
  swiperConfig: Rec;
  onResize: () => void;
  onEnds: (ends: CarouselEnds) => void;
}

/**
 * The panels view's swipe carousel: the panels screen drives the slider itself (breakpoints from its
 * records, its own navigation bar, the active slide's width), so it takes the slider object rather
 * than the directive. Loaded on first use and created outside the zone; the page's `swiperConfig`
 * (given by the page's code, not by configuration) goes to it as it is.
 */
export class PanelsCarousel {
  private constructor(private readonly swiper: Swiper) {}

  static async create(zone: NgZone, options: PanelsCarouselOptions): Promise<PanelsCarousel> {
    const [{ default: SwiperClass }, modules] = await Promise.all([
      loadPart(() => import('swiper')),
      loadPart(() => import('swiper/modules')),
    ]);
    return zone.runOutsideAngular(() => {
      const config: SwiperOptions = {
        modules: [modules.Navigation, modules.Scrollbar, modules.FreeMode, modules.Keyboard, modules.A11y],
        slidesPerView: 1,
        keyboard: { enabled: true, onlyInViewport: true },
        a11y: { enabled: true },
        watchOverflow: false,
        breakpoints: options.breakpoints,
        freeMode: options.freeMode as SwiperOptions['freeMode'],
        navigation:
          options.navigation && options.prevEl && options.nextEl
            ? { prevEl: options.prevEl, nextEl: options.nextEl }
            : false,
        scrollbar:
          options.scrollbarOptions && options.scrollbar
            ? { ...(options.scrollbarOptions as Rec), el: options.scrollbar }
            : false,
        ...options.swiperConfig,
      };
      const swiper = new SwiperClass(options.element, config);
      const report = () => zone.run(() => options.onEnds({ first: swiper.isBeginning, last: swiper.isEnd }));
      swiper.on('resize', () => zone.run(options.onResize));
      swiper.on('slideChange', report);
      swiper.on('reachBeginning', report);
      swiper.on('reachEnd', report);
      swiper.on('fromEdge', report);
      report();
      return new PanelsCarousel(swiper);
    });
  }

  /** The first child of the active slide, whose width sets the panels' width. */
  activeSlideContent(): HTMLElement | undefined {
    return (
      (this.swiper.slides[this.swiper.activeIndex]?.firstElementChild as HTMLElement | null) ?? undefined
    );
  }

  setBreakpoints(breakpoints: Record<number, { slidesPerView: number }>): void {
    this.swiper.params.breakpoints = breakpoints;
    if (Object.keys(breakpoints).length === 0) this.swiper.params.slidesPerView = 1;
    (this.swiper as unknown as { currentBreakpoint: unknown }).currentBreakpoint = undefined;
    this.swiper.setBreakpoint();
    this.update();
  }

  update(): void {
    this.swiper.update();
    this.swiper.emit('fromEdge');
  }

  slideTo(index: number, duration: number): void {
    this.swiper.slideTo(index, duration);
  }
  slidePrev(duration: number): void {
    this.swiper.slidePrev(duration);
  }
  slideNext(duration: number): void {
    this.swiper.slideNext(duration);
  }

  destroy(): void {
    this.swiper.destroy(true, false);
  }
}
