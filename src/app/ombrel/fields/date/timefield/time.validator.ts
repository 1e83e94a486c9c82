import type { AbstractControl, ValidationErrors } from '@angular/forms';

import { readTime } from '../../../../controls/time-picker/time-format';
import { ValidatorBase } from '../../../engine';

/**
 * The time field's messages, with two blanks after the label. The picker reports a text that is no
 * time as "time"; a readable time outside the limits is reported here as "mintime" or "maxtime".
 */
export class TimeValidator extends ValidatorBase {
  constructor(
    readonly minTime: string,
    readonly maxTime: string,
  ) {
    super();
    this.addValidator((control: AbstractControl): ValidationErrors | null => this.check(control.value));
  }

  override initialize(): void {
    const invalid = this.label + '  is invalid';
    this.addMapping('invaliddate', invalid);
    this.addMapping('pattern', invalid);
    this.addMapping('time', invalid);
    if (this.minTime) this.addMapping('mintime', this.label + '  must be at least ' + this.minTime);
    if (this.maxTime) this.addMapping('maxtime', this.label + '  must be less than ' + this.maxTime);
  }

  private check(value: unknown): ValidationErrors | null {
    if (value === '' || value === null || value === undefined) return null;
    const time = readTime(String(value));
    if (!time.isValid()) return null;
    const min = this.minTime ? readTime(this.minTime) : undefined;
    if (min?.isValid() && time.isBefore(min, 'minute')) return { mintime: true };
    const max = this.maxTime ? readTime(this.maxTime) : undefined;
    if (max?.isValid() && time.isAfter(max, 'minute')) return { maxtime: true };
    return null;
  }
}
