import { BehaviorSubject, type Observable, of, switchMap } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import type { DataProxy } from '../../../../core/proxies/data-proxy';
import type { ProxyConfig } from '../../../../core/proxies/proxy-config';
import { asText, isPlainRecord, isRecord } from '../../../../core/utils/records';
import type { ModelItem, ProxyHelper, ProxyOwner } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { fieldProxyHelper } from './field-proxy';
import { displayOf, fullRecords } from './proxy-records';

type DisplayRecord = ReturnType<OmbrelFormControl['processModelDataWithDisplay']>;

/** The lead of the message a field shows when its data source fails to load. */
export const LOAD_FAILED_TEXT = 'The choices could not be loaded.';

const keyOf = (value: unknown): string | undefined => (value ? asText(value) : undefined);

/**
 * The model base of the option fields whose options are the records of a server data source: it
 * reads the value and text keys, ties the field to its (possibly shared) source through a
 * `ProxyHelper` once the tree is complete, publishes the records and the loading state, and turns
 * stored values into records for full and display data. It never changes the value at a delivery:
 * each field decides that in `_onProxyDataReceived`.
 */
export class ListProxyControlBase extends OmbrelFormControl {
  valueField: string | undefined;
  displayField: string | undefined;
  _confProxy: (ProxyConfig & Record<string, any>) | undefined;
  _listProxy: ProxyHelper | undefined;
  proxy: DataProxy<any> | undefined;
  /** The stream whose records `proxyData$` follows; an empty list until the source attaches its own. */
  private readonly _proxyStream$ = new BehaviorSubject<Observable<unknown[]>>(of([]));
  readonly proxyData$: Observable<unknown[]> = this._proxyStream$.pipe(switchMap((stream) => stream));
  proxyLoading$: Observable<boolean> = of(false);
  readonly pageStatus$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  /** The text shown under the field after a failed load (cleared by the next delivery or retry). */
  readonly loadError$ = new BehaviorSubject<string | undefined>(undefined);
  _firstProxy = true;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.valueField = keyOf(item['valueField']);
    this.displayField = keyOf(item['displayField']);
    this._confProxy = isPlainRecord(item['proxy']) ? (item['proxy'] as ProxyConfig) : undefined;
  }

  override modelComplete(): void {
    super.modelComplete();
    if (!this._confProxy || this._listProxy) return;
    const owner: ProxyOwner & { onProxyError(message: string): void } = {
      config: this.config,
      onProxyCreated: (proxy) => this.onListProxyCreated(proxy),
      onProxyData$: (stream) => this.onListProxyData$(stream),
      onProxyDataReceived: (records) => this.onListProxyDataReceived(records),
      onProxyError: (message) => this.onListProxyError(message),
    };
    this._listProxy = fieldProxyHelper(this._ombrel, this.name, this._confProxy, owner, false);
    if (!this._listProxy) {
      this.proxy = undefined;
      return;
    }
    this.proxyLoading$ = this._listProxy.proxyLoading$;
    this._listProxy.modelReady(this as never);
    this._listProxy.start();
  }

  override destroy(): void {
    this._listProxy?.destroy();
    this._listProxy = undefined;
    super.destroy();
  }

  onListProxyCreated(proxy: DataProxy<any>): void {
    this.proxy = proxy;
  }

  onListProxyData$(stream: Observable<any>): void {
    this._proxyStream$.next(stream as Observable<unknown[]>);
  }

  /** The hook of each delivery; the base resolves the remembered initial value at the first one. */
  _onProxyDataReceived(_records: unknown[]): void {
    if (this.hadInitialValue && this._firstProxy) {
      this.initialValue = this.processModelDataFull(this.initialValue);
      this._firstProxy = false;
    }
  }

  onListProxyDataReceived(records: unknown): void {
    this.loadError$.next(undefined);
    this._onProxyDataReceived(Array.isArray(records) ? records : []);
    this.controlUpdated();
  }

  /** A failed load: values stay as they are; the field shows the failure with the source's text. */
  onListProxyError(message: string): void {
    this.loadError$.next(message ? LOAD_FAILED_TEXT + ' ' + message : LOAD_FAILED_TEXT);
  }

  /** Loads the source again (the failure notice's "Try again"). */
  retryLoad(): void {
    if (!this._listProxy) return;
    this.loadError$.next(undefined);
    this._listProxy.startProxyLoad(true);
  }

  /** The source's current records, or nothing before it has a stream. */
  get currentRecords(): unknown[] | undefined {
    const data = this.proxy?.data$?.value;
    return Array.isArray(data) ? data : undefined;
  }

  override processModelDataFull(value: unknown): unknown {
    return fullRecords(value, this.currentRecords, this.valueField, (empty) => this.processModelData(empty));
  }

  override processModelDataWithDisplay(value: unknown, initial = false): DisplayRecord {
    const record = super.processModelDataWithDisplay(value, initial);
    record['display'] = displayOf(this.processModelDataFull(value), this.displayField, record['display']);
    if (initial && this.hadInitialValue && isRecord(record['initial'])) {
      const shown = record['initial'] as Record<string, unknown>;
      shown['display'] = displayOf(this.initialValue, this.displayField, shown['display']);
    }
    return record;
  }
}
