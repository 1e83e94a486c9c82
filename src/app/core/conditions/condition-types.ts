/**
 * One side of a condition: an operand or literal text, a number, a boolean, null, no value, a list
 * (taken as it is) or a nested condition.
 */
export type ConditionSide = string | number | boolean | null | undefined | unknown[] | ConditionRecord;

/** A condition as the configuration writes it, or as a condition text parses into. */
export interface ConditionRecord {
  left?: ConditionSide;
  /** One of the operators, in any case; unset means "AND". */
  operator?: string;
  right?: ConditionSide;
  /** The answer when the left value (or a configured right value) is empty. */
  resultIfUnset?: unknown;
  debug?: boolean;
  /** A condition text, converted into `left`, `operator` and `right` on first use. */
  when?: string;
  /** Logs the record's condition text once. */
  convert?: unknown;
  [key: string]: unknown;
}

/** An operand `{type:path | coerce(coerceArg) = defaultValue}`. */
export interface Operand {
  type: string;
  path: string;
  coerce?: string;
  coerceArg?: string;
  /** Always text: the empty text when none is written. */
  defaultValue: string;
}

export interface OutcomeRecord {
  outcome: string;
  template?: unknown;
  templateType?: string;
  debug?: boolean;
  [key: string]: unknown;
}

/** A configuration item with conditions and outcomes. */
export interface ConditionalEntry {
  when?: unknown;
  conditions?: ConditionRecord | ConditionRecord[];
  outcome?: string;
  template?: unknown;
  templateType?: string;
  outcomes?: OutcomeRecord[];
  debug?: boolean;
  /** Written by the evaluator: the outcome list, computed once. */
  _outcomes?: OutcomeRecord[];
  /** Written by the evaluator: the latest condition result. */
  _outcomeResult?: boolean;
  [key: string]: unknown;
}

export interface ConditionalOutcome {
  outcome: OutcomeRecord;
  action: string;
  result: boolean | undefined;
}

/** A value path that a condition or template reads, for its users to watch. */
export interface ListenerPath {
  path: string;
  type: string;
}

/** The part of the session store the evaluator reads. */
export interface SessionReader {
  get(path: string, defaultValue?: unknown): any;
}

export interface ConditionEvaluatorOptions {
  /** Outcome of an entry without outcomes; default "show". */
  defaultOutcome?: string;
  /** The left side of a record without `left`; default the empty text. */
  defaultLeftCondition?: ConditionSide;
  /** Operand types whose paths are listener paths; default none. */
  subscribable?: string[];
  /** Patterns added after "now" and "client_now". */
  singleOperandTypes?: string[];
  /** Patterns added after "session". */
  paramOperandTypes?: string[];
  /** Patterns added after the base coercions. */
  coerceTypes?: string[];
  /** Names added to the outcome names. */
  outcomeActions?: string[];
}
