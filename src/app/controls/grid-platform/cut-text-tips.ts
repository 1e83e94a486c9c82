import { Directive, ElementRef, inject, type OnDestroy } from '@angular/core';

import { TooltipBase } from '../tooltip/tooltip-base';

const HEADER = '.ag-header-cell:not(.ag-floating-filter), .ag-header-group-cell';
const CELL = '.ag-cell';
/** The header texts: the layer's header label, the grid's own header text. */
const HEADER_TEXT = '.qdl-header-label, .ag-header-cell-text, .ag-header-group-text';
/** A cell's parts looked at for a cut text, at most: a cell holds a few boxes around its value. */
const MOST_PARTS = 40;

/**
 * Is the element hidden from sight: not drawn, or a text for screen readers only (clipped to
 * nothing, or a box of a pixel laid out of the flow)?
 */
function unseen(element: Element): boolean {
  if (!(element instanceof HTMLElement)) return false;
  const style = getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden') return true;
  if (/^rect\(\s*0(px)?[\s,]+0(px)?[\s,]+0(px)?[\s,]+0(px)?\s*\)$/.test(style.clip)) return true;
  if (/inset\(\s*50%/.test(style.clipPath)) return true;
  const outOfFlow = style.position === 'absolute' || style.position === 'fixed';
  return outOfFlow && element.clientWidth <= 1 && element.clientHeight <= 1;
}

/** The text of the element a reader sees (its texts for screen readers only left out). */
export function seenText(element: Element): string {
  const parts: string[] = [];
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.textContent ?? '');
      else if (child instanceof Element && !unseen(child)) walk(child);
    }
  };
  if (!unseen(element)) walk(element);
  return spoken(parts.join(''));
}

/** Is the element's text cut at its box: an ellipsis, or lines clamped past the last shown? */
export function isCut(element: HTMLElement): boolean {
  if (unseen(element) || !seenText(element)) return false;
  if (element.scrollWidth > element.clientWidth + 1) return overflowHidden(element);
  if (element.scrollHeight <= element.clientHeight + 1) return false;
  const style = getComputedStyle(element);
  const clamp = style.getPropertyValue('-webkit-line-clamp') || style.getPropertyValue('line-clamp');
  return !!clamp && clamp !== 'none';
}

/**
 * A text running past a box it is not clipped by is drawn whole, not cut. A box clips by its
 * overflow, or by painting nothing outside itself (a markup box's paint containment).
 */
function overflowHidden(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  const overflow = style.overflowX || style.overflow;
  if (!!overflow && overflow !== 'visible') return true;
  return /\b(paint|strict|content)\b/.test(style.contain ?? '');
}

