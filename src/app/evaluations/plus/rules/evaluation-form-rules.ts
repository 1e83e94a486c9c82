import { ConditionEvaluator } from '../../../core/conditions/condition-evaluator';
import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

/** One show/hide rule of a source question. */
export interface EvaluationFormRule {
  operator?: string;
  value?: unknown;
  outcome?: string;
  targets?: string[];
  type?: string;
  debug?: boolean;
}

export interface RuleCheck {
  outcome: unknown;
  action: string;
  result: boolean | undefined;
  targets: string[] | undefined;
  type: string | undefined;
}

interface Decision {
  type: string | undefined;
  target: string;
  action: 'hide' | 'show';
}

/** What the rules need of the form: hiding and showing a field, and the loaded data. */
export interface RulesApi {
  setComponentHidden(name: string, hidden: boolean): void;
  readonly data?: unknown;
}

/** Where a rule's condition reads the answer; the answer itself is never parsed for operands. */
const ANSWER = '\u0000answer';

/** A condition evaluator whose left side is the answer being checked, taken as it is. */
class AnswerConditionEvaluator extends ConditionEvaluator {
  answer: unknown;

  override _processOperand(
    side: unknown,
    dataSource?: Parameters<ConditionEvaluator['_processOperand']>[1],
  ): unknown {
    return side === ANSWER ? this.answer : super._processOperand(side, dataSource);
  }
}

/**
 * The show/hide rules of an evaluation-plus form: `form_rules` by source question, each hiding its
 * target questions while its condition holds. The latest evaluation decides a target, whichever
 * source it came from; every decision is applied again on each call.
 */
export class EvaluationFormRules {
  readonly rules: Record<string, EvaluationFormRule[]>;
  // Keyed by question names from the server: no inherited keys to mistake for a target.
  readonly calculatedRules: Record<string, Decision[]> = Object.create(null);
  readonly _targetHidden: Record<string, boolean> = Object.create(null);
  oneQuestionPerPage = false;
  oneQuestionCurrent: string | undefined;
  readonly conditions = new AnswerConditionEvaluator();
  private api: RulesApi | undefined;
  private readonly hiddenChanges = new Set<string>();
  /** Each decided target: its decisions (those of `calculatedRules`) and its last applied state. */
  private readonly targets = new Map<string, { decisions: Decision[]; hidden?: boolean }>();
  private hiddenCount = 0;

  constructor(formRules: unknown = []) {
    this.rules = isRecord(formRules) ? (formRules as Record<string, EvaluationFormRule[]>) : {};
  }

  set ombrelAPI(api: RulesApi | undefined) {
    this.api = api;
  }

  check(name: string, value: unknown): RuleCheck[] {
    const rules = this.rules[name];
    if (!Array.isArray(rules)) return [];
    this.conditions.answer = value;
    return rules.flatMap((rule) => {
      if (!isRecord(rule)) return [];
      const condition: Rec = { left: ANSWER, operator: rule.operator };
      if (Object.prototype.hasOwnProperty.call(rule, 'value')) condition['right'] = rule.value as never;
      const entry: Rec = { conditions: [condition], debug: rule.debug };
      if (rule.outcome !== undefined) entry['outcome'] = rule.outcome;
      return this.conditions.evaluateConditionalOutcome(entry).map(({ outcome, action, result }) => ({
        outcome,
        action,
        result,
        targets: rule.targets,
        type: rule.type,
      }));
    });
  }

  updateRulesData(name: string, value: unknown, defer = false): void {
    for (const entry of this.check(name, value)) {
      if (entry.action !== 'hide' || !Array.isArray(entry.targets)) continue;
      for (const target of entry.targets) {
        const decision: Decision = { type: entry.type, target, action: entry.result ? 'hide' : 'show' };
        let state = this.targets.get(target);
        if (!state) {
          state = { decisions: (this.calculatedRules[target] = []) };
          this.targets.set(target, state);
        }
        const list = state.decisions;
        const at = list.findIndex((d) => d.type === entry.type);
        if (at >= 0) list[at] = decision;
        else list.push(decision);
      }
    }
    if (!defer) this.applyRules();
  }

  setRulesData(data?: Rec | null): void {
    if (isRecord(data)) for (const key of Object.keys(data)) this.updateRulesData(key, data[key]);
    this.applyRules();
  }

  setRulesDataFromOmbrel(): void {
    this.setRulesData(isRecord(this.api?.data) ? this.api.data : undefined);
  }

  applyRules(): void {
    for (const [target, state] of this.targets) {
      for (const decision of state.decisions) {
        if (decision.type !== 'question') continue;
        const hidden = decision.action === 'hide';
        if (hidden || !this.oneQuestionPerPage || target === this.oneQuestionCurrent) {
          this.api?.setComponentHidden(target, hidden);
        }
        if (state.hidden !== hidden) this.mark(target, state, hidden);
      }
    }
  }

  private mark(target: string, state: { hidden?: boolean }, hidden: boolean): void {
    if (hidden) this.hiddenCount += 1;
    else if (state.hidden) this.hiddenCount -= 1;
    state.hidden = hidden;
    this._targetHidden[target] = hidden;
    this.hiddenChanges.add(target);
  }

  /** The targets whose hidden state changed since the last call. */
  takeHiddenChanges(): string[] {
    if (this.hiddenChanges.size === 0) return [];
    const changed = [...this.hiddenChanges];
    this.hiddenChanges.clear();
    return changed;
  }

  get numberHidden(): number {
    return this.hiddenCount;
  }

  isHidden(name: string): boolean | undefined {
    return this._targetHidden[name];
  }
}
