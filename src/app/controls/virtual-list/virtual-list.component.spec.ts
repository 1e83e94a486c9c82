import { Component, signal, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { VirtualListChange, VirtualListComponent, VirtualListRange } from './virtual-list.component';
import { VirtualListModule } from './virtual-list.module';

@Component({
  imports: [VirtualListModule],
  template: `
    <virtual-list
      [items]="items()"
      [rowSize]="40"
      [measure]="measure()"
      (rangeChange)="ranges.push($event)"
      (vsEnd)="ends.push($event)"
      (vsChange)="changes.push($event)"
      [explicitHeight]="height()"
    >
      <ng-template virtualRow let-item let-index="index">
        <span class="row-text">{{ index }}: {{ item }}</span>
      </ng-template>
    </virtual-list>
  `,
})
class HostComponent {
  readonly items = signal<string[]>(Array.from({ length: 5000 }, (_, at) => 'entry ' + at));
  readonly measure = signal(false);
  readonly ranges: VirtualListRange[] = [];
  readonly ends: { end: number; count: number }[] = [];
  readonly changes: VirtualListChange[] = [];
  readonly height = signal<number | undefined>(undefined);
  @ViewChild(VirtualListComponent) list!: VirtualListComponent<string>;
}

@Component({
  imports: [VirtualListModule],
  template: `
    <div #outer class="outer">
      <p class="above">above</p>
      <virtual-list [items]="items" [rowSize]="40" [scrollParent]="outer">
        <ng-template virtualRow let-item
          ><span class="row-text">{{ item }}</span></ng-template
        >
      </virtual-list>
    </div>
  `,
})
class OuterScrollHostComponent {
  readonly items = Array.from({ length: 1000 }, (_, at) => 'row ' + at);
  @ViewChild(VirtualListComponent) list!: VirtualListComponent<string>;
}

describe('VirtualListComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  function start(setUp?: (host: HostComponent) => void, height = 400) {
    fixture = TestBed.createComponent(HostComponent);
    setUp?.(fixture.componentInstance);
    const element = fixture.nativeElement.querySelector('virtual-list') as HTMLElement;
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: 300 });
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 5000 * 40 });
    fixture.detectChanges();
    return element;
  }
  const rows = () =>
    [...fixture.nativeElement.querySelectorAll('.row-text')].map((row) => row.textContent.trim());

  it('renders only the rows in view and the overscan, with a spacer of the whole height', () => {
    const element = start();
    expect(rows().length).toBeGreaterThan(9);
    expect(rows().length).toBeLessThan(30);
    expect(rows()[0]).toBe('0: entry 0');
    expect((element.querySelector('.virtual-list-spacer') as HTMLElement).style.height).toBe(
      5000 * 40 + 'px',
    );
    expect(fixture.componentInstance.ranges.at(-1)).toEqual({ first: 0, last: 9 });
  });

  it('draws the rows in view at once when a list drawn hidden is asked for its size', () => {
    // Hidden, the list has no height: it draws the overscan only.
    const element = start(undefined, 0);
    const hidden = rows().length;
    expect(hidden).toBeLessThan(9);
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
    fixture.componentInstance.list.measureViewport();
    expect(rows().length).toBeGreaterThan(9);
    expect(fixture.componentInstance.ranges.at(-1)).toEqual({ first: 0, last: 9 });
  });

  it('takes its rows’ height, up to the room below it, when its box gives it none; a list with room keeps its own', () => {
    // Laid out, with rows, in a box that gives it only its padding: it takes its rows' height.
    const element = start((host) => host.items.set(['a', 'b', 'c']), 20);
    element.style.padding = '10px 20px';
    element.getClientRects = () => [{}] as unknown as DOMRectList;
    fixture.componentInstance.list.measureViewport();
    expect(element.classList).toContain('fits-content');
    expect(parseInt(element.style.maxHeight, 10)).toBeGreaterThanOrEqual(240);

    // With room of its own, or not laid out (hidden), it stays as it is.
    for (const [height, rects] of [
      [400, [{}]],
      [20, []],
    ] as const) {
      const other = start((host) => host.items.set(['a', 'b', 'c']), height);
      other.style.padding = '10px 20px';
      other.getClientRects = () => rects as unknown as DOMRectList;
      fixture.componentInstance.list.measureViewport();
      expect(other.classList).not.toContain('fits-content');
      expect(other.style.maxHeight).toBe('');
    }
  });

  it('follows a new list of items', () => {
    start();
    fixture.componentInstance.items.set(['only']);
    fixture.detectChanges();
    expect(rows()).toEqual(['0: only']);
  });

  it('scrolls a row to the top through the scrolling element', () => {
    const element = start();
    const scrollTo = vi.fn();
    element.scrollTo = scrollTo as never;
    fixture.componentInstance.list.scrollToIndex(100, 'start');
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 4000 }));
  });

  it.each([
    [100, 4000 - 100],
    [1, 0],
  ])('scrolls row %s to the top with 100 pixels above it (top %s)', (index, top) => {
    const element = start();
    const scrollTo = vi.fn();
    element.scrollTo = scrollTo as never;
    void fixture.componentInstance.list.scrollToIndex(index, 'start', 100);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top }));
  });

  it('says when a scroll to a row has come to rest', async () => {
    vi.useFakeTimers();
    try {
      const element = start();
      let top = 0;
      Object.defineProperty(element, 'scrollTop', { configurable: true, get: () => top });
      element.scrollTo = (() => undefined) as never;
      let done = false;
      void fixture.componentInstance.list.scrollToIndex(100, 'start').then(() => (done = true));
      // The position still moves for a few frames (rows measured on the way), then holds.
      for (const position of [1000, 2500, 4000]) {
        top = position;
        await vi.advanceTimersByTimeAsync(16);
        expect(done).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(16 * 4);
      expect(done).toBe(true);
      await expect(fixture.componentInstance.list.scrollToIndex(99_999, 'start')).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('measures drawn rows when rows differ in height', () => {
    start((host) => host.measure.set(true));
    const rowElements = fixture.nativeElement.querySelectorAll('.virtual-list-row');
    expect(rowElements.length).toBeGreaterThan(0);
    expect((rowElements[0] as HTMLElement).style.height).toBe('');
  });

  it('reports the end of the rendered window, up to the last row', () => {
    start();
    const host = fixture.componentInstance;
    const first = host.ends.at(-1)!;
    expect(first.count).toBe(5000);
    expect(first.end).toBeGreaterThanOrEqual(9);
    expect(first.end).toBeLessThan(4999);
    host.items.set(['a', 'b']);
    fixture.detectChanges();
    expect(host.ends.at(-1)).toEqual({ end: 1, count: 2 });
  });

  it('reports the rendered window, the scroll position and the total height', () => {
    start();
    const host = fixture.componentInstance;
    const first = host.changes.at(-1)!;
    expect(first).toMatchObject({
      startIndex: 0,
      start: 0,
      scrollStartPosition: 0,
      maxScrollPosition: 5000 * 40 - 400,
      totalSize: 5000 * 40,
    });
    expect(first.end).toBe((first.endIndex + 1) * 40);
    const count = host.changes.length;
    host.items.set(['a', 'b']);
    fixture.detectChanges();
    expect(host.changes.length).toBe(count + 1);
    expect(host.changes.at(-1)).toMatchObject({ startIndex: 0, endIndex: 1, end: 80, totalSize: 80 });
  });

  it.each([
    [1234, '1234px'],
    [undefined, ''],
    [0, ''],
  ])('takes the explicit height %s as %j', (height, style) => {
    const element = start((host) => host.height.set(height));
    expect(element.style.height).toBe(style);
  });

  it('measures the drawn rows again on request', () => {
    start((host) => host.measure.set(true));
    const spacer = fixture.nativeElement.querySelector('.virtual-list-spacer') as HTMLElement;
    const estimated = spacer.style.height;
    fixture.componentInstance.list.remeasure();
    fixture.detectChanges();
    // The drawn rows take their measured height (none in this document) in place of the estimate.
    expect(spacer.style.height).not.toBe(estimated);
    expect(rows().length).toBeGreaterThan(0);
  });

  it('lets an outer element scroll the list', () => {
    const outer = TestBed.createComponent(OuterScrollHostComponent);
    outer.detectChanges();
    const list = outer.componentInstance.list;
    const parent = outer.nativeElement.querySelector('.outer') as HTMLElement;
    expect(list.scrollElement).toBe(parent);
    expect((outer.nativeElement.querySelector('virtual-list') as HTMLElement).classList).toContain(
      'with-scroll-parent',
    );
    expect((outer.nativeElement.querySelector('.virtual-list-spacer') as HTMLElement).style.height).toBe(
      1000 * 40 + 'px',
    );
  });
});

@Component({
  imports: [VirtualListModule],
  template: `
    <virtual-list [items]="items" [rowSize]="40" [sizeOf]="sizeOf">
      <ng-template virtualRow let-item
        ><span class="row-text">{{ item }}</span></ng-template
      >
    </virtual-list>
  `,
})
class ExactSizeHostComponent {
  readonly items = Array.from({ length: 100 }, (_, at) => 'row ' + at);
  tall = new Set([1]);
  sizeOf = (index: number) => (this.tall.has(index) ? 96 : 48);
  @ViewChild(VirtualListComponent) list!: VirtualListComponent<string>;
}

describe('VirtualListComponent with exact row heights', () => {
  function start() {
    const fixture = TestBed.createComponent(ExactSizeHostComponent);
    const element = fixture.nativeElement.querySelector('virtual-list') as HTMLElement;
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: 300 });
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 99 * 48 + 96 });
    fixture.detectChanges();
    const spacer = () => (element.querySelector('.virtual-list-spacer') as HTMLElement).style.height;
    const heights = () =>
      [...element.querySelectorAll<HTMLElement>('.virtual-list-row')]
        .slice(0, 3)
        .map((row) => row.style.height);
    return { fixture, element, spacer, heights };
  }

  it('takes every height from the caller, and new ones on remeasure, without measuring', () => {
    const { fixture, spacer, heights } = start();
    expect(spacer()).toBe(99 * 48 + 96 + 'px');
    expect(heights()).toEqual(['48px', '96px', '48px']);
    fixture.componentInstance.tall = new Set([0, 1]);
    fixture.componentInstance.list.remeasure();
    fixture.detectChanges();
    expect(spacer()).toBe(98 * 48 + 2 * 96 + 'px');
    expect(heights()).toEqual(['96px', '96px', '48px']);
  });

  it('scrolls to a pixel offset at once', () => {
    const { element, fixture } = start();
    const scrollTo = vi.fn();
    element.scrollTo = scrollTo as never;
    fixture.componentInstance.list.scrollToOffset(480);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 480, behavior: 'auto' }));
    fixture.componentInstance.list.scrollToOffset(-5);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: 0 }));
  });
});
