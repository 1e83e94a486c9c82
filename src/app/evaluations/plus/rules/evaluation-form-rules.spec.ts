import { describe, expect, it } from 'vitest';

import { EvaluationFormRules, type EvaluationFormRule } from './evaluation-form-rules';

const HIDE_ON_NO: EvaluationFormRule = {
  operator: '==',
  value: 'No',
  outcome: 'hide',
  targets: ['q5', 'q6'],
  type: 'question',
};

function rulesWith(formRules: unknown) {
  const calls: [string, boolean][] = [];
  const rules = new EvaluationFormRules(formRules);
  rules.ombrelAPI = { setComponentHidden: (name, hidden) => calls.push([name, hidden]) };
  return { rules, calls };
}

describe('EvaluationFormRules', () => {
  it('hides the targets while the condition holds and shows them again', () => {
    const { rules, calls } = rulesWith({ q1: [HIDE_ON_NO] });
    rules.updateRulesData('q1', 'No');
    expect(calls).toEqual([
      ['q5', true],
      ['q6', true],
    ]);
    expect(rules.numberHidden).toBe(2);
    rules.updateRulesData('q1', 'Yes');
    expect(calls.slice(2)).toEqual([
      ['q5', false],
      ['q6', false],
    ]);
    expect(rules.numberHidden).toBe(0);
    expect(rules.isHidden('q5')).toBe(false);
    expect(rules.isHidden('q2')).toBeUndefined();
  });

  it.each([
    ['a "show" outcome', { ...HIDE_ON_NO, outcome: 'show' }],
    ['no outcome', { ...HIDE_ON_NO, outcome: undefined }],
    ['a target type other than question', { ...HIDE_ON_NO, type: 'section' }],
  ])('%s never hides or shows anything', (_name, rule) => {
    const { rules, calls } = rulesWith({ q1: [rule] });
    rules.updateRulesData('q1', 'No');
    expect(calls).toEqual([]);
    expect(rules.numberHidden).toBe(0);
  });

  it('the source evaluated last decides a shared target', () => {
    const { rules } = rulesWith({
      q1: [{ ...HIDE_ON_NO, targets: ['q9'] }],
      q2: [{ operator: '==', value: 'skip', outcome: 'hide', targets: ['q9'], type: 'question' }],
    });
    rules.updateRulesData('q1', 'No');
    expect(rules.isHidden('q9')).toBe(true);
    rules.updateRulesData('q2', 'keep');
    expect(rules.isHidden('q9')).toBe(false);
  });

  it('"defined" hides while the source has an answer; an answer that looks like an operand stays text', () => {
    const { rules } = rulesWith({
      q1: [{ operator: 'defined', outcome: 'hide', targets: ['q5'], type: 'question' }],
      q3: [{ operator: '==', value: 'No', outcome: 'hide', targets: ['q6'], type: 'question' }],
    });
    rules.updateRulesData('q1', 'something');
    expect(rules.isHidden('q5')).toBe(true);
    rules.updateRulesData('q1', '');
    expect(rules.isHidden('q5')).toBe(false);
    rules.updateRulesData('q3', '{session:user.user_id}');
    expect(rules.isHidden('q6')).toBe(false);
  });

  it('one question at a time: a "show" of another question marks it shown but leaves it hidden on screen', () => {
    const { rules, calls } = rulesWith({ q1: [HIDE_ON_NO] });
    rules.oneQuestionPerPage = true;
    rules.oneQuestionCurrent = 'q5';
    rules.updateRulesData('q1', 'No');
    rules.updateRulesData('q1', 'Yes');
    expect(calls.slice(2)).toEqual([['q5', false]]);
    expect(rules.isHidden('q6')).toBe(false);
  });

  it('seeds from loaded data and answers [] for a source without rules', () => {
    const { rules, calls } = rulesWith({ q1: [HIDE_ON_NO] });
    rules.ombrelAPI = {
      setComponentHidden: (name, hidden) => calls.push([name, hidden]),
      data: { q1: 'No', q2: 'x' },
    };
    rules.setRulesDataFromOmbrel();
    expect(rules.isHidden('q6')).toBe(true);
    expect(rules.check('q2', 'x')).toEqual([]);
    expect(new EvaluationFormRules(undefined).check('q1', 'No')).toEqual([]);
  });

  it('tells which targets changed state since it was last asked, and nothing inherited is a target', () => {
    const { rules } = rulesWith({ q1: [HIDE_ON_NO] });
    rules.updateRulesData('q1', 'No');
    expect(rules.takeHiddenChanges()).toEqual(['q5', 'q6']);
    rules.updateRulesData('q1', 'Never');
    rules.updateRulesData('q1', 'No');
    expect(rules.takeHiddenChanges()).toEqual(['q5', 'q6']);
    rules.applyRules();
    expect(rules.takeHiddenChanges()).toEqual([]);
    expect(rules.numberHidden).toBe(2);
    expect(rules.isHidden('constructor')).toBeUndefined();
  });
});
