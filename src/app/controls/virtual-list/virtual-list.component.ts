import {
  AfterViewChecked,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChild,
  Directive,
  ElementRef,
  EventEmitter,
  HostBinding,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  QueryList,
  type SimpleChanges,
  TemplateRef,
  ViewChild,
  ViewChildren,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
} from '@tanstack/virtual-core';

/** The rows in view: the first and last index whose rows show, -1 for both while none does. */
export interface VirtualListRange {
  first: number;
  last: number;
}

/** Where the list stands: the rendered window and the scroll position, in pixels of the list. */
export interface VirtualListChange {
  /** Index of the first and last rendered row (-1 while none is). */
  startIndex: number;
  endIndex: number;
  /** Top of the first rendered row and bottom of the last one. */
  start: number;
  end: number;
  /** The scrolling element's position and its largest possible position. */
  scrollStartPosition: number;
  maxScrollPosition: number;
  /** Height of all rows together. */
  totalSize: number;
}

/** Context of a row template: the item as implicit value, its index in the whole list. */
export interface VirtualRowContext<T> {
  $implicit: T;
  item: T;
  index: number;
}

/**
 * Marks the row template placed inside `virtual-list`. Binding the list's items to it
 * (`[virtualRow]="items"`) types the row context in the template.
 */
@Directive({ selector: 'ng-template[virtualRow]' })
export class VirtualRowDirective<T = unknown> {
  readonly template = inject<TemplateRef<VirtualRowContext<T>>>(TemplateRef);
  @Input() virtualRow: readonly T[] | '' | null | undefined;

  static ngTemplateContextGuard<T>(
    _dir: VirtualRowDirective<T>,
    _ctx: unknown,
  ): _ctx is VirtualRowContext<T> {
    return true;
  }
}

/** What a key reaches inside a row. */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

const SCROLL_TOP_MS = 100;
/** A scroll counts as finished once the position has held for this many frames. */
const SETTLED_FRAMES = 3;
const MAX_SETTLE_FRAMES = 60;
const FRAME_MS = 16;

/**
 * The one virtual list of the app: a scrolling element of bounded height that renders only the rows
 * in view. Rows have one exact height (`rowSize`) or are measured (`measure`, `rowSize` then being the
 * estimate). Scrolling and measuring run outside Angular's zone; the zone is entered only when the
 * rendered range changes, so a scroll does not check the whole app.
 */
/** The least height a list that takes its rows' height keeps before it scrolls. */
const MIN_FIT_HEIGHT_PX = 240;
/** What a list that takes its rows' height leaves free below it in the window. */
const FIT_MARGIN_PX = 16;

