import { ActionDataSource } from '../actions/action-data-source';
import { QdlDateTime } from '../date-time/qdl-date-time';
import { Utils } from '../utils/utils';
import { BoundedCache } from './bounded-cache';
import { applyDateTimeCalc, coerceValue, coercionOf, readTime } from './condition-coercions';
import { CompiledCondition, compileCondition } from './condition-compiler';
import { applyOperator, canonicalOperator, isBinaryOperator } from './condition-operators';
import { ConditionParser } from './condition-parser';
import {
  ConditionalEntry,
  ConditionalOutcome,
  ConditionEvaluatorOptions,
  ConditionRecord,
  ConditionSide,
  ListenerPath,
  Operand,
  OutcomeRecord,
  SessionReader,
} from './condition-types';
import { isEmptyValue, isTruthy, looseEquals, textForm } from './condition-values';
import { MathExpression } from './math-expression';
import { isRecord } from '../utils/records';

const BASE_SINGLE_OPERAND_TYPES = ['now', 'client_now'];
const BASE_PARAM_OPERAND_TYPES = ['session'];
const BASE_COERCE_TYPES = ['number', 'boolean', 'string', 'date', 'time', 'length', 'join'];
const BASE_OUTCOME_ACTIONS = ['show', 'hide', 'enable', 'disable', 'value', 'defaultValue'];

const NOW_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const ROUND_STEP = /^round\(\s*(\d+)\s*(?:,\s*(true|false)\s*)?\)$/;
const OPERAND_CACHE_CAPACITY = 2000;
const COMPILED_CACHE_CAPACITY = 2000;

/** The condition records that compiled `when` texts left in their entries. */
const GIVEN_RECORDS = new WeakSet<object>();

/** A `when` text read once and compiled, with the problems its reading wrote to the console. */
interface CompiledWhen {
  record: ConditionRecord;
  hasRight: boolean;
  errors: ReadonlyArray<readonly unknown[]>;
  test: CompiledCondition;
}

function alternatives(patterns: readonly string[]): string {
  return patterns.map((pattern) => `(?:${pattern})`).join('|');
}

/**
 * Works out conditions, outcomes and templates of configured screens. Operands in braces read values
 * through a data source (`{type:path | coerce(arg) = default}`); conditions are texts (`when`) or
 * records {left, operator, right}. Subclasses add operand types, coercions and outcomes through the
 * options and override the underscored operations.
 */
export class ConditionEvaluator {
  readonly defaultOutcome: string;
  readonly defaultLeftCondition: ConditionSide;
  readonly subscribable: ReadonlySet<string>;
  readonly singleOperandTypes: readonly string[];
  readonly paramOperandTypes: readonly string[];
  readonly coerceTypes: readonly string[];
  readonly outcomeActions: readonly string[];

  /** One operand anywhere in a text. */
  protected readonly operandPattern: RegExp;
  /** Every operand of a text. */
  protected readonly templatePattern: RegExp;
  private readonly operandCache = new BoundedCache<string, Operand | null>(OPERAND_CACHE_CAPACITY);
  private readonly compiledWhens = new BoundedCache<string, CompiledWhen>(COMPILED_CACHE_CAPACITY);
  private compiles?: boolean;

  constructor(
    readonly options: ConditionEvaluatorOptions = {},
    protected readonly session?: SessionReader | null,
  ) {
    this.defaultOutcome = options.defaultOutcome ?? 'show';
    this.defaultLeftCondition =
      options.defaultLeftCondition === undefined ? '' : options.defaultLeftCondition;
    this.subscribable = new Set(options.subscribable ?? []);
    this.singleOperandTypes = [...BASE_SINGLE_OPERAND_TYPES, ...(options.singleOperandTypes ?? [])];
    this.paramOperandTypes = [...BASE_PARAM_OPERAND_TYPES, ...(options.paramOperandTypes ?? [])];
    this.coerceTypes = [...BASE_COERCE_TYPES, ...(options.coerceTypes ?? [])];
    this.outcomeActions = [...BASE_OUTCOME_ACTIONS, ...(options.outcomeActions ?? [])];

    const source =
      '\\{\\s*' +
      `(?:(?<single>${alternatives(this.singleOperandTypes)}):?|(?<param>${alternatives(this.paramOperandTypes)}):)` +
      // The blanks before the path are taken all at once (as an atomic group would), so that a text
      // of many blanks cannot make the search backtrack quadratically.
      '(?=(?<blanks>\\s*))\\k<blanks>(?<path>(?:[\\w\\-*]+(?:\\.[\\w\\-*]+)*)?)' +
      `(?:\\s*\\|\\s*(?<coerce>${alternatives(this.coerceTypes)})(?:\\((?<arg>[^)]*)\\)\\s*)?)?` +
      '(?:=(?<default>[^}]+))?\\}';
    this.operandPattern = new RegExp(source);
    this.templatePattern = new RegExp(source, 'g');
  }

