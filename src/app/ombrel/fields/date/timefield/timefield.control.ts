import { readTime } from '../../../../controls/time-picker/time-format';
import { asRecord, asText } from '../../../../core/utils/records';
import type { ModelItem, ValidatorBase } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { TimeValidator } from './time.validator';

/** A configured time limit as the picker reads it ("HH:mm"); an unreadable one is dropped with a warning. */
export function pickerBound(name: string, bound: string): string {
  if (!bound) return '';
  const time = readTime(bound);
  if (time.isValid()) return time.format('HH:mm');
  console.warn('[OMBREL] Time field "%s": the limit "%s" is not a time and is ignored', name, bound);
  return '';
}

/** The time field's model: the earliest and latest times, as configured and as the picker reads them. */
export class TimefieldControl extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 400;
  minTime = '';
  maxTime = '';
  pickerMin = '';
  pickerMax = '';

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const validation = asRecord(item['validation']);
    this.pickerMin = pickerBound(this.name, asText(validation['minTime']));
    this.pickerMax = pickerBound(this.name, asText(validation['maxTime']));
    this.minTime = this.pickerMin ? asText(validation['minTime']) : '';
    this.maxTime = this.pickerMax ? asText(validation['maxTime']) : '';
  }

  override _getValidatorsList(): ValidatorBase[] {
    return [new TimeValidator(this.minTime, this.maxTime)];
  }
}
