import type { Subscription } from 'rxjs';

import { isRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { ListProxyControlBase } from '../base/list-proxy-control-base';
import { looseEqual, recordValue } from '../base/proxy-records';

const isNothing = (value: unknown) => value === undefined || value === null;

/**
 * The dynamic radio group's model: one radio button per record of its data source; the control
 * holds the chosen record's value. With `useJsonData` it collects the whole record (found by loose
 * comparison among the current records) and takes a record as given value.
 */
export class DynamicradiogroupControl extends ListProxyControlBase {
  vertical = false;
  useJsonData = false;
  radioLayoutCls = 'radio-horiz-group';
  allowEmptySelection = true;
  selectedValue: unknown;
  private _watch: Subscription | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.vertical = item['vertical'] === true;
    this.useJsonData = item['useJsonData'] === true;
    this.radioLayoutCls = this.vertical ? 'radio-vert-group' : 'radio-horiz-group';
  }

  override initialize(item: ModelItem): void {
    super.initialize(item);
    if (this.required) this.allowEmptySelection = false;
  }

  override modelComplete(): void {
    super.modelComplete();
    this.selectedValue = this.control.value;
    // The first empty change after loading is the radio's own start, not the user's: it stays pristine.
    this._watch = this.control.valueChanges.subscribe((value) => {
      if (isNothing(value)) this.control.markAsPristine();
      this._endWatch();
    });
  }

  override destroy(): void {
    this._endWatch();
    super.destroy();
  }

  override processDataValue(value: unknown): unknown {
    return this.useJsonData && isRecord(value) ? recordValue(value, this.valueField) : value;
  }

  override processModelData(value: unknown): unknown {
    if (!this.useJsonData) return value;
    const records = this.currentRecords;
    if (!this.proxy || !records) return value;
    return records.find((record) => looseEqual(recordValue(record, this.valueField), value));
  }

  /** Whether the record's button is the chosen one. */
  isChosen(record: unknown): boolean {
    const value = recordValue(record, this.valueField);
    return this.useJsonData ? looseEqual(value, this.control.value) : value === this.control.value;
  }

  /**
   * The user's pick of a record's button, or, when `mayClear` (a click) and clearing is allowed,
   * the un-pick of the chosen one.
   */
  choose(record: unknown, mayClear = true): void {
    if (this.control.disabled) return;
    const chosen = this.isChosen(record);
    if (chosen && (!mayClear || !this.allowEmptySelection)) return;
    this.control.setValue(chosen ? '' : recordValue(record, this.valueField));
    this.control.markAsDirty();
    this.control.markAsTouched();
    this.valueSelfUpdated();
  }

  /** Clears the choice where clearing is allowed; whether there was one to clear. */
  clearChoice(): boolean {
    if (this.control.disabled || !this.allowEmptySelection) return false;
    const value: unknown = this.control.value;
    if (value === '' || value === null || value === undefined) return false;
    this.control.setValue('');
    this.control.markAsDirty();
    this.control.markAsTouched();
    this.valueSelfUpdated();
    return true;
  }

  private _endWatch(): void {
    this._watch?.unsubscribe();
    this._watch = undefined;
  }
}
