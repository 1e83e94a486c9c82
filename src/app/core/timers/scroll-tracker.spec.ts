import { NgZone } from '@angular/core';
import { ScrollDirection, ScrollState, ScrollTracker } from './scroll-tracker';

const { UP, NONE, DOWN } = ScrollDirection;

function scrollable(initial = 0) {
  const element = document.createElement('div');
  let top = initial;
  Object.defineProperty(element, 'scrollTop', { get: () => top });
  const scrollTo = (position: number) => {
    top = position;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, scrollTo };
}

describe('ScrollTracker', () => {
  let tracker: ScrollTracker;
  let states: ScrollState[];

  beforeEach(() => {
    tracker = new ScrollTracker(undefined);
    states = [];
    tracker.scroll$.subscribe((state) => states.push(state));
  });

  afterEach(() => tracker.unregister());

  it('reports position, direction and the distance in the current direction', () => {
    const { element, scrollTo } = scrollable();
    tracker.register(element);
    states.length = 0;
    [100, 150, 120, 20, 20].forEach(scrollTo);
    expect(states).toEqual([
      { position: 100, direction: DOWN, amountInDirection: 0 },
      { position: 150, direction: DOWN, amountInDirection: 50 },
      { position: 120, direction: UP, amountInDirection: 0 },
      { position: 20, direction: UP, amountInDirection: 100 },
      { position: 20, direction: NONE, amountInDirection: 0 },
    ]);
  });

  it('emits a direction only when it changes', () => {
    const { element, scrollTo } = scrollable();
    tracker.register(element);
    const directions: ScrollDirection[] = [];
    tracker.scrollDirection$.subscribe((direction) => directions.push(direction));
    [10, 20, 30, 5, 1].forEach(scrollTo);
    expect(directions).toEqual([NONE, DOWN, UP]);
  });

  it('records the offset of an element already scrolled at once', () => {
    const amounts: number[] = [];
    tracker.scrollAmountInDirection$.subscribe((amount) => amounts.push(amount));
    tracker.register(scrollable(300).element);
    expect(states.at(-1)).toEqual({ position: 300, direction: DOWN, amountInDirection: 0 });
    expect(amounts.at(-1)).toBe(0);
  });

  it('replays the current values to late subscribers', () => {
    const { element, scrollTo } = scrollable();
    tracker.register(element);
    scrollTo(80);
    const late: number[] = [];
    tracker.scrollTop$.subscribe((top) => late.push(top));
    expect(late).toEqual([80]);
  });

  it('stops following and resets on unregister and on a new register', () => {
    const first = scrollable();
    tracker.register(first.element);
    first.scrollTo(100);
    const second = scrollable();
    tracker.register(second.element);
    expect(states.at(-1)).toEqual({ position: 0, direction: NONE, amountInDirection: 0 });
    first.scrollTo(500);
    second.scrollTo(40);
    expect(states.at(-1)).toEqual({ position: 40, direction: DOWN, amountInDirection: 0 });
    tracker.unregister();
    second.scrollTo(90);
    expect(states.at(-1)).toEqual({ position: 0, direction: NONE, amountInDirection: 0 });
  });

  it('follows scroll events outside the Angular zone', () => {
    const zone = new NgZone({ enableLongStackTrace: false });
    const zoned = new ScrollTracker(zone);
    const inZone: boolean[] = [];
    const { element, scrollTo } = scrollable();
    zone.run(() => zoned.register(element));
    zoned.scrollTop$.subscribe((top) => top && inZone.push(NgZone.isInAngularZone()));
    zone.run(() => scrollTo(10));
    zoned.unregister();
    expect(inZone).toEqual([false]);
  });
});
