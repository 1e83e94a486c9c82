import { Directive, ElementRef, inject, Input, OnChanges, OnDestroy } from '@angular/core';

import { EnvironmentService } from '../../core/environment/environment.service';
import { Utils } from '../../core/utils/utils';
import { TooltipBase } from './tooltip-base';

export interface QdlTooltipReplaceOptions {
  replaceTooltips?: boolean;
  /** CSS selectors of page regions (also outside the host) whose added elements get their titles replaced. */
  listenGlobalSelectors?: string[];
}

interface TitleHandlers {
  element: Element;
  enter: (event: Event) => void;
  leave: () => void;
  focus: (event: Event) => void;
}

const PASS_DELAY = 500;
const MUTATION_DELAY = 100;

/**
 * Takes over the native title texts of the elements inside its host (and of watched page regions)
 * and shows them as the app's tooltips, as plain text, on the operating systems that the
 * environment value `qdlTooltipReplaceOSes` lists ("all" for every one).
 */
@Directive({ selector: '[qdltooltipreplace]' })
export class QdlTooltipReplaceDirective extends TooltipBase implements OnChanges, OnDestroy {
  static idCounter = 1;
  static readonly ID_PREFIX = '_qdl_tt_';
  static readonly HANDLED_ATTRIBUTE = '_qdl_tt_handled';

  @Input() qdltooltipreplace: QdlTooltipReplaceOptions | null | undefined;

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly env = inject(EnvironmentService);
  private readonly active: boolean;
  private readonly titles = new Map<string, string>();
  private readonly handlers = new Map<string, TitleHandlers>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private observer: MutationObserver | undefined;
  private passTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    const systems = Utils.ensureArray(this.env.get('qdlTooltipReplaceOSes'));
    this.active = systems.includes('all') || systems.includes(this.env.os ?? 'unknown');
    if (this.active) {
      this.textAsPlainText = true;
      this.config = { getTooltipText: (element) => this.titles.get(element.id) };
    }
  }

  ngOnChanges(): void {
    if (!this.active) {
      return;
    }
    this.cancel(this.passTimer);
    if (this.qdltooltipreplace?.replaceTooltips) {
      this.passTimer = this.later(PASS_DELAY, () => this.pass());
    } else {
      this.releaseAll();
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.observer?.disconnect();
    this.releaseAll();
  }

  private pass(): void {
    this.host.nativeElement.querySelectorAll('[title]').forEach((element) => this.setUp(element));
    if (!this.observer) {
      this.watch(Utils.ensureArray(this.qdltooltipreplace?.listenGlobalSelectors));
    }
  }

  private watch(selectors: string[]): void {
    this.observer = new MutationObserver((records) =>
      this.later(MUTATION_DELAY, () => this.onMutations(records)),
    );
    for (const selector of selectors) {
      try {
        this.host.nativeElement.ownerDocument
          .querySelectorAll(selector)
          .forEach((region) => this.observer?.observe(region, { childList: true, subtree: true }));
      } catch (error) {
        console.error('[qdltooltipreplace] Cannot watch ' + JSON.stringify(selector), error);
      }
    }
  }

  private onMutations(records: MutationRecord[]): void {
    const marker = '[' + QdlTooltipReplaceDirective.HANDLED_ATTRIBUTE + ']';
    for (const record of records) {
      record.removedNodes.forEach((node) => {
        for (const element of withDescendants(node, marker)) {
          if (this.target && element.contains(this.target)) {
            this.removeTooltip();
          }
          if (element.id) {
            this.forget(element.id, true);
          }
        }
      });
      record.addedNodes.forEach((node) => withDescendants(node, '[title]').forEach((el) => this.setUp(el)));
    }
  }

  private setUp(element: Element): void {
    if (element.hasAttribute(QdlTooltipReplaceDirective.HANDLED_ATTRIBUTE)) {
      return;
    }
    const title = element.getAttribute('title') ?? '';
    element.setAttribute('title', '');
    if (!title.trim()) {
      if (element.id) {
        this.forget(element.id, false);
      }
      return;
    }
    if (!element.id) {
      element.id = QdlTooltipReplaceDirective.ID_PREFIX + QdlTooltipReplaceDirective.idCounter++;
    }
    const id = element.id;
    if (this.titles.get(id) === title) {
      return;
    }
    this.titles.set(id, title);
    this.unlisten(id);
    const handlers: TitleHandlers = {
      element,
      enter: (event) => this.onMouseEnter(event as MouseEvent),
      leave: () => this.onMouseLeave(),
      focus: (event) => this.onFocusIn(event as FocusEvent),
    };
    element.addEventListener('mouseenter', handlers.enter);
    element.addEventListener('mouseleave', handlers.leave);
    element.addEventListener('focusin', handlers.focus);
    element.addEventListener('focusout', handlers.leave);
    this.handlers.set(id, handlers);
    element.setAttribute(QdlTooltipReplaceDirective.HANDLED_ATTRIBUTE, '');
  }

  /** Drops the stored text and the handlers of an id; with `restore` the element gets its title back. */
  private forget(id: string, restore: boolean): void {
    const handlers = this.handlers.get(id);
    const title = this.titles.get(id);
    if (handlers && restore && title !== undefined) {
      handlers.element.setAttribute('title', title);
      handlers.element.removeAttribute(QdlTooltipReplaceDirective.HANDLED_ATTRIBUTE);
    }
    this.unlisten(id);
    this.titles.delete(id);
  }

  private unlisten(id: string): void {
    const handlers = this.handlers.get(id);
    if (handlers) {
      handlers.element.removeEventListener('mouseenter', handlers.enter);
      handlers.element.removeEventListener('mouseleave', handlers.leave);
      handlers.element.removeEventListener('focusin', handlers.focus);
      handlers.element.removeEventListener('focusout', handlers.leave);
      this.handlers.delete(id);
    }
  }

  /** Releases every handler and gives the elements their titles back, so they show native titles again. */
  private releaseAll(): void {
    this.removeTooltip();
    for (const id of [...this.handlers.keys()]) {
      this.forget(id, true);
    }
    this.titles.clear();
  }

  private later(delay: number, task: () => void): ReturnType<typeof setTimeout> {
    return this.zone.runOutsideAngular(() => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        task();
      }, delay);
      this.timers.add(timer);
      return timer;
    });
  }

  private cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer !== undefined) {
      clearTimeout(timer);
      this.timers.delete(timer);
    }
  }
}

/** The node itself, when it is an element matching the selector, and its matching descendants. */
function withDescendants(node: Node, selector: string): Element[] {
  if (!(node instanceof Element)) {
    return [];
  }
  const found = [...node.querySelectorAll(selector)];
  return node.matches(selector) ? [node, ...found] : found;
}
