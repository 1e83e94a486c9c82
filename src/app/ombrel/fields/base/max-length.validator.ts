import { Validators } from '@angular/forms';

import { ValidatorBase } from '../../engine';

/** Fails with "maxlength" when the text is longer than the limit. */
export class MaxLengthValidator extends ValidatorBase {
  constructor(readonly maxLength: number) {
    super();
    this.addValidator(Validators.maxLength(maxLength));
  }

  override initialize(): void {
    this.addMapping('maxlength', this.label + ' must be at most ' + this.maxLength + ' characters');
  }
}
