import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ResizeObserverDirective } from './resize-observer.directive';

/** A stand-in for the browser's observer, driven by the test. */
class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  resize(element: Element, width: number) {
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
    this.callback([{ target: element } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

@Component({
  imports: [ResizeObserverDirective],
  template: `@if (shown) {
    <div
      [breakpoint]="breakpoint"
      breakpointCls="large"
      [debounceTime]="debounce"
      (resizeObserver)="entries.push($event)"
    ></div>
  }`,
})
class HostComponent {
  shown = true;
  breakpoint: string | undefined = '800';
  debounce = 0;
  readonly entries: ResizeObserverEntry[] = [];
}

describe('ResizeObserverDirective', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function render(options: Partial<HostComponent> = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, options);
    fixture.detectChanges();
    const div: HTMLElement = fixture.nativeElement.querySelector('div');
    return { fixture, div, observer: FakeResizeObserver.instances[0] };
  }

  it.each([
    [800, true],
    [799, false],
  ])('at a width of %s the breakpoint class is %s', (width, large) => {
    const { div, observer } = render();
    observer.resize(div, width);
    vi.advanceTimersByTime(0);
    expect(div.classList.contains('large')).toBe(large);
  });

  it('leaves the class alone without a breakpoint', () => {
    const { div, observer } = render({ breakpoint: undefined });
    observer.resize(div, 2000);
    vi.advanceTimersByTime(0);
    expect(div.classList.contains('large')).toBe(false);
  });

  it('delivers the entries of one turn as the last one, on a later turn', () => {
    const { fixture, div, observer } = render();
    observer.resize(div, 500);
    observer.resize(div, 900);
    expect(fixture.componentInstance.entries).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(fixture.componentInstance.entries).toHaveLength(1);
    expect(div.classList.contains('large')).toBe(true);
  });

  it('waits for the debounce time without newer entries', () => {
    const { fixture, div, observer } = render({ debounce: 200 });
    observer.resize(div, 500);
    vi.advanceTimersByTime(150);
    observer.resize(div, 600);
    vi.advanceTimersByTime(150);
    expect(fixture.componentInstance.entries).toHaveLength(0);
    vi.advanceTimersByTime(50);
    expect(fixture.componentInstance.entries).toHaveLength(1);
  });

  it('stops observing the host when it is destroyed', () => {
    const { fixture, div, observer } = render();
    expect(observer.observed.has(div)).toBe(true);
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(observer.observed.has(div)).toBe(false);
    observer.resize(div, 900);
    vi.advanceTimersByTime(10);
    expect(fixture.componentInstance.entries).toHaveLength(0);
  });
});
