import { isRecord } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem, ValidatorBase } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { DecimalsValidator } from './decimals.validator';
import { MaxValueValidator, MinValueValidator } from './value-limit.validators';

/** The keys of a number field. */
export interface NumberfieldItem extends LayoutItem {
  numberType?: string;
  decimals?: number;
  step?: number;
  validation?: { min?: number; max?: number } & Record<string, unknown>;
}

/** The ranges of the integer number types. */
const NUMBER_TYPES: Record<string, { min: number; max: number }> = {
  signedint: { min: -2147483648, max: 2147483647 },
  unsignedint: { min: 0, max: 4294967295 },
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** The number field's model: the limits and step of its number type, its own limits and decimals. */
export class NumberfieldControl extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 400;
  decimals: number | undefined;
  min = -Infinity;
  max = Infinity;
  step = 1;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const field = item as NumberfieldItem;
    const type = NUMBER_TYPES[field.numberType ?? ''];
    if (type) {
      this.decimals = 0;
      this.min = type.min;
      this.max = type.max;
      this.step = 1;
    } else {
      this.decimals = isNumber(field.decimals) && field.decimals > -1 ? field.decimals : undefined;
      this.step = this.decimals ? 1 / Math.pow(10, this.decimals) : 1;
    }
    if (isNumber(field.step)) this.step = field.step;
    const validation = isRecord(field.validation) ? field.validation : {};
    if (isNumber(validation.min)) this.min = validation.min;
    if (isNumber(validation.max)) this.max = validation.max;
  }

  override _getValidatorsList(): ValidatorBase[] {
    const list: ValidatorBase[] = [];
    if (Number.isFinite(this.min)) list.push(new MinValueValidator(this.min));
    if (Number.isFinite(this.max)) list.push(new MaxValueValidator(this.max));
    if (this.decimals !== undefined && this.decimals >= 0)
      list.push(new DecimalsValidator(this.decimals, this));
    return list;
  }
}
