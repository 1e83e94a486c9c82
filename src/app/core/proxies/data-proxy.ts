import { ErrorHandler, InjectionToken } from '@angular/core';
import { BehaviorSubject, debounceTime, filter, Observable, Subject, Subscription, take } from 'rxjs';

import { AppInjector } from '../common-library/app-injector';
import { EnvironmentService } from '../environment/environment.service';
import { QdlError } from '../errors/qdl-error';
import { HttpService } from '../http/http.service';
import { isPlainRecord } from '../utils/records';
import { NetworkService } from '../network/network.service';
import { OfflineService } from '../offline/offline.service';
import { Utils } from '../utils/utils';
import { ProxyConfig } from './proxy-config';
import { ProxyConsumer } from './proxy-consumer';

/** One event of a stream that a proxy watches for parameter changes. */
export interface ProxyChange {
  value: unknown;
}

/** Results that come in quicker than this are published once, the last of them. */
export const PROXY_DEBOUNCE_MS = 50;

/**
 * The wait of the proxies a form host makes, PROXY_DEBOUNCE_MS everywhere in the app; a page that
 * measures drawing alone (a benchmark host) provides 0.
 */
export const PROXY_DEBOUNCE = new InjectionToken<number>('ProxyDebounceMs', {
  providedIn: 'root',
  factory: () => PROXY_DEBOUNCE_MS,
});

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Missing, null, false, 0 and the empty text are never published. */
const isPublishable = (data: unknown): boolean =>
  data !== undefined && data !== null && data !== false && data !== 0 && data !== '';

/**
 * The loader of one server data source. It posts its parameters to the source's path (or runs the
 * source's offline query when the device works offline), keeps the latest data in `data$` and hands
 * every result to all its consumers. It shuts down, and is not used again, once its last consumer
 * has left.
 */
export abstract class DataProxy<T> {
  params: Record<string, any>;
  readonly url: string;
  readonly name: string;
  readonly offlineType: string | undefined;
  readonly offlineProxy: string | undefined;

  /** True while a load runs. */
  readonly proxyLoading$ = new BehaviorSubject<boolean>(false);
  /** Made by the first load; let go when the proxy shuts down. */
  data$: BehaviorSubject<T> | undefined;
  /** True once data has been published; false while a load runs. */
  dataLoaded = false;
  /** True once the last consumer has left. */
  invalid = false;
  /** The text to show for the last failed load; cleared when a load starts. */
  error: string | undefined;

  protected readonly consumers: ProxyConsumer<T>[] = [];
  private readonly changeCallbacks: (() => void)[] = [];
  /** Results before the debounce. */
  private readonly update$ = new Subject<T>();
  private readonly debounce: Subscription;
  private request: Subscription | undefined;
  private publications = new Subscription();

  constructor(
    readonly env: EnvironmentService,
    readonly http: HttpService,
    readonly network: NetworkService,
    readonly offline: OfflineService,
    readonly config: ProxyConfig,
    readonly owner?: ProxyConsumer<T>,
    /** How long results wait for a newer one before they are published. */
    debounceMs = PROXY_DEBOUNCE_MS,
  ) {
    this.params = isPlainRecord(config.params) ? config.params : {};
    this.url = (env.getHostUrl() ?? '') + (config.type ?? '');
    this.name = config.name ?? '';
    this.offlineType = config.offlineType;
    this.offlineProxy = config.offlineProxy;
    if (owner) this.consumers.push(owner);
    this.debounce = this.update$
      .pipe(
        debounceTime(debounceMs),
        filter((data) => isPublishable(data)),
      )
      .subscribe((data) => this._updateData(data));
  }

  /** Dotted path of the data in a reply. */
  get dataProperty(): string {
    return typeof this.config.dataProperty === 'string' && this.config.dataProperty
      ? this.config.dataProperty
      : 'data';
  }

