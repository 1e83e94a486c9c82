import {
  Directive,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { debounce, Subject, Subscription, timer } from 'rxjs';

import { sharedResizeObserver } from './shared-resize-observer';

/**
 * Emits the host's resize entries, debounced by `debounceTime` (entries of one turn of the event loop
 * collapse into the last). With `breakpoint` and `breakpointCls` the class is on the host while it is
 * at least `breakpoint` pixels wide.
 */
@Directive({ selector: '[resizeObserver]' })
export class ResizeObserverDirective implements OnInit, OnDestroy {
  @Input() breakpoint: number | string | null | undefined;
  @Input() breakpointCls: string | null | undefined;
  @Input() debounceTime: number | string = 0;

  @Output() readonly resizeObserver = new EventEmitter<ResizeObserverEntry>();

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly entries$ = new Subject<ResizeObserverEntry>();
  private subscription: Subscription | undefined;

  ngOnInit(): void {
    this.subscription = this.entries$
      .pipe(debounce(() => timer(Number(this.debounceTime) || 0)))
      .subscribe((entry) => this.zone.run(() => this.deliver(entry)));
    sharedResizeObserver.observe(this.host.nativeElement, (entry) => this.entries$.next(entry));
  }

  ngOnDestroy(): void {
    sharedResizeObserver.unobserve(this.host.nativeElement);
    this.subscription?.unsubscribe();
    this.entries$.complete();
  }

  private deliver(entry: ResizeObserverEntry): void {
    const element = this.host.nativeElement;
    const breakpoint = this.breakpoint === null || this.breakpoint === '' ? NaN : Number(this.breakpoint);
    if (this.breakpointCls && !Number.isNaN(breakpoint)) {
      element.classList.toggle(this.breakpointCls, element.clientWidth >= breakpoint);
    }
    this.resizeObserver.emit(entry);
  }
}
