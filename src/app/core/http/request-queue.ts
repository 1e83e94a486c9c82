import {
  AsyncSubject,
  catchError,
  defaultIfEmpty,
  EMPTY,
  mergeMap,
  Observable,
  of,
  Subject,
  Subscription,
  take,
  tap,
} from 'rxjs';

const QUEUE_LIMIT = 3;

interface QueuedRequest<O> {
  request: { type: string; url: string; params?: unknown; options?: O };
  result$: AsyncSubject<any>;
}

/** The requests the queue sends through the app's HTTP client. */
export interface QueueSender<O> {
  get(url: string, params?: unknown, options?: O): Observable<unknown>;
  post(url: string, params?: unknown, options?: O): Observable<unknown>;
}

/** A small queue of GET and POST requests, at most three running at once. */
export class RequestQueue<O> {
  private readonly queue$ = new Subject<QueuedRequest<O>>();
  private subscription: Subscription | undefined;

  constructor(private readonly sender: QueueSender<O>) {}

  /** Queues the request at once; the answer fails for an empty reply or a failed request. */
  add<T>(type: string, url: string, params?: unknown, options?: O): Observable<T> {
    const result$ = new AsyncSubject<T>();
    this.subscription ??= this.queue$.pipe(mergeMap((queued) => this.run(queued), QUEUE_LIMIT)).subscribe();
    this.queue$.next({ request: { type, url, params, options }, result$ });
    return result$.asObservable();
  }

  stop(): void {
    this.subscription?.unsubscribe();
  }

  private run({ request, result$ }: QueuedRequest<O>): Observable<unknown> {
    const { type, url, params, options } = request;
    const send$: Observable<unknown> =
      type === 'post'
        ? this.sender.post(url, params, options)
        : type === 'get'
          ? this.sender.get(url, params, options)
          : of(null);
    return send$.pipe(
      take(1),
      defaultIfEmpty(null),
      tap((reply) => {
        if (reply === null || reply === undefined || reply === '' || reply === 0 || reply === false) {
          result$.error(reply);
        } else {
          result$.next(reply);
          result$.complete();
        }
      }),
      catchError((error: unknown) => {
        result$.error(error);
        return EMPTY;
      }),
    );
  }
}
