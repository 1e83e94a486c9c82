import type { ModelItem, ValidatorBase } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { EmailValidator } from './email.validator';

/** The e-mail field's model: one e-mail check, change notifications 400 ms after the value rests. */
export class EmailfieldControl extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 400;
  autoFocus = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.autoFocus = item.autoFocus === true;
  }

  override _getValidatorsList(): ValidatorBase[] {
    return [new EmailValidator()];
  }
}
