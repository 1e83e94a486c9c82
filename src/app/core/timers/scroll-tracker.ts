import { NgZone } from '@angular/core';
import { BehaviorSubject, fromEvent, Subscription } from 'rxjs';
import { findNgZone } from './find-ng-zone';

export enum ScrollDirection {
  UP = -1,
  NONE = 0,
  DOWN = 1,
}

export interface ScrollState {
  /** The element's scroll offset from the top, in pixels. */
  position: number;
  direction: ScrollDirection;
  /** Pixels scrolled since the direction last changed. */
  amountInDirection: number;
}

/**
 * Follows the scroll position of one element, for headers that hide while scrolling and back-to-top
 * buttons. Scroll events are followed outside Angular's zone; the streams are read with the async pipe
 * or signals, which schedule change detection themselves.
 */
export class ScrollTracker {
  private readonly scrollTopSubject = new BehaviorSubject<number>(0);
  private readonly directionSubject = new BehaviorSubject<ScrollDirection>(ScrollDirection.NONE);
  private readonly amountSubject = new BehaviorSubject<number>(0);
  private readonly scrollSubject = new BehaviorSubject<ScrollState>(ScrollTracker.initialState());

  readonly scrollTop$ = this.scrollTopSubject.asObservable();
  readonly scrollDirection$ = this.directionSubject.asObservable();
  readonly scrollAmountInDirection$ = this.amountSubject.asObservable();
  readonly scroll$ = this.scrollSubject.asObservable();

  private scrollSubscription: Subscription | undefined;
  private changePosition = 0;

  constructor(private readonly zone: NgZone | undefined = findNgZone()) {}

  private static initialState(): ScrollState {
    return { position: 0, direction: ScrollDirection.NONE, amountInDirection: 0 };
  }

  register(element: HTMLElement): void {
    this.unregister();
    if (element.scrollTop !== 0) this.track(element.scrollTop);
    const follow = () => fromEvent(element, 'scroll').subscribe(() => this.track(element.scrollTop));
    this.scrollSubscription = this.zone ? this.zone.runOutsideAngular(follow) : follow();
  }

  unregister(): void {
    this.scrollSubscription?.unsubscribe();
    this.scrollSubscription = undefined;
    this.reset();
  }

  reset(): void {
    this.changePosition = 0;
    this.scrollTopSubject.next(0);
    this.directionSubject.next(ScrollDirection.NONE);
    this.amountSubject.next(0);
    this.scrollSubject.next(ScrollTracker.initialState());
  }

  private track(position: number): void {
    const direction = Math.sign(position - this.scrollTopSubject.value) as ScrollDirection;
    if (direction !== this.directionSubject.value) {
      this.changePosition = position;
      this.directionSubject.next(direction);
    }
    const amountInDirection = Math.abs(position - this.changePosition);
    this.scrollTopSubject.next(position);
    this.amountSubject.next(amountInDirection);
    this.scrollSubject.next({ position, direction, amountInDirection });
  }
}
