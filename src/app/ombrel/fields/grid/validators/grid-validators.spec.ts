/**
 * @vitest-environment node
 */
import { FormControl } from '@angular/forms';

import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import type { OmbrelService } from '../../../engine';
import { OmbrelConditionProcessor } from '../../../engine/conditions/ombrel-condition-processor';
import {
  checkCells,
  checkDependsOn,
  checkEmptyRows,
  checkMaxRows,
  checkOrder,
  checkSelectedCount,
  checkUnique,
  RowConditionMemo,
  rowConditionTest,
} from './grid-checks';
import { checkOverlap, readTimeBound } from './grid-overlap-check';
import { GridCellValidator } from './grid-cell.validator';
import { GridDependsOnValidator } from './grid-depends-on.validator';
import { GridEmptyRowsValidator } from './grid-empty-rows.validator';
import { GridMaxRowsValidator } from './grid-max-rows.validator';
import { GridOrderValidator } from './grid-order.validator';
import { GridOverlapValidator } from './grid-overlap.validator';
import { GridSelectedCountValidator } from './grid-selected-count.validator';
import { GridUniqueValidator } from './grid-unique.validator';
import type { GridOwner } from './grid-owner';
import type { ValidatorBase } from '../../../engine';

QdlDateTime.initialize();

const rows = (field: string, ...values: unknown[]) => values.map((value) => ({ [field]: value }));
const hRule = { field: 'h', headerName: 'H', type: 'integer' };

