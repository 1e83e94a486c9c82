import { Directive, inject, Input, type OnChanges, type OnInit, ViewContainerRef } from '@angular/core';

import { VIEW_CONTAINER_SERVICE } from './element-registry';

/** Reports its view container to the nearest element registry: once on creation, and on each rename. */
@Directive({ selector: '[viewContainer]', standalone: true })
export class ViewContainerDirective implements OnInit, OnChanges {
  @Input() viewContainerName: string | undefined;

  private readonly registry = inject(VIEW_CONTAINER_SERVICE);
  readonly container = inject(ViewContainerRef);

  ngOnInit(): void {
    this.registry.registerElement(this.container);
  }

  ngOnChanges(): void {
    this.registry.registerElementChange(this.container, this.viewContainerName);
  }
}
