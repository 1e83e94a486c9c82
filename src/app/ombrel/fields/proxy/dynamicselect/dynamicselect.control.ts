import { BehaviorSubject, type Observable } from 'rxjs';

import { ArrayDataProxy } from '../../../../core/proxies/array-data-proxy';
import { asList, asText, isPlainRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { ListProxyControlBase } from '../base/list-proxy-control-base';
import { searchPlaceholderOf, selectSettings, showsSearch } from '../base/select-settings';
import { asValueList, hasRecordWithValue, storedForm } from '../base/proxy-records';
import { deliver } from './dynamicselect-rules';

/** What the model asks of its component: the select's loading indicator, its search text, opening and closing. */
export interface DynamicSelectView {
  setSelectLoading(loading: boolean): void;
  /** Clears the search text and closes the list; resolves once it is closed. */
  closeAndClearSearch(): Promise<void>;
  openSelect(): void;
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : asText(value);
const isView = (component: unknown): component is DynamicSelectView =>
  typeof (component as DynamicSelectView | undefined)?.setSelectLoading === 'function';

/**
 * The dynamic select's model: a searchable select over the records of a data source. At each
 * delivery it may pick a record by itself and drops chosen values the records no longer hold; it can
 * add the search text as a new option, which the shared source keeps for every field using it.
 */
export class DynamicselectControl extends ListProxyControlBase {
  shouldStoreItemValue = true;
  multiSelect = false;
  autoSelect = 'none';
  autoSelectClearOnUpdate = false;
  showProxyLoading = true;
  showSelectLoading = false;
  failText = 'No items found.';
  canAdd = false;
  confCanAdd = false;
  addText: string | undefined;
  searchText: string | undefined;
  hideSearch = false;
  canClear = false;
  groupBy: string | undefined;
  showSelectAll = false;
  selectAllButtonText = 'Select All';
  clearAllButtonText = 'Clear All';
  commaSeparated = false;
  itemTemplate: string[] = [];
  valueTemplate: string | undefined;
  extraStyle: Record<string, unknown> = {};
  autoOpen = false;
  _autoSelectUpdate = false;
  showLoadIndicatorOnOpen = false;
  readonly updated$ = new BehaviorSubject<boolean>(true);
  /** Whether the select shows its loading indicator. */
  readonly selectLoading$ = new BehaviorSubject<boolean>(false);

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const has = (key: string) => Object.hasOwn(item, key);
    if (has('shouldStoreItemValue')) this.shouldStoreItemValue = item['shouldStoreItemValue'] !== false;
    if (has('autoSelect')) this.autoSelect = asText(item['autoSelect']);
    if (has('showProxyLoading')) this.showProxyLoading = item['showProxyLoading'] !== false;
    if (has('failText')) this.failText = asText(item['failText']);
    this.autoSelectClearOnUpdate = item['autoSelectClearOnUpdate'] === true;
    this.showSelectLoading = item['showSelectLoading'] === true;
    Object.assign(this, selectSettings(item));
    const template = item['itemTemplate'];
    this.itemTemplate = (Array.isArray(template) ? template : template ? [template] : []).map(asText);
    this.valueTemplate = text(item['valueTemplate']);
    this.extraStyle = isPlainRecord(item['extraStyle']) ? { ...item['extraStyle'] } : {};
    this.autoOpen = item['autoOpen'] === true;
  }

  get showSearch(): boolean {
    return showsSearch(this);
  }

  get searchPlaceholder(): string | undefined {
    return searchPlaceholderOf(this);
  }

  override onListProxyData$(stream: Observable<any>): void {
    if (this.showProxyLoading) {
      this.showLoadIndicatorOnOpen = true;
      this._setSelectLoading(true);
    }
    super.onListProxyData$(stream);
  }

  override _onProxyDataReceived(records: unknown[]): void {
    if (this.showProxyLoading) {
      this.showLoadIndicatorOnOpen = false;
      this._setSelectLoading(false);
    }
    const outcome = deliver(
      this.control.value,
      records,
      {
        valueField: this.valueField,
        shouldStoreItemValue: this.shouldStoreItemValue,
        multiSelect: this.multiSelect,
        autoSelect: this.autoSelect,
        autoSelectClearOnUpdate: this.autoSelectClearOnUpdate,
        autoSelectUpdate: this._autoSelectUpdate,
        mode: this.mode,
        required: this.required,
      },
      (rule) => console.warn('Unknown autoSelect value: ' + rule),
    );
    // A delivery is not the user's change: the value follows the records without dirtying the field.
    if (outcome.changed) this.setData(outcome.value);
    if (outcome.kept) this._autoSelectUpdate = true;
    super._onProxyDataReceived(records);
  }

  override onListProxyError(message: string): void {
    this.showLoadIndicatorOnOpen = false;
    this._setSelectLoading(false);
    super.onListProxyError(message);
  }

  override retryLoad(): void {
    if (this.showProxyLoading && this._listProxy) this._setSelectLoading(true);
    super.retryLoad();
  }

  /** After every search: whether the search text may be added as a new option. */
  onSearch(term: string | null | undefined): void {
    if (!this.confCanAdd) return;
    const typed = term ?? '';
    this.canAdd =
      typed.trim() !== '' && !hasRecordWithValue(this.currentRecords ?? [], typed, this.valueField);
  }

  /** Adds the search text as a new option and chooses it; blank text does nothing. */
  async onAdd(term: string | null | undefined): Promise<void> {
    const typed = term ?? '';
    if (typed.trim() === '') return;
    const record: Record<string, unknown> = {};
    record[this.valueField ?? 'value'] = typed;
    record[this.displayField ?? 'display'] = typed;
    if (isView(this.component)) await this.component.closeAndClearSearch();
    // The source takes the record first, so that the select knows its text when the value arrives.
    if (this.proxy instanceof ArrayDataProxy) this.proxy.addSupplementalData([record]);
    const entry = this.shouldStoreItemValue ? typed : record;
    const current = this.control.value;
    const empty = current === undefined || current === null || current === '';
    const next = this.multiSelect ? [...(empty ? [] : asValueList(current)), entry] : entry;
    this.setData(next);
    this.control.markAsDirty();
    this.control.markAsTouched();
    this.valueSelfUpdated();
    this.canAdd = false;
  }

  override setData(value: unknown): void {
    super.setData(value);
    this.updated$.next(true);
  }

  /** The stored values of the current records, for select-all. */
  allEntries(): unknown[] {
    return asList(this.currentRecords).map((record) => this.storedEntry(record));
  }

  /** What the control holds for a record: its `valueField` value, or the record itself. */
  storedEntry(record: unknown): unknown {
    return storedForm(record, this.valueField, this.shouldStoreItemValue);
  }

  private _setSelectLoading(loading: boolean): void {
    this.selectLoading$.next(loading);
    if (isView(this.component)) this.component.setSelectLoading(loading);
  }
}