describe('the grid checks', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'integer cells name the last failing row',
      () => checkCells([hRule], rows('h', '2', 'x', 'y')),
      { 'grid-h': { row: 3 } },
    ],
    [
      'an empty number cell fails',
      () => checkCells([{ field: 'n', type: 'number' }], rows('n', '')),
      { 'grid-n': { row: 1 } },
    ],
    ['a text cell passes blank', () => checkCells([{ field: 't', type: 'text' }], rows('t', '')), null],
    [
      'allowBlank false rejects blanks',
      () => checkCells([{ field: 't', type: 'text', allowBlank: false }], rows('t', ' ')),
      { 'grid-t': { row: 1 } },
    ],
    [
      'excluded rows and skipped rows are not checked',
      () => checkCells([hRule], [{ h: 'x' }, { h: 'y', __validationExclude: true }], [0]),
      null,
    ],
    [
      'the row base moves the row named',
      () => checkCells([hRule], rows('h', 'x'), [], 0),
      { 'grid-h': { row: 0 } },
    ],
    [
      'several columns fail at once',
      () => checkCells([hRule, { field: 'e', type: 'email' }], [{ h: 'x', e: 'no' }]),
      { 'grid-h': { row: 1 }, 'grid-e': { row: 1 } },
    ],
    ['order 2, 1, 3 passes', () => checkOrder([hRule], rows('h', 2, 1, '3')), null],
    ['order 1, 1, 3 fails', () => checkOrder([hRule], rows('h', 1, 1, 3)), { 'gridorder-h': { numRows: 3 } }],
    ['order over no rows passes', () => checkOrder([hRule], []), null],
    ['two blanks are not unique', () => checkUnique([hRule], rows('h', '', '')), { 'gridunique-h': true }],
    ['1 and "1" differ', () => checkUnique([hRule], rows('h', 1, '1')), null],
    [
      'fewer selected than the minimum',
      () => checkSelectedCount(1, [{ _is_selected: false }], '_is_selected'),
      { 'selected-grid': true },
    ],
    ['selected rows count', () => checkSelectedCount(1, [{ _is_selected: true }], '_is_selected'), null],
    ['no list with a minimum', () => checkSelectedCount(1, null, '_is_selected'), { 'selected-grid': true }],
    ['no mark passes', () => checkSelectedCount(1, [], undefined), null],
    ['minimum 0 passes', () => checkSelectedCount(0, null, 'm'), null],
    [
      'empty cells over the limit (blank and 0)',
      () => checkEmptyRows([{ field: 'notes', maxEmpty: 1 }], rows('notes', '', 0)),
      { 'gridempty-notes': true },
    ],
    [
      'only the first column over its limit',
      () =>
        checkEmptyRows(
          [
            { field: 'a', maxEmpty: 0 },
            { field: 'b', maxEmpty: 0 },
          ],
          [{ a: '', b: '' }],
        ),
      { 'gridempty-a': true },
    ],
    ['max rows 3 with 4 rows', () => checkMaxRows(3, rows('a', 1, 2, 3, 4)), { 'grid-max-rows': true }],
    ['no max rows', () => checkMaxRows(undefined, rows('a', 1, 2, 3, 4)), null],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  const shift = (start: unknown, end: unknown) => ({ start, end });
  const time = [{ start: 'start', end: 'end', type: 'time' }];
  it.each<[string, unknown[], unknown]>([
    ['touching ranges pass', [shift('9:00 AM', '10:00 AM'), shift('10:00 AM', '11:00 AM')], null],
    [
      'a range inside another fails',
      [shift('9:00 AM', '11:00 AM'), shift('10:00', '10:30')],
      { gridoverlap: true },
    ],
    ['equal ranges pass', [shift('9:00 AM', '10:00 AM'), shift('9:00 AM', '10:00 AM')], null],
    [
      'a start at 12:00 AM is never collected',
      [shift('12:00 AM', '11:00 AM'), shift('9:00 AM', '10:00 AM')],
      null,
    ],
    [
      'a start alone inside a range fails',
      [shift('9:30', undefined), shift('9:00 AM', '10:00 AM')],
      { gridoverlap: true },
    ],
    ['unreadable bounds take no part', [shift('soon', 'later'), shift('9:00 AM', '10:00 AM')], null],
  ])('overlap: %s', (_name, list, expected) => {
    expect(checkOverlap(time, list)).toEqual(expected);
  });

  // An answer is kept for the same bounds: a later check must still see every change of a bound.
  it.each<[string, (rows: Record<string, unknown>[]) => void]>([
    ['a bound written in place', (rows) => (rows[1]['start'] = '9:30 AM')],
    ['a row added', (rows) => rows.push(shift('9:15 AM', '9:45 AM'))],
    ['a row replaced', (rows) => (rows[0] = shift('8:00 AM', '10:30 AM'))],
  ])('overlap after %s is seen on the next check', (_name, change) => {
    const rows: Record<string, unknown>[] = [shift('9:00 AM', '10:00 AM'), shift('10:00 AM', '11:00 AM')];
    expect(checkOverlap(time, rows)).toBeNull();
    expect(checkOverlap(time, rows)).toBeNull();
    change(rows);
    expect(checkOverlap(time, rows)).toEqual({ gridoverlap: true });
  });

  it('keeps no answer for bounds that change in place', () => {
    const plain = [{ start: 'a', end: 'b' }];
    const second = new Date(2026, 0, 1, 10);
    const rows = [
      { a: new Date(2026, 0, 1, 9), b: new Date(2026, 0, 1, 10) },
      { a: second, b: new Date(2026, 0, 1, 11) },
    ];
    expect(checkOverlap(plain, rows)).toBeNull();
    second.setHours(9, 30);
    expect(checkOverlap(plain, rows)).toEqual({ gridoverlap: true });
  });

  it('reads times in seconds and plain ranges by value', () => {
    expect(['9:00 AM', '2:30 pm', '14:30', '09:05 AM', 'x'].map(readTimeBound)).toEqual([
      32400,
      52200,
      52200,
      32700,
      NaN,
    ]);
    expect(
      checkOverlap(
        [{ start: 'a', end: 'b' }],
        [
          { a: 1, b: 5 },
          { a: 2, b: 3 },
        ],
      ),
    ).toEqual({ gridoverlap: true });
  });

  it.each<[string, [unknown, unknown][]]>([
    [
      'nested ranges',
      [
        [1, 10],
        [2, 3],
        [20, 30],
      ],
    ],
    [
      'touching and equal ranges',
      [
        [1, 2],
        [2, 3],
        [2, 3],
        [5, 9],
        [5, 9],
      ],
    ],
    [
      'a long range reaching over later starts',
      [
        [1, 100],
        [40, 50],
        [200, 300],
      ],
    ],
    [
      'a bound just inside the furthest end',
      [
        [1, 5],
        [3, 4],
        [4.5, 7],
      ],
    ],
    [
      'numbers and texts mixed',
      [
        [1, 5],
        ['2', '3'],
        [7, 9],
      ],
    ],
    [
      'texts by text order',
      [
        ['a', 'c'],
        ['b', 'd'],
      ],
    ],
    [
      'reversed ranges',
      [
        [9, 1],
        [5, 6],
      ],
    ],
    [
      'an endless range',
      [
        [1, Infinity],
        [5, 6],
      ],
    ],
    ...Array.from({ length: 6 }, (_, seed): [string, [unknown, unknown][]] => [
      `generated ranges ${seed}`,
      Array.from({ length: 40 }, (_, at) => {
        const start = ((at + 1) * (seed * 37 + 11)) % 97;
        return [start, start + ((at * (seed + 3)) % 5)];
      }),
    ]),
  ])('overlap of %s matches comparing every bound with every range', (_name, pairs) => {
    const rows = pairs.map(([a, b]) => ({ a, b }));
    const bounds = pairs.flat().filter((bound) => !!bound);
    const counted = pairs.filter(([a, b]) => !!a && !!b);
    const expected = bounds.some((bound: any) => counted.some(([a, b]: any) => bound > a && bound < b))
      ? { gridoverlap: true }
      : null;
    expect(checkOverlap([{ start: 'a', end: 'b' }], rows)).toEqual(expected);
  });

  it('per-row conditions name the last failing row and skip excluded rows', () => {
    const rule = { field: 'end', headerName: 'End', dependsOn: { message: 'after start' } };
    const list = [
      { end: 2, start: 1 },
      { end: 1, start: 2 },
      { end: 0, start: 5, __validationExclude: true },
    ];
    expect(checkDependsOn([rule], list, () => (row) => row['end'] > row['start'])).toEqual({
      'grid-depends-end': { row: 2 },
    });
  });
});

