import { type AfterViewInit, Directive, EventEmitter, type OnDestroy, Output } from '@angular/core';

/** Reports when the form body it sits on has been drawn and when it is taken down. */
@Directive({ selector: '[formBodyLife]', standalone: true })
export class FormBodyLifeDirective implements AfterViewInit, OnDestroy {
  @Output() readonly bodyCreated = new EventEmitter<void>();
  @Output() readonly bodyDestroyed = new EventEmitter<void>();

  ngAfterViewInit(): void {
    this.bodyCreated.emit();
  }

  ngOnDestroy(): void {
    this.bodyDestroyed.emit();
  }
}
