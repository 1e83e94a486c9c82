import { Directive, ElementRef, inject, Input, OnDestroy } from '@angular/core';

import { TooltipBase } from './tooltip-base';
import { TooltipConfig } from './tooltip-config';

/** The boxes that server markup is drawn in. */
const SERVER_MARKUP = '.plv-markup';

/** Finds the tooltip of an element marked with `data-tooltip`, or nothing. */
export type TooltipResolver = (element: Element) => string | TooltipConfig | null | undefined;

/**
 * Tooltips for many elements of one container, made only when the pointer rests on one of them or
 * keyboard focus reaches it: the container listens once, instead of each element carrying its own
 * tooltip. The elements are marked with a `data-tooltip` attribute; `tooltipOnDemand` answers the
 * tooltip of a marked element. Only the app's own elements are marked: markup from the server drawn
 * inside the container (in a `plv-markup` box) never is, whatever it carries, so a pointer or focus
 * inside it finds the hint of the app's element around the box, if any.
 */
@Directive({ selector: '[tooltipOnDemand]' })
export class TooltipOnDemandDirective extends TooltipBase implements OnDestroy {
  @Input({ required: true }) tooltipOnDemand!: TooltipResolver;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The marked element whose tooltip is waiting or shown. */
  private current: Element | undefined;
  /** The container's listeners, outside change detection: pointer moves over it change no state of the app. */
  private readonly listeners: [string, (event: Event) => void][] = [
    ['mouseover', (event) => this.over(event as MouseEvent)],
    ['mouseout', (event) => this.out(event as MouseEvent)],
    ['focusin', (event) => this.focusIn(event as FocusEvent)],
    ['focusout', () => this.leave()],
  ];

  constructor() {
    super();
    this.zone.runOutsideAngular(() => {
      for (const [name, listener] of this.listeners) this.host.addEventListener(name, listener);
    });
  }

  override ngOnDestroy(): void {
    for (const [name, listener] of this.listeners) this.host.removeEventListener(name, listener);
    super.ngOnDestroy();
  }

  /** The marked element at or around `node` inside the container, never one of server markup. */
  private marked(node: EventTarget | null): Element | undefined {
    if (!(node instanceof Element) || !this.host.contains(node)) return undefined;
    // The search starts at the outermost markup box around the node: the box itself may be marked
    // by the app, anything inside it came from the server.
    let start = node;
    for (let box = node.closest(SERVER_MARKUP); box && this.host.contains(box);) {
      start = box;
      box = box.parentElement?.closest(SERVER_MARKUP) ?? null;
    }
    const element = start.closest('[data-tooltip]');
    return element && this.host.contains(element) ? element : undefined;
  }

  private configFor(element: Element): TooltipConfig | undefined {
    const value = this.tooltipOnDemand?.(element);
    if (value === null || value === undefined || value === '') return undefined;
    return typeof value === 'object' ? value : { content: String(value) };
  }

  private over(event: MouseEvent): void {
    const element = this.marked(event.target);
    if (element === this.current) return;
    this.leave();
    if (!element) return;
    this.current = element;
    this.config = this.configFor(element);
    // The wait and the pointer's moves are those of the marked element, as if it had its own tooltip.
    const { clientX, clientY } = event;
    this.onMouseEnter({ currentTarget: element, target: element, clientX, clientY } as unknown as MouseEvent);
  }

  private out(event: MouseEvent): void {
    if (this.current && !this.current.contains(event.relatedTarget as Node | null)) this.leave();
  }

  private focusIn(event: FocusEvent): void {
    const element = this.marked(event.target);
    if (!element) return;
    this.current = element;
    this.config = this.configFor(element);
    this.onFocusIn(event);
  }

  private leave(): void {
    this.current = undefined;
    this.removeTooltip();
  }
}
