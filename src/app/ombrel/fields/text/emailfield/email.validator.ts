import { Validators } from '@angular/forms';

import { ValidatorBase } from '../../../engine';

/** The standard e-mail check; an empty value passes (the required check handles emptiness). */
export class EmailValidator extends ValidatorBase {
  constructor() {
    super();
    this.addValidator(Validators.email);
  }

  override initialize(): void {
    this.addMapping('email', this.label + ' is not a valid email');
  }
}
