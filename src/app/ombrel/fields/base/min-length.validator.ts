import { Validators } from '@angular/forms';

import { ValidatorBase } from '../../engine';

/** Fails with "minlength" when a non-empty text is shorter than the limit. */
export class MinLengthValidator extends ValidatorBase {
  constructor(readonly minLength: number) {
    super();
    if (typeof minLength === 'number' && !Number.isNaN(minLength))
      this.addValidator(Validators.minLength(minLength));
  }

  override initialize(): void {
    // The message keeps the two blanks before "must".
    this.addMapping('minlength', this.label + '  must be at least ' + this.minLength + ' characters');
  }
}
