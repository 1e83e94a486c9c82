import {
  Directive,
  EventEmitter,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  Output,
  type SimpleChanges,
  type Type,
  ViewContainerRef,
} from '@angular/core';

import type { ModelItem } from '../model/model-types';

/** A component that a render template can create: it takes its item and parameters. */
export interface RenderTemplateLike {
  initialize(item: ModelItem | undefined, params?: Record<string, any>): void;
}

/** Creates the given component class for an item (template rows, builder items, question templates). */
@Directive({ selector: '[renderTemplate]', standalone: true })
export class RenderTemplateDirective implements OnChanges, OnDestroy {
  @Input() renderTemplate: Type<RenderTemplateLike> | null | undefined;
  @Input() component: ModelItem | undefined;
  @Input() componentParams: Record<string, any> | undefined;
  @Output() readonly componentRender = new EventEmitter<RenderTemplateLike>();
  @Output() readonly componentDestroyed = new EventEmitter<void>();

  private readonly container = inject(ViewContainerRef);

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['renderTemplate'] || !this.renderTemplate) return;
    this.container.clear();
    const ref = this.container.createComponent(this.renderTemplate);
    ref.instance.initialize(
      changes['component'] ? this.component : undefined,
      changes['componentParams'] ? this.componentParams : undefined,
    );
    ref.changeDetectorRef.markForCheck();
    this.componentRender.emit(ref.instance);
  }

  ngOnDestroy(): void {
    this.componentDestroyed.emit();
  }
}
