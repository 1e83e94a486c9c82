import { Utils } from '../utils/utils';
import { compareOrder, isEmptyValue, isTruthy, looseEquals, textForm } from './condition-values';

export const BINARY_OPERATORS = [
  'AND',
  'OR',
  '===',
  '==',
  '>=',
  '<=',
  '<',
  '>',
  '!==',
  '!=',
  'IN',
  'NOTIN',
  'CONTAINS',
  'NOTCONTAINS',
] as const;

export const UNARY_OPERATORS = ['defined', 'falsy', 'truthy', 'NOT'] as const;

export type ConditionOperator = (typeof BINARY_OPERATORS)[number] | (typeof UNARY_OPERATORS)[number];

/** The order in which a condition text tries the operators at a position. */
export const OPERATORS_IN_READING_ORDER: readonly ConditionOperator[] = [
  ...BINARY_OPERATORS,
  ...UNARY_OPERATORS,
];

const BY_LOWER_CASE = new Map<string, ConditionOperator>(
  OPERATORS_IN_READING_ORDER.map((operator) => [operator.toLowerCase(), operator]),
);
const CANONICAL = new Set<string>(OPERATORS_IN_READING_ORDER);
const BINARY = new Set<ConditionOperator>(BINARY_OPERATORS);

/** The operator as the table spells it, whatever its case; undefined for anything else. */
export function canonicalOperator(operator: unknown): ConditionOperator | undefined {
  if (typeof operator !== 'string') return undefined;
  return CANONICAL.has(operator)
    ? (operator as ConditionOperator)
    : BY_LOWER_CASE.get(operator.toLowerCase());
}

export function isBinaryOperator(operator: unknown): boolean {
  const canonical = canonicalOperator(operator);
  return canonical !== undefined && BINARY.has(canonical);
}

function isIn(left: unknown, right: unknown): boolean {
  return Array.isArray(right) ? right.includes(left) : looseEquals(left, right);
}

function contains(left: unknown, right: unknown): boolean {
  return textForm(right).includes(textForm(left));
}

/** Applies an operator to the values of both sides. */
export function applyOperator(operator: ConditionOperator, left: unknown, right: unknown): boolean {
  switch (operator) {
    case 'AND':
      return isTruthy(left) && isTruthy(right);
    case 'OR':
      return isTruthy(left) || isTruthy(right);
    case '==':
      return looseEquals(left, right);
    case '!=':
      return !looseEquals(left, right);
    case '===':
      return left === right;
    case '!==':
      return left !== right;
    case '<':
    case '>':
    case '<=':
    case '>=':
      return compareOrder(left, right, operator);
    case 'IN':
      return isIn(left, right);
    case 'NOTIN':
      return !isIn(left, right);
    case 'CONTAINS':
      return isTruthy(left) && isTruthy(right) && contains(left, right);
    case 'NOTCONTAINS':
      return isTruthy(left) && isTruthy(right) && !contains(left, right);
    case 'defined':
      return !isEmptyValue(left);
    case 'falsy':
      return !Utils.parseBool(left);
    case 'truthy':
      return Utils.parseBool(left);
    case 'NOT':
      return !isTruthy(left);
  }
}
