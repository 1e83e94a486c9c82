import { inject, Injectable, OnDestroy, TemplateRef } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom, map, Observable, Subject } from 'rxjs';

import type { ActionDataSource } from '../../core/actions/action-data-source';
import { QdlAction } from '../../core/actions/qdl-action';
import type { ProxyConfig } from '../../core/proxies/proxy-config';
import { ProxyFactory } from '../../core/proxies/proxy-factory';
import type { RecordsData, RecordsDataProxy } from '../../core/proxies/records-data-proxy';
import { Utils } from '../../core/utils/utils';
import { DynamicOption } from './dynamic-option';
import {
  convertItems,
  ConvertCursor,
  looseKey,
  repointSelection,
  resetMarks,
  uniqueByValue,
} from './dynamic-select-state';
import { getErrorResponse } from '../../core/utils/error-texts';

export type AutoSelect = 'none' | 'first' | 'last' | 'only' | string | undefined;

const DEFAULT_PAGE_SIZE = 100;

/**
 * The state of one dynamic select: the loaded options, the selection and the search, over a
 * server source read page by page. Each control provides its own; the list it opens works on it.
 *
 * Every request is tagged: a page load by the page generation, a lookup of the written values by
 * the lookup generation. A reply to a request that a newer one (or a reset) superseded settles
 * without touching any state, so the empty page that the proxy pushes when it cancels a request is
 * never taken for a page of the source.
 */
@Injectable()
export class DynamicSelectService implements OnDestroy {
  private readonly proxies = inject(ProxyFactory);

  // Settings
  proxyStart = 0;
  proxyPageSize = DEFAULT_PAGE_SIZE;
  includedIdsKey = 'included_ids';
  displayField = 'display';
  valueField = 'value';
  subTextDisplayField: string | undefined;
  group: boolean | string = false;
  json = false;
  multiSelect = false;
  autoSelect: AutoSelect = 'none';
  queryServerWhenOldProxy = false;
  canAdd = false;
  addHandler: Record<string, any> | undefined;
  canDeactivate = false;
  deactivateHandler: Record<string, any> | undefined;
  actionDataSource: ActionDataSource | undefined;
  componentMap: Record<string, any> = {};
  // Held for the list
  canClear = false;
  preventDeselect = false;
  suppressSearch = false;
  suppressGroupSelectAll = false;
  autoHeight = false;
  searchPlaceholderText = 'Search';
  refreshButton: { show?: boolean; data?: Record<string, any>; tooltip?: string; icon?: string } | undefined;
  emptyText: string | undefined;
  /** The failure text of the last load, shown in place of the empty text: a failed load is no empty list. */
  loadError: string | undefined;
  itemTemplate: TemplateRef<any> | undefined;
  groupTemplate: TemplateRef<any> | undefined;
  titleTemplate: TemplateRef<any> | undefined;

  // State
  readonly items$ = new BehaviorSubject<DynamicOption[]>([]);
  readonly selectedItems$ = new BehaviorSubject<DynamicOption[]>([]);
  readonly uniqueSelectedItems$: Observable<DynamicOption[]> = this.selectedItems$.pipe(map(uniqueByValue));
  readonly firstPageLoaded$ = new BehaviorSubject<boolean>(false);
  readonly proxyLoading$ = new BehaviorSubject<boolean>(false);
  readonly hadAutoSelect$ = new Subject<void>();
  total = 0;
  query: string | undefined;
  initialSelectedValues: unknown[] = [];
  isOldProxy = false;
  useClientsideQuery = false;
  initialized = false;

  private _proxy: RecordsDataProxy | undefined;
  private ownProxy = false;
  private readonly cursor: ConvertCursor = { nextSortIndex: 0, lastGroup: undefined };
  private pageGeneration = 0;
  private lookupGeneration = 0;
  private readonly outstanding = new Set<symbol>();

  get proxy(): RecordsDataProxy | undefined {
    return this._proxy;
  }

  set proxy(proxy: RecordsDataProxy | undefined) {
    if (!proxy) return;
    this.releaseProxy();
    this._proxy = proxy;
    this.ownProxy = false;
    proxy.addOnChangeCallback(() => this.buildState());
  }

  set proxyDef(config: ProxyConfig | undefined) {
    if (!config) return;
    this.releaseProxy();
    this._proxy = this.proxies.records(config);
    this.ownProxy = true;
    this._proxy.addOnChangeCallback(() => this.buildState());
  }

  ngOnDestroy(): void {
    this.releaseProxy();
  }

  // Derived values

  get loadedItemsCount(): number {
    let count = 0;
    for (const option of this.items$.value) if (!option.isGroup && !option.isEphemeral) count++;
    return count;
  }

  get displayableItemsCount(): number {
    return this.items$.value.length;
  }

