import {
  AfterViewInit,
  Directive,
  ElementRef,
  EventEmitter,
  inject,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';

export interface LifecycleHookEvent {
  elementRef: ElementRef<HTMLElement>;
}

/** Reports the life of its host element: initialised, view initialised, destroyed. */
@Directive({ selector: '[lifecycleHook]' })
export class LifecycleHookDirective implements OnInit, AfterViewInit, OnDestroy {
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  @Output() readonly onInit = new EventEmitter<LifecycleHookEvent>();
  @Output() readonly onViewInit = new EventEmitter<LifecycleHookEvent>();
  @Output() readonly onDestroy = new EventEmitter<LifecycleHookEvent>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  private readonly event: LifecycleHookEvent = { elementRef: inject(ElementRef) };

  ngOnInit(): void {
    this.onInit.emit(this.event);
  }

  ngAfterViewInit(): void {
    this.onViewInit.emit(this.event);
  }

  ngOnDestroy(): void {
    this.onDestroy.emit(this.event);
  }
}
