import { asRecord } from '../../../../core/utils/records';
import type { ModelItem, ValidatorBase } from '../../../engine';
import { MaxLengthValidator } from '../../base/max-length.validator';
import { MinLengthValidator } from '../../base/min-length.validator';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { PatternValidator } from '../../base/pattern.validator';
import { formatPhone, PHONE_PATTERN } from './phone-format';

const limit = (value: unknown): number | false => (typeof value === 'number' && value > 0 ? value : false);

/** The phone field's model: length and phone-form checks, and the rewriting of typed numbers. */
export class PhonefieldControl extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 400;
  format = false;
  minLength: number | false = false;
  maxLength: number | false = false;
  validateFormat = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const validation = asRecord(item['validation']);
    this.format = item['format'] === true;
    this.minLength = limit(validation['minLength']);
    this.maxLength = limit(validation['maxLength']);
    this.validateFormat = validation['phone'] === true;
  }

  override _getValidatorsList(): ValidatorBase[] {
    const list: ValidatorBase[] = [];
    if (this.minLength) list.push(new MinLengthValidator(this.minLength));
    if (this.maxLength) list.push(new MaxLengthValidator(this.maxLength));
    if (this.validateFormat) list.push(new PatternValidator(PHONE_PATTERN, ' is an invalid phone number.'));
    return list;
  }

  /** Rewrites the value with `format`; an unchanged text is not set again, so nothing is announced. */
  formatValue(): void {
    if (!this.format) return;
    const value = this.control.value;
    if (value === null || value === undefined || value === '') return;
    const text = formatPhone(value);
    if (text !== String(value)) this.control.setValue(text);
  }
}