  // ---- conditions ----

  /** Whether every condition holds (all are tested); a single record counts as a list of one. */
  processConditions(
    conditions: ConditionRecord | ConditionRecord[] | null | undefined,
    dataSource?: ActionDataSource | null,
    debug?: boolean,
  ): boolean {
    let result = true;
    for (const condition of this._convertConditions(conditions)) {
      if (!isRecord(condition)) continue;
      if (debug !== undefined) condition.debug = debug;
      result = isTruthy(this._checkCondition(condition, dataSource)) && result;
    }
    return result;
  }

  /**
   * The conditions as one test that answers what `processConditions` answers for a data source.
   * Texts are read and records compiled here, once, so that a test run many times (once per row of
   * a grid, say) only reads values and compares them. Change the conditions and compile them again.
   */
  compileConditions(conditions: ConditionRecord | ConditionRecord[] | null | undefined): CompiledCondition {
    const list = this._convertConditions(conditions).filter((condition) => isRecord(condition));
    if (!(this.compiles ?? this.canCompile()))
      return (dataSource) => this.processConditions(list, dataSource);
    const tests = list.map((record) => compileCondition(this, record));
    return (dataSource) => {
      let result = true;
      for (const test of tests) result = isTruthy(test(dataSource)) && result;
      return result;
    };
  }

  /** Converts `when` texts into records in place (once) and answers the conditions as a list. */
  _convertConditions(conditions: ConditionRecord | ConditionRecord[] | null | undefined): ConditionRecord[] {
    const list = Array.isArray(conditions) ? conditions : isRecord(conditions) ? [conditions] : [];
    for (const condition of list) {
      if (!isRecord(condition)) continue;
      if ('when' in condition) {
        const when = condition.when;
        // Removed before the new members are added, which keeps the record a fast object.
        delete condition.when;
        let parsed: ConditionRecord;
        try {
          parsed = this.parseConditionString(when as string);
        } catch (error) {
          console.error(error instanceof Error ? error.message : error);
          parsed = { left: undefined, operator: undefined };
        }
        condition.left = parsed.left;
        condition.operator = parsed.operator;
        if ('right' in parsed) condition.right = parsed.right;
      } else if ('convert' in condition) {
        console.log(this.makeConditionString(condition));
        delete condition.convert;
      }
    }
    return list;
  }

  _checkCondition(
    condition: ConditionRecord | null | undefined,
    dataSource?: ActionDataSource | null,
  ): boolean {
    if (!isRecord(condition)) return false;
    const left = this._processOperand(
      'left' in condition ? condition.left : this.defaultLeftCondition,
      dataSource,
    );
    const hasRight = 'right' in condition;
    const right = hasRight ? this._processOperand(condition.right, dataSource) : undefined;
    const operator = condition.operator ?? 'AND';

    let result: boolean;
    if (
      'resultIfUnset' in condition &&
      (isEmptyValue(left) || (isTruthy(condition.right) && isEmptyValue(right)))
    ) {
      result = condition.resultIfUnset as boolean;
    } else {
      const canonical = canonicalOperator(operator);
      if (canonical === undefined) {
        console.error("checkCondition operator '" + String(operator) + "' not implemented");
        result = false;
      } else {
        if (hasRight && (canonical === 'falsy' || canonical === 'truthy' || canonical === 'NOT')) {
          console.error(`checkCondition operator '${canonical}' takes no right side; it is ignored`);
        }
        result = applyOperator(canonical, left, right);
      }
    }
    if (condition.debug) {
      console.log('[ConditionEvaluator]', this.makeConditionString(condition), { left, right, result });
    }
    return result;
  }

  /** The value of one side: operands are read, records are nested conditions, literals stay. */
  _processOperand(side: unknown, dataSource?: ActionDataSource | null): unknown {
    if (Array.isArray(side)) return side;
    switch (typeof side) {
      case 'string': {
        const operand = this._parseOperand(side);
        return operand ? this._getOperandValue(operand, dataSource) : side;
      }
      case 'number':
      case 'boolean':
      case 'undefined':
        return side;
      case 'object':
        return side === null ? null : this._checkCondition(side as ConditionRecord, dataSource);
      default:
        console.error('Unknown operand type', side);
        return false;
    }
  }

