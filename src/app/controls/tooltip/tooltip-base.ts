import { DOCUMENT } from '@angular/common';
import { ComponentRef, Directive, inject, NgZone, OnDestroy, Type } from '@angular/core';

import { NavigationState } from '../../core/navigation/navigation-state';
import { sanitizeHtmlWhenReady } from '../../core/security/html-sanitizer';
import { cutDrawnText, shortText } from '../../core/messages/short-text';
import { TooltipComponent, TooltipConfig } from './tooltip-config';
import { loadPart } from '../../core/messages/part-failures';

type Size = [number, number];

let copying: Promise<typeof import('../../core/utils/object-copy')> | undefined;

/** The copy helpers of component tooltips, fetched once (again after a failed fetch). */
function copyHelpers(): Promise<typeof import('../../core/utils/object-copy')> {
  copying ??= loadPart(() => import('../../core/utils/object-copy')).catch((error: unknown) => {
    copying = undefined;
    throw error;
  });
  return copying;
}

/**
 * The app's own tooltips: once the pointer has rested on an element, a floating element at the end
 * of the page body shows text, HTML or a component beside the pointer, kept inside the page.
 * Subclasses set `config` and call `onMouseEnter` and `onMouseLeave`.
 */
@Directive()
export abstract class TooltipBase implements OnDestroy {
  static readonly POINTER_OFFSET = 15;
  static readonly REST_TIME = 100;
  /** Numbers the tooltips shown, for the ids their elements are described by. */
  private static shown = 0;

  private shownConfig: TooltipConfig | undefined;

  get config(): TooltipConfig | undefined {
    return this.shownConfig;
  }

  /**
   * An element that can show a component tooltip fetches the tooltip's copy helpers as it is
   * drawn, so that its first tooltip still shows once the connection is gone.
   */
  set config(config: TooltipConfig | undefined) {
    this.shownConfig = config;
    if (config?.component) void copyHelpers().catch(() => undefined);
  }

  /** The element the pointer entered last. */
  protected target: Element | undefined;
  /** Set text as plain text instead of HTML. */
  protected textAsPlainText = false;

  protected readonly document = inject(DOCUMENT);
  protected readonly zone = inject(NgZone);
  private readonly cs = inject(NavigationState);

