import { Directive, EventEmitter, inject, OnInit, Output, ViewContainerRef } from '@angular/core';

/** The place of a site page's template: hands its view container to the builder when created. */
@Directive({ selector: '[siteTemplateSlot]' })
export class TemplateSlotDirective implements OnInit {
  private readonly container = inject(ViewContainerRef);
  @Output() readonly slotCreated = new EventEmitter<ViewContainerRef>();

  ngOnInit(): void {
    this.slotCreated.emit(this.container);
  }
}
