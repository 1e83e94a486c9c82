/**
 * @vitest-environment node
 */
import { OmbrelConditionProcessor } from '../conditions/ombrel-condition-processor';
import type { OmbrelService } from './ombrel.service';
import {
  checkCondition,
  checkProperSelection,
  checkSelectionAccess,
  isConditionLanguage,
  selectionCountAccepted,
  type SelectionHost,
} from './selection';
import { readValue } from './value-reader';

type Rec = Record<string, any>;

/** A screen whose conditions read rows and parameters as the engine service does. */
function screen(config: Rec, params: Rec = {}): SelectionHost {
  const getParam = (path: string) => params[path];
  const engine = {
    getValue: (type: string, path: string, options: Rec) =>
      readValue({ controller: undefined, getParam }, type, path, options),
  } as unknown as OmbrelService;
  const conditions = new OmbrelConditionProcessor(engine, { get: () => undefined });
  return { config, getParam, conditions, model: undefined };
}

const open = { id: 1, status: 'open' };
const closed = { id: 2, status: 'closed' };

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the count rule', () => {
  it.each([
    ['1', 0, false],
    ['1', 1, true],
    ['1', 2, false],
    ['2+', 1, false],
    ['2+', 5, true],
    ['3-', 0, false],
    ['3-', 3, true],
    ['3-', 4, false],
    ['1-3', 2, true],
    ['1-3', 4, false],
    ['0', 0, true],
    ['0', 1, false],
    ['some', 3, undefined],
  ])('%s with %d rows: %s', (rule, n, accepted) => {
    expect(selectionCountAccepted(rule, n)).toBe(accepted);
  });
});

describe('checkProperSelection', () => {
  const config = (entry: Rec, menus: Rec = {}) => ({ actions: { act: entry }, menus });
  const cases: Array<[string, Rec, Rec[], unknown, boolean]> = [
    [
      'count and a condition-language text, two rows',
      { selectionNeeded: '1', selectionConditions: "{field:status} == 'open'" },
      [open, open],
      'act',
      false,
    ],
    [
      'one open row passes',
      { selectionNeeded: '1', selectionConditions: "{field:status} == 'open'" },
      [open],
      'act',
      true,
    ],
    [
      'one closed row fails',
      { selectionNeeded: '1', selectionConditions: "{field:status} == 'open'" },
      [closed],
      'act',
      false,
    ],
    [
      'a {when} record on every row',
      { selectionNeeded: '1+', selectionConditions: { when: "{field:status} == 'open'" } },
      [open, closed],
      'act',
      false,
    ],
    [
      'a list of {when} records',
      { selectionNeeded: '1+', selectionConditions: [{ when: '{field:id} > 0' }] },
      [open, closed],
      'act',
      true,
    ],
    [
      'legacy records on every row',
      { selectionNeeded: '1+', selectionConditions: [{ field: 'status', value: 'open' }] },
      [open, closed],
      'act',
      false,
    ],
    [
      'legacy records that hold',
      { selectionNeeded: '1+', selectionConditions: [{ field: 'id', operator: '<', value: 3 }] },
      [open, closed],
      'act',
      true,
    ],
    [
      'a rule that does not parse skips the conditions',
      { selectionNeeded: 'any', selectionConditions: [{ field: 'status', value: 'x' }] },
      [closed],
      'act',
      true,
    ],
    [
      'access as a flag',
      { selectionNeeded: '1', accessRequired: 'checkout' },
      [{ access: true }],
      'act',
      true,
    ],
    [
      'access per right',
      { selectionNeeded: '1', accessRequired: 'checkout' },
      [{ access: { checkout: true } }],
      'act',
      true,
    ],
    [
      'access per right refused',
      { selectionNeeded: '1', accessRequired: 'checkout' },
      [{ access: { edit: true } }],
      'act',
      false,
    ],
    ['no access member', { selectionNeeded: '1', accessRequired: 'checkout' }, [{}], 'act', false],
    ['an unknown item is proper', {}, [], 'other', true],
    ['the item record names the action', { selectionNeeded: '1' }, [], { name: 'act' }, false],
  ];
  it.each(cases)('%s', (_name, entry, rows, item, proper) => {
    expect(checkProperSelection(screen(config(structuredClone(entry))), rows, item)).toBe(proper);
  });

  it('does not test selection conditions without selectionNeeded: the server decides', () => {
    const entry = { selectionConditions: "{field:status} == 'open'" };
    expect(checkProperSelection(screen(config(entry)), [closed, closed], 'act')).toBe(true);
  });

  it('looks menus up in menus first and actions in actions first, each falling back to the other', () => {
    const host = screen({
      actions: { both: { selectionNeeded: '1' }, onlyAction: { selectionNeeded: '0' } },
      menus: { both: { selectionNeeded: '2' }, onlyMenu: { selectionNeeded: '0' } },
    });
    expect(checkProperSelection(host, [open, open], { name: 'both', items: [] })).toBe(true);
    expect(checkProperSelection(host, [open], { name: 'both' })).toBe(true);
    expect(checkProperSelection(host, [open], { name: 'onlyMenu' })).toBe(false);
    expect(checkProperSelection(host, [open], { name: 'onlyAction', items: [] })).toBe(false);
  });

  it('uses a resolved record as it is', () => {
    expect(checkProperSelection(screen({}), [open], { selectionNeeded: '2' }, true)).toBe(false);
  });

  it('rewrites a text selectionConditions in place as {when}', () => {
    const entry: Rec = { selectionNeeded: '1', selectionConditions: "{field:status} == 'open'" };
    checkProperSelection(screen(config(entry)), [open], 'act');
    expect(entry['selectionConditions']).toMatchObject({ left: expect.anything() });
  });

  it('tells condition-language conditions from legacy records by their keys', () => {
    expect([{ when: 'x' }, { left: 1 }, [{ right: 1 }], { conditions: [] }].map(isConditionLanguage)).toEqual(
      [true, true, true, true],
    );
    expect([[{ field: 'a' }], { field: 'a', value: 1 }].map(isConditionLanguage)).toEqual([false, false]);
  });
});