describe('the row conditions', () => {
  const processor = () => new OmbrelConditionProcessor({} as OmbrelService);
  const later = { when: '{self.end | time} > {self.start | time}', resultIfUnset: true };
  const rowsOfTimes: Record<string, unknown>[] = [
    { start: '9:00 AM', end: '10:00 AM' },
    { start: '10:00 AM', end: '9:00 AM' },
    { start: '9:00 pm', end: '10:00 AM' },
    { start: '11:30 am', end: '11:45 AM' },
    { start: '', end: '9:00 AM' },
    { start: '9:00', end: '09:30' },
    { start: 'soon', end: 'later' },
    { end: '1:00 PM' },
    { start: '12:00 AM', end: '12:00 PM' },
  ];

  it.each<[string, unknown]>([
    ['a time comparison with resultIfUnset', later],
    ['a list of conditions', [later, { when: '{self} != {self.start}' }]],
    ['the cell itself', { when: "{self | string} CONTAINS 'AM'" }],
  ])('answer for %s, row after row, what a fresh data source per row answers', (_name, dependsOn) => {
    const rule = { field: 'end', dependsOn: structuredClone(dependsOn) };
    const once = rowConditionTest(processor(), rule);
    const long = processor();
    const expected = rowsOfTimes.map((row) =>
      long.processConditions(structuredClone(dependsOn) as never, {
        getValue: (type: string, path: string) =>
          type === 'self'
            ? path
              ? row[path]
              : row['end']
            : type.startsWith('self.')
              ? row[type.slice(5)]
              : undefined,
      }),
    );
    expect(rowsOfTimes.map(once)).toEqual(expected);
    expect(expected).toContain(false);
  });
});

