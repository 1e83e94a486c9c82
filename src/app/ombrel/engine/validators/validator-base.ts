import type { AsyncValidatorFn, ValidatorFn } from '@angular/forms';

const PLACEHOLDER = /\$\{[A-Za-z0-9_]+\}/;

/**
 * The base of every field validator: the validator functions that the model puts on its form
 * control, and the messages of the error keys they produce (texts that may hold `${name}`).
 */
export class ValidatorBase {
  _validators: Array<ValidatorFn | AsyncValidatorFn> = [];
  _errorMessages: Record<string, string> = {};
  label = 'Field';
  useValidationMessage = false;
  validationMessage: string | undefined;
  isAsync = false;

  /** Called by the model once it set `label` (and the validation message); subclasses register messages. */
  initialize(): void {}

  /** Ends what the validator holds (a data source, listeners); the model calls it when destroyed. */
  destroy(): void {}

  addValidator(validator: ValidatorFn | AsyncValidatorFn | Array<ValidatorFn | AsyncValidatorFn>): void {
    this._validators.push(...(Array.isArray(validator) ? validator : [validator]));
  }

  get validators(): Array<ValidatorFn | AsyncValidatorFn> {
    return this._validators;
  }

  canHandle(key: string): boolean {
    return !!this._errorMessages[key];
  }

  addMapping(key: string, message: string): void {
    this._errorMessages[key] = message;
  }

  removeMapping(key: string): void {
    delete this._errorMessages[key];
  }

  getErrorMessage(key: string, detail?: unknown): { error: string; message: string } | undefined {
    if (!this.canHandle(key)) return undefined;
    let message = this._errorMessages[key];
    if (detail && typeof detail === 'object' && !Array.isArray(detail)) {
      for (const [name, value] of Object.entries(detail)) {
        message = message.replace('${' + name + '}', () => String(value));
      }
    }
    message = message.replace(PLACEHOLDER, '-');
    return { error: key, message };
  }
}
