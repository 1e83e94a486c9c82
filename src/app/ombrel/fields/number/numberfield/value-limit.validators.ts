import { Validators } from '@angular/forms';

import { ValidatorBase } from '../../../engine';

/** Fails with "min" below the lower limit; empty values pass. */
export class MinValueValidator extends ValidatorBase {
  constructor(readonly min: number) {
    super();
    this.addValidator(Validators.min(min));
  }

  override initialize(): void {
    this.addMapping('min', this.label + '  must be at least ' + this.min);
  }
}

/** Fails with "max" above the upper limit; empty values pass. */
export class MaxValueValidator extends ValidatorBase {
  constructor(readonly max: number) {
    super();
    this.addValidator(Validators.max(max));
  }

  override initialize(): void {
    this.addMapping('max', this.label + '  must be at most ' + this.max);
  }
}
