import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CAROUSEL_LOADER, CarouselEngine, CarouselEvents, CarouselLoader } from './carousel-engine';
import { CarouselDirective, CarouselState } from './carousel.directive';
import { CarouselSettings } from './carousel-settings';

/** A slider that moves by position, as the real one does with `loop` mapped to rewinding. */
class FakeEngine implements CarouselEngine {
  activeIndex: number;
  destroyed = false;
  updates = 0;
  constructor(
    private readonly host: HTMLElement,
    readonly settings: CarouselSettings,
    private readonly events: CarouselEvents,
  ) {
    this.activeIndex = settings.initialSlide ?? 0;
  }
  get slideCount() {
    return this.host.querySelectorAll('.swiper-slide').length;
  }
  get isBeginning() {
    return this.activeIndex === 0;
  }
  get isEnd() {
    return this.activeIndex === this.slideCount - 1;
  }
  slideTo(index: number) {
    const to = Math.min(Math.max(0, index), this.slideCount - 1);
    if (to === this.activeIndex) return;
    this.activeIndex = to;
    this.events.slideChange();
  }
  slideNext() {
    this.slideTo(this.isEnd && this.settings.loop ? 0 : this.activeIndex + 1);
  }
  slidePrev() {
    this.slideTo(this.isBeginning && this.settings.loop ? this.slideCount - 1 : this.activeIndex - 1);
  }
  update() {
    this.updates++;
  }
  destroy() {
    this.destroyed = true;
  }
  resize() {
    this.events.resize();
  }
}

@Component({
  imports: [CarouselDirective],
  template: `
    @if (shown()) {
      <div
        [qdlCarousel]="options()"
        [carouselSlides]="slides()"
        #carousel="qdlCarousel"
        (activeIndexChange)="indexes.push($event)"
        (carouselChange)="states.push($event)"
      >
        <div class="swiper-wrapper">
          @for (s of slides(); track $index) {
            <div class="swiper-slide">{{ s }}</div>
          }
        </div>
      </div>
    }
  `,
})
class HostComponent {
  readonly shown = signal(true);
  readonly options = signal<unknown>({ loop: true, on: { init: 'x' } });
  readonly slides = signal(['a', 'b', 'c']);
  readonly indexes: number[] = [];
  readonly states: CarouselState[] = [];
}

describe('CarouselDirective', () => {
  let engines: FakeEngine[];
  let release: () => void;
  let gate: Promise<void>;
  let calls: number;

  beforeEach(() => {
    engines = [];
    calls = 0;
    gate = Promise.resolve();
    const loader: CarouselLoader = async (host, settings, events) => {
      calls++;
      await gate;
      const engine = new FakeEngine(host, settings, events);
      engines.push(engine);
      return engine;
    };
    TestBed.configureTestingModule({ providers: [{ provide: CAROUSEL_LOADER, useValue: loader }] });
  });

  async function create() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const directive = () =>
      fixture.debugElement
        .query((el) => !!el.injector.get(CarouselDirective, null))
        ?.injector.get(CarouselDirective);
    return { fixture, host: fixture.componentInstance, directive };
  }

  it('hands the slider only the allow-listed settings and reports moves', async () => {
    const { host, directive } = await create();
    expect(engines).toHaveLength(1);
    expect(engines[0].settings).toEqual({ loop: true });
    expect(host.states).toEqual([{ activeIndex: 0, isBeginning: true, isEnd: false }]);
    directive()!.prev();
    expect(host.indexes).toEqual([2]);
    directive()!.next();
    directive()!.goTo(1);
    expect(host.indexes).toEqual([2, 0, 1]);
    expect(host.states.at(-1)).toEqual({ activeIndex: 1, isBeginning: false, isEnd: false });
    expect(directive()!.activeSlide()?.textContent).toBe('b');
  });

  it('applies a move asked for before the slider is ready', async () => {
    gate = new Promise((done) => (release = done));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const directive = fixture.debugElement.children[0].injector.get(CarouselDirective);
    directive.goTo(2);
    directive.goTo(-1);
    expect(directive.ready).toBe(false);
    expect(directive.activeIndex).toBe(2);
    release();
    await fixture.whenStable();
    expect(directive.ready).toBe(true);
    expect(engines[0].activeIndex).toBe(2);
  });

  it('measures again when the slides change and recreates the slider when the settings do', async () => {
    const { fixture, host } = await create();
    host.slides.set(['a', 'b', 'c', 'd']);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(engines[0].updates).toBeGreaterThan(0);
    host.options.set({ speed: 100 });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(engines).toHaveLength(2);
    expect(engines[0].destroyed).toBe(true);
    expect(engines[1].settings).toEqual({ speed: 100 });
  });

  it('destroys the slider with its element, also when it arrives late', async () => {
    const { fixture, host } = await create();
    host.shown.set(false);
    fixture.detectChanges();
    expect(engines[0].destroyed).toBe(true);

    gate = new Promise((done) => (release = done));
    host.shown.set(true);
    fixture.detectChanges();
    while (calls < 2) await Promise.resolve();
    host.shown.set(false);
    fixture.detectChanges();
    release();
    await fixture.whenStable();
    expect(engines[1].destroyed).toBe(true);
  });
});
