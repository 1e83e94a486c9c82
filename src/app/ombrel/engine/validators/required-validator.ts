import type { AbstractControl, ValidationErrors } from '@angular/forms';

import { Utils } from '../../../core/utils/utils';
import { ValidatorBase } from './validator-base';

/** Fails with "required" while the value is empty: none, blanks only, an empty list or record (not 0 or false). */
export class RequiredValidator extends ValidatorBase {
  constructor() {
    super();
    this.addValidator((control: AbstractControl): ValidationErrors | null =>
      Utils.isEmpty(control.value) ? { required: true } : null,
    );
  }

  override initialize(): void {
    this.addMapping(
      'required',
      this.useValidationMessage && this.validationMessage
        ? this.validationMessage
        : this.label + ' is required',
    );
  }
}
