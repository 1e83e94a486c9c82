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
  return boundsTest(params)(value);
}

/** What `minMax` answers for the rule, as one test for many numbers. */
function boundsTest(params: ValidationParams): (value: number) => boolean {
  const hasMin = Object.prototype.hasOwnProperty.call(params, 'min');
  const hasMax = Object.prototype.hasOwnProperty.call(params, 'max');
  const min = Number(params.min);
  const max = Number(params.max);
  return (value) => !(hasMin && value < min) && !(hasMax && value > max);
}

export function isValid(
  params: ValidationParams | null | undefined,
  value: unknown,
  allowBlank = false,
): boolean {
  const test = ruleTest(params, allowBlank);
  return test ? test(value) : true;
}

/**
 * The rule as a test of values, made once for a whole column (its pattern compiled once): the
 * answers of `isValid`. Undefined when the rule lets every value pass.
 */
export function ruleTest(
  params: ValidationParams | null | undefined,
  allowBlank = false,
): ((value: unknown) => boolean) | undefined {
  const rules = params ?? {};
  const blankPasses = allowBlank && rules.allowBlank !== false;
  const blankFails = rules.allowBlank === false;
  const test = textTest(rules);
  if (!test && !blankFails) return undefined;
  const numeric = test && numberTest(rules, test);
  return (value) => {
    // A number is never blank.
    if (typeof value === 'number') return numeric ? numeric(value) : test ? test(String(value)) : true;
    if (isBlank(value)) {
      if (blankPasses) return true;
      if (blankFails) return false;
    }
    return test ? test(textOf(value)) : true;
  };
}

/**
 * The number kinds' test of a number, without writing it as text where its text is plain digits
 * (with a sign and decimals): those texts read back as the number itself. Others go through `text`.
 */
function numberTest(
  rules: ValidationParams,
  text: (text: string) => boolean,
): ((value: number) => boolean) | undefined {
  const inBounds = boundsTest(rules);
  switch (rules.type) {
    case 'integer':
      return (value) =>
        Number.isInteger(value) && value >= 0 && value < 1e21 ? inBounds(value) : text(String(value));
    case 'number':
    case 'decimal':
      return (value) => {
        const size = Math.abs(value);
        return size === 0 || (size >= 1e-6 && size < 1e21) ? inBounds(value) : text(String(value));
      };
    default:
      return undefined;
  }
}

/** The test of a value's text by the rule's type; undefined for types that take any text. */
function textTest(rules: ValidationParams): ((text: string) => boolean) | undefined {
  switch (rules.type) {
    case 'regex': {
      const pattern = patternOf(String(rules.regex ?? ''));
      return pattern ? (text) => pattern.test(text) : () => false;
    }
    case 'integer': {
      const inBounds = boundsTest(rules);
      return (text) => INTEGER.test(text) && inBounds(parseInt(text, 10));
    }
    case 'number':
    case 'decimal': {
      const inBounds = boundsTest(rules);
      return (text) => DECIMAL.test(text) && inBounds(parseFloat(text));
    }
    case 'email':
      return (text) => EMAIL.test(text);
    default:
      return undefined;
  }
}

/** A configured pattern, or undefined when it does not compile (no value matches it then). */
function patternOf(source: string): RegExp | undefined {
  try {
    return new RegExp(source);
  } catch {
    return undefined;
  }
}
