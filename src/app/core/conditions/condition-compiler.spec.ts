/**
 * @vitest-environment node
 */
import type { MockInstance } from 'vitest';

import { ActionDataSource } from '../actions/action-data-source';
import { QdlDateTime } from '../date-time/qdl-date-time';
import { Utils } from '../utils/utils';
import { ConditionEvaluator } from './condition-evaluator';
import { ConditionalEntry, ConditionRecord, SessionReader } from './condition-types';

/** Takes the long way for every entry: a subclass that checks conditions itself is never compiled. */
class InterpretingEvaluator extends ConditionEvaluator {
  override _checkCondition(
    condition: ConditionRecord | null | undefined,
    dataSource?: ActionDataSource | null,
  ) {
    return super._checkCondition(condition, dataSource);
  }
}

const RECORD = {
  age: '20',
  code: '1',
  n: 0,
  name: 'Smith',
  blank: '  ',
  flag: 'false',
  yes: 'yes',
  list: [] as unknown[],
  tags: ['a', 'b'],
  d: '2024-02-28',
  t: '3:05 pm',
  s: '  padded  ',
  nested: { count: 4 },
};

const source: ActionDataSource = {
  data: {},
  getValue: (type, path) => (type === 'data' ? Utils.objectGet(RECORD, path) : undefined),
};
const session: SessionReader = { get: (path: string) => Utils.objectGet({ user: { id: 7 } }, path) };

const WHEN_TEXTS = [
  '{data:age} > 18',
  '{data:code} === 1',
  '{data:code} == 1',
  '{data:code} IN [1, 2]',
  '{data:code | number} IN [1, 2]',
  '{data:code} IN 1',
  '{data:code} NOTIN [1]',
  "{data:name} CONTAINS 'Smithson'",
  "{data:name} NOTCONTAINS 'Jones'",
  "{data:missing} CONTAINS 'x'",
  '{data:missing} == null',
  '{data:missing} === null',
  '{data:missing} === undefined',
  '{data:missing=5} > 3',
  '{data:missing= } defined',
  "{data:n | string} === '0'",
  '{data:list | length} > 0',
  "{data:s | string(trim)} === '  padded  '",
  "{data:d | date(MM/DD/YYYY, YYYY-MM-DD, + 1 day)} == '02/29/2024'",
  "{data:t | time} == '15:05:00'",
  "{data:tags | join(-)} == 'a-b'",
  '{data:flag} NOT',
  '{data:flag} falsy',
  '{data:yes} truthy',
  '{data:yes} truthy 1',
  '{data:blank} defined',
  '{data:nested.count} <= 4',
  '{data:nested.count} >= 5',
  "{data:name} != 'Smith'",
  "{data:name} !== 'Smith'",
  '{session:user.id} == 7',
  '({data:age} > 18) AND ({data:code} == 1)',
  '({data:age} > 30) OR (({data:code} == 1) AND ({data:yes} truthy))',
  '{data:a} truthy AND {data:b} truthy',
  '{data:flag}',
  "'10' < '9'",
  '[5] == 5',
  'true AND 1',
  '{data:age} >',
  "{data:name} == 'unterminated",
  '({data:age} > 18',
];