  get allItemsLoaded(): boolean {
    return this.total !== -1 && this.loadedItemsCount >= this.total;
  }

  get uniqueSelectedValues(): Promise<unknown> {
    return firstValueFrom(this.uniqueSelectedItems$).then((unique) => {
      if (this.multiSelect) return this.json ? unique : unique.map((option) => option.value);
      const first = unique[0];
      return first === undefined ? undefined : this.json ? first : first.value;
    });
  }

  get selectedFullValues(): DynamicOption[] | DynamicOption | undefined {
    const selected = this.selectedItems$.value;
    return this.multiSelect ? selected : selected[0];
  }

  getGroupingField(): string {
    if (!this.group) return '';
    return this.group === true ? 'group' : String(this.group);
  }

  setIsOldProxy(isOld: boolean): void {
    this.isOldProxy = !!isOld;
    this.useClientsideQuery = this.isOldProxy && !this.queryServerWhenOldProxy;
  }

  // Rebuilding

  buildState(values?: unknown, replace = false): Promise<void> {
    this.reset();
    if (replace) this.selectedItems$.next([]);
    this.resetSelected();
    if (replace) {
      this.initialSelectedValues =
        values === undefined || values === null || values === ''
          ? []
          : Array.isArray(values)
            ? [...values]
            : [values];
    }
    return this.initialized ? this.getSelectedValues() : Promise.resolve();
  }

  /** Clears the search and the list (the options added without a handler stay). */
  reset(): void {
    this.query = undefined;
    this.firstPageLoaded$.next(false);
    this.items$.next(this.items$.value.filter((option) => option.isEphemeral));
    this.cursor.lastGroup = undefined;
    // Pages still on their way belong to the list just dropped.
    this.pageGeneration++;
  }

  resetSelected(): void {
    resetMarks(this.items$.value, this.selectedItems$.value, this.getGroupingField());
    this.items$.next(this.items$.value);
  }

  replaceSelected(options: DynamicOption[]): void {
    for (const option of this.selectedItems$.value) option.selected = false;
    for (const option of options) option.selected = true;
    this.selectedItems$.next([...options]);
  }

  // Loading

  async getSelectedValues(): Promise<void> {
    const proxy = this._proxy;
    if (!proxy) return;
    if (!this.initialSelectedValues.length) {
      if (!this.firstPageLoaded$.value) await this.loadNextPage();
      return;
    }
    const lookup = proxy.clone();
    lookup.params[this.includedIdsKey] = this.initialSelectedValues.map((entry) =>
      typeof entry === 'object' && entry !== null
        ? ((entry as DynamicOption).value ?? (entry as DynamicOption)[this.valueField])
        : entry,
    );
    lookup.params['start'] = 0;
    delete lookup.params['limit'];
    const generation = ++this.lookupGeneration;
    try {
      const taken = await this.request(
        lookup,
        () => generation === this.lookupGeneration,
        (data) => this.valuesReceived(data),
      );
      if (taken && !this.firstPageLoaded$.value) await this.loadNextPage();
    } finally {
      lookup.destroy();
    }
  }

  async loadNextPage(extraParams?: Record<string, any>): Promise<void> {
    const proxy = this._proxy;
    if (!proxy) return;
    if (extraParams) proxy.params = Utils.deepMerge(proxy.params, extraParams);
    if (this.query === undefined) delete proxy.params['query'];
    else proxy.params['query'] = this.query;
    proxy.params['start'] = this.loadedItemsCount + this.proxyStart;
    proxy.params['limit'] = this.proxyPageSize || DEFAULT_PAGE_SIZE;
    delete proxy.params[this.includedIdsKey];
    const generation = ++this.pageGeneration;
    await this.request(
      proxy,
      () => generation === this.pageGeneration,
      (data) => this.recordsReceived(data),
    );
  }

  runQuery(query: string): Promise<void> {
    this.reset();
    this.query = query;
    return this.loadNextPage();
  }

  refresh(extraParams?: Record<string, any>): Promise<void> {
    this.reset();
    return this.loadNextPage(extraParams);
  }

  /**
   * Loads and waits for the reply of this request: a value delivered while the proxy reports its
   * data loaded and no load running. Answers whether the receiver ran (false when superseded).
   */
  private async request(
    proxy: RecordsDataProxy,
    current: () => boolean,
    receiver: (data: RecordsData | undefined) => void,
  ): Promise<boolean> {
    const tag = Symbol('request');
    this.outstanding.add(tag);
    this.proxyLoading$.next(true);
    try {
      const data$ = proxy.load(true);
      const data = await firstValueFrom(
        data$.pipe(filter(() => proxy.dataLoaded && !proxy.proxyLoading$.value)),
      );
      if (!current()) return false;
      this.loadError = proxy.error;
      receiver(data);
      return true;
    } catch (error) {
      if (current()) this.loadError = proxy.error || getErrorResponse(error);
      console.error('[DynamicSelect] the request failed', error);
      throw error;
    } finally {
      this.outstanding.delete(tag);
      if (!this.outstanding.size) this.proxyLoading$.next(false);
    }
  }

