import { BehaviorSubject } from 'rxjs';

import { ArrayDataProxy } from '../../../../core/proxies/array-data-proxy';
import { asText } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { ListProxyControlBase } from '../base/list-proxy-control-base';
import { searchPlaceholderOf, selectSettings, showsSearch } from '../base/select-settings';
import { hasRecordWithValue, recordValue, storedForm } from '../base/proxy-records';
import { asTagList, chipRecords } from '../base/tag-records';
import { isEmptySelectValue } from '../dynamicselect/dynamicselect-rules';

const text = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : asText(value);

/**
 * The dynamic popup tag field's model: the chosen records as chips beside a searchable select of
 * the records. Chips compare values strictly; values without a record are kept without a chip.
 */
export class DynamicpopuptagfieldControl extends ListProxyControlBase {
  itemValueField: string | undefined;
  itemTextField: string | undefined;
  multiSelect = false;
  shouldStoreItemValue = true;
  valueClickAction = '';
  hideDelete = false;
  icon: string | undefined;
  confCanAdd = false;
  canAdd = false;
  addText: string | undefined;
  searchText: string | undefined;
  hideSearch = false;
  canClear = false;
  groupBy: string | undefined;
  showSelectAll = false;
  selectAllButtonText = 'Select All';
  clearAllButtonText = 'Clear All';
  commaSeparated = false;
  currentData: unknown[] = [];
  readonly showSelected$ = new BehaviorSubject<boolean>(false);

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.itemValueField = this.valueField;
    this.itemTextField = this.displayField;
    this.hideDelete = item['hideDelete'] === true;
    this.icon = text(item['icon']);
    Object.assign(this, selectSettings(item));
  }

  override initialize(item: ModelItem): void {
    super.initialize(item);
    this.DEFAULT_MODEL_VALUE = this.multiSelect ? [] : '';
    this.control.setValue(this.DEFAULT_MODEL_VALUE, { emitEvent: false });
    if (Object.hasOwn(item, 'shouldStoreItemValue'))
      this.shouldStoreItemValue = item['shouldStoreItemValue'] !== false;
    if (Object.hasOwn(item, 'valueClickAction')) this.valueClickAction = asText(item['valueClickAction']);
  }

  get showSearch(): boolean {
    return showsSearch(this);
  }

  get searchPlaceholder(): string | undefined {
    return searchPlaceholderOf(this);
  }

  override _onProxyDataReceived(records: unknown[]): void {
    if (records.length > 0) {
      const value = this.control.value;
      if (isEmptySelectValue(value) && this.mode === 'insert' && this.required && records.length === 1) {
        const stored = storedForm(records[0], this.itemValueField, this.shouldStoreItemValue);
        this.setData(this.multiSelect ? [stored] : stored);
      }
      this.recomputeChips(records);
    }
    super._onProxyDataReceived(records);
  }

  /** The chips again from the current records (the select's change event). */
  onChange(): void {
    this.recomputeChips(this.currentRecords ?? []);
  }

  recomputeChips(records: readonly unknown[]): void {
    this.showSelected$.next(false);
    this.currentData = chipRecords(this.control.value, records, this.itemValueField);
    this.showSelected$.next(true);
  }

  onSearch(term: string | null | undefined): void {
    if (!this.confCanAdd) return;
    const typed = term ?? '';
    this.canAdd =
      typed.trim() !== '' && !hasRecordWithValue(this.currentRecords ?? [], typed, this.itemValueField);
  }

  /** Adds the typed text as an option of the source (first, for every field sharing it) and chooses it. */
  onAdd(term: string | null | undefined): void {
    const typed = term ?? '';
    if (typed.trim() === '') return;
    const record: Record<string, unknown> = {};
    record[this.itemValueField ?? 'value'] = typed;
    record[this.itemTextField ?? 'display'] = typed;
    if (this.proxy instanceof ArrayDataProxy) this.proxy.addSupplementalData([record]);
    const current = this.control.value;
    this.setData(this.multiSelect ? [...asTagList(current), typed] : typed);
    this.control.markAsDirty();
    this.valueSelfUpdated();
    this.canAdd = false;
    this.onChange();
  }

  removeItem(record: unknown): void {
    this.showSelected$.next(false);
    const removed = recordValue(record, this.itemValueField);
    this.currentData = this.currentData.filter((chip) => recordValue(chip, this.itemValueField) !== removed);
    this.setData(this.currentData.map((chip) => recordValue(chip, this.itemValueField)));
    this.control.markAsDirty();
    this.valueSelfUpdated();
    this.showSelected$.next(true);
  }
}
