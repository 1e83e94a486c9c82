import { ChangeDetectorRef, Directive, ElementRef, inject, type OnDestroy } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { CSSVariable } from '../../../controls/helpers/css-variable';
import { SubscriptionManager } from '../../../core/timers/subscription-manager';
import type { OmbrelControl } from '../model/ombrel-control';
import type { ModelItem } from '../model/model-types';
import { OMBREL } from '../service/ombrel-token';

type Rec = Record<string, any>;

/** The parameter with which a row marks its direct children. */
export const ROW_CHILD_PARAM = '___rowchild';

/**
 * The base of every layout component: it keeps the item, the parameters handed down by its
 * container, the bound model and the engine service, follows the controller's mode, and exposes the
 * host attributes and classes that style sheets use (`mode`, `hidden`, `has-visible-items`, `row-child`).
 */
@Directive({
  host: {
    '[attr.mode]': 'mode',
    '[attr.hidden]': 'hiddenAttribute',
    '[class.has-visible-items]': 'hasVisibleItems',
    '[class.row-child]': 'isDirectRowChild',
  },
})
export abstract class LayoutComponentBase implements OnDestroy {
  readonly ombrel = inject(OMBREL);
  readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly cdr = inject(ChangeDetectorRef);

  params: Rec = {};
  initialized = false;
  items: ModelItem[] = [];
  hasVisibleItems = false;
  readonly destroy$ = new Subject<boolean>();
  readonly model$ = new BehaviorSubject<OmbrelControl | undefined>(undefined);
  isDirectRowChild = false;
  readonly subscriptions = new SubscriptionManager();
  mode: string | undefined;
  config: ModelItem | undefined;
  name: string | undefined;
  model: OmbrelControl | undefined;
  parent: LayoutComponentBase | undefined;
  componentType: string | undefined;
  /** '' while the bound model is hidden (the host's `hidden` attribute), else null. */
  hiddenAttribute: '' | null = null;

  /** The item's `vars`, written on the host element as CSS custom properties, one at a time. */
  @CSSVariable(undefined, 'elementRef') cssVars: Rec | undefined;

  constructor() {
    const mode$ = this.ombrel.controller?.mode$;
    if (mode$) {
      this.subscriptions.add(
        mode$.subscribe((mode) => {
          this.mode = String(mode);
          this.cdr.markForCheck();
        }),
      );
    }
  }

  get nativeElement(): HTMLElement {
    return this.elementRef.nativeElement;
  }

  initialize(item: ModelItem, params?: Rec): void {
    this.config = item;
    if (item?.name) this.name = item.name;
    if (item?.['vars']) this.cssVars = item['vars'];
    if (params) {
      if (Object.hasOwn(params, ROW_CHILD_PARAM)) {
        this.isDirectRowChild = !!params[ROW_CHILD_PARAM];
        delete params[ROW_CHILD_PARAM];
      }
      this.params = params;
    }
    this.items = Array.isArray(item?.items) ? item.items : [];
    this.hasVisibleItems = this.items.length > 0;
    this.initialized = true;
  }

  getPath(): string {
    const parentPath = this.parent?.getPath();
    return parentPath ? parentPath + '.' + this.name : (this.name ?? '');
  }

  setModel(model: OmbrelControl): void {
    this.model = model;
    model.component = this;
    this.model$.next(model);
    this.subscriptions.add$(
      'hidden',
      model.hidden$.subscribe((hidden) => {
        this.hiddenAttribute = hidden ? '' : null;
        this.cdr.markForCheck();
      }),
    );
  }

  // The option interface of fields that show options.

  getOptionElements(): HTMLElement[] {
    return [];
  }
  isOptionSelected(_index: number): boolean {
    return false;
  }
  getOptions(): Rec[] {
    return [];
  }
  setOptions(_options: Rec[]): void {}

  ngOnDestroy(): void {
    this.destroy$.next(true);
    this.destroy$.complete();
    if (this.model && this.model.component === this) this.model.component = undefined;
    this.subscriptions.unsubscribeAll();
  }
}
