import { Directive, ElementRef, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { ModelItem } from '../model/model-types';

/**
 * The base of the components that draw one top-level layout item for a view (the default
 * `view-render-template`, builder items, question templates).
 */
@Directive()
export abstract class RenderTemplateBase {
  readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly init$ = new BehaviorSubject<boolean>(false);
  componentConfig: ModelItem | undefined;
  componentParams: Record<string, any> | undefined;
  layoutComponent: unknown;

  initialize(componentConfig: ModelItem | undefined, componentParams?: Record<string, any>): void {
    this.componentConfig = componentConfig;
    this.componentParams = componentParams;
    this.init$.next(true);
  }

  receiveComponent(component: unknown): void {
    this.layoutComponent = component;
  }

  scrollIntoView(): void {
    this.elementRef.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }
}
