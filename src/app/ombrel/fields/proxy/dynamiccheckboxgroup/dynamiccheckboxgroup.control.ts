import { type FormArray, type AbstractControl, type FormBuilder } from '@angular/forms';
import { BehaviorSubject, type Observable } from 'rxjs';

import { asText } from '../../../../core/utils/records';
import { type ModelItem, type OmbrelControl, RequiredValidator, type ValidatorBase } from '../../../engine';
import {
  MaxCheckedValidator,
  MinCheckedValidator,
} from '../../choice/checkboxgroup/checked-count.validators';
import { ListProxyControlBase } from '../base/list-proxy-control-base';
import { boxItem, startsChecked, valuesToCheck } from './checkbox-rebuild';
import { ModelFormArray } from '../../../engine';

const count = (value: unknown) => (typeof value === 'number' && value > 0 ? value : undefined);

/**
 * The dynamic checkbox group's model: one child checkbox per record of its data source, rebuilt at
 * every delivery (keeping the checks of the records that remain), collected as the list of the
 * checked records' values. Until the first boxes exist it collects the values it was given, so a
 * save while the source is slow or failed keeps the stored checks.
 */
export class DynamiccheckboxgroupControl extends ListProxyControlBase {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new ModelFormArray();
  }

  override _hasDisplayOnlyChildren = true;
  splitBy: string | undefined;
  uncheckedValue: unknown;
  incrementingLetters = false;
  slot = 'end';
  vertical = false;
  minChecked: number | undefined;
  maxChecked: number | undefined;
  _checkboxes: ModelItem[] = [];
  readonly checkboxes$ = new BehaviorSubject<ModelItem[]>([]);
  _data: unknown[] = [];
  _updated = false;
  private _formBuilder: FormBuilder | undefined;

  get list(): FormArray {
    return this.control as FormArray;
  }

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.splitBy = item['splitBy'] ? asText(item['splitBy']) : undefined;
    this.uncheckedValue = item['uncheckedValue'];
    this.incrementingLetters = item['incrementingLetters'] === true;
    this.slot = item['slot'] === 'start' ? 'start' : 'end';
    this.vertical = item['vertical'] === true;
    const validation = (item['validation'] ?? {}) as Record<string, unknown>;
    this.minChecked = count(validation['minChecked']);
    this.maxChecked = count(validation['maxChecked']);
  }

  override build(formBuilder: FormBuilder, items: unknown, data?: unknown): void {
    this._formBuilder = formBuilder;
    super.build(formBuilder, items, data);
  }

  override _getValidatorsList(): ValidatorBase[] {
    const collected = () => this.getData() as unknown[] | undefined;
    const list: ValidatorBase[] = [];
    if (this.maxChecked) list.push(new MaxCheckedValidator(this.maxChecked, collected, this.uncheckedValue));
    if (this.minChecked) list.push(new MinCheckedValidator(this.minChecked, collected, this.uncheckedValue));
    return list;
  }

  /** Required reads the collected list. */
  override _getRequiredValidator(): ValidatorBase {
    const validator = new RequiredValidator();
    validator._validators = [
      () => ((this.getData() as unknown[] | undefined)?.length ? null : { required: true }),
    ];
    return validator;
  }

  override processDataValue(value: unknown): unknown {
    return valuesToCheck(value, this.splitBy);
  }

  /** The values are kept; the boxes are built, checked accordingly, at the next delivery. */
  override populateData(values: unknown): void {
    this._data = valuesToCheck(values, this.splitBy);
    this.hadInitialValue = this._data.length > 0;
    if (this._ombrel?.controller?.includeChangeDataInCollect) this.initialValue = [...this._data];
    this.control.markAsPristine();
  }

  override setData(values: unknown): void {
    this._data = valuesToCheck(values, this.splitBy);
    const records = this.currentRecords;
    if (this.proxy && records) this._rebuild(records);
  }

  override _addToControl(child: OmbrelControl): void {
    this.list.push(child.control, { emitEvent: false });
  }

  override _removeFromControl(child: OmbrelControl): void {
    const at = this.list.controls.indexOf(child.control);
    if (at >= 0) this.list.removeAt(at, { emitEvent: false });
  }

  /** The values of the checked boxes in box order; before the first boxes, the values given. */
  override processModelData(list: unknown): unknown {
    if (!this._updated) return [...this._data];
    const checks = Array.isArray(list) ? list : [];
    return this.children.filter((_child, i) => checks[i] === true).map((child) => child.config['value']);
  }

  override processModelDataFull(value: unknown): unknown {
    return super.processModelDataFull(this.processModelData(value));
  }

  override processModelDataWithDisplay(value: unknown, _initial = false) {
    return super.processModelDataWithDisplay(value, false);
  }

  override onListProxyData$(stream: Observable<any>): void {
    super.onListProxyData$(stream);
    this._listProxy?.addSubscription(this.proxyData$.subscribe(), 'checkboxes');
  }

  override _onProxyDataReceived(records: unknown[]): void {
    this._rebuild(records);
    super._onProxyDataReceived(records);
  }

  /** Builds the boxes again for `records`, keeping the checks in place; nothing of it is a change event. */
  _rebuild(records: readonly unknown[]): void {
    const toCheck = this._updated ? (this.processModelData(this.list.value) as unknown[]) : this._data;
    const wasDisabled = this.control.disabled;
    const saved = this._pause();
    for (const child of [...this.children]) this.removeChild(child);
    const settings = {
      valueField: this.valueField,
      displayField: this.displayField,
      slot: this.slot,
      letters: this.incrementingLetters,
    };
    const items: ModelItem[] = [];
    records.forEach((record, i) => {
      const item = boxItem(record, i, settings);
      const child = this._formBuilder ? this._buildChild(this._formBuilder, item) : undefined;
      if (!child) return;
      items.push(item);
      child.populateData(child.processDataValue(startsChecked(item['value'], toCheck)));
      if (this._modelComplete) child.complete();
    });
    this._unpause(saved);
    // A group disabled before (view mode, read-only, a condition) stays disabled.
    if (wasDisabled) this.disabled = true;
    for (const child of this.children) child.disabled = this.control.disabled;
    this.list.updateValueAndValidity({ emitEvent: false });
    this._checkboxes = items;
    this._updated = true;
    this.checkboxes$.next(items);
  }
}
