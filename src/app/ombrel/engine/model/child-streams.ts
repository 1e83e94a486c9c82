import { Observable, type Subscription } from 'rxjs';

import type { OmbrelControl } from './ombrel-control';

/**
 * Keeps one subscription per child of a model while the child is followed: a child that comes is
 * subscribed once, a child that goes is dropped, and the children already there are left alone.
 * A form that grows field by field therefore costs one subscription per field, not one per field
 * already built (which made building a large form grow with the square of its size).
 */
export class ChildSubscriptions<T> {
  private readonly held = new Map<OmbrelControl, Subscription>();

  constructor(
    private readonly streamOf: (child: OmbrelControl) => Observable<T>,
    private readonly onValue: (child: OmbrelControl, value: T) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Follows exactly `children` from now on. */
  follow(children: readonly OmbrelControl[]): void {
    const wanted = new Set(children);
    for (const [child, subscription] of this.held) {
      if (!wanted.has(child)) {
        subscription.unsubscribe();
        this.held.delete(child);
      }
    }
    for (const child of children) {
      if (this.held.has(child)) continue;
      const subscription = this.streamOf(child).subscribe({
        next: (value) => this.onValue(child, value),
        error: (error: unknown) => this.onError(error),
      });
      this.held.set(child, subscription);
    }
  }

  clear(): void {
    for (const subscription of this.held.values()) subscription.unsubscribe();
    this.held.clear();
  }
}

/** The values of the current children's streams, merged, following the children as they change. */
export function mergeChildStreams<T>(
  children$: Observable<readonly OmbrelControl[]>,
  streamOf: (child: OmbrelControl) => Observable<T>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const followed = new ChildSubscriptions<T>(
      streamOf,
      (_child, value) => subscriber.next(value),
      (error) => subscriber.error(error),
    );
    const outer = children$.subscribe({
      next: (children) => followed.follow(children),
      error: (error: unknown) => subscriber.error(error),
    });
    return () => {
      outer.unsubscribe();
      followed.clear();
    };
  });
}
