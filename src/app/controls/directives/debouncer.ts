import {
  debounce,
  distinctUntilChanged,
  filter,
  map,
  merge,
  Observable,
  startWith,
  Subject,
  Subscription,
  timer,
} from 'rxjs';

export interface DebouncerOptions<T, R = T> {
  /** Milliseconds a value waits for a newer one. */
  time: number;
  /** Called with each value let through. */
  toRun: (value: R) => void;
  /** A first value, offered at construction. */
  start?: T;
  map?: (value: T) => R;
  filter?: (value: R) => boolean;
  /** Drop a value strictly equal to the previous one that passed. */
  distinctUntilChanged?: boolean;
  /** Write each value let through to the console before it runs. */
  debug?: boolean;
}

/**
 * Paces input: offered values pass map, filter and the repeat check, then wait `time` milliseconds
 * for a newer one; a bypass lets the waiting value through at once.
 */
export class Debouncer<T, R = T> {
  private readonly input$ = new Subject<T>();
  private readonly bypass$ = new Subject<void>();
  private readonly subscription: Subscription;

  constructor(options: DebouncerOptions<T, R>) {
    let values$: Observable<any> = this.input$;
    if (options.start !== undefined) {
      values$ = values$.pipe(startWith(options.start));
    }
    if (options.map) {
      values$ = values$.pipe(map(options.map));
    }
    if (options.filter) {
      values$ = values$.pipe(filter(options.filter));
    }
    if (options.distinctUntilChanged) {
      values$ = values$.pipe(distinctUntilChanged());
    }
    this.subscription = values$
      .pipe(debounce(() => merge(timer(options.time), this.bypass$)))
      .subscribe((value: R) => {
        if (options.debug) {
          console.log('[Debouncer]', value);
        }
        options.toRun(value);
      });
  }

  debounce(value: T): void {
    this.input$.next(value);
  }

  /** Offers the value and lets it through at once (or, when it is dropped, any older waiting value). */
  immediate(value: T): void {
    this.input$.next(value);
    this.bypass$.next();
  }

  /** Lets the waiting value through at once; nothing when none waits. */
  bypass(): void {
    this.bypass$.next();
  }

  /** Ends the debouncer: a waiting value is dropped and later calls do nothing. */
  done(): void {
    this.subscription.unsubscribe();
    this.input$.complete();
    this.bypass$.complete();
  }
}