describe('checkCondition', () => {
  const host = screen({}, { p: 'param', n: 5 });
  const row = { a: 'field', n: 5, nested: { v: 1 }, list: [1, 2], flag: 'true', off: 'false' };
  const config = { c: 'config', n: 5 };
  const cases: Array<[string, Rec, boolean]> = [
    ['config wins over param and field', { config: 'c', param: 'p', field: 'a', value: 'config' }, true],
    ['param wins over field', { param: 'p', field: 'a', value: 'param' }, true],
    ['field by a dotted path', { field: 'nested.v', value: 1 }, true],
    ['config2 wins on the right', { field: 'n', config2: 'n', param2: 'p', value: 0 }, true],
    ['param2 over value', { field: 'n', param2: 'n', value: 0 }, true],
    ['field2 on the right', { field: 'n', field2: 'n', value: 0 }, true],
    ['== loosely', { field: 'n', value: '5' }, true],
    ['=== strictly', { field: 'n', operator: '===', value: '5' }, false],
    ['<', { field: 'n', operator: '<', value: 6 }, true],
    ['>', { field: 'n', operator: '>', value: 6 }, false],
    ['>=', { field: 'n', operator: '>=', value: 5 }, true],
    ['<=', { field: 'n', operator: '<=', value: 4 }, false],
    ['!=', { field: 'n', operator: '!=', value: '5' }, false],
    ['!==', { field: 'n', operator: '!==', value: '5' }, true],
    ['in a list', { field: 'n', operator: 'in', value: [4, 5] }, true],
    ['in a right side that is no list', { field: 'n', operator: 'in', value: 5 }, false],
    ['notin', { field: 'n', operator: 'notin', value: [4] }, true],
    ['notin a right side that is no list', { field: 'n', operator: 'notin', value: 4 }, false],
    ['defined', { field: 'a', operator: 'defined' }, true],
    ['defined on a missing field', { field: 'missing', operator: 'defined' }, false],
    ['truthy', { field: 'flag', operator: 'truthy' }, true],
    ['falsy', { field: 'off', operator: 'falsy' }, true],
    [
      'AND over both',
      { operator: 'AND', condition1: { field: 'n', value: 5 }, condition2: { field: 'a', value: 'x' } },
      false,
    ],
    [
      'OR, nested',
      {
        operator: 'OR',
        condition1: { field: 'a', value: 'x' },
        condition2: {
          operator: 'AND',
          condition1: { field: 'n', value: 5 },
          condition2: { param: 'n', value: 5 },
        },
      },
      true,
    ],
    ['an unknown operator', { field: 'n', operator: 'LIKE', value: 5 }, false],
    ['IN is matched exactly', { field: 'n', operator: 'IN', value: [5] }, false],
  ];
  it.each(cases)('%s', (_name, condition, holds) => {
    expect(checkCondition(host, condition, row, config)).toBe(holds);
  });

  it('writes the default operator into the condition and logs an unknown one', () => {
    const condition: Rec = { field: 'n', value: 5 };
    checkCondition(host, condition, row);
    expect(condition['operator']).toBe('==');
    checkCondition(host, { operator: 'LIKE' }, row);
    expect(console.log).toHaveBeenCalledWith("checkCondition operator 'LIKE' not implemented");
  });
});

describe('checkSelectionAccess', () => {
  it.each([
    [{}, undefined, true],
    [{ access: false }, { accessRequired: 'x' }, false],
    [{ access: { x: true } }, { accessRequired: 'x' }, true],
    [undefined, { accessRequired: 'x' }, false],
  ])('row %o for %o: %s', (row, action, allowed) => {
    expect(checkSelectionAccess(row, action)).toBe(allowed);
  });
});
