import type { AbstractControl, ValidationErrors } from '@angular/forms';

import { ValidatorBase } from '../../engine';

/**
 * Fails with "pattern" when the expression finds no match anywhere in a non-empty value. The
 * message is the label followed by the given text, else by " does not match the pattern".
 */
export class PatternValidator extends ValidatorBase {
  constructor(
    readonly pattern: RegExp,
    readonly text?: string,
  ) {
    super();
    this.addValidator((control: AbstractControl): ValidationErrors | null => {
      const value = control.value;
      if (value === undefined || value === null || value === '') return null;
      pattern.lastIndex = 0;
      return pattern.test(String(value))
        ? null
        : { pattern: { requiredPattern: String(pattern), actualValue: value } };
    });
  }

  override initialize(): void {
    this.addMapping('pattern', this.label + (this.text ?? ' does not match the pattern'));
  }
}
