/**
 * @vitest-environment node
 */
import { Injector } from '@angular/core';
import type { MockInstance } from 'vitest';

import { ActionDataSource } from '../actions/action-data-source';
import { AppInjector } from '../common-library/app-injector';
import { QdlDateTime } from '../date-time/qdl-date-time';
import { SessionService } from '../session/session.service';
import { Utils } from '../utils/utils';
import { ConditionEvaluator } from './condition-evaluator';
import { ConditionalEntry, ConditionRecord, SessionReader } from './condition-types';

type Data = Record<string, unknown>;

/** A data source whose operand type "data" reads the given record. */
function sourceOf(data: Data): ActionDataSource & { getValue: ReturnType<typeof vi.fn> } {
  return {
    data: {},
    getValue: vi.fn((type: string, path?: string) =>
      type === 'data' ? Utils.objectGet(data, path) : undefined,
    ),
  };
}

function sessionOf(data: Data): SessionReader {
  return { get: (path: string, fallback?: unknown) => Utils.objectGet(data, path) ?? fallback };
}

const SESSION_DATA = { user: { id: 7 }, days: 2, client_timezone: 'Asia/Tokyo' };

describe('ConditionEvaluator', () => {
  let evaluator: ConditionEvaluator;
  let error: MockInstance<typeof console.error>;

  beforeAll(() => QdlDateTime.initialize());

  beforeEach(() => {
    evaluator = new ConditionEvaluator(
      { paramOperandTypes: ['data'], subscribable: ['data'] },
      sessionOf(SESSION_DATA),
    );
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Date calculations fill "session" placeholders through the root injector's session store.
    const session = new SessionService();
    session.populate(SESSION_DATA);
    AppInjector.injector = Injector.create({ providers: [{ provide: SessionService, useValue: session }] });
  });

  afterEach(() => {
    error.mockRestore();
    AppInjector.injector = undefined;
  });

  const errorsLogged = () => error.mock.calls.map((call: unknown[]) => String(call[0]));

  const ERR = {
    token: 'Expected token',
    operator: 'Expected operator',
    unexpected: 'Unexpected token',
    text: 'Unterminated text',
    operand: 'Unterminated operand',
    list: 'Unterminated list',
    literal: 'Expected literal',
    group: 'Expected ")"',
  };

  // prettier-ignore
  const CASES: Array<[string | ConditionRecord, Data, boolean, string[]?]> = [
    // text against number compares as numbers; strict equality needs the same kind
    ['{data:age} > 18', { age: '20' }, true],
    ['{data:code} === 1', { code: '1' }, false],
    ['{data:code} == 1', { code: '1' }, true],
    ['{data:code} != 1', { code: '1' }, false],
    ['{data:code} !== 1', { code: '1' }, true],
    // list membership is strict; a right side that is not a list compares loosely
    ['{data:code} IN [1, 2]', { code: '1' }, false],
    ['{data:code | number} IN [1, 2]', { code: '1' }, true],
    ['{data:code} IN 1', { code: '1' }, true],
    ['{data:code} NOTIN [1, 2]', { code: '1' }, true],
    ['{data:code} in [1, 2]', { code: 2 }, true],
    ["{data:code} IN ['a', \"b\", true, null]", { code: 'b' }, true],
    ['{data:x | number} IN [.]', { x: 'abc' }, true],
    ['{data:x} IN [  ]', { x: 1 }, false],
    // CONTAINS looks for the left side in the right side; an empty side makes both forms false
    ["{data:name} CONTAINS 'Smithson'", { name: 'Smith' }, true],
    ["{data:name} CONTAINS 'Smithson'", { name: 'Smithsonian' }, false],
    ["{data:name} CONTAINS 'Smithson'", { name: '' }, false],
    ["{data:name} NOTCONTAINS 'Jones'", {}, false],
    ["'Smith' NOTCONTAINS {data:name}", {}, false],
    ["{data:name} NOTCONTAINS 'Jones'", { name: 'Smith' }, true],
    ["{data:name} notcontains 'Smithson'", { name: 'Smith' }, false],
    // missing, null and blank values read as no value
    ['{data:x} == null', {}, true],
    ['{data:x} == null', { x: null }, true],
    ['{data:x} == null', { x: '  ' }, true],
    ['{data:x} === null', { x: null }, false],
    ['{data:x} === undefined', { x: null }, true],
    ['{data:x} == 0', {}, false],
    // defaults are text; a blank default is no value
    ['{data:x=5} > 3', {}, true],
    ['{data:x=5} === 5', {}, false],
    ['{data:x= } defined', {}, false],
    ['{data:x} defined', { x: 0 }, true],
    // coercions: 0, false and empty lists are never coerced
    ["{data:n | string} === '0'", { n: 0 }, false],
    ["{data:n | string} === '5'", { n: 5 }, true],
    ['{data:list | length} > 0', { list: [] }, false],
    ['{data:list | length} == 2', { list: ['a', 'b'] }, true],
    ['{data:n | length} == 3', { n: 123 }, true],
    ["{data:s | string(trim)} === '  a  '", { s: '  a  ' }, true],
    ["{data:s | string(trim)} === 'a'", { s: [' a '] }, true],
    ['{data:f | boolean} === false', { f: 'no' }, true],
    ['{data:f | boolean(strict)} === true', { f: 'no' }, true],
    ['{data:x | number} == {data:x | number}', { x: 'abc' }, false],
    ["{data:l | join} === 'a,b'", { l: ['a', 'b'] }, true],
    ["{data:l | join(;)} === 'a;b'", { l: ['a', 'b'] }, true],
    ["{data:l | join()} === 'ab'", { l: ['a', 'b'] }, true],
    ["{data:l | join(;)} === 'ab'", { l: 'ab' }, true],
    // dates and times
    ["{data:d | date(MM/DD/YYYY, YYYY-MM-DD, + 1 day)} === '02/29/2024'", { d: '2024-02-28' }, true],
    ["{data:d | date(MM/DD/YYYY, YYYY-MM-DD, - 2 months, + 1 week)} === '01/04/2024'", { d: '2024-02-28' }, true],
    ["{data:d | date(YYYY-MM-DD, , - 2 Months, +2 weeks)} === '2024-01-11'", { d: '2024-02-28' }, true],
    ["{data:d | date(YYYY-MM-DD, , + {session:days\\} days)} === '2024-03-01'", { d: '2024-02-28' }, true],
    ["{data:d | date(YYYY-MM-DD, , + 1 fortnight)} === '2024-02-28'", { d: '2024-02-28' }, true],
    ["{data:d | date} === '2024-03-05'", { d: '2024-03-05T10:00:00' }, true],
    ["{data:d | date(, , + 1 day)} === 'Invalid Date'", { d: 'never' }, true],
    ["{data:t | time} === '15:05:00'", { t: '3:05 pm' }, true],
    ["{data:t | time} === '09:30:15'", { t: '9:30:15 AM' }, true],
    ["{data:t | time} === 'soon'", { t: 'soon' }, true],
    ["{data:t | time(HH.mm)} === '07:45:00'", { t: '07.45' }, true],
    // no precedence: only the first condition is read without parentheses
    ['{data:a} truthy AND {data:b} truthy', { a: true, b: false }, true, [ERR.token]],
    ['({data:a} truthy) AND ({data:b} truthy)', { a: true, b: false }, false],
    ['({data:a} truthy) AND ({data:b} truthy)', { a: 'yes', b: 1 }, true],
    ['({data:a} truthy) OR ({data:b} truthy)', { a: 'no', b: 'on' }, true],
    // an operand alone is AND without a right side
    ['{data:flag}', { flag: true }, false],
    ...(['true', 'yes', '1', 'on', true, 1].map((flag) => ['{data:flag} truthy', { flag }, true]) as Array<[string, Data, boolean]>),
    ...(['no', 'off', '0', 'null', '', [], {}, false, 0].map((flag) => ['{data:flag} truthy', { flag }, false]) as Array<[string, Data, boolean]>),
    // NOT is plain truthiness, falsy reads the text
    ['{data:flag} NOT', { flag: 'false' }, false],
    ['{data:flag} falsy', { flag: 'false' }, true],
    ['{data:flag} not', { flag: 0 }, true],
    // quotes inside quoted texts
    ["{data:q} === 'it\\'s \\'quoted\\''", { q: "it's 'quoted'" }, true],
    ['{data:q} === "say \\"hi\\""', { q: 'say "hi"' }, true],
    // white space inside an operand
    ['{ data:x} == 1', { x: 1 }, true],
    ['{data: x} == 1', { x: 1 }, true],
    ["{data:x } === '{data:x }'", { x: 1 }, true],
    ["{data:x | number } === '{data:x | number }'", { x: 1 }, true],
    ['{data:x | date(YYYY) } == 2024', { x: '2024-01-01' }, true],
    // loose equality and ordering rules
    ['[5] == 5', {}, true],
    ["[5] == '5'", {}, true],
    ['true == 1', {}, true],
    ["true == '1'", {}, true],
    ["null == ''", {}, false],
    ['null == undefined', {}, true],
    ["'' == 0", {}, true],
    ["'10' < '9'", {}, true],
    ["{data:n} < '9'", { n: 10 }, false],
    ['null < 1', {}, true],
    ['undefined < 1', {}, false],
    ['true >= 1', {}, true],
    ["{data:l} <= 'a,b'", { l: ['a', 'b'] }, true],
    ['{data:x} == 1.2.3', { x: 1.2 }, true],
    ['-3 < -2', {}, true],
    // session operands
    ['{session:user.id} == 7', {}, true],
    ['{session:user.name=Guest} === "Guest"', {}, true],
    // condition records
    [{ operator: 'defined' }, {}, false],
    [{ left: '{data:x}', operator: '==', right: 3, resultIfUnset: true }, {}, true],
    [{ left: '{data:x}', operator: '==', right: 3, resultIfUnset: true }, { x: 4 }, false],
    [{ left: 3, operator: '==', right: '{data:x}', resultIfUnset: true }, {}, true],
    [{ left: { left: '{data:a}', operator: 'truthy' }, operator: 'and', right: { left: 1, operator: '<', right: 2 } }, { a: 'on' }, true],
    [{ left: ['a'], operator: 'IN', right: [['a']] }, {}, false],
    [{ left: '{data:x}', operator: 'LIKE', right: 1 }, { x: 1 }, false, ["checkCondition operator 'LIKE' not implemented"]],
    [{ left: true, operator: 'NOT', right: 1 }, {}, false, ["checkCondition operator 'NOT' takes no right side"]],
    [{ left: true, operator: 'defined', right: 1 }, {}, true],
    [{ left: (() => 1) as never, operator: 'defined' }, {}, true, ['Unknown operand type']],
    // grammar errors: reading stops, the partial record is tested
    ["{data:a} == 'abc", { a: 'abc' }, false, [ERR.text]],
    ['{data:a == 1', { a: 1 }, false, [ERR.operand]],
    ['{data:a} IN [1, 2', { a: 1 }, false, [ERR.list]],
    ['{data:a} IN [1, {data:b}]', { a: 1 }, false, [ERR.literal]],
    ['{data:a} IN [1 2]', { a: 1 }, false, ['Expected "," or "]"']],
    ['{data:a} 1', { a: 1 }, false, [ERR.operator]],
    ['({data:a})', { a: true }, false, [ERR.operator]],
    ['({data:a}) OR 1', { a: true }, false, [ERR.operator]],
    ['{data:a} == 1 OR 2', { a: 1 }, true, [ERR.unexpected, ERR.unexpected]],
    ['{data:a} == 1 ({data:b} truthy)', { a: 1 }, true, [ERR.unexpected]],
    ['{data:a} == 1 )', { a: 1 }, true, [ERR.token]],
    // a group alone is a left side with AND and no right side
    ['({data:a} truthy)', { a: 'yes' }, false],
    ['({data:a} == 1', { a: 1 }, false, [ERR.group]],
    ['foo == 1', {}, false, [ERR.token]],
    ['', {}, false],
  ];

  it.each(CASES)('%j with %j is %s', (condition, data, expected, errors = []) => {
    const dataSource = sourceOf(data);
    const record: ConditionRecord =
      typeof condition === 'string' ? { when: condition } : Utils.deepCopy(condition);
    expect(evaluator.processConditions(record, dataSource)).toBe(expected);
    expect(errorsLogged()).toEqual(errors.map((text) => expect.stringContaining(text)));
    if (typeof condition === 'string') expect(record).not.toHaveProperty('when');
  });

  describe('operands without their source', () => {
    it.each([
      ['{data:x} defined', 'Datasources not supplied for operand', true],
      ['{session:user.id} defined', 'Session service not enabled', false],
      ['{client_now} defined', 'Session service not enabled', false],
    ])('%s gives no value with "%s"', (when, message, withSession) => {
      const bare = new ConditionEvaluator(
        { paramOperandTypes: ['data'] },
        withSession ? sessionOf({}) : undefined,
      );
      expect(bare.processConditions({ when }, withSession ? undefined : sourceOf({ x: 1 }))).toBe(false);
      expect(errorsLogged()).toEqual([expect.stringContaining(message)]);
    });

    it('reads now in the device time zone and client_now in the session time zone', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-06-01T12:00:00Z'));
      try {
        const now = evaluator.replaceTemplatePlaceholders('{now}');
        expect(now).toBe(QdlDateTime.create().format('YYYY-MM-DD HH:mm:ss'));
        expect(evaluator.replaceTemplatePlaceholders('{client_now:}')).toBe('2024-06-01 21:00:00');
        const zoneless = new ConditionEvaluator({}, sessionOf({}));
        expect(zoneless.replaceTemplatePlaceholders('{client_now}')).toBe(now);
      } finally {
        vi.useRealTimers();
      }
    });

    it('hands type, path, coercion and argument to the data source and lets it keep its own coercions', () => {
      const custom = new ConditionEvaluator({ paramOperandTypes: ['row'], coerceTypes: ['upper'] });
      const getValue = vi.fn(() => 'abc');
      expect(custom.replaceTemplatePlaceholders('{row:a.b | upper(x)}', { getValue })).toBe('abc');
      expect(getValue).toHaveBeenCalledWith('row', 'a.b', 'upper', 'x');
    });
  });

  describe('condition lists', () => {
    it('tests every condition without a short cut, skips what is not a record and is true when empty', () => {
      const dataSource = sourceOf({ a: 0, b: 1 });
      const list = [
        { when: '{data:a} truthy' },
        'junk',
        null,
        { when: '{data:b} truthy' },
      ] as ConditionRecord[];
      expect(evaluator.processConditions(list, dataSource)).toBe(false);
      expect(dataSource.getValue).toHaveBeenCalledTimes(2);
      expect(evaluator.processConditions([], dataSource)).toBe(true);
      expect(evaluator.processConditions(undefined, dataSource)).toBe(true);
    });

    it('converts a when text in place once, keeping the record debug flag', () => {
      const record: ConditionRecord = { when: '{data:a} == 1', debug: false };
      evaluator.processConditions([record], sourceOf({ a: 1 }));
      expect(record).toEqual({ left: '{data:a}', operator: '==', right: 1, debug: false });
    });

    it('does not fail on a when that is not text', () => {
      const record = { when: 42 } as unknown as ConditionRecord;
      expect(evaluator.processConditions(record, sourceOf({}))).toBe(false);
      expect(errorsLogged()).toEqual(["Can't get condition for 42"]);
    });

    it('logs the text of a record marked convert and drops the mark', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const record: ConditionRecord = { left: '{data:a}', operator: 'IN', right: [1, 'x'], convert: true };
      evaluator.processConditions(record, sourceOf({ a: 1 }));
      expect(log).toHaveBeenCalledWith("{data:a} IN [ 1, 'x' ]");
      expect(record).not.toHaveProperty('convert');
      log.mockRestore();
    });

    it('sets a given debug flag on each record and logs its evaluation', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const list: ConditionRecord[] = [{ left: 1, operator: '<', right: 2 }, { left: 'a' }];
      evaluator.processConditions(list, sourceOf({}), true);
      expect(list.map((record) => record.debug)).toEqual([true, true]);
      expect(log).toHaveBeenCalledWith('[ConditionEvaluator]', '1 < 2', { left: 1, right: 2, result: true });
      log.mockRestore();
    });

    it('writes the parse errors again each time the same text is read', () => {
      evaluator.processConditions({ when: '{data:a} 1' }, sourceOf({}));
      evaluator.processConditions({ when: '{data:a} 1' }, sourceOf({}));
      expect(errorsLogged()).toEqual([
        expect.stringContaining(ERR.operator),
        expect.stringContaining(ERR.operator),
      ]);
    });
  });

  describe('entries and outcomes', () => {
    it('puts the inline outcome first, stores the outcomes once and the latest result each time', () => {
      const entry: ConditionalEntry = {
        when: '{data:a} == 1',
        outcome: 'value',
        template: '{data:a}',
        templateType: 'number',
        outcomes: [{ outcome: 'hide' }],
      };
      const first = evaluator.evaluateConditionalOutcome(entry, sourceOf({ a: 1 }));
      expect(first).toEqual([
        {
          outcome: { outcome: 'value', template: '{data:a}', templateType: 'number', debug: undefined },
          action: 'value',
          result: true,
        },
        { outcome: { outcome: 'hide' }, action: 'hide', result: true },
      ]);
      expect(first[0].outcome).toBe(entry._outcomes![0]);
      expect(evaluator.getOutcomes(entry)).toBe(entry._outcomes);
      expect(entry._outcomes![1]).not.toBe(entry.outcomes![0]);
      expect(entry.conditions).toEqual([{ left: '{data:a}', operator: '==', right: 1 }]);

      const second = evaluator.evaluateConditionalOutcome(entry, sourceOf({ a: 2 }));
      expect(second.map((outcome) => outcome.result)).toEqual([false, false]);
      expect(entry._outcomeResult).toBe(false);
    });

    it('gives an entry without outcomes the default outcome and without conditions its earlier result', () => {
      const hiding = new ConditionEvaluator({ defaultOutcome: 'hide' });
      const entry: ConditionalEntry = { when: '  ', debug: true };
      expect(hiding.evaluateConditionalOutcome(entry)).toEqual([
        { outcome: { outcome: 'hide', debug: true }, action: 'hide', result: undefined },
      ]);
      entry._outcomeResult = false;
      expect(hiding.evaluateConditionalOutcome(entry)[0].result).toBe(false);
    });

    it('stores the result only through evaluateConditionalOutcomeConditions', () => {
      const entry: ConditionalEntry = { conditions: [{ left: 1, operator: '==', right: '1' }] };
      expect(evaluator.processConditionalOutcomeConditions(entry)).toBe(true);
      expect(entry).not.toHaveProperty('_outcomeResult');
      expect(evaluator.evaluateConditionalOutcomeConditions(entry)).toBe(true);
      expect(entry._outcomeResult).toBe(true);
    });
  });

  describe('listener paths', () => {
    it('collects watched operands of conditions depth first, left before right', () => {
      const conditions: ConditionRecord[] = [
        { when: '({data:a} == {session:b}) AND ({data:c.d} truthy)' },
        { left: '{data:e}', operator: '==', right: '{data:}' },
        { left: ['{data:f}'], operator: 'IN', right: 'text {data:g} {data:h}' },
      ];
      expect(evaluator.getConditionListenerPaths(conditions)).toEqual([
        { path: 'a', type: 'data' },
        { path: 'c.d', type: 'data' },
        { path: 'e', type: 'data' },
        { path: 'g', type: 'data' },
      ]);
      expect(conditions[0]).not.toHaveProperty('when');
    });

    it('collects every watched operand of a template', () => {
      expect(evaluator.getTemplateListenerPaths('{data:a} of {session:b} and {data:c | number=0}')).toEqual([
        { path: 'a', type: 'data' },
        { path: 'c', type: 'data' },
      ]);
      expect(new ConditionEvaluator().getTemplateListenerPaths('{session:b}')).toEqual([]);
      expect(evaluator.getTemplateListenerPaths(undefined)).toEqual([]);
    });
  });

  describe('templates', () => {
    const DATA = { n: 4, s: '12.5px', list: [1, 2], yes: 'yes', a: 10, b: 3, neg: -2 };

    // prettier-ignore
    it.each<[unknown, string | undefined, unknown]>([
      ['Total: {data:n}', undefined, 'Total: 4'],
      ['{data:n}', undefined, 4],
      ['{data:list}', undefined, [1, 2]],
      ['{data:missing}', undefined, undefined],
      ['Total: {data:missing}', undefined, 'Total: undefined'],
      [' {data:n}', undefined, ' 4'],
      ['{data:n} of {data:a}', undefined, '4 of 10'],
      ['', undefined, ''],
      [null, 'number', ''],
      [5, undefined, '5'],
      [5, 'number', 5],
      ['{data:n}', 'string', '4'],
      ['{data:s}', 'number', 12.5],
      ['{data:yes}', 'number', NaN],
      ['{data:yes}', 'boolean', true],
      ['{data:missing=off}', 'boolean', false],
      ['{"n": {data:n}, "l": [{data:list}]}', 'json', { n: 4, l: [1, 2] }],
      ['{data:n}', 'other', 4],
      ['{data:a} / {data:b} => round(1, true)', 'math', 3.3],
      ['{data:a} / {data:b} => round(2)', 'math', '3.33'],
      ['{data:a} / {data:b} => round( 0 , false ) => round(1, true)', 'math', 3],
      ['{data:a} * {data:neg} => floor(1)', 'math', -20],
      ['({data:a} - {data:b}) % {data:n}', 'math', 3],
    ])('%j as %s gives %j', (template, type, expected) => {
      expect(evaluator.replaceTemplatePlaceholders(template, sourceOf(DATA), type)).toEqual(expected);
    });

    it.each([
      ['{"n": ', 'json'],
      ['{data:missing} + 1', 'math'],
      ['{data:a} + alert(1)', 'math'],
      ['2 ** 3', 'math'],
    ])('%j as %s fails to the caller', (template, type) => {
      expect(() => evaluator.replaceTemplatePlaceholders(template, sourceOf(DATA), type)).toThrow();
    });

    it('computes nothing from an empty maths text', () => {
      expect(evaluator._evaluateMath('  ')).toBeUndefined();
    });
  });

  describe('writing conditions', () => {
    it.each<[ConditionRecord, string]>([
      [{ left: '{data:a}', operator: '==', right: 1 }, '{data:a} == 1'],
      [{ left: '{data:a}', operator: 'truthy' }, '{data:a} truthy'],
      [
        { left: '{data:a}', operator: 'in', right: ['x', 2, null, true] },
        "{data:a} in [ 'x', 2, null, true ]",
      ],
      [{ left: "it's", operator: '===', right: null }, "'it\\'s' === null"],
      [
        {
          left: { left: '{data:a}', operator: 'NOT' },
          operator: 'OR',
          right: { left: 1, operator: '<', right: 2 },
        },
        '( {data:a} NOT ) OR ( 1 < 2 )',
      ],
      [{ left: 'a', operator: '!=', right: undefined }, "'a' != undefined"],
      [{ left: '{data:a}', operator: 'IN', right: [] }, '{data:a} IN [  ]'],
    ])('%j is written %s and reads back the same', (condition, text) => {
      expect(evaluator.makeConditionString(condition)).toBe(text);
      const read = evaluator.parseConditionString(text);
      const lowerCased = (record: ConditionRecord) => ({
        ...record,
        operator: record.operator?.toLowerCase(),
      });
      expect(lowerCased(read)).toEqual(lowerCased(condition));
      expect(errorsLogged()).toEqual([]);
    });

    it('writes three escaped quotes back so that they read as the same text', () => {
      const read = evaluator.parseConditionString("{data:q} == 'a\\'b\\'c\\'d'");
      expect(read.right).toBe("a'b'c'd");
      const text = evaluator.makeConditionString(read);
      expect(text).toBe("{data:q} == 'a\\'b\\'c\\'d'");
      expect(evaluator.parseConditionString(text).right).toBe("a'b'c'd");
    });
  });

  it('tells condition records and operands apart', () => {
    expect(
      [{ left: 1 }, { operator: 'NOT' }, { right: 2 }, { type: 'data' }, null, []].map((v) =>
        evaluator.instanceOfCondition(v),
      ),
    ).toEqual([true, true, true, false, false, false]);
    expect([{ type: 'data' }, { path: 'a' }, 'data'].map((v) => evaluator.instanceOfOperand(v))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('reads operands after long runs of blanks without slowing down', () => {
    const blanks = ' '.repeat(50_000);
    expect(evaluator._parseOperand(`{data:${blanks}`)).toBeUndefined();
    expect(evaluator._parseOperand(`{data:${blanks}x}`)).toMatchObject({ type: 'data', path: 'x' });
    expect(evaluator._parseOperand(`{data:${blanks}| number}`)).toMatchObject({ path: '', coerce: 'number' });
  });

  it('takes the default left side for records without one', () => {
    const withLeft = new ConditionEvaluator({
      paramOperandTypes: ['data'],
      defaultLeftCondition: '{data:on}',
    });
    expect(withLeft.processConditions({ operator: 'truthy' }, sourceOf({ on: 'yes' }))).toBe(true);
  });

  it('adds option types and outcomes after the base ones', () => {
    const custom = new ConditionEvaluator({
      singleOperandTypes: ['field(?:\\.[a-z]+)?'],
      outcomeActions: ['require'],
    });
    const getValue = vi.fn(() => 'v');
    expect(custom.replaceTemplatePlaceholders('{field.extra}', { getValue })).toBe('v');
    expect(getValue).toHaveBeenCalledWith('field.extra', '', undefined, undefined);
    expect(custom.outcomeActions).toEqual([
      'show',
      'hide',
      'enable',
      'disable',
      'value',
      'defaultValue',
      'require',
    ]);
  });
});
