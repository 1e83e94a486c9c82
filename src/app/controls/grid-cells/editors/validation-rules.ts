import { Utils } from '../../../core/utils/utils';
import { textOf } from '../cell-values';

/** The validating editor's rules, also used to validate whole columns. */
export interface ValidationParams {
  type?: 'integer' | 'number' | 'decimal' | 'email' | 'regex' | 'text' | string;
  min?: number;
  max?: number;
  regex?: string;
  allowBlank?: boolean;
  [key: string]: unknown;
}

const INTEGER = /^(\d|[1-9]\d+)$/;
const DECIMAL = /^-?\d+(?:\.\d+)?$/;
const EMAIL = /^\w+[\w!#$%&'*+\-/=?^_`{|}~.]+@\w[\w-]*(?:\.\w[\w-]*)+$/i;

function isBlank(value: unknown): boolean {
  return Utils.isEmpty(value) || (typeof value === 'string' && value.trim() === '');
}

/** False when the number is below a given `min` or above a given `max`. */
export function minMax(params: ValidationParams, value: number): boolean {
  if (Object.prototype.hasOwnProperty.call(params, 'min') && value < Number(params.min)) return false;
  if (Object.prototype.hasOwnProperty.call(params, 'max') && value > Number(params.max)) return false;
  return true;
}

export function isValid(
  params: ValidationParams | null | undefined,
  value: unknown,
  allowBlank = false,
): boolean {
  const rules = params ?? {};
  const blank = isBlank(value);
  if (allowBlank && rules.allowBlank !== false && blank) return true;
  if (rules.allowBlank === false && blank) return false;
  const text = textOf(value);
  switch (rules.type) {
    case 'regex':
      try {
        return new RegExp(String(rules.regex ?? '')).test(text);
      } catch {
        return false;
      }
    case 'integer':
      return INTEGER.test(text) && minMax(rules, parseInt(text, 10));
    case 'number':
    case 'decimal':
      return DECIMAL.test(text) && minMax(rules, parseFloat(text));
    case 'email':
      return EMAIL.test(text);
    default:
      return true;
  }
}
