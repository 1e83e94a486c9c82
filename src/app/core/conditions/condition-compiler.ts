import type { ActionDataSource } from '../actions/action-data-source';
import { applyOperator, canonicalOperator, ConditionOperator } from './condition-operators';
import type { ConditionRecord, ConditionSide, Operand } from './condition-types';
import { Utils } from '../utils/utils';
import { compareOrder, isEmptyValue, isTruthy, looseEquals } from './condition-values';

/** A condition turned into small functions: evaluating it only reads values and compares them. */
export type CompiledCondition = (dataSource: ActionDataSource | null | undefined) => boolean;
type CompiledSide = (dataSource: ActionDataSource | null | undefined) => unknown;

/** What compiled conditions use of their evaluator; operands are still read through its hooks. */
export interface CompilingEvaluator {
  readonly defaultLeftCondition: ConditionSide;
  _parseOperand(text: string): Operand | undefined;
  _getOperandValue(operand: Operand, dataSource?: ActionDataSource | null): unknown;
  makeConditionString(condition: ConditionRecord): string;
  /** A reader of the operand's value that does what `_getOperandValue` does for it. */
  _compileOperandReader(operand: Operand): (dataSource: ActionDataSource | null | undefined) => unknown;
}

const UNARY_WITHOUT_RIGHT = new Set<ConditionOperator>(['falsy', 'truthy', 'NOT']);

function constant(value: unknown): CompiledSide {
  return () => value;
}

const NO_VALUE = constant(undefined);

function compileSide(evaluator: CompilingEvaluator, side: unknown): CompiledSide {
  if (Array.isArray(side)) return constant(side);
  switch (typeof side) {
    case 'string': {
      const operand = evaluator._parseOperand(side);
      return operand ? evaluator._compileOperandReader(operand) : constant(side);
    }
    case 'number':
    case 'boolean':
    case 'undefined':
      return constant(side);
    case 'object':
      return side === null ? constant(null) : compileCondition(evaluator, side as ConditionRecord);
    default:
      return () => {
        console.error('Unknown operand type', side);
        return false;
      };
  }
}

/**
 * Compiles one condition record as the evaluator's interpreter works it out: both sides are always
 * read (left first), then `resultIfUnset`, the operator's rule, the console errors and the debug
 * line, exactly as each evaluation of the record would give them.
 */
export function compileCondition(evaluator: CompilingEvaluator, record: ConditionRecord): CompiledCondition {
  const left = compileSide(evaluator, 'left' in record ? record.left : evaluator.defaultLeftCondition);
  const hasRight = 'right' in record;
  const right = hasRight ? compileSide(evaluator, record.right) : NO_VALUE;
  const operator = record.operator ?? 'AND';
  const canonical = canonicalOperator(operator);

  if ('resultIfUnset' in record || record.debug) {
    const rightIsSet = isTruthy(record.right);
    return (dataSource) => {
      const l = left(dataSource);
      const r = right(dataSource);
      let result: boolean;
      if ('resultIfUnset' in record && (isEmptyValue(l) || (rightIsSet && isEmptyValue(r)))) {
        result = record.resultIfUnset as boolean;
      } else {
        result = decide(canonical, operator, hasRight, l, r);
      }
      if (record.debug) {
        console.log('[ConditionEvaluator]', evaluator.makeConditionString(record), {
          left: l,
          right: r,
          result,
        });
      }
      return result;
    };
  }
  if (canonical === undefined || (hasRight && UNARY_WITHOUT_RIGHT.has(canonical))) {
    return (dataSource) => decide(canonical, operator, hasRight, left(dataSource), right(dataSource));
  }
  switch (canonical) {
    case 'AND':
      return (dataSource) => {
        const l = left(dataSource);
        return !!right(dataSource) && !!l;
      };
    case 'OR':
      return (dataSource) => {
        const l = left(dataSource);
        return !!right(dataSource) || !!l;
      };
    case '===':
      return (dataSource) => left(dataSource) === right(dataSource);
    case '!==':
      return (dataSource) => left(dataSource) !== right(dataSource);
    case '==':
      return (dataSource) => looseEquals(left(dataSource), right(dataSource));
    case '!=':
      return (dataSource) => !looseEquals(left(dataSource), right(dataSource));
    case '<':
    case '>':
    case '<=':
    case '>=':
      return (dataSource) => compareOrder(left(dataSource), right(dataSource), canonical);
    case 'truthy':
      return (dataSource) => {
        const l = left(dataSource);
        right(dataSource);
        return Utils.parseBool(l);
      };
    default:
      return (dataSource) => applyOperator(canonical, left(dataSource), right(dataSource));
  }
}

function decide(
  canonical: ConditionOperator | undefined,
  operator: unknown,
  hasRight: boolean,
  left: unknown,
  right: unknown,
): boolean {
  if (canonical === undefined) {
    console.error("checkCondition operator '" + String(operator) + "' not implemented");
    return false;
  }
  if (hasRight && UNARY_WITHOUT_RIGHT.has(canonical)) {
    console.error(`checkCondition operator '${canonical}' takes no right side; it is ignored`);
  }
  return applyOperator(canonical, left, right);
}
