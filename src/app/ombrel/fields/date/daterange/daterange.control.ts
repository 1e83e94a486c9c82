import { BehaviorSubject, Subject } from 'rxjs';

import { asRecord, isRecord } from '../../../../core/utils/records';
import type { ModelItem, ValidatorBase } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { limitText } from '../date-limits';
import { DateRangeValidator } from './date-range.validator';

/** A range as the field stores it; a side may be missing while only the other one is chosen. */
export interface DateRangeValue {
  from?: string;
  to?: string;
}

/** An object with its own `from` and `to` texts: the only value the field takes from outside. */
export function isRangeRecord(value: unknown): value is Required<DateRangeValue> {
  if (!isRecord(value) || Array.isArray(value)) return false;
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(value, key) && typeof value[key] === 'string';
  return own('from') && own('to');
}

/** A whole count in base 10 (a number or a text of digits); none otherwise. */
function days(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const count = parseInt(value, 10);
    return Number.isNaN(count) ? undefined : count;
  }
  return undefined;
}

/** The date range's model: a {from, to} record checked for order and distance, announced at once. */
export class DaterangeControl extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 0;
  outputFormat = 'YYYY-MM-DD';
  minDate = '';
  maxDate = '';
  minDays: number | undefined;
  maxDays: number | undefined;
  /** The last range set as a whole; the pickers show its dates. */
  readonly ombrelEmittedValue$ = new BehaviorSubject<DateRangeValue>({});
  /** Each change of the limits, for the pickers. */
  readonly limitsChanged$ = new Subject<void>();

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const validation = asRecord(item['validation']);
    if (typeof item['outputFormat'] === 'string' && item['outputFormat'])
      this.outputFormat = item['outputFormat'];
    this.minDate = limitText(validation['minDate']);
    this.maxDate = limitText(validation['maxDate']);
    this.minDays = days(validation['minDays']);
    this.maxDays = days(validation['maxDays']);
    // Any true value, in every mode.
    if (validation['required']) this.required = true;
  }

  override _getValidatorsList(): ValidatorBase[] {
    return [new DateRangeValidator(this)];
  }

  /** The collected range, or an empty record. */
  getDateRangeValue(): DateRangeValue {
    const value = this.getData();
    return isRecord(value) ? (value as DateRangeValue) : {};
  }

  setFromDate(date: string): void {
    this.setSide('from', date);
  }

  setToDate(date: string): void {
    this.setSide('to', date);
  }

  override setData(value: unknown): void {
    if (!isRangeRecord(value)) return;
    this.setFromDate(value.from);
    this.setToDate(value.to);
    this.ombrelEmittedValue$.next({ from: value.from, to: value.to });
  }

  override populateData(value: unknown): void {
    if (!isRangeRecord(value)) {
      // Not a range the pickers can show: kept as loaded, so that a save without an edit sends it back.
      if (value !== undefined && value !== null) super.populateData(value);
      return;
    }
    this.setData(value);
    this.hadInitialValue = true;
    this.control.markAsPristine();
  }

  override setProperty(name: string, value: unknown): void {
    if (name !== 'minDate' && name !== 'maxDate') return super.setProperty(name, value);
    this[name] = limitText(value);
    this.limitsChanged$.next();
  }

  private setSide(side: 'from' | 'to', date: string): void {
    const current = this.control.value;
    const range = { ...(isRecord(current) ? current : {}), [side]: date };
    this.control.setValue(range);
    this.control.markAsDirty();
    this.valueSelfUpdated();
  }
}
