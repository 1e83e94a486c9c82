import { Utils } from '../../../../core/utils/utils';
import { safeStyleRecord } from '../../../../core/security/style-rules';

type Rec = Record<string, any>;

/** A style record: single CSS properties by camel-case or dashed name, text or number values. */
export type CellStyle = Record<string, string | number>;

const PROPERTY_NAME = /^[A-Za-z-]+$/;
const CLASS_TOKEN = /^[A-Za-z0-9_-]+$/;

/**
 * Keeps the properties of a style record whose names are letters and dashes and whose values are
 * text or numbers that pass the style check; every other property is dropped with a console error. Styles are applied one
 * property at a time by the grid, never joined into a style text.
 */
export function validateCellClassStyles(styles: unknown): CellStyle {
  const clean: CellStyle = {};
  if (!styles || typeof styles !== 'object' || Array.isArray(styles)) return clean;
  for (const [name, value] of Object.entries(styles as Rec)) {
    const checked = PROPERTY_NAME.test(name) ? safeStyleRecord({ [name]: value }) : {};
    if (name in checked) {
      clean[name] = value as string | number;
    } else {
      console.error(`[OMBREL] cellClassStyles: Invalid value provided for "${name}" property`, value);
    }
  }
  return clean;
}

/** A style record from configuration through the one style check, without console noise (colours, dimming). */
export function safeStyle(styles: unknown): CellStyle {
  return safeStyleRecord(styles);
}

/** A value made a list: absent, null and the empty text give an empty list. */
export function asList(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

/** The class tokens of a row value: texts only, each of letters, digits, "_" and "-". */
export function classTokens(value: unknown): string[] {
  return asList(value).filter((v): v is string => typeof v === 'string' && CLASS_TOKEN.test(v));
}

/** The class styles of a cell's classes, laid over one another in class order. */
export function stylesOfClasses(classes: string[], known: Record<string, CellStyle>): CellStyle {
  let out: CellStyle = {};
  for (const name of classes) if (known[name]) out = { ...out, ...known[name] };
  return out;
}

/** Number conversion of the comparison rules; `undefined` where the value does not convert. */
export function ruleNumber(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    if (value.trim() === '') return 0;
    const n = Number(value);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

const UNCONVERTED = new Set(['===', '!==', 'truthy', 'falsy', 'defined', 'unset']);
const SET_OPERATORS = new Set(['==', '===', '!=']);

/** Whether a comparison holds. */
export function compareRule(operator: string, left: unknown, right: unknown): boolean {
  let l = left;
  let r = right;
  if (!UNCONVERTED.has(operator)) {
    const ln = ruleNumber(left);
    const rn = ruleNumber(right);
    if (ln !== undefined) l = ln;
    if (rn !== undefined) r = rn;
  }
  switch (operator) {
    case '==':
      return l == r;
    case '!=':
      return l != r;
    case '===':
      return l === r;
    case '!==':
      return l !== r;
    case '>':
      return (l as number) > (r as number);
    case '>=':
      return (l as number) >= (r as number);
    case '<':
      return (l as number) < (r as number);
    case '<=':
      return (l as number) <= (r as number);
    case 'truthy':
      return Utils.parseBool(left);
    case 'falsy':
      return !Utils.parseBool(left);
    case 'defined':
      return left !== undefined && left !== null && left !== '';
    case 'unset':
      return left === undefined || left === null || left === '';
    default:
      return false;
  }
}

/** Each rule's checked style, with the style it was checked from, so a rule is checked once. */
const checkedRuleStyles = new WeakMap<object, { source: unknown; style: CellStyle }>();

/**
 * A rule's style through the style check, checked once per rule: a column's rules serve every cell
 * it draws, so a grid pays the check once per rule, not once per cell. A rule whose style is
 * replaced is checked again.
 */
export function ruleStyle(rule: Rec): CellStyle {
  const source = rule['style'];
  const kept = checkedRuleStyles.get(rule);
  if (kept && kept.source === source) return kept.style;
  const style = safeStyle(source);
  checkedRuleStyles.set(rule, { source, style });
  return style;
}

export interface RuleCell {
  /** The row's data; absent on rows without data. */
  data: Rec | undefined;
  value: unknown;
}

/** Tests a condition rule (`when` or `left`) for a cell. */
export type ConditionTest = (rule: Rec, cell: RuleCell) => boolean;

/**
 * The style of a cell by the column's `cellStyleRules`, on top of the base style gathered before
 * the key. Each cell works on its own copy, so no cell inherits another cell's style.
 */
export function applyCellStyleRules(
  rules: Record<string, Rec>,
  base: CellStyle,
  cell: RuleCell,
  condition: ConditionTest,
): CellStyle {
  if (!cell.data) return {};
  let working: CellStyle = { ...base };
  let result: CellStyle = {};
  for (const rule of Object.values(rules)) {
    if (!rule || typeof rule !== 'object' || !rule['style']) continue;
    const style = ruleStyle(rule);
    if ('when' in rule || 'left' in rule) {
      if (condition(rule, cell)) {
        working = { ...working, ...style };
        result = working;
      }
      continue;
    }
    const left = rule['leftField'] ? Utils.objectGet(cell.data, rule['leftField']) : cell.value;
    let right = rule['rightField'] ? Utils.objectGet(cell.data, rule['rightField']) : cell.value;
    if (rule['fieldValue']) right = rule['fieldValue'];
    const operator = typeof rule['operator'] === 'string' ? rule['operator'] : '==';
    if (!compareRule(operator, left, right)) continue;
    if (SET_OPERATORS.has(operator)) {
      result = { ...working, ...style };
    } else {
      working = { ...working, ...style };
      result = working;
    }
  }
  return result;
}
