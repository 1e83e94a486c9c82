import type { AbstractControl, ValidationErrors } from '@angular/forms';

import { ValidatorBase, type OmbrelControl } from '../../../engine';

/**
 * A rule that the text holds at least one character of a kind. It tests the control's own text, so
 * a field left out of the collected data is tested too; an empty text passes (emptiness is the
 * required check's matter).
 */
abstract class CharacterRuleValidator extends ValidatorBase {
  protected abstract readonly key: string;
  protected abstract readonly noun: string;

  constructor(
    readonly amount: number,
    readonly model: OmbrelControl | undefined,
    characters: RegExp,
  ) {
    super();
    this.addValidator((control: AbstractControl): ValidationErrors | null => {
      if (!control || !model) return null;
      const text = control.value === null || control.value === undefined ? '' : String(control.value);
      return text === '' || characters.test(text) ? null : { [this.key]: true };
    });
  }

  override initialize(): void {
    this.addMapping(this.key, this.label + ' must contain at least ' + this.amount + this.noun);
  }
}

/** At least one capital letter A to Z. */
export class ContainsUppercaseValidator extends CharacterRuleValidator {
  protected readonly key = 'containsuppercase';
  protected readonly noun = ' uppercase letter.';

  constructor(amount: number, model: OmbrelControl | undefined) {
    super(amount, model, /[A-Z]/);
  }
}

/** At least one digit 0 to 9; its message ends without a full stop. */
export class ContainsNumberValidator extends CharacterRuleValidator {
  protected readonly key = 'containsnum';
  protected readonly noun = ' number';

  constructor(amount: number, model: OmbrelControl | undefined) {
    super(amount, model, /[0-9]/);
  }
}
