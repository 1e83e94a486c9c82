import {
  type ComponentRef,
  Directive,
  EventEmitter,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  Output,
  type SimpleChanges,
  ViewContainerRef,
} from '@angular/core';

import { reportLoadFailure } from '../host/screen-components';
import type { LayoutRegistry, ModelItem } from '../model/model-types';
import type { OmbrelControl } from '../model/ombrel-control';
import { OMBREL } from '../service/ombrel-token';
import type { LayoutComponentBase } from './layout-component-base';
import { PARENT_LAYOUT_COMPONENT } from './parent-layout-component';

/**
 * Creates the component registered for a layout item's type in its place and binds it to the model
 * at its path. A change of the parameters alone re-creates nothing.
 */
@Directive({ selector: '[layoutComponent]', standalone: true })
export class LayoutComponentDirective implements OnChanges, OnDestroy {
  /** The layout component registry; set by the composition root when the engine loads. */
  static layoutComponentRegistry: LayoutRegistry | undefined;

  @Input() layoutComponent: ModelItem | undefined;
  @Input() componentParams: Record<string, any> | undefined;
  @Output() readonly layoutComponentAdded = new EventEmitter<LayoutComponentBase>();

  private readonly container = inject(ViewContainerRef);
  private readonly ombrel = inject(OMBREL);
  private readonly parent = inject(PARENT_LAYOUT_COMPONENT, { optional: true });
  private ref: ComponentRef<LayoutComponentBase> | undefined;
  private destroyed = false;

  get component(): LayoutComponentBase | undefined {
    return this.ref?.instance;
  }

  ngOnChanges(changes: SimpleChanges): void {
    const item = this.layoutComponent;
    if (!changes['layoutComponent'] || !item?.type) return;
    this.render(item, changes['componentParams'] ? this.componentParams : undefined);
  }

  private render(item: ModelItem, params: Record<string, any> | undefined, fetched = false): void {
    const registry = LayoutComponentDirective.layoutComponentRegistry;
    const componentClass = registry?.find<LayoutComponentBase>(item.type);
    if (!componentClass && !fetched && item.type && registry?.loadAll && registry.has?.(item.type)) {
      // A type that only items made after the screen opened name: drawn once its code is here.
      registry.loadAll([item.type]).then(
        () => {
          if (!this.destroyed && this.layoutComponent === item) this.render(item, params, true);
        },
        (error: unknown) => void reportLoadFailure(this.ombrel.cms, error),
      );
      return;
    }
    if (!componentClass) {
      console.error('[OMBREL] Layout Component - Unable to find layout component ', item.type);
      return;
    }
    this.container.clear();
    this.ref = this.container.createComponent(componentClass);
    const component = this.ref.instance;
    component.componentType = item.type;
    if (this.parent) component.parent = this.parent;
    component.initialize(item, params);
    if (component.name) {
      const path = component.getPath();
      const root = this.ombrel.model as OmbrelControl | undefined;
      const model = root?.get(path);
      if (!model) {
        console.error("[OMBREL] Layout Component - Unable to locate model for '%s'", path, item);
        return;
      }
      component.setModel(model);
    }
    this.ref.changeDetectorRef.markForCheck();
    this.layoutComponentAdded.emit(component);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.ref = undefined;
  }
}
