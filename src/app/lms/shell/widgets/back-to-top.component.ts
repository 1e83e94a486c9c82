import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  type OnDestroy,
  type OnInit,
  Output,
} from '@angular/core';
import { combineLatest, map } from 'rxjs';

import { ScrollDirection, ScrollTracker } from '../../../core/timers/scroll-tracker';
import { Utils } from '../../../core/utils/utils';

/** A floating "Back to top" button inside a scrolling element, shown after a good way back up. */
@Component({
  selector: 'btt',
  standalone: true,
  imports: [AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button
    type="button"
    class="btt"
    [class.shown]="shown$ | async"
    [attr.tabindex]="(shown$ | async) ? null : -1"
    [attr.aria-hidden]="(shown$ | async) ? null : 'true'"
    [style.bottom]="bottom$ | async"
    (click)="scrollToTop()"
  >
    <i class="fas fa-arrow-up" aria-hidden="true"></i> Back to top
  </button>`,
  styles: `
    :host {
      position: absolute;
      right: 10px;
      bottom: 0;
      z-index: 5;
      pointer-events: none;
    }
    .btt {
      position: absolute;
      right: 0;
      white-space: nowrap;
      padding: 6px 12px;
      border: 0;
      border-radius: 16px;
      background: #1f2937;
      color: #fff;
      font: inherit;
      opacity: 0;
      pointer-events: none;
      transition: opacity 0.3s;
    }
    .btt.shown {
      opacity: 1;
      pointer-events: auto;
    }
  `,
})
export class BackToTopComponent implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @Output() readonly scrollComplete = new EventEmitter<void>();

  private readonly tracker = new ScrollTracker();
  private anchor: HTMLElement | undefined;
  private scrollEl: HTMLElement | undefined;

  readonly shown$ = combineLatest([
    this.tracker.scrollTop$,
    this.tracker.scrollDirection$,
    this.tracker.scrollAmountInDirection$,
  ]).pipe(map(([top, direction, amount]) => top > 200 && direction === ScrollDirection.UP && amount > 200));
  readonly bottom$ = this.tracker.scrollTop$.pipe(map((top) => `${10 - top}px`));

  ngOnInit(): void {
    this.scrollEl = this.el.nativeElement.parentElement ?? undefined;
    if (!this.scrollEl) return;
    this.tracker.register(this.scrollEl);
    const anchor = document.createElement('div');
    anchor.style.cssText = 'height:0;opacity:0;pointer-events:none;';
    this.scrollEl.insertBefore(anchor, this.scrollEl.firstChild);
    this.anchor = anchor;
  }

  async scrollToTop(): Promise<void> {
    if (!this.anchor || !this.scrollEl) return;
    await Utils.scrollIntoView(this.anchor, this.scrollEl, { block: 'start', behavior: 'smooth' });
    this.scrollComplete.emit();
  }

  ngOnDestroy(): void {
    this.tracker.unregister();
    this.anchor?.remove();
  }
}