@Component({
  selector: 'virtual-list',
  imports: [NgTemplateOutlet],
  templateUrl: './virtual-list.component.html',
  styleUrl: './virtual-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualListComponent<T = unknown> implements OnInit, OnChanges, AfterViewChecked, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() items: readonly T[] | null | undefined = [];
  /** Height of a row in pixels: exact for equal rows, the estimate when rows are measured. */
  @Input() rowSize = 40;
  /** Rows differ in height and are measured once drawn. */
  @Input() measure = false;
  /** Rows drawn beyond the visible ones on each side. */
  @Input() overscan = 5;
  /** The row template, when it is not given as a `virtualRow` template inside the list. */
  @Input() rowTemplate: TemplateRef<VirtualRowContext<T>> | null | undefined;
  /**
   * An outer element that scrolls the list instead of the list itself (the list then takes its
   * full height inside it, at its own offset from the element's top).
   */
  @Input() scrollParent: HTMLElement | null | undefined;
  /** A height in pixels that the list takes instead of its container's; none when unset. */
  @Input() explicitHeight: number | null | undefined;
  /**
   * Exact height in pixels of the row at an index, when the caller knows every row's height: the
   * list then neither estimates nor measures. `remeasure()` takes new heights.
   */
  @Input() sizeOf: ((index: number) => number) | null | undefined;
  /** Identity of a row for Angular's list tracking; the index when unset. */
  @Input() trackBy: ((index: number, item: T) => unknown) | null | undefined;

  /** The first and last row in view, each time they change. */
  @Output() readonly rangeChange = new EventEmitter<VirtualListRange>();
  /** The index of the last rendered row, each time the rendered window changes. */
  @Output() readonly vsEnd = new EventEmitter<{ end: number; count: number }>();
  /** The rendered window and scroll position, each time the window or the total height changes. */
  @Output() readonly vsChange = new EventEmitter<VirtualListChange>();

  @ContentChild(VirtualRowDirective) rowDirective: VirtualRowDirective<T> | undefined;
  @ViewChild('spacer', { static: true }) spacer!: ElementRef<HTMLElement>;
  @ViewChild('window', { static: true }) window!: ElementRef<HTMLElement>;
  @ViewChildren('row') rows!: QueryList<ElementRef<HTMLElement>>;
  /** The index each drawn row was last measured at. */
  private readonly measuredAt = new WeakMap<HTMLElement, string>();

  /** The rows rendered now. */
  rendered: VirtualItem[] = [];
  private virtualizer: Virtualizer<HTMLElement, HTMLElement> | undefined;
  private cleanup: (() => void) | undefined;
  private lastRange: VirtualListRange = { first: -1, last: -1 };
  private renderedKey = '';
  private lastTotal = -1;
  private scrollAnimation: number | undefined;
  /** Gives the list's present size to the virtualizer. */
  private reportViewport: (() => void) | undefined;
  /** The list made itself a tab stop (`keepScrollReachable`). */
  private ownTabStop = false;
  /** The list found no room of its own and takes its rows' height (up to the room it has). */
  private fitsContent = false;

  get list(): readonly T[] {
    return Array.isArray(this.items) ? this.items : [];
  }

  get template(): TemplateRef<VirtualRowContext<T>> | null {
    return this.rowTemplate ?? this.rowDirective?.template ?? null;
  }

  /** The scrolling element: the outer one when given, else the host itself. */
  get scrollElement(): HTMLElement {
    return this.scrollParent ?? this.host.nativeElement;
  }

  @HostBinding('class.with-scroll-parent') get withScrollParent(): boolean {
    return !!this.scrollParent;
  }

  @HostBinding('style.height.px') get explicitHeightPx(): number | null {
    return typeof this.explicitHeight === 'number' && this.explicitHeight > 0 ? this.explicitHeight : null;
  }

  /** The list's offset from the top of the outer scrolling element's content. */
  private scrollMargin(): number {
    const parent = this.scrollParent;
    if (!parent) return 0;
    const own = this.host.nativeElement.getBoundingClientRect().top;
    return Math.max(0, own - parent.getBoundingClientRect().top + parent.scrollTop);
  }

  ngOnInit(): void {
    this.zone.runOutsideAngular(() => {
      this.virtualizer = new Virtualizer<HTMLElement, HTMLElement>(this.options());
      this.cleanup = this.virtualizer._didMount();
      this.virtualizer._willUpdate();
    });
    this.sync(true);
  }

  ngOnChanges(changes?: SimpleChanges): void {
    if (!this.virtualizer) return;
    this.zone.runOutsideAngular(() => {
      this.virtualizer!.setOptions(this.options());
      // New rows or new heights: exact sizes are read again.
      if (this.sizeOf && (changes?.['items'] || changes?.['sizeOf'])) this.virtualizer!.measure();
      this.virtualizer!._willUpdate();
    });
    this.sync(true);
  }

  /**
   * Measures the drawn rows that are new, or show another index than when they were measured. A
   * row measured at its index is watched by the virtualizer's resize observer, which reports any
   * later change of its height; reading every row's size again on each check would lay out the
   * page at every change detection. Rows drawn while the list scrolls are measured once it rests.
   */
  ngAfterViewChecked(): void {
    if (!this.measure || this.sizeOf || !this.virtualizer) return;
    const virtualizer = this.virtualizer;
    this.zone.runOutsideAngular(() =>
      this.rows.forEach(({ nativeElement: row }) => {
        const index = row.dataset['index'];
        if (index !== undefined && this.measuredAt.get(row) === index) return;
        virtualizer.measureElement(row);
        if (index !== undefined && !virtualizer.isScrolling) this.measuredAt.set(row, index);
      }),
    );
  }

  ngOnDestroy(): void {
    this.cleanup?.();
    if (this.scrollAnimation !== undefined) cancelAnimationFrame(this.scrollAnimation);
  }

  /**
   * Brings a row into view ("start" puts it at the top) without animation, and resolves once the
   * scroll has come to rest, so a caller can tell its own scroll from the user's. An `offset` leaves
   * that many pixels above the row's place (never above the top).
   */
  scrollToIndex(
    index: number,
    align: 'start' | 'center' | 'end' | 'auto' = 'start',
    offset = 0,
  ): Promise<void> {
    if (!this.virtualizer || index < 0 || index >= this.list.length) return Promise.resolve();
    const element = this.scrollElement;
    return this.zone.runOutsideAngular(
      () =>
        new Promise<void>((resolve) => {
          const virtualizer = this.virtualizer!;
          const place = offset ? virtualizer.getOffsetForIndex(index, align) : undefined;
          if (place) virtualizer.scrollToOffset(Math.max(0, place[0] - offset), { behavior: 'auto' });
          else virtualizer.scrollToIndex(index, { align, behavior: 'auto' });
          // Measured rows can move the target while it is approached: done once the position holds.
          let last = element.scrollTop;
          let still = 0;
          let frames = 0;
          const check = () => {
            frames++;
            const now = element.scrollTop;
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= SETTLED_FRAMES || frames >= MAX_SETTLE_FRAMES) resolve();
            else setTimeout(check, FRAME_MS);
          };
          setTimeout(check, FRAME_MS);
        }),
    );
  }

  /** Measures the rendered rows again, after their content changed height. */
  remeasure(): void {
    const virtualizer = this.virtualizer;
    if (!virtualizer) return;
    this.zone.runOutsideAngular(() => {
      virtualizer.measure();
      if (!this.sizeOf) this.rows?.forEach((row) => virtualizer.measureElement(row.nativeElement));
    });
    this.sync(false);
  }

  /** Puts the scrolling element at a pixel offset at once, without animation. */
  scrollToOffset(px: number): void {
    const virtualizer = this.virtualizer;
    if (!virtualizer || !Number.isFinite(px)) return;
    this.zone.runOutsideAngular(() => virtualizer.scrollToOffset(Math.max(0, px), { behavior: 'auto' }));
  }

  /** Height of a drawn row: the exact one when known, none when rows are measured. */
  rowHeight(row: VirtualItem): number | null {
    if (this.sizeOf) return row.size;
    return this.measure ? null : this.rowSize;
  }

  /**
   * Reads the list's size now. A list drawn while hidden (in a dialog not yet shown) has no rows
   * until the next layout tells it its size; called once it shows, the rows in view are drawn at once.
   */
  measureViewport(): void {
    this.reportViewport?.();
  }

  /** Scrolls back to the first row with a short animation. */
  scrollToTop(durationMs = SCROLL_TOP_MS): void {
    const element = this.scrollElement;
    if (this.scrollAnimation !== undefined) cancelAnimationFrame(this.scrollAnimation);
    const from = element.scrollTop;
    if (from <= 0 || durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      element.scrollTop = 0;
      return;
    }
    this.zone.runOutsideAngular(() => {
      const started = performance.now();
      const step = (now: number) => {
        const done = Math.min(1, (now - started) / durationMs);
        element.scrollTop = from * (1 - done);
        this.scrollAnimation = done < 1 ? requestAnimationFrame(step) : undefined;
      };
      this.scrollAnimation = requestAnimationFrame(step);
    });
  }

  trackRow = (_position: number, row: VirtualItem): unknown => {
    const item = this.list[row.index];
    return this.trackBy ? this.trackBy(row.index, item) : row.index;
  };

  private options() {
    return {
      count: this.list.length,
      getScrollElement: () => this.scrollElement,
      scrollMargin: this.scrollMargin(),
      estimateSize: (index: number) => (this.sizeOf ? this.sizeOf(index) : this.rowSize),
      overscan: this.overscan,
      scrollToFn: elementScroll,
      observeElementRect: (
        instance: Virtualizer<HTMLElement, HTMLElement>,
        report: (rect: { width: number; height: number }) => void,
      ) => {
        const reportRoom = (rect: { width: number; height: number }) => {
          this.fitContentWithoutRoom();
          const element = instance.scrollElement;
          report(
            this.fitsContent && element ? { width: element.clientWidth, height: element.clientHeight } : rect,
          );
        };
        this.reportViewport = () => {
          const element = instance.scrollElement;
          if (element) reportRoom({ width: element.clientWidth, height: element.clientHeight });
        };
        return observeElementRect(instance, reportRoom);
      },
      observeElementOffset,
      measureElement,
      indexAttribute: 'data-index',
      onChange: () => this.sync(false),
    };
  }

  /**
   * A list that scrolls itself inside a box sized by its content (a card, a module, a panel) gets no
   * height from it: it would draw in a strip of its padding. Such a list takes its rows' height
   * instead, up to the room below it in the window (at least 240 px), and scrolls inside that.
   */
  private fitContentWithoutRoom(): void {
    const host = this.host.nativeElement;
    if (this.fitsContent || this.scrollParent || this.explicitHeightPx !== null || !this.list.length) return;
    // A list not laid out (hidden, or a test DOM without layout) has no rects: nothing to judge.
    if (!host.isConnected || host.getClientRects().length === 0) return;
    const style = getComputedStyle(host);
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
    if (host.clientHeight - padding >= 1) return;
    this.fitsContent = true;
    const room = window.innerHeight - host.getBoundingClientRect().top - FIT_MARGIN_PX;
    host.classList.add('fits-content');
    host.style.maxHeight = `${Math.round(Math.max(MIN_FIT_HEIGHT_PX, room))}px`;
  }

  /** Places the spacer and the window at once; enters the zone only for a new range of rows. */
  private sync(inZone: boolean): void {
    const virtualizer = this.virtualizer;
    if (!virtualizer) return;
    const items = virtualizer.getVirtualItems();
    this.spacer.nativeElement.style.height = virtualizer.getTotalSize() + 'px';
    const margin = virtualizer.options.scrollMargin ?? 0;
    this.window.nativeElement.style.transform = `translateY(${(items[0]?.start ?? margin) - margin}px)`;
    const key = `${this.list.length}:${items[0]?.index ?? -1}:${items.at(-1)?.index ?? -1}`;
    const visible = this.visibleRange(items);
    const rangeChanged = visible.first !== this.lastRange.first || visible.last !== this.lastRange.last;
    const total = virtualizer.getTotalSize();
    const sizeChanged = total !== this.lastTotal;
    if (key === this.renderedKey && !rangeChanged && !sizeChanged && !inZone) return;
    const windowChanged = key !== this.renderedKey;
    const apply = () => {
      if (windowChanged) this.vsEnd.emit({ end: items.at(-1)?.index ?? -1, count: this.list.length });
      if (windowChanged || sizeChanged) {
        this.lastTotal = total;
        if (this.vsChange.observed) this.vsChange.emit(this.position(items, total, margin));
        this.zone.runOutsideAngular(() => requestAnimationFrame(() => this.keepScrollReachable()));
      }
      this.renderedKey = key;
      this.rendered = items;
      this.cdr.markForCheck();
      if (rangeChanged) {
        this.lastRange = visible;
        this.rangeChange.emit(visible);
      }
    };
    if (inZone || NgZone.isInAngularZone()) apply();
    else
      this.zone.run(() => {
        apply();
        this.cdr.detectChanges();
      });
  }

  /**
   * A list that scrolls itself and draws nothing a key can reach is a tab stop of its own, so that
   * the keyboard scrolls it as the pointer does. A list with a role (a listbox) keeps its own keys,
   * and one scrolled by an outer element leaves that to it.
   */
  private keepScrollReachable(): void {
    const host = this.host.nativeElement;
    if (this.scrollParent || host.hasAttribute('role') || !host.isConnected) return;
    // A tab stop the template gave the list stays its own.
    if (!this.ownTabStop && host.hasAttribute('tabindex')) return;
    const scrolls = host.scrollHeight > host.clientHeight + 1;
    const reachable = scrolls && !host.querySelector(TABBABLE);
    if (reachable === this.ownTabStop) return;
    this.ownTabStop = reachable;
    if (reachable) host.setAttribute('tabindex', '0');
    else host.removeAttribute('tabindex');
  }

  private position(items: VirtualItem[], total: number, margin: number): VirtualListChange {
    const element = this.scrollElement;
    return {
      startIndex: items[0]?.index ?? -1,
      endIndex: items.at(-1)?.index ?? -1,
      start: (items[0]?.start ?? margin) - margin,
      end: (items.at(-1)?.end ?? margin) - margin,
      scrollStartPosition: element.scrollTop,
      maxScrollPosition: Math.max(0, element.scrollHeight - element.clientHeight),
      totalSize: total,
    };
  }

  private visibleRange(items: VirtualItem[]): VirtualListRange {
    const virtualizer = this.virtualizer!;
    const top = virtualizer.scrollOffset ?? 0;
    const bottom = top + (virtualizer.scrollRect?.height ?? 0);
    const inView = items.filter((row) => row.end > top && row.start < bottom);
    if (!inView.length) return { first: -1, last: -1 };
    return { first: inView[0].index, last: inView[inView.length - 1].index };
  }
}
