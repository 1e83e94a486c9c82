import { catchError, defer, map, type Observable, skip, take, throwError } from 'rxjs';

import type { TreeChanges, TreeItem, TreeService } from '../../../../controls/tree-search/tree-item';
import type { ProxyConfig } from '../../../../core/proxies/proxy-config';
import { asText, isPlainRecord, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { ModelItem, ProxyHelper, ProxyOwner, ValidatorBase } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { fieldProxyHelper } from '../../proxy/base/field-proxy';
import {
  applyChanges,
  applyPicked,
  markChecked,
  normalizeItem,
  removeRecord,
  sameId,
  type TreeKeys,
  treeIds,
  valueIn,
  valueOut,
} from '../tree-values';

type Rec = Record<string, any>;

/** The four data sources of a tree field, in the order they are set up. */
export const TREE_SOURCES = [
  'loadTreeProxy',
  'loadTreeNodeProxy',
  'queryTreeProxy',
  'loadItemsProxy',
] as const;
export type TreeSource = (typeof TREE_SOURCES)[number];

export const TREE_LOAD_FAILED_HEADER = 'Unable To Load';
export const TREE_LOAD_FAILED_TEXT = 'Oops, unable to load data.';

/** Keys copied from the layout item as they stand (unset when absent). */
const COPIED_KEYS = [
  'trackChanges',
  'forceSingleSelect',
  'canClear',
  'saveButtonLabel',
  'saveButtonClass',
  'setParent',
  'checkChildren',
  'prependNumber',
  'showSearch',
  'useQueryProxy',
  'shouldStoreItemValue',
] as const;

/**
 * The model of the tree fields: a set of records picked from a hierarchy the server hands out piece
 * by piece. It is also the tree picker's tree service, answering root, branch and search requests
 * from up to four configured data sources, and it turns the value between records and ids.
 */
export class TagTreeSearchControl extends OmbrelFormControl implements TreeService {
  proxyConfig: Rec = {};
  selectedIds: unknown[] = [];
  treeIdProperty = 'id';
  treeValueProperty = 'name';
  buttonText = 'Add';
  modalCls = '';
  trackChanges: unknown;
  forceSingleSelect: unknown;
  canClear: unknown;
  saveButtonLabel: unknown;
  saveButtonClass: unknown;
  setParent: unknown;
  checkChildren: unknown;
  prependNumber: unknown;
  showSearch: unknown;
  useQueryProxy: unknown;
  shouldStoreItemValue: unknown;
  confSetChecked: unknown;
  /** The data sources that are configured, by their key. */
  readonly sources: Partial<Record<TreeSource, ProxyHelper>> = {};

  override DEFAULT_MODEL_VALUE: unknown = [];

  get loadTreeProxy() {
    return this.sources.loadTreeProxy?.proxy;
  }
  get loadTreeNodeProxy() {
    return this.sources.loadTreeNodeProxy?.proxy;
  }
  get queryTreeProxy() {
    return this.sources.queryTreeProxy?.proxy;
  }
  get loadItemsProxy() {
    return this.sources.loadItemsProxy?.proxy;
  }

  get keys(): TreeKeys {
    return { idProperty: this.treeIdProperty, valueProperty: this.treeValueProperty };
  }

  // Configuration

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    if ('proxy' in config && !('_proxy' in config)) {
      config['_proxy'] = config['proxy'];
      delete config['proxy'];
    }
    this.proxyConfig = isPlainRecord(config['_proxy']) ? (config['_proxy'] as Rec) : {};
    if (asText(config['treeIdProperty'])) this.treeIdProperty = asText(config['treeIdProperty']);
    if (asText(config['treeValueProperty'])) this.treeValueProperty = asText(config['treeValueProperty']);
    if ('buttonText' in config) this.buttonText = asText(config['buttonText']);
    if ('modalCls' in config) this.modalCls = asText(config['modalCls']);
    for (const key of COPIED_KEYS) this[key] = config[key];
    this.confSetChecked = config['setChecked'];
  }

  override modelComplete(): void {
    super.modelComplete();
    if (Object.keys(this.sources).length) return;
    const defaults = isPlainRecord(this.proxyConfig['defaultProxy']) ? this.proxyConfig['defaultProxy'] : {};
    for (const key of TREE_SOURCES) {
      if (!isPlainRecord(this.proxyConfig[key])) continue;
      const merged = Utils.deepMerge(Utils.deepCopy(defaults), this.proxyConfig[key]) as ProxyConfig & Rec;
      this.proxyConfig[key] = merged;
      const owner: ProxyOwner = {
        config: this.config,
        // A changed parameter reloads nothing: the picker's next request uses it.
        runReloadOnChange: false,
        onProxyDataReceived: key === 'loadItemsProxy' ? (records) => this.itemsReceived(records) : undefined,
      };
      const helper = fieldProxyHelper(this._ombrel, this.name, merged, owner, false);
      if (!helper) continue;
      this.sources[key] = helper;
      if (merged['autoLoad'] && (key === 'loadTreeProxy' || key === 'loadTreeNodeProxy'))
        helper.startProxyLoad();
    }
    for (const key of ['loadTreeProxy', 'loadTreeNodeProxy', 'queryTreeProxy'] as const)
      this.sources[key]?.modelReady(this as never, false);
    const items = this.sources.loadItemsProxy;
    if (items && !this.valueIsEmpty()) {
      items.modelReady(this as never, false);
      items.startProxyLoad(false);
    }
  }

  /** The item source's records replace a loaded value while the user has not touched the field. */
  private itemsReceived(records: unknown): void {
    if (!Array.isArray(records) || !records.length) return;
    if (this.control.touched || this.control.dirty) return;
    this.control.setValue(this.processDataValue(records));
    this.revalidate();
    this.detectChanges();
  }

  override _getValidatorsList(): ValidatorBase[] {
    return [];
  }

  override destroy(): void {
    for (const key of TREE_SOURCES) this.sources[key]?.destroy();
    for (const key of TREE_SOURCES) delete this.sources[key];
    super.destroy();
  }

  // Value

  override processDataValue(value: unknown): unknown {
    const read = valueIn(value, this.keys);
    this.selectedIds = read.selectedIds;
    return read.value;
  }

  override processModelData(value: unknown): unknown {
    return valueOut(value, {
      idProperty: this.treeIdProperty,
      trackChanges: this.trackChanges,
      shouldStoreItemValue: this.shouldStoreItemValue,
      selectedIds: this.selectedIds,
    });
  }

  get selectedItems(): TreeItem[] {
    const value = this.control.value;
    return Array.isArray(value) ? (value as TreeItem[]) : [];
  }

  normalizeItem<T>(record: T): T {
    return normalizeItem(record, this.keys);
  }

  getTreeIds(list: unknown): unknown[] {
    return treeIds(list, this.treeIdProperty);
  }

  setChecked<T extends TreeItem>(rows: T[]): T[] {
    return markChecked(rows, this.selectedIds);
  }

  isMainPage(flag: boolean): boolean {
    return flag;
  }

  detectChanges(): void {
    (this.component as { detectChanges?: () => void } | undefined)?.detectChanges?.();
  }

  /** Takes a record out of the value; unless `silent`, as a change by the user. */
  removeItem(record: TreeItem, silent = false): void {
    if (this.mode === 'view') return;
    const next = removeRecord(
      { value: this.control.value, selectedIds: this.selectedIds },
      record,
      this.keys,
    );
    this.selectedIds = next.selectedIds;
    this.control.setValue(next.value);
    if (!silent) this.changedByUser();
  }

  /** Applies the picker's confirmed result: the picked records, or the changes when they are tracked. */
  applySelection(result: TreeItem[] | TreeChanges): void {
    const state = { value: this.control.value, selectedIds: this.selectedIds };
    const next = this.trackChanges
      ? applyChanges(state, isRecord(result) && !Array.isArray(result) ? result : {}, this.keys)
      : applyPicked(state, Array.isArray(result) ? result : [], this.keys);
    this.selectedIds = next.selectedIds;
    this.control.setValue(next.value);
    const changed = next.changed;
    if (changed) this.changedByUser();
    else this.detectChanges();
  }

  private changedByUser(): void {
    this.control.markAsTouched();
    this.control.markAsDirty();
    this.valueSelfUpdated();
    this.detectChanges();
  }

  // Tree requests

  loadTreeData(_treeType: string | undefined, query?: string): Observable<{ data: TreeItem[] }> {
    if (this.useQueryProxy && query) return this.queryTree(query);
    return this.request('loadTreeProxy', { query: query || undefined }).pipe(
      map((rows) => ({ data: this.confSetChecked ? this.setChecked(rows) : rows })),
    );
  }

  loadTreeNodeData(_treeType: string | undefined, node: TreeItem): Observable<TreeItem[]> {
    const params = this.sources.loadTreeNodeProxy?.proxy?.params ?? {};
    const set: Rec = { node: node?.id };
    if (params['send_treenum']) set['metaData'] = { tree_num: node?.tree_num };
    if (params['send_details']) set['details'] = node?.['details'];
    return this.request('loadTreeNodeProxy', set).pipe(
      map((rows) => (this.confSetChecked ? markChecked(rows, this.selectedIds, false) : rows)),
    );
  }

  queryTree(query: string): Observable<{ data: TreeItem[] }> {
    return this.request('queryTreeProxy', { query }).pipe(
      map((rows) => {
        for (const row of rows) {
          if (!isRecord(row)) continue;
          row.id = row['curriculum_data_id'];
          row.checked = this.selectedIds.some((id) => sameId(id, row.id));
        }
        return { data: rows };
      }),
    );
  }

  /**
   * Sets the parameters, forces a load and answers with the first delivery after it started. A
   * failed load is reported by the source, which delivers what it held before; a stream that fails
   * is said here once and passed on to the picker.
   */
  private request(key: TreeSource, params: Rec): Observable<TreeItem[]> {
    const helper = this.sources[key];
    const proxy = helper?.proxy;
    if (!helper || !proxy) return throwError(() => new Error(`The tree field "${this.name}" has no ${key}`));
    for (const [name, value] of Object.entries(params)) {
      if (value === undefined) delete proxy.params[name];
      else proxy.params = Utils.objectSet(proxy.params, name, value);
    }
    return defer(() => {
      const data$ = helper.startProxyLoad(true);
      if (!data$) throw new Error(`The tree field "${this.name}" cannot load ${key}`);
      return data$;
    }).pipe(
      skip(1),
      take(1),
      map((rows) => (Array.isArray(rows) ? (rows as TreeItem[]) : [])),
      catchError((error: unknown) => {
        void this._ombrel.cms.showError(TREE_LOAD_FAILED_HEADER, TREE_LOAD_FAILED_TEXT);
        return throwError(() => error);
      }),
    );
  }
}
