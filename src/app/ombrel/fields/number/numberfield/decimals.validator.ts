import type { ValidationErrors } from '@angular/forms';

import { type OmbrelControl, ValidatorBase } from '../../../engine';

/** The number of decimal places of a collected value (0 for nothing, zero and whole numbers). */
export function decimalPlaces(value: unknown): number {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return 0;
  if (Number.isInteger(Number(value))) return 0;
  const text = String(value);
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/** Fails with "decimals" when the field's collected value has more decimal places than the limit. */
export class DecimalsValidator extends ValidatorBase {
  constructor(
    readonly decimals: number,
    readonly model: OmbrelControl | undefined,
  ) {
    super();
    this.addValidator((): ValidationErrors | null => {
      if (!this.model?.control) return null;
      return decimalPlaces(this.model.getData()) <= this.decimals
        ? null
        : { decimals: { decimals: this.decimals } };
    });
  }

  override initialize(): void {
    const n = this.decimals;
    const text =
      n === 0
        ? ' must be a whole number'
        : n === 1
          ? ' must not exceed 1 decimal point'
          : ' must not exceed ' + n + ' decimal points';
    this.addMapping('decimals', this.label + text);
  }
}