  private convert(records: unknown, isPage: boolean): DynamicOption[] {
    return convertItems(
      records,
      {
        displayField: this.displayField,
        valueField: this.valueField,
        subTextDisplayField: this.subTextDisplayField,
        groupField: this.getGroupingField(),
        isPage,
      },
      this.cursor,
    );
  }

  private recordsReceived(data: RecordsData | undefined): void {
    if (data?.isOldProxy) this.setIsOldProxy(true);
    const page = this.convert(data?.records, true);
    const selected = this.selectedItems$.value;
    if (selected.length) this.selectedItems$.next(repointSelection(selected, page));
    this.items$.next([...this.items$.value, ...page]);
    this.total = typeof data?.total === 'number' ? data.total : Number(data?.total ?? 0) || 0;
    if (!this.firstPageLoaded$.value) this._autoSelect();
    this.firstPageLoaded$.next(true);
  }

  private valuesReceived(data: RecordsData | undefined): void {
    const records = Array.isArray(data?.records) ? data.records : [];
    this.setIsOldProxy(!!data?.isOldProxy);
    let chosen: unknown[];
    if (this.isOldProxy) {
      const byValue = new Map<string, unknown>();
      for (const record of records) {
        const key = looseKey((record as DynamicOption)?.[this.valueField]);
        if (!byValue.has(key)) byValue.set(key, record);
      }
      chosen = this.initialSelectedValues
        .map((value) =>
          byValue.get(looseKey(typeof value === 'object' && value ? (value as DynamicOption).value : value)),
        )
        .filter((record) => record !== undefined);
    } else {
      if (records.length > this.initialSelectedValues.length) {
        console.log('Got more values from proxy than in selected values');
      }
      chosen = records;
    }
    const options = this.convert(chosen, false);
    for (const option of options) option.selected = true;
    this.selectedItems$.next(options);
  }

  _autoSelect(): void {
    const mode = this.autoSelect;
    if (mode === 'none' || this.selectedItems$.value.length) return;
    const options = this.items$.value.filter((option) => !option.isGroup);
    let chosen: DynamicOption | undefined;
    if (mode === 'first') chosen = options[0];
    else if (mode === 'last') chosen = options[options.length - 1];
    else if (mode === 'only') chosen = options.length === 1 ? options[0] : undefined;
    else {
      console.log('Unknown autoSelect value: ', mode);
      return;
    }
    if (!chosen) return;
    chosen.selected = true;
    this.selectedItems$.next([chosen]);
    this.hadAutoSelect$.next();
  }

  // Adding and deactivating

  async addOption(text: string): Promise<DynamicOption | undefined> {
    if (!this.canAdd) return undefined;
    let option: DynamicOption;
    if (this.addHandler) {
      const result = await this.runHandler(this.addHandler, { query: text });
      if (!result.success) return undefined;
      const [converted] = this.convert([result.data], false);
      if (!converted) return undefined;
      // Converting numbered it; an option from the handler keeps what its record holds.
      converted.sortIndex = (result.data as DynamicOption)?.['sortIndex'] as number | undefined;
      option = converted;
    } else {
      option = { display: text, value: text, sortIndex: 0, isEphemeral: true };
    }
    this.items$.next([option, ...this.items$.value]);
    return option;
  }

  async deactivateOption(option: DynamicOption): Promise<boolean> {
    if (!this.canDeactivate || !this.deactivateHandler) return false;
    const result = await this.runHandler(this.deactivateHandler, { item: Utils.deepCopy(option) });
    if (!result.success) return false;
    this.total -= 1;
    this.items$.next(this.items$.value.filter((entry) => entry.value !== option.value));
    this.selectedItems$.next(this.selectedItems$.value.filter((entry) => entry.value !== option.value));
    return true;
  }

  private async runHandler(handler: Record<string, any>, data: Record<string, unknown>) {
    const action = QdlAction.create(Utils.deepCopy(handler), this.componentMap);
    if (!action) return { success: false, data: undefined };
    action.displaySuccessMessage = false;
    action.data = Utils.deepMerge(action.data ?? {}, data);
    if (!action.method && handler['routeData']?.['method']) action.method = handler['routeData']['method'];
    return QdlAction.execute(action, this.actionDataSource);
  }

  private releaseProxy(): void {
    if (this._proxy && this.ownProxy) this._proxy.destroy();
    this._proxy = undefined;
  }
}
