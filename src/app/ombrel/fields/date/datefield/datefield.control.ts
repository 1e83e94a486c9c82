import { Subject } from 'rxjs';

import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { asRecord } from '../../../../core/utils/records';
import type { ModelItem, ValidatorBase } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { LIMIT_FORMAT, limitText, pickerLimit, relativeLimit } from '../date-limits';
import { DatePickerValidator } from './date-picker.validator';

const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/**
 * The date field's model: display and stored formats, fixed and relative limits, and the stored
 * "no date" markers, which a record gets back unchanged when no date is chosen.
 */
export class DatefieldControl extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 400;
  format = 'MM/DD/YYYY';
  outputFormat = 'YYYY-MM-DD';
  parseUsingDisplayFormat = false;
  parseStrict = true;
  minDate = '';
  maxDate = '';
  limitFrom: string | undefined;
  limitTo: string | undefined;
  yearRange: string | number = '100';
  multiSelect = false;
  tooltip: boolean | string = false;
  focusAfterSelect = false;
  autoFocus = false;
  emptyDates: string[] = ['0000-00-00'];
  /** The marker the loaded record held, given back while no date is chosen. */
  emptyMarker: string | undefined;
  datePickerValidator: DatePickerValidator | undefined;
  /** Each change of the limits, for the picker's inputs. */
  readonly limitsChanged$ = new Subject<void>();
  private markerJustRead = false;

  /** The limits as the picker reads them. */
  get pickerMin(): string | undefined {
    return pickerLimit(this.minDate);
  }
  get pickerMax(): string | undefined {
    return pickerLimit(this.maxDate);
  }

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const validation = asRecord(item['validation']);
    const text = (value: unknown, fallback: string) =>
      typeof value === 'string' && value ? value : fallback;
    this.format = text(item['format'], this.format);
    this.outputFormat = text(item['outputFormat'], this.outputFormat);
    this.parseUsingDisplayFormat = item['parseUsingDisplayFormat'] === true;
    this.parseStrict = item['parseStrict'] !== false;
    this.minDate = limitText(validation['minDate']);
    this.maxDate = limitText(validation['maxDate']);
    this.limitFrom = typeof item['limitFrom'] === 'string' ? item['limitFrom'] : undefined;
    this.limitTo = typeof item['limitTo'] === 'string' ? item['limitTo'] : undefined;
    const years = item['yearRange'];
    if (typeof years === 'string' || typeof years === 'number') this.yearRange = years;
    this.multiSelect = item['multiSelect'] === true;
    const tooltip = item['tooltip'];
    this.tooltip = typeof tooltip === 'string' || typeof tooltip === 'boolean' ? tooltip : false;
    this.focusAfterSelect = item['focusAfterSelect'] === true;
    this.autoFocus = item.autoFocus === true;
    const markers = item['emptyDates'];
    if (Array.isArray(markers)) this.emptyDates = markers.filter((entry) => typeof entry === 'string');
  }

  override _getValidatorsList(): ValidatorBase[] {
    this.datePickerValidator = new DatePickerValidator(this.minDate, this.maxDate);
    return [this.datePickerValidator];
  }

  override determineInitialModelData(value: unknown): unknown {
    return value === undefined ? null : value;
  }

  override processDataValue(value: unknown): unknown {
    if (this.multiSelect) return value;
    if (value === 'today') return QdlDateTime.create().format(this.outputFormat);
    if (typeof value === 'string' && this.emptyDates.includes(value)) {
      this.emptyMarker = value;
      this.markerJustRead = true;
      return null;
    }
    return value === '' ? null : value;
  }

  /** A loaded record owns the marker: one whose value is no marker forgets the last record's. */
  override populateData(value: unknown): void {
    if (!this.markerJustRead) this.emptyMarker = undefined;
    this.markerJustRead = false;
    super.populateData(value);
  }

  override processModelData(value: unknown): unknown {
    return this.emptyMarker !== undefined && isBlank(value) ? this.emptyMarker : value;
  }

  override modelComplete(): void {
    if (!this._modelComplete) this.applyRelativeLimits();
    super.modelComplete();
  }

  override setProperty(name: string, value: unknown): void {
    if (name !== 'minDate' && name !== 'maxDate') return super.setProperty(name, value);
    this[name] = limitText(value);
    this.limitsUpdated();
  }

  /** Moves the limits relative to now, or disables a field whose value lies beyond one. */
  private applyRelativeLimits(): void {
    const value = this.currentDate();
    const from = relativeLimit(this.limitFrom, 'from');
    if (from) {
      if (value && value.isBefore(from, 'day')) this.disabled = true;
      else this.minDate = from.format(LIMIT_FORMAT);
    }
    const to = relativeLimit(this.limitTo, 'to');
    if (to) {
      if (value && value.isAfter(to, 'day')) this.disabled = true;
      else this.maxDate = to.format(LIMIT_FORMAT);
    }
    if (from || to) this.limitsUpdated(false);
  }

  private limitsUpdated(revalidate = true): void {
    this.datePickerValidator?.onUpdated(this.minDate, this.maxDate);
    this.limitsChanged$.next();
    if (revalidate) this.revalidate();
  }

  /** The single value read as a date in the stored format; none when empty, a list or unreadable. */
  private currentDate(): QdlDateTime | undefined {
    const value = this.control.value;
    if (typeof value !== 'string' || !value) return undefined;
    const date = QdlDateTime.create(value, this.outputFormat, this.parseStrict);
    return date.isValid() ? date : undefined;
  }
}