describe('compiled conditions', () => {
  let error: MockInstance<typeof console.error>;
  let log: MockInstance<typeof console.log>;

  beforeAll(() => QdlDateTime.initialize());
  beforeEach(() => {
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** Evaluates the entry twice (the second time from the compiled cache) and records what it did. */
  function run(evaluator: ConditionEvaluator, when: string, dataSource: ActionDataSource | null) {
    error.mockClear();
    const entry: ConditionalEntry = { when, outcome: 'show' };
    const first = evaluator.evaluateConditionalOutcome(entry, dataSource);
    const second = evaluator.evaluateConditionalOutcome(entry, dataSource);
    const checked = evaluator.processConditionalOutcomeConditions(entry, dataSource);
    return {
      results: [first[0].result, second[0].result, checked],
      conditions: entry.conditions,
      errors: error.mock.calls.map((args) => args.map(String)),
    };
  }

  it.each(WHEN_TEXTS)('%s gives what reading and checking it gives', (when) => {
    const compiled = run(new ConditionEvaluator({ paramOperandTypes: ['data'] }, session), when, source);
    const interpreted = run(
      new InterpretingEvaluator({ paramOperandTypes: ['data'] }, session),
      when,
      source,
    );
    expect(compiled).toEqual(interpreted);
  });

  it.each(WHEN_TEXTS)('%s compiled as a list answers what processing the list answers', (when) => {
    const test = new ConditionEvaluator({ paramOperandTypes: ['data'] }, session).compileConditions([
      { when },
      { when: '{data:age} > 18', resultIfUnset: false },
    ]);
    const long = new InterpretingEvaluator({ paramOperandTypes: ['data'] }, session);
    const conditions = [{ when }, { when: '{data:age} > 18', resultIfUnset: false }];
    expect([test(source), test(null)]).toEqual([
      long.processConditions(conditions, source),
      long.processConditions(conditions, null),
    ]);
  });

  it('reads operands without a data source as the long way does, console errors included', () => {
    for (const when of ['{data:age} > 18', '{data:missing=5} > 3', '{data:code | number} == 1']) {
      const compiled = run(new ConditionEvaluator({ paramOperandTypes: ['data'] }), when, null);
      const interpreted = run(new InterpretingEvaluator({ paramOperandTypes: ['data'] }), when, null);
      expect(compiled).toEqual(interpreted);
      expect(compiled.errors.length).toBeGreaterThan(0);
    }
  });

  it('reads each text once and then only walks values', () => {
    const evaluator = new ConditionEvaluator({ paramOperandTypes: ['data'] });
    const parse = vi.spyOn(evaluator, '_parseOperand');
    const getValue = vi.fn(source.getValue!);
    const counted: ActionDataSource = { data: {}, getValue };
    for (let i = 0; i < 5; i++) {
      expect(
        evaluator.evaluateConditionalOutcome({ when: '({data:age} > 18) AND ({data:code} == 1)' }, counted)[0]
          .result,
      ).toBe(true);
    }
    expect(parse).toHaveBeenCalledTimes(2);
    expect(getValue).toHaveBeenCalledTimes(10);
  });

  it('leaves the converted record in the entry, a fresh one when someone changed it', () => {
    const evaluator = new ConditionEvaluator({ paramOperandTypes: ['data'] });
    const entry: ConditionalEntry = { when: '{data:age} > 18' };
    evaluator.evaluateConditionalOutcome(entry, source);
    const first = (entry.conditions as ConditionRecord[])[0];
    expect(first).toEqual({ left: '{data:age}', operator: '>', right: 18 });
    evaluator.evaluateConditionalOutcome(entry, source);
    expect((entry.conditions as ConditionRecord[])[0]).toBe(first);

    evaluator.processConditions(entry.conditions, source, true);
    evaluator.evaluateConditionalOutcome(entry, source);
    expect((entry.conditions as ConditionRecord[])[0]).not.toBe(first);
    expect((entry.conditions as ConditionRecord[])[0]).toEqual({
      left: '{data:age}',
      operator: '>',
      right: 18,
    });
  });

  it('goes the long way for subclasses that read operand values their own way', () => {
    class Doubling extends ConditionEvaluator {
      override _getOperandValue(): unknown {
        return 21;
      }
    }
    const evaluator = new Doubling({ paramOperandTypes: ['data'] });
    expect(evaluator.evaluateConditionalOutcome({ when: '{data:age} == 21' }, source)[0].result).toBe(true);
  });

  it('writes the debug line of an entry that asks for it', () => {
    const evaluator = new ConditionEvaluator({ paramOperandTypes: ['data'] });
    evaluator.evaluateConditionalOutcome({ when: '{data:age} > 18', debug: true }, source);
    expect(log).toHaveBeenCalledWith(
      '[ConditionEvaluator]',
      expect.any(String),
      expect.objectContaining({ result: true }),
    );
  });
});
