import { registerSensitiveName } from '../../../../core/errors/error-report-scrubber';
import { asRecord } from '../../../../core/utils/records';
import type { ModelItem, ValidatorBase } from '../../../engine';
import { MinLengthValidator } from '../../base/min-length.validator';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { ContainsNumberValidator, ContainsUppercaseValidator } from './character-rule.validators';

/** The password field's model: the strength rules, in the order upper case, digit, length. */
export class PasswordfieldControl extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 400;
  minLength = 0;
  containsUpperCase = false;
  containsNum = false;
  autoFocus = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const validation = asRecord(item['validation']);
    const min = validation['minLength'];
    this.minLength = typeof min === 'number' && min > 0 ? min : 0;
    this.containsUpperCase = !!validation['containsUpperCase'];
    this.containsNum = !!validation['containsNum'];
    this.autoFocus = !!item.autoFocus;
    // Error reports leave the field's value out whatever the screen calls it.
    registerSensitiveName(this.name);
  }

  override _getValidatorsList(): ValidatorBase[] {
    const list: ValidatorBase[] = [];
    if (this.containsUpperCase) list.push(new ContainsUppercaseValidator(1, this));
    if (this.containsNum) list.push(new ContainsNumberValidator(1, this));
    if (this.minLength) list.push(new MinLengthValidator(this.minLength));
    return list;
  }
}
