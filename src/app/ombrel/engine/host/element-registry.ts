import { InjectionToken, type ViewContainerRef } from '@angular/core';

export type ElementCreatedListener = (container: ViewContainerRef) => void;
export type ElementChangedListener = (container: ViewContainerRef, name: string | undefined) => void;

/**
 * How a component learns about the view containers of its template: the `viewContainer`
 * directive reports to the nearest registry. A later listener replaces the earlier one; without
 * one the reports go nowhere.
 */
export class ElementRegistry {
  private created: ElementCreatedListener | undefined;
  private changed: ElementChangedListener | undefined;

  onElementCreated(listener: ElementCreatedListener): void {
    this.created = listener;
  }

  onElementChanged(listener: ElementChangedListener): void {
    this.changed = listener;
  }

  registerElement(container: ViewContainerRef): void {
    this.created?.(container);
  }

  registerElementChange(container: ViewContainerRef, name: string | undefined): void {
    this.changed?.(container, name);
  }
}

export const VIEW_CONTAINER_SERVICE = new InjectionToken<ElementRegistry>('view-container-service');