  /**
   * Starts a load when there is no data yet or when forced; otherwise publishes the current data to
   * every consumer again (when there is data and no load is running). An invalid proxy loads nothing.
   */
  load(force = false): BehaviorSubject<T> {
    if (this.invalid) {
      this.log('load of an invalid proxy ignored');
      return new BehaviorSubject(this._getInitialData());
    }
    if (!this.data$ || force) {
      if (!this.data$) {
        this.data$ = new BehaviorSubject(this._getInitialData());
        this.owner?.onProxyData$?.(this.data$);
      }
      this._executeLoad();
    } else if (this.dataLoaded) {
      this.update$.next(this.data$.value);
    }
    return this.data$;
  }

  /** Drops a running request (which aborts it) and, with `emit`, gives the cancellation signal. */
  cancel(emit = true): void {
    if (!this.request || this.request.closed) return;
    this.log('request cancelled');
    this.request.unsubscribe();
    this.request = undefined;
    if (emit) this._dataCanceled();
  }

  destroy(consumer?: ProxyConsumer<T>): void {
    this.removeConsumer(consumer ?? this.owner);
  }

  /** Adds a consumer; on the next turn it receives the data stream and the current data. */
  addConsumer(consumer: ProxyConsumer<T> | undefined): void {
    if (!consumer || this.invalid || this.consumers.includes(consumer)) return;
    this.consumers.push(consumer);
    setTimeout(() => {
      if (this.invalid || !this.consumers.includes(consumer) || !this.data$) return;
      consumer.onProxyData$?.(this.data$);
      if (this.dataLoaded) consumer.onProxyDataReceived?.(this.data$.value);
    });
  }

  /** Removes a consumer; without consumers left the proxy shuts down for good. */
  removeConsumer(consumer: ProxyConsumer<T> | undefined): void {
    const at = consumer ? this.consumers.indexOf(consumer) : -1;
    if (at >= 0) this.consumers.splice(at, 1);
    if (this.consumers.length > 0) return;
    this.log('last consumer left');
    this.invalid = true;
    this.debounce.unsubscribe();
    this.cancel(false);
    this.publications.unsubscribe();
    this._dataCanceled();
    this.data$ = undefined;
  }

  addOnChangeCallback(callback: () => void): void {
    this.changeCallbacks.push(callback);
  }

  /**
   * Copies each event's value (or its value at `path`) into the parameters at the dotted `key`, then
   * calls `callback`, every consumer's `onProxyChange` and every on-change callback. Reloading is
   * the callback's business. The caller ends the subscription.
   */
  listenForChanges(
    changes: Observable<ProxyChange>,
    key: string,
    path: string[] = [],
    callback?: () => void,
  ): Subscription {
    return changes.subscribe((event) => {
      // Any event object: a value-change event of the forms kit is a class instance, not a plain record.
      const eventValue =
        typeof event === 'object' && event !== null ? (event as { value?: unknown }).value : undefined;
      const value = path.length > 0 ? Utils.objectGet(eventValue, path) : eventValue;
      if (value !== Utils.objectGet(this.params, key)) {
        this.params = Utils.objectSet(this.params, key, value);
      }
      callback?.();
      for (const consumer of [...this.consumers]) consumer.onProxyChange?.();
      for (const changed of [...this.changeCallbacks]) changed();
    });
  }

  /** A proxy of the same kind, services, configuration and owner, with a copy of the parameters. */
  clone(): this {
    const Kind = this.constructor as new (...args: ConstructorParameters<typeof DataProxy<T>>) => this;
    const copy = new Kind(this.env, this.http, this.network, this.offline, this.config, this.owner);
    copy.params = Utils.deepCopy(this.params);
    return copy;
  }

  // What the kinds decide

  protected abstract _getInitialData(): T;
  /** The data of the rows of the offline query. */
  protected abstract _getData(rows: unknown): T;
  /** The data of a reply; fails for a reply that holds no usable data. */
  protected abstract _getDataFromResponse(reply: Record<string, any>): T;
  /** Pushes the kind's cancellation data into the data stream. */
  protected abstract _dataCanceled(): void;

