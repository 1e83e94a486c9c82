import {
  afterNextRender,
  AfterViewInit,
  Directive,
  ElementRef,
  EventEmitter,
  inject,
  Injector,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
} from '@angular/core';

import { CAROUSEL_LOADER, CarouselEngine } from './carousel-engine';
import { carouselSettings, CarouselSettings } from './carousel-settings';

/** Where the carousel stands after a move. */
export interface CarouselState {
  activeIndex: number;
  isBeginning: boolean;
  isEnd: boolean;
}

/**
 * A swipe carousel over the slides drawn inside the host:
 *
 * ```html
 * <div [qdlCarousel]="options" [carouselSlides]="records" (activeIndexChange)="…" #carousel="qdlCarousel">
 *   <div class="swiper-wrapper">
 *     @for (r of records; track $index) { <div class="swiper-slide">…</div> }
 *   </div>
 * </div>
 * ```
 *
 * `options` is read through the allow-list of `carouselSettings` (plain settings only), so it may
 * come straight from configuration. The slider library loads when the first carousel is drawn;
 * moves asked for before it is ready apply once it is. Left and Right move the carousel in view.
 */
@Directive({ selector: '[qdlCarousel]', exportAs: 'qdlCarousel' })
export class CarouselDirective implements AfterViewInit, OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly loader = inject(CAROUSEL_LOADER);

  /** Slider settings, allow-listed; a change recreates the slider. */
  @Input('qdlCarousel') options: unknown;
  /** The slides (or their number): a change measures the slides again once they are drawn. */
  @Input() carouselSlides: readonly unknown[] | number | null | undefined;

  /** The position of the slide on show, after every change of slide. */
  @Output() readonly activeIndexChange = new EventEmitter<number>();
  /** Position and edges after every change of slide and once when the slider is ready. */
  @Output() readonly carouselChange = new EventEmitter<CarouselState>();
  /** The slider measured itself again after a resize. */
  @Output() readonly carouselResize = new EventEmitter<void>();
  /** The slider is created and drawn. */
  @Output() readonly carouselReady = new EventEmitter<void>();

  private engine: CarouselEngine | undefined;
  private creating: Promise<void> | undefined;
  private pending: { index: number; speed?: number } | undefined;
  private destroyed = false;
  private viewReady = false;

  /** The allow-listed settings in force. */
  get settings(): CarouselSettings {
    return carouselSettings(this.options);
  }

  get ready(): boolean {
    return this.engine !== undefined;
  }

  get activeIndex(): number {
    return this.engine?.activeIndex ?? this.pending?.index ?? this.settings.initialSlide ?? 0;
  }

  get isBeginning(): boolean {
    return this.engine?.isBeginning ?? this.activeIndex === 0;
  }

  get isEnd(): boolean {
    return this.engine?.isEnd ?? false;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.viewReady) return;
    if (changes['options'] && !changes['options'].firstChange) {
      this.engine?.destroy();
      this.engine = undefined;
      void this.create();
    } else if (changes['carouselSlides']) {
      afterNextRender(() => this.update(), { injector: this.injector });
    }
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    void this.create();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.engine?.destroy();
    this.engine = undefined;
  }

  /** Moves one slide on (wrapping to the first with `loop`). */
  next(speed?: number): void {
    this.engine?.slideNext(speed);
  }

  /** Moves one slide back (wrapping to the last with `loop`). */
  prev(speed?: number): void {
    this.engine?.slidePrev(speed);
  }

  /** Moves to the slide at `index`; before the slider is ready, as soon as it is. */
  goTo(index: number, speed?: number): void {
    if (!Number.isInteger(index) || index < 0) return;
    if (this.engine) this.engine.slideTo(index, speed);
    else this.pending = { index, speed };
  }

  /** Measures slides and sizes again. */
  update(): void {
    this.engine?.update();
  }

  /** The element of the slide on show. */
  activeSlide(): HTMLElement | undefined {
    const slides = this.host.nativeElement.querySelectorAll<HTMLElement>('.swiper-wrapper > .swiper-slide');
    return slides[this.activeIndex];
  }

  private create(): Promise<void> {
    const run = (this.creating ?? Promise.resolve()).then(() => this.createNow());
    this.creating = run;
    return run;
  }

  private async createNow(): Promise<void> {
    if (this.destroyed || this.engine) return;
    const settings = this.settings;
    const engine = await this.zone.runOutsideAngular(() =>
      this.loader(this.host.nativeElement, settings, {
        slideChange: () => this.changed(),
        resize: () => this.zone.run(() => this.carouselResize.emit()),
      }),
    );
    if (this.destroyed) {
      engine.destroy();
      return;
    }
    this.engine = engine;
    const pending = this.pending;
    this.pending = undefined;
    if (pending) engine.slideTo(pending.index, pending.speed ?? 0);
    this.zone.run(() => {
      this.carouselReady.emit();
      this.carouselChange.emit(this.state());
    });
  }

  private changed(): void {
    if (!this.engine) return;
    const state = this.state();
    this.zone.run(() => {
      this.activeIndexChange.emit(state.activeIndex);
      this.carouselChange.emit(state);
    });
  }

  private state(): CarouselState {
    return { activeIndex: this.activeIndex, isBeginning: this.isBeginning, isEnd: this.isEnd };
  }
}