function spoken(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** The pinned parts of a row or header, which stand over the scrolled columns at either edge. */
const PINNED = '.ag-grid-pinned-left-cells, .ag-grid-pinned-right-cells';

/**
 * Does the cell's text run under the grid's pinned columns or past the edge of its scrolled area
 * (a wide column scrolled partly out of sight)? Its text is then cut as well.
 */
function runsPastEdges(cell: HTMLElement): boolean {
  if (cell.closest(PINNED)) return false;
  const viewport = cell.closest<HTMLElement>('.ag-grid-viewport');
  if (!viewport || typeof document.createRange !== 'function') return false;
  const range = document.createRange();
  if (typeof range.getBoundingClientRect !== 'function') return false;
  range.selectNodeContents(cell);
  const text = range.getBoundingClientRect();
  if (text.width <= 0 || !seenText(cell)) return false;
  const box = viewport.getBoundingClientRect();
  const style = getComputedStyle(viewport);
  const pinned = (side: string) =>
    parseFloat(style.getPropertyValue(`--ag-internal-pinned-${side}-width`)) || 0;
  const left = box.left + pinned('left');
  const right = box.left + viewport.clientWidth - pinned('right');
  return text.left < left - 1 || text.right > right + 1;
}

/**
 * The whole text of a header or cell whose text is cut, for the element the pointer rests on or the
 * focus is in; empty where nothing is cut. A header gives its whole name (the column's header hint
 * where it has one, the layer's header keeps it in `data-qdl-whole`); a cell gives the text of its
 * part that is cut (its value, a control's label), or the cell's own text where the cell itself is,
 * or where its text runs under the grid's pinned columns or out of the grid's scrolled area.
 */
export function wholeText(element: Element, grid: Element): string {
  const header = element.closest<HTMLElement>(HEADER);
  if (header && grid.contains(header)) {
    const label = header.querySelector<HTMLElement>(HEADER_TEXT);
    if (!label || !isCut(label)) return '';
    return spoken(label.getAttribute('data-qdl-whole')) || seenText(label);
  }
  const cell = element.closest<HTMLElement>(CELL);
  if (!cell || !grid.contains(cell)) return '';
  if (isCut(cell) || runsPastEdges(cell)) return seenText(cell);
  const parts = Array.from(cell.querySelectorAll<HTMLElement>('*')).slice(0, MOST_PARTS);
  const cut = parts.find((part) => part instanceof HTMLElement && isCut(part));
  return cut ? seenText(cut) : '';
}

/** The row drawn around the element, in this grid (not a grid nested in a row). */
function rowOf(element: Element, grid: Element): HTMLElement | null {
  const row = element.closest<HTMLElement>('.ag-row[row-index]');
  return row && grid.contains(row) && row.closest('qdl-data-grid') === grid.closest('qdl-data-grid')
    ? row
    : null;
}

/**
 * The cells of a row in reading order: the row draws its cells inside its pinned and scrolled
 * parts, and a row split over the grid's areas has one element per area, joined here. A cell of a
 * grid nested in a cell belongs to that grid's row.
 */
export function rowCells(row: HTMLElement, grid: Element): HTMLElement[] {
  const index = row.getAttribute('row-index');
  const parts = Array.from(grid.querySelectorAll<HTMLElement>(`.ag-row[row-index="${index}"]`)).filter(
    (part) =>
      part.classList.contains('ag-row-pinned') === row.classList.contains('ag-row-pinned') &&
      part.closest('qdl-data-grid') === row.closest('qdl-data-grid'),
  );
  return parts
    .flatMap((part) =>
      Array.from(part.querySelectorAll<HTMLElement>(CELL)).filter((cell) => cell.closest('.ag-row') === part),
    )
    .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
}

/**
 * The whole text for the place keyboard focus or a long press rests on: the cut text of its own
 * header or cell, else, in a row (the row taken as a whole, one of its controls), the whole texts
 * of the row's cut cells, so that a row's control read by focus shows the row it acts on.
 */
export function restingWholeText(element: Element, grid: Element): string {
  const own = wholeText(element, grid);
  if (own || element.closest(HEADER)) return own;
  const row = rowOf(element, grid);
  if (!row) return '';
  const texts = rowCells(row, grid)
    .map((cell) => wholeText(cell, grid))
    .filter((text) => !!text);
  return [...new Set(texts)].join(' · ');
}

/** How long a finger rests on a cell before its whole text shows, and how far it may move. */
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLACK = 10;
/** How long a long press's hint stays after the finger's lift. */
export const PRESS_TIP_MS = 1500;

/**
 * The grid's hints for cut texts: a header or a cell whose text is cut shows it whole in the app's
 * tooltip while the pointer rests on it; keyboard focus on a header or cell, on a row taken as a
 * whole or on a row's control, and a long press on touch, show the whole texts of the place and its
 * row (a tap still does what a tap does; the click that ends a long press is not a tap). Escape
 * closes it. The hint is drawn outside the grid and is no part of the header's or cell's name. The
 * grid listens once, on its frame, and measures only the place the pointer, focus or finger reached.
 */
@Directive({ selector: '[qdlCutTextTips]' })
export class CutTextTipsDirective extends TooltipBase implements OnDestroy {
  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The header or cell whose hint is waiting or shown. */
  private current: Element | undefined;
  /** Is the hint for a resting place (focus, a long press) rather than the pointer? */
  private resting = false;
  private press: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined;
  /** The end of a long press's hint after the lift. */
  private fade: ReturnType<typeof setTimeout> | undefined;
  /** A long press showed its hint: the click the finger's lift makes is swallowed. */
  private pressed = false;
  private readonly listeners: [string, (event: Event) => void, AddEventListenerOptions?][] = [
    ['mouseover', (event) => this.over(event as MouseEvent)],
    ['mouseout', (event) => this.out(event as MouseEvent)],
    ['focusin', (event) => this.focusIn(event as FocusEvent)],
    ['focusout', () => this.leave()],
    ['touchstart', (event) => this.touchStart(event as TouchEvent), { passive: true }],
    ['touchmove', (event) => this.touchMove(event as TouchEvent), { passive: true }],
    ['touchend', () => this.lift()],
    ['touchcancel', () => this.lift()],
    ['click', (event) => this.swallowPressClick(event), { capture: true }],
    ['contextmenu', (event) => this.swallowPressMenu(event), { capture: true }],
  ];

  constructor() {
    super();
    // Server texts are shown as text.
    this.textAsPlainText = true;
    this.config = {
      getTooltipText: (element) =>
        this.resting ? restingWholeText(element, this.grid()) : wholeText(element, this.grid()),
    };
    this.zone.runOutsideAngular(() => {
      for (const [name, listener, options] of this.listeners)
        this.box.addEventListener(name, listener, options);
    });
  }

  override ngOnDestroy(): void {
    for (const [name, listener, options] of this.listeners)
      this.box.removeEventListener(name, listener, options);
    this.endPress();
    clearTimeout(this.fade);
    this.watchAway(false);
    super.ngOnDestroy();
  }

  /** The grid the frame belongs to: a grid nested in a row keeps its own hints. */
  private grid(): HTMLElement {
    return this.box.closest<HTMLElement>('qdl-data-grid') ?? this.box;
  }

  /** The header or cell of this grid at or around the node. */
  private spot(node: EventTarget | null): Element | undefined {
    if (!(node instanceof Element)) return undefined;
    const spot = node.closest(`${HEADER}, ${CELL}`);
    return spot && spot.closest('qdl-data-grid') === this.grid() ? spot : undefined;
  }

  /** The header, cell or row (taken as a whole) of this grid the focus or a finger rests on. */
  private restingSpot(node: EventTarget | null): Element | undefined {
    const spot = this.spot(node);
    if (spot || !(node instanceof Element)) return spot;
    const row = rowOf(node, this.grid());
    return row && row.closest('qdl-data-grid') === this.grid() ? node : undefined;
  }

  private over(event: MouseEvent): void {
    if (this.pressed) return;
    const spot = this.spot(event.target);
    if (spot === this.current) return;
    this.leave();
    if (!spot) return;
    this.current = spot;
    this.resting = false;
    const { clientX, clientY } = event;
    this.onMouseEnter({ currentTarget: spot, target: spot, clientX, clientY } as unknown as MouseEvent);
  }

  private out(event: MouseEvent): void {
    if (this.current && !this.current.contains(event.relatedTarget as Node | null)) this.leave();
  }

  private focusIn(event: FocusEvent): void {
    const spot = this.restingSpot(event.target);
    if (!spot) return;
    this.current = spot;
    this.resting = true;
    this.onFocusIn(event);
  }

  /** While a long press's hint is shown, the next touch or scroll anywhere takes it away. */
  private readonly away = () => {
    this.endPress();
    this.pressed = false;
    this.leave();
  };
  private watching = false;
  private watchAway(on: boolean): void {
    if (on === this.watching) return;
    this.watching = on;
    const document = this.box.ownerDocument;
    for (const type of ['touchstart', 'scroll'] as const)
      if (on) document.addEventListener(type, this.away, { capture: true, passive: true });
      else document.removeEventListener(type, this.away, { capture: true });
  }

  private leave(): void {
    this.watchAway(false);
    clearTimeout(this.fade);
    this.fade = undefined;
    this.current = undefined;
    this.removeTooltip();
  }

  /** The finger's lift: a long press's hint goes a moment later (or at the next touch or scroll). */
  private lift(): void {
    this.endPress();
    if (!this.pressed || !this.current) return;
    clearTimeout(this.fade);
    this.fade = setTimeout(() => {
      this.fade = undefined;
      this.pressed = false;
      this.leave();
    }, PRESS_TIP_MS);
  }

  private touchStart(event: TouchEvent): void {
    this.endPress();
    this.pressed = false;
    const touch = event.touches[0];
    const spot = event.touches.length === 1 ? this.restingSpot(event.target) : undefined;
    this.leave();
    if (!touch || !spot) return;
    const timer = setTimeout(() => {
      this.press = undefined;
      if (!restingWholeText(spot, this.grid())) return;
      this.pressed = true;
      this.current = spot;
      this.resting = true;
      this.showBelow(spot);
      // Past this touch (it started before the hint showed), the next touch or scroll ends it.
      this.watchAway(true);
    }, LONG_PRESS_MS);
    this.press = { timer, x: touch.clientX, y: touch.clientY };
  }

  private touchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    const press = this.press;
    if (!press || !touch) return;
    if (Math.hypot(touch.clientX - press.x, touch.clientY - press.y) > LONG_PRESS_SLACK) this.endPress();
  }

  private endPress(): void {
    if (this.press) clearTimeout(this.press.timer);
    this.press = undefined;
  }

  private swallowPressClick(event: Event): void {
    if (!this.pressed) return;
    this.pressed = false;
    event.preventDefault();
    event.stopPropagation();
  }

  private swallowPressMenu(event: Event): void {
    if (this.pressed || this.press) event.preventDefault();
  }
}