describe('the row answers kept between checks', () => {
  const processor = () => new OmbrelConditionProcessor({} as OmbrelService);
  const shifts = (): Record<string, unknown>[] => [
    { start: '9:00 AM', end: '10:00 AM' },
    { start: '10:00 AM', end: '11:00 AM' },
    { start: '1:00 PM', end: '2:00 PM' },
    { start: '3:00 PM', end: '2:00 PM' },
    { start: '4:00 PM', end: { at: '5:00 PM' } },
  ];
  // Each change is made to the rows in place, as the grid edits them, before the next check.
  const changes: [string, (list: Record<string, unknown>[]) => void][] = [
    ['nothing changed', () => {}],
    ['an end edited in place', (list) => (list[1]['end'] = '8:00 AM')],
    ['the edit undone', (list) => (list[1]['end'] = '11:00 AM')],
    ['a start edited in place', (list) => (list[3]['start'] = '1:00 PM')],
    ['a row replaced by a copy', (list) => (list[0] = { ...list[0], start: '11:00 PM' })],
    ['two rows swapped', (list) => ([list[2], list[3]] = [list[3], list[2]])],
    ['a row removed', (list) => list.splice(1, 1)],
    ['a row added', (list) => list.push({ start: '5:00 PM', end: '4:00 PM' })],
    ['a record cell changed inside', (list) => ((list[3]['end'] as Record<string, unknown>)['at'] = 'x')],
  ];

  it.each<[string, unknown, boolean]>([
    ['a time comparison', { when: '{self.end | time} > {self.start | time}', resultIfUnset: true }, true],
    ['the cell itself', { when: "{self | string} CONTAINS 'AM'" }, true],
    ['a screen value', { when: '{self.end | time} > {control:limit}' }, false],
    ['the clock', { when: '{self.end | time} > {now | time}' }, false],
  ])('%s: answers after every change what a fresh test answers', (_name, dependsOn, kept) => {
    const memo = new RowConditionMemo();
    const rule = { field: 'end', dependsOn: structuredClone(dependsOn) };
    const list = shifts();
    const answers: boolean[][] = [];
    for (const [, change] of changes) {
      change(list);
      const test = rowConditionTest(processor(), rule, () => '10:30:00', memo);
      const fresh = rowConditionTest(
        processor(),
        { field: 'end', dependsOn: structuredClone(dependsOn) },
        () => '10:30:00',
      );
      const got = list.map((row) => test(row));
      expect(got).toEqual(list.map((row) => fresh(row)));
      answers.push(got);
    }
    expect(memo.rowOnly).toBe(kept);
    if (kept) expect(answers.flat()).toContain(false);
  });

  it('keeps the answer of an unchanged row and tests an edited one again', () => {
    const compile = vi.fn((conditions: never) => {
      const test = processor().compileConditions(conditions);
      return vi.fn(test);
    });
    const counting = {
      compileConditions: compile,
      _parseOperand: (text: string) => processor()._parseOperand(text),
    };
    const memo = new RowConditionMemo();
    const rule = { field: 'end', dependsOn: { when: '{self.end | time} > {self.start | time}' } };
    const list = shifts().slice(0, 4);
    const check = () => {
      const test = rowConditionTest(counting as never, rule, undefined, memo);
      list.forEach((row) => test(row));
      return compile.mock.results.at(-1)!.value as ReturnType<typeof vi.fn>;
    };
    expect(check()).toHaveBeenCalledTimes(4);
    expect(check()).toHaveBeenCalledTimes(0);
    list[2]['end'] = '12:30 PM';
    expect(check()).toHaveBeenCalledTimes(1);
  });
});