  _getOperandValue(operand: Operand, dataSource?: ActionDataSource | null): unknown {
    let value: unknown;
    switch (operand.type) {
      case 'now':
        value = QdlDateTime.create().format(NOW_FORMAT);
        break;
      case 'client_now':
      case 'session':
        if (!this.session) {
          console.error('Session service not enabled');
        } else if (operand.type === 'session') {
          value = this.session.get(operand.path);
        } else {
          const zone = this.session.get('client_timezone');
          value = QdlDateTime.create().toTimezone(zone).format(NOW_FORMAT);
        }
        break;
      default:
        if (!dataSource) console.error('Datasources not supplied for operand', operand);
        else value = dataSource.getValue?.(operand.type, operand.path, operand.coerce, operand.coerceArg);
    }
    if (isEmptyValue(value)) value = operand.defaultValue;
    if (isEmptyValue(value)) return undefined;
    if (operand.coerce && !looseEquals(value, ''))
      value = coerceValue(this, value, operand.coerce, operand.coerceArg);
    return value;
  }

  /**
   * A function that reads the operand's value as `_getOperandValue` does. Operands of the data
   * source get a reader made for them; the others, and every operand of a subclass that reads
   * values its own way, go through `_getOperandValue`.
   */
  _compileOperandReader(operand: Operand): (dataSource: ActionDataSource | null | undefined) => unknown {
    const fromSource =
      this._getOperandValue === ConditionEvaluator.prototype._getOperandValue &&
      !['now', 'client_now', 'session'].includes(operand.type);
    if (!fromSource) return (dataSource) => this._getOperandValue(operand, dataSource);
    const { type, path, coerce, coerceArg, defaultValue } = operand;
    // An empty value becomes the default, or no value when the default is blank too.
    const fallback = isEmptyValue(defaultValue) ? undefined : defaultValue;
    const coercion = coerce ? coercionOf(this, coerce, coerceArg) : undefined;
    const coerced = coercion
      ? (value: unknown) => (looseEquals(value, '') ? value : coercion(value))
      : undefined;
    return (dataSource) => {
      if (!dataSource) {
        console.error('Datasources not supplied for operand', operand);
        return coerced && fallback !== undefined ? coerced(fallback) : fallback;
      }
      let value = dataSource.getValue?.(type, path, coerce, coerceArg);
      if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
        value = fallback;
        if (value === undefined) return undefined;
      }
      return coerced ? coerced(value) : value;
    };
  }

  /**
   * Applies calculations such as "+ 1 day" or "- 2 weeks" in order, to a valid date only. Session
   * placeholders in them are filled first; a calculation that does not read is skipped.
   */
  _applyDateTimeCalc(value: QdlDateTime, list: readonly string[]): QdlDateTime {
    return applyDateTimeCalc(value, list);
  }

  /** The value as "HH:mm:ss" when it reads as a time (strictly by a format first, then freely); else unchanged. */
  _getTime(value: unknown, formats: string[]): unknown {
    return readTime(value, formats);
  }

  // ---- operands and templates ----

  /** The first operand anywhere in the text, or undefined. Operands are shared: treat them as read-only. */
  _parseOperand(text: string): Operand | undefined {
    let operand = this.operandCache.get(text);
    if (operand === undefined) {
      const match = this.operandPattern.exec(text);
      operand = match ? this._getOperandFromMatch(match) : null;
      this.operandCache.set(text, operand);
    }
    return operand ?? undefined;
  }

  /** Every operand of the text, in order. */
  _parseTemplate(text: string): Operand[] {
    return Array.from(text.matchAll(this.templatePattern), (match) => this._getOperandFromMatch(match));
  }

  _getOperandFromMatch(match: RegExpMatchArray): Operand {
    const groups = match.groups ?? {};
    return {
      type: groups['single'] ?? groups['param'],
      path: groups['path'] ?? '',
      coerce: groups['coerce'],
      coerceArg: groups['arg'],
      defaultValue: groups['default'] ?? '',
    };
  }

  /**
   * Fills every operand of the template with its value's text, then converts by `type` ("string",
   * "number", "boolean", "json", "math"). Without a type, a template that is one whole operand
   * answers the operand's value as it is. "json" and "math" throw when the text does not compute.
   */
  replaceTemplatePlaceholders(
    template: unknown,
    dataSource?: ActionDataSource | null,
    type?: string,
  ): unknown {
    if (isEmptyValue(template)) return '';
    let text: string;
    let whole = false;
    let kept: unknown;
    if (typeof template !== 'string') {
      text = textForm(template);
    } else {
      text = '';
      let last = 0;
      for (const match of template.matchAll(this.templatePattern)) {
        const value = this._getOperandValue(this._getOperandFromMatch(match), dataSource);
        if (match[0].length === template.length) {
          whole = true;
          kept = value;
        }
        text += template.slice(last, match.index) + textForm(value);
        last = match.index + match[0].length;
      }
      text += template.slice(last);
    }
    switch (type) {
      case 'string':
        return text;
      case 'number':
        return parseFloat(text);
      case 'boolean':
        return Utils.parseBool(text);
      case 'json':
        return JSON.parse(text);
      case 'math':
        return this._evaluateMath(text);
      default:
        return whole ? kept : text;
    }
  }

  /**
   * Computes an arithmetic text; steps after "=>" of the form round(N) or round(N, true) turn the
   * result into its fixed-point text with N decimals (with true, back into a number).
   */
  _evaluateMath(text: string): number | string | undefined {
    if (isEmptyValue(text)) return undefined;
    const [expression, ...steps] = text.split('=>').map((part) => part.trim());
    let value: number | string = MathExpression.evaluate(expression);
    for (const step of steps) {
      const round = ROUND_STEP.exec(step);
      if (!round) continue;
      const fixed = Number(value).toFixed(Number(round[1]));
      value = round[2] === 'true' ? Number(fixed) : fixed;
    }
    return value;
  }

  // ---- entries and outcomes ----

  /** An entry's conditions: its `when` text (as a fresh list each time), else its `conditions`. */
  _getConditions(entry: ConditionalEntry): ConditionRecord | ConditionRecord[] | undefined {
    if (typeof entry.when === 'string' && entry.when.trim() !== '') entry.conditions = [{ when: entry.when }];
    return Utils.isEmpty(entry.conditions) ? undefined : entry.conditions;
  }

  getOutcomes(entry: ConditionalEntry): OutcomeRecord[] {
    if (entry._outcomes) return entry._outcomes;
    const outcomes: OutcomeRecord[] = Array.isArray(entry.outcomes) ? Utils.deepCopy(entry.outcomes) : [];
    if (Utils.hasOwnProperty(entry, 'outcome')) {
      const { outcome, template, templateType, debug } = entry;
      outcomes.unshift({ outcome: outcome as string, template, templateType, debug });
    }
    if (!outcomes.length) outcomes.push({ outcome: this.defaultOutcome, debug: entry.debug });
    entry._outcomes = outcomes;
    return outcomes;
  }

  /** One record per outcome with the entry's latest condition result. */
  evaluateConditionalOutcome(
    entry: ConditionalEntry,
    dataSource?: ActionDataSource | null,
  ): ConditionalOutcome[] {
    const outcomes = this.getOutcomes(entry);
    const compiled = this.compiledEntryResult(entry, dataSource);
    if (compiled !== undefined) {
      entry._outcomeResult = compiled;
    } else {
      const conditions = this._getConditions(entry);
      if (conditions) entry._outcomeResult = this.processConditions(conditions, dataSource, entry.debug);
    }
    return outcomes.map((outcome) => ({ outcome, action: outcome.outcome, result: entry._outcomeResult }));
  }

  /** Checks the entry's conditions and stores the result as `_outcomeResult`. */
  evaluateConditionalOutcomeConditions(
    entry: ConditionalEntry,
    dataSource?: ActionDataSource | null,
  ): boolean {
    entry._outcomeResult = this.processConditionalOutcomeConditions(entry, dataSource);
    return entry._outcomeResult;
  }

  processConditionalOutcomeConditions(
    entry: ConditionalEntry,
    dataSource?: ActionDataSource | null,
  ): boolean {
    return (
      this.compiledEntryResult(entry, dataSource) ??
      this.processConditions(this._getConditions(entry), dataSource, entry.debug)
    );
  }

  /**
   * The result of an entry's `when` text through its compiled form, which is made once per text:
   * the same answer, console lines and converted `conditions` as reading and checking the text
   * again would give. Undefined when the entry has no such text, asks for debug lines, or when a
   * subclass changes how conditions are read or checked; those go the long way.
   */
  private compiledEntryResult(
    entry: ConditionalEntry,
    dataSource: ActionDataSource | null | undefined,
  ): boolean | undefined {
    const when = entry.when;
    if (typeof when !== 'string' || entry.debug !== undefined || !(this.compiles ?? this.canCompile())) {
      return undefined;
    }
    let compiled = this.compiledWhens.get(when);
    if (!compiled) {
      if (when.trim() === '') return undefined;
      const { record, errors } = ConditionParser.parse(when);
      compiled = { record, hasRight: 'right' in record, errors, test: compileCondition(this, record) };
      this.compiledWhens.set(when, compiled);
    }
    if (compiled.errors.length > 0) for (const args of compiled.errors) console.error(...args);
    // As the long way leaves it: the text converted into the entry's one condition record. The
    // record given last time stays when nobody has changed it (a new one would be the same).
    const { left, operator, right } = compiled.record;
    const given = entry.conditions;
    const kept = Array.isArray(given) && given.length === 1 ? given[0] : undefined;
    if (
      !kept ||
      !GIVEN_RECORDS.has(kept) ||
      kept.left !== left ||
      kept.operator !== operator ||
      kept.right !== right ||
      kept.debug !== undefined
    ) {
      const record: ConditionRecord = compiled.hasRight ? { left, operator, right } : { left, operator };
      GIVEN_RECORDS.add(record);
      entry.conditions = [record];
    }
    return !!compiled.test(dataSource);
  }

  private canCompile(): boolean {
    const base = ConditionEvaluator.prototype;
    this.compiles ??=
      this._checkCondition === base._checkCondition &&
      this._processOperand === base._processOperand &&
      this.processConditions === base.processConditions &&
      this._convertConditions === base._convertConditions &&
      this._getConditions === base._getConditions &&
      this.parseConditionString === base.parseConditionString;
    return this.compiles;
  }

  // ---- listener paths ----

  /** The watched operands that conditions read, depth first, left before right. */
  getConditionListenerPaths(
    conditions: ConditionRecord | ConditionRecord[] | null | undefined,
  ): ListenerPath[] {
    const paths: ListenerPath[] = [];
    const collect = (condition: ConditionRecord) => {
      for (const side of [condition.left, condition.right]) {
        if (!side) continue;
        if (isRecord(side)) collect(side as ConditionRecord);
        else if (typeof side === 'string') this.addListenerPath(paths, this._parseOperand(side));
      }
    };
    for (const condition of this._convertConditions(conditions)) {
      if (isRecord(condition)) collect(condition);
    }
    return paths;
  }

  /** The watched operands of a template text. */
  getTemplateListenerPaths(template: unknown): ListenerPath[] {
    const paths: ListenerPath[] = [];
    if (typeof template === 'string') {
      for (const operand of this._parseTemplate(template)) this.addListenerPath(paths, operand);
    }
    return paths;
  }

  private addListenerPath(paths: ListenerPath[], operand: Operand | undefined): void {
    if (operand && operand.path && this.subscribable.has(operand.type)) {
      paths.push({ path: operand.path, type: operand.type });
    }
  }

  // ---- condition texts ----

  /**
   * Reads a condition text (each text is read once; problems are written to the console every time).
   * Fails only when there is no text to read.
   */
  parseConditionString(text: string, debug?: boolean): ConditionRecord {
    if (typeof text !== 'string') throw new Error("Can't get condition for " + String(text));
    const { record, errors } = ConditionParser.parse(text);
    for (const args of errors) console.error(...args);
    if (debug !== undefined) record.debug = debug;
    return record;
  }

  /** Writes a condition back as text; reading the text gives the same condition. */
  makeConditionString(condition: ConditionRecord): string {
    const operator = condition.operator ?? 'AND';
    let text = this.writeSide(condition.left) + ' ' + String(operator);
    if (isBinaryOperator(operator)) text += ' ' + this.writeSide(condition.right);
    return text;
  }

  private writeSide(side: unknown): string {
    if (Array.isArray(side)) return '[ ' + side.map((element) => this.writeSide(element)).join(', ') + ' ]';
    if (side === null) return 'null';
    if (typeof side === 'object') return '( ' + this.makeConditionString(side as ConditionRecord) + ' )';
    if (typeof side === 'string') {
      if (side.startsWith('{') && side.endsWith('}')) return side;
      return "'" + side.replace(/'/g, "\\'") + "'";
    }
    return String(side);
  }

  instanceOfCondition(value: unknown): value is ConditionRecord {
    return isRecord(value) && ('left' in value || 'right' in value || 'operator' in value);
  }

  instanceOfOperand(value: unknown): value is Operand {
    return isRecord(value) && 'type' in value;
  }
}