  /** Publishes one result once no load runs: into `data$`, then to every consumer in turn. */
  protected _updateData(data: T): void {
    this.publications.add(
      this.proxyLoading$
        .pipe(
          filter((loading) => !loading),
          take(1),
        )
        .subscribe(() => {
          if (this.invalid || !this.data$) return;
          this.dataLoaded = true;
          this.data$.next(data);
          for (const consumer of [...this.consumers]) consumer.onProxyDataReceived?.(data);
        }),
    );
  }

  /** The cancellation signal: consumers waiting on the stream for a result stop waiting. */
  protected _signalCanceled(data: T | undefined): void {
    this.dataLoaded = true;
    if (data !== undefined) this.data$?.next(data);
    this.dataLoaded = false;
  }

  protected _executeLoad(): void {
    this.proxyLoading$.next(true);
    this.dataLoaded = false;
    this.error = undefined;
    if (this.network.useOffline) {
      this._executeOfflineLoad();
      return;
    }
    this.cancel();
    this.log('posting to', this.url);
    this.request = this.http.post(this.url, this.params).subscribe({
      next: (reply: unknown) => this._receive(reply),
      error: (error: unknown) => {
        this.request = undefined;
        this._loadFailed(error, Utils.getErrorResponse(error));
      },
      complete: () => {
        this.request = undefined;
        this.proxyLoading$.next(false);
      },
    });
  }

  /** Reports a failed load as "Error with proxy ..." to the app's error handler. */
  protected _logProxyError(error: unknown): void {
    let text = `Error with proxy "${this.name}" (${this.url})`;
    try {
      if (typeof error === 'object' && error !== null) {
        const failure = error as Record<string, any>;
        if (isSet(failure['status'])) text += ', Status: ' + failure['status'];
        if (isSet(failure['message'])) text += ', Mesage: ' + failure['message'];
        const inner = failure['error'];
        if (typeof inner === 'object' && inner !== null) {
          if (isSet(inner.message)) text += ', Msg: ' + inner.message;
          if (isSet(inner.type)) text += ', type: ' + inner.type;
        }
      }
    } catch {
      console.error('Error while logging error');
    }
    try {
      AppInjector.injector?.get(ErrorHandler, null)?.handleError(new QdlError(text));
    } catch (failure) {
      console.error('[Proxy] cannot report an error', failure);
    }
  }

  private _executeOfflineLoad(): void {
    if (!this.offlineProxy) {
      this.proxyLoading$.next(false);
      this._dataCanceled();
      return;
    }
    const query = this.offlineProxy + '_all';
    this.log('offline query', this.offlineType, query);
    this.offline.executeCannedQuery(this.offlineType ?? '', query, this.params).then(
      (rows: unknown) => {
        if (this.invalid) return;
        this.update$.next(this._getData(rows));
        this.proxyLoading$.next(false);
      },
      (error: unknown) => {
        if (!this.invalid) this._loadFailed(error, Utils.getErrorResponse(error));
      },
    );
  }

  private _receive(reply: unknown): void {
    if (this.invalid) return;
    if (!isPlainRecord(reply) || reply['success'] === false) {
      this._loadFailed(reply, Utils.getErrorResponse(reply, false));
      return;
    }
    let data: T;
    try {
      data = this._getDataFromResponse(reply);
    } catch (error) {
      // A reply of the wrong shape says where its list is missing; anything else speaks for itself.
      const message = error instanceof QdlError ? error.message : Utils.getErrorResponse(reply, false);
      this._loadFailed(error, message);
      return;
    }
    this.update$.next(data);
  }

  /** Ends a failed load: the cancellation signal, the failure's text to consumers, a report. */
  private _loadFailed(error: unknown, message: string): void {
    console.error(`[Proxy] "${this.name}" failed to load`, error);
    this.proxyLoading$.next(false);
    this._dataCanceled();
    this.error = message;
    for (const consumer of [...this.consumers]) consumer.onProxyError?.(message);
    this._logProxyError(error);
  }

  private log(...values: unknown[]): void {
    if (this.config.debug) console.log('[PROXY]', this.name, ...values);
  }
}