describe('the grid validators', () => {
  const ownerOf = (value: unknown, extra: Partial<GridOwner> = {}): GridOwner => {
    const control = new FormControl<unknown>(value);
    return {
      control,
      getFullData: () => control.value,
      getSelectedMark: () => '_is_selected',
      ...extra,
    };
  };
  const run = (validator: ValidatorBase, owner: GridOwner, label = 'Shifts') => {
    validator.label = label;
    validator.initialize();
    const errors = (validator.validators[0] as (c: unknown) => Record<string, unknown> | null)(owner.control);
    return Object.entries(errors ?? {}).map(
      ([key, detail]) => validator.getErrorMessage(key, detail)?.message,
    );
  };
  const hours = { field: 'hours', headerName: 'Hours', type: 'number', invalidMessage: 'Invalid number' };

  it.each<[string, (owner: GridOwner) => ValidatorBase, unknown, string[]]>([
    [
      'cell',
      (o) => new GridCellValidator([hours], o),
      rows('hours', 'x'),
      ['Row 1, Column "Hours": Invalid number'],
    ],
    [
      'cell without message',
      (o) => new GridCellValidator([{ ...hours, invalidMessage: '' }], o),
      rows('hours', 'x'),
      ['Row 1, Column "Hours": is invalid'],
    ],
    [
      'order',
      (o) => new GridOrderValidator([hours], o),
      rows('hours', 1, 1, 3),
      ['Column "Hours": must have values 1 thru 3'],
    ],
    [
      'unique',
      (o) => new GridUniqueValidator([hours], o),
      rows('hours', 1, 1),
      ['Column "Hours": must have unique values for each row'],
    ],
    [
      'selected',
      (o) => new GridSelectedCountValidator(1, o),
      [{ hours: 1 }],
      ['Shifts must have at least 1 selected'],
    ],
    [
      'empty',
      (o) => new GridEmptyRowsValidator([{ field: 'hours', headerName: 'Hours', maxEmpty: 0 }], o),
      rows('hours', ''),
      ['Column "Hours": has too many empty rows'],
    ],
    [
      'empty with message',
      (o) => new GridEmptyRowsValidator(() => [{ field: 'hours', maxEmpty: 0 }], o, 'Fill the hours'),
      rows('hours', ''),
      ['Fill the hours'],
    ],
    [
      'max rows',
      (o) => new GridMaxRowsValidator(o),
      rows('hours', 1, 2),
      ['Maximum number of rows exceeded'],
    ],
    [
      'overlap',
      (o) => new GridOverlapValidator([{ start: 'a', end: 'b' }], o),
      [
        { a: 1, b: 5 },
        { a: 2, b: 3 },
      ],
      ['Overlap detected'],
    ],
  ])('%s', (_name, make, value, messages) => {
    const owner = ownerOf(value, { maxRows: 1 });
    expect(run(make(owner), owner)).toEqual(messages);
  });

  it('pass without an owner or control', () => {
    const validator = new GridCellValidator([hours], undefined);
    expect((validator.validators[0] as (c: unknown) => unknown)(null)).toBeNull();
  });

  it('reads the limit at every check', () => {
    const owner = ownerOf(rows('hours', 1, 2), { maxRows: 5 });
    const validator = new GridMaxRowsValidator(owner);
    expect(run(validator, owner)).toEqual([]);
    owner.maxRows = 1;
    expect(run(validator, owner)).toEqual(['Maximum number of rows exceeded']);
  });

  it('runs dependsOn conditions against each row, the screen for other operands', () => {
    const ombrel = {
      config: {},
      makeOmbrelConditionProcessor: () => new OmbrelConditionProcessor(ombrel as unknown as OmbrelService),
      getValue: (type: string, path: string) => (type === 'param' && path === 'limit' ? 8 : undefined),
    };
    const rule = {
      field: 'end',
      headerName: 'End',
      dependsOn: [
        { when: '{self.end} > {self.start}', message: 'must be after the start' },
        { when: '{self} <= {param:limit}' },
      ],
    };
    const owner = ownerOf([
      { start: 1, end: 2 },
      { start: 3, end: 2 },
      { start: 3, end: 9 },
    ]);
    const validator = new GridDependsOnValidator([rule], owner, ombrel as unknown as OmbrelService);
    expect(run(validator, owner)).toEqual(['Row 3, Column "End": must be after the start']);
    owner.control!.setValue([{ start: 3, end: 2 }]);
    expect(run(validator, owner)).toEqual(['Row 1, Column "End": must be after the start']);
  });
});