  private wrapper: HTMLElement | undefined;
  private componentRef: ComponentRef<TooltipComponent> | undefined;
  private stopWaiting: (() => void) | undefined;
  private frame: number | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  /** The element described by the tooltip now shown, and the tooltip's id. */
  private described: { element: Element; id: string } | undefined;
  /** While a tooltip is up, Escape closes it wherever focus or the pointer is. */
  private readonly closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.key === 'Esc') this.zone.run(() => this.removeTooltip());
  };

  /** Where a w by h tooltip goes for a pointer at (x, y) in a body of width W and height H. */
  static place(
    x: number,
    y: number,
    w: number,
    h: number,
    W: number,
    H: number,
  ): { left: number; top: number } {
    const offset = TooltipBase.POINTER_OFFSET;
    let left = x + offset;
    let top = y + offset;
    if (top + h > H) {
      top = H - h;
    }
    if (left + w > W) {
      left = W - w;
    }
    if (y >= top && y <= top + h) {
      top = y - offset - h;
    }
    if (x >= left && x <= left + w) {
      left = x - offset - w;
    }
    return { left: Math.max(0, left), top: Math.max(0, top) };
  }

  onMouseEnter(event: MouseEvent): void {
    if (!this.config) {
      return;
    }
    this.removeTooltip();
    const source = (event.currentTarget ?? event.target) as EventTarget | null;
    this.target = event.target instanceof Element ? event.target : undefined;
    let last = event;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onMove = (move: Event) => {
      last = move as MouseEvent;
      restart();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        this.stopWaiting?.();
        this.build(last);
      }, TooltipBase.REST_TIME);
    };
    this.stopWaiting = () => {
      clearTimeout(timer);
      source?.removeEventListener('mousemove', onMove);
      this.stopWaiting = undefined;
    };
    this.zone.runOutsideAngular(() => {
      source?.addEventListener('mousemove', onMove);
      restart();
    });
  }

  onMouseLeave(): void {
    this.removeTooltip();
  }

  /** Keyboard focus shows the tooltip at once, below the focused element; a mouse click does not. */
  onFocusIn(event: FocusEvent): void {
    const element = event.target instanceof Element ? event.target : undefined;
    if (!this.config || !element || !TooltipBase.focusedByKeyboard(element)) {
      return;
    }
    this.showBelow(element);
  }

  /** Shows the element's tooltip at once, below the element (keyboard focus, a long press). */
  protected showBelow(element: Element): void {
    if (!this.config) return;
    this.removeTooltip();
    this.target = element;
    const box = element.getBoundingClientRect();
    this.build({ clientX: box.left + box.width / 2, clientY: box.bottom });
  }

  onFocusOut(): void {
    this.removeTooltip();
  }

  private static focusedByKeyboard(element: Element): boolean {
    try {
      return element.matches(':focus-visible');
    } catch {
      // A DOM without the selector (tests): any focus counts.
      return true;
    }
  }

  ngOnDestroy(): void {
    this.removeTooltip();
  }

  /** Ends the wait and removes the tooltip and its component. */
  removeTooltip(): void {
    this.stopWaiting?.();
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    clearTimeout(this.showTimer);
    this.document.removeEventListener('keydown', this.closeOnEscape, true);
    this.undescribe();
    this.wrapper?.remove();
    this.wrapper = undefined;
    this.componentRef?.destroy();
    this.componentRef = undefined;
  }

  private build(pointer: { clientX: number; clientY: number }): void {
    const config = this.config;
    if (!config) {
      return;
    }
    try {
      const wrapper = this.document.createElement('div');
      wrapper.className = 'qdl-tooltip-wrapper';
      wrapper.id = `qdl-tooltip-${++TooltipBase.shown}`;
      wrapper.setAttribute('role', 'tooltip');
      if (!config.component) {
        wrapper.classList.add('qdl-static-tooltip');
      }
      const content = this.document.createElement('div');
      content.className = 'qdl-tooltip-inner-content';
      if (config.cssClass) {
        content.classList.add(config.cssClass);
      }
      for (const [name, value] of Object.entries(config.styles ?? {})) {
        content.style.setProperty(
          name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()),
          String(value),
        );
      }
      wrapper.appendChild(content);
      this.document.body.appendChild(wrapper);
      this.wrapper = wrapper;
      this.document.addEventListener('keydown', this.closeOnEscape, true);
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        void this.fill(wrapper, content, config, pointer.clientX, pointer.clientY);
      });
    } catch (error) {
      console.error('[Tooltip] Could not build the tooltip', error);
    }
  }

  private async fill(
    wrapper: HTMLElement,
    content: HTMLElement,
    config: TooltipConfig,
    x: number,
    y: number,
  ): Promise<void> {
    try {
      const [w, h] = config.component
        ? await this.fillComponent(wrapper, content, config.component, config)
        : await this.fillText(content, config);
      if (this.wrapper !== wrapper || (w === 0 && h === 0)) {
        return;
      }
      const body = this.document.body;
      const { left, top } = TooltipBase.place(x, y, w, h, body.clientWidth, body.clientHeight);
      Object.assign(wrapper.style, { left: left + 'px', top: top + 'px', width: w + 'px', height: h + 'px' });
      this.describe(wrapper);
      this.showTimer = setTimeout(() => {
        if (this.wrapper === wrapper) {
          wrapper.classList.add('hydrated');
        }
      }, config.debounceTime ?? 0);
    } catch (error) {
      console.error('[Tooltip] Could not show the tooltip', error);
    }
  }

  /**
   * Names the tooltip as the description of the element it is shown for, so that assistive
   * technology reads the hint with the element; a hint that only repeats the element's name (its
   * label, or its own text, as a cut text shown whole does) is left.
   */
  private describe(wrapper: HTMLElement): void {
    const element = this.target;
    if (!element?.isConnected) return;
    const spoken = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
    const text = spoken(wrapper.textContent);
    if (!text || text === spoken(element.getAttribute('aria-label')) || text === spoken(element.textContent))
      return;
    const ids = (element.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    element.setAttribute('aria-describedby', [...ids, wrapper.id].join(' '));
    this.described = { element, id: wrapper.id };
  }

  /** Takes the tooltip out of its element's description again, keeping what the element had. */
  private undescribe(): void {
    const described = this.described;
    this.described = undefined;
    if (!described) return;
    const ids = (described.element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter((id) => id && id !== described.id);
    if (ids.length) described.element.setAttribute('aria-describedby', ids.join(' '));
    else described.element.removeAttribute('aria-describedby');
  }

  private async fillText(content: HTMLElement, config: TooltipConfig): Promise<Size> {
    const raw = config.getTooltipText && this.target ? config.getTooltipText(this.target) : config.content;
    const text = raw === null || raw === undefined ? '' : String(raw);
    if (!text.trim()) {
      return [0, 0];
    }
    // A tooltip is a short slot: it draws about 300 characters of its text, however long.
    if (this.textAsPlainText) {
      content.textContent = shortText(text, 'tooltip');
    } else {
      content.classList.add('plv-markup');
      content.innerHTML = await sanitizeHtmlWhenReady(text, { removeForms: true });
      cutDrawnText(content, undefined, 'tooltip');
    }
    const box = content.getBoundingClientRect();
    return [Math.ceil(box.width), Math.ceil(box.height)];
  }

  private async fillComponent(
    wrapper: HTMLElement,
    content: HTMLElement,
    component: Type<TooltipComponent>,
    config: TooltipConfig,
  ): Promise<Size> {
    const container = this.cs.rootViewContainerRef;
    if (!container) {
      console.error('rootViewContainerRef not set in AppComponent. Component tooltips are not available');
      return [0, 0];
    }
    // The copy helpers come with the first component tooltip; text tooltips (the login page's) need none.
    const { deepCopy, deepMerge } = await copyHelpers();
    if (this.wrapper !== wrapper) {
      return [0, 0];
    }
    const ref = this.zone.run(() => container.createComponent(component));
    this.componentRef = ref;
    content.appendChild(ref.location.nativeElement);
    ref.instance.parentEl = wrapper;
    const extra = config.getComponentData?.(config.id, config);
    const data = deepCopy(config.componentData ?? {});
    await this.zone.run(() => ref.instance.initialize(extra ? deepMerge(data, extra) : data));
    if (this.wrapper !== wrapper) {
      return [0, 0];
    }
    return ref.instance.calculateTooltipDimensions();
  }
}
