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
  readonly calculatedRules: Record<string, Decision[]> = {};
  readonly _targetHidden: Record<string, boolean> = {};
  oneQuestionPerPage = false;
  oneQuestionCurrent: string | undefined;
  readonly conditions = new AnswerConditionEvaluator();
  private api: RulesApi | undefined;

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
      return this.conditions
        .evaluateConditionalOutcome(entry)
        .map((outcome) => ({ ...outcome, targets: rule.targets, type: rule.type }));
    });
  }

  updateRulesData(name: string, value: unknown, defer = false): void {
    for (const entry of this.check(name, value)) {
      if (entry.action !== 'hide' || !Array.isArray(entry.targets)) continue;
      for (const target of entry.targets) {
        const decision: Decision = { type: entry.type, target, action: entry.result ? 'hide' : 'show' };
        const list = (this.calculatedRules[target] ??= []);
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
    for (const [target, decisions] of Object.entries(this.calculatedRules)) {
      for (const decision of decisions) {
        if (decision.type !== 'question') continue;
        if (decision.action === 'hide') {
          this.api?.setComponentHidden(target, true);
          this._targetHidden[target] = true;
        } else {
          if (!this.oneQuestionPerPage || target === this.oneQuestionCurrent) {
            this.api?.setComponentHidden(target, false);
          }
          this._targetHidden[target] = false;
        }
      }
    }
  }

  get numberHidden(): number {
    return Object.values(this._targetHidden).filter(Boolean).length;
  }

  isHidden(name: string): boolean | undefined {
    return this._targetHidden[name];
  }
}
