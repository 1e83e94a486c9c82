import type { AbstractControl, ValidationErrors } from '@angular/forms';

import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { isRecord } from '../../../../core/utils/records';
import { ValidatorBase } from '../../../engine';

/** What the range rules read of the field. */
export interface RangeRules {
  outputFormat: string;
  required: boolean;
  minDays?: number;
  maxDays?: number;
}

/** A side of the range: absent counts as now; any text is read strictly in the stored format. */
function readSide(range: Record<string, unknown>, side: 'from' | 'to', format: string): QdlDateTime {
  if (!Object.prototype.hasOwnProperty.call(range, side) || range[side] === undefined)
    return QdlDateTime.create();
  const value = range[side];
  return typeof value === 'string' ? QdlDateTime.create(value, format, true) : QdlDateTime.create(null);
}

/** The one range error of a value, the first rule that applies winning; null when the range holds. */
export function rangeError(value: unknown, rules: RangeRules): string | null {
  const range = isRecord(value) ? value : {};
  const has = (side: string) => range[side] !== undefined;
  if (!has('from') && !has('to') && !rules.required) return null;
  const from = readSide(range, 'from', rules.outputFormat);
  if (!from.isValid()) return 'invalid-from-date';
  const to = readSide(range, 'to', rules.outputFormat);
  if (!to.isValid()) return 'invalid-to-date';
  if (rules.required && !has('from')) return 'missing-from-date';
  if (rules.required && !has('to')) return 'missing-to-date';
  if (to.isBefore(from, 'day')) return 'from-before-to';
  const distance = Math.abs(Math.trunc(to.diff(from, 'd')));
  if (rules.maxDays !== undefined && distance > rules.maxDays) return 'over-max-days';
  if (rules.minDays !== undefined && distance < rules.minDays) return 'under-min-days';
  return null;
}

/** The date range's checks; its messages do not name the field. */
export class DateRangeValidator extends ValidatorBase {
  constructor(readonly rules: RangeRules) {
    super();
    this.addValidator((control: AbstractControl): ValidationErrors | null => {
      const key = rangeError(control.value, rules);
      return key ? { [key]: true } : null;
    });
  }

  override initialize(): void {
    this.addMapping('invalid-from-date', 'Invalid "from" date');
    this.addMapping('invalid-to-date', 'Invalid "to" date');
    this.addMapping('from-before-to', '"From" date must be before "to" date');
    if (this.rules.maxDays !== undefined)
      this.addMapping(
        'over-max-days',
        'Distance between "from" and "to" must be no more than ' + this.rules.maxDays + ' days',
      );
    if (this.rules.minDays !== undefined)
      this.addMapping(
        'under-min-days',
        'Distance between "from" and "to" must be no less than ' + this.rules.minDays + ' days',
      );
    this.addMapping('missing-from-date', '"From" date is required');
    this.addMapping('missing-to-date', '"To" date is required');
  }
}
