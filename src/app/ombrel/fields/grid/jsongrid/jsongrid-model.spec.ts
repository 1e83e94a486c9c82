import { LayerRow } from '../../../../controls/grid-platform/row-shaping/shaped-rows';
import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { aggregate, processGroupSummaryRows } from './group-summary';
import { readSortEvent, sortRows } from './grid-sort';
import {
  buildColumns,
  type ColumnSettings,
  createButtons,
  readSuppressActions,
  SELECTION_COLUMN_ID,
  wantsSelectionColumn,
} from './jsongrid-columns';
import { valueOut } from './value-out';

QdlDateTime.initialize();

const settings = (extra: Partial<ColumnSettings> = {}): ColumnSettings => ({
  columns: [],
  readonly: undefined,
  readonlyDrag: false,
  suppressActions: false,
  showSelectAll: false,
  dragSort: false,
  removeCheckbox: false,
  maxIncompleteRows: {},
  mode: 'update',
  fieldReadonly: false,
  ...extra,
});

describe('the JSON grid columns and buttons', () => {
  it('turns a keyed number column into a numeric column with its rule and the validating editor', () => {
    const built = buildColumns(settings({ columns: { hours: { headerName: 'Hours', type: 'number' } } }));
    const [selection, hours] = built.agColumns as Record<string, any>[];
    expect(selection['colId']).toBe(SELECTION_COLUMN_ID);
    expect(hours['field']).toBe('hours');
    expect(hours['type']).toBe('numericColumn');
    expect(built.columnsToValidate).toEqual([
      { type: 'number', invalidMessage: 'Invalid number', field: 'hours', headerName: 'Hours' },
    ]);
    expect(hours['cellEditor']).toBe('gridValidationCellEditor');
    expect(hours['cellStyle']({ value: 'x', data: {} })).toEqual({ border: 'red solid 1px' });
    expect(hours['cellStyle']({ value: '', data: {} })).toBeNull();
    expect(hours['cellStyle']({ value: undefined, data: { isGroupSummaryRow: true } })).toBeNull();
    expect(hours['cellStyle']({ value: undefined })).toBeNull();
    // The layer's group rows hold a record of their own with no value in the column: no check.
    const group = new LayerRow('group', 'g1', 'Fall', 'term', 0);
    expect(hours['cellStyle']({ value: undefined, data: group, node: { data: group } })).toBeNull();
    expect(hours['cellStyle']({ value: 'x', data: {}, node: { data: {} } })).toEqual({
      border: 'red solid 1px',
    });
    expect(hours['editable']({ data: { isGroupSummaryRow: true } })).toBe(false);
    expect(hours['editable']({ data: {} })).toBe(true);
    expect(hours['comparator']('10', '9')).toBe(1);
  });

  it.each<[string, Record<string, unknown>, (column: Record<string, any>, rules: unknown[]) => void]>([
    [
      'an own editor without a rule gets no rule and no guard',
      { field: 'a', cellEditor: 'x' },
      (c, rules) => {
        expect(rules).toEqual([]);
        expect(c['editable']).toBeUndefined();
        expect(c['cellStyle']).toBeUndefined();
      },
    ],
    [
      'no kind: a text rule',
      { field: 'a', headerName: 'A', allowBlank: false },
      (_c, rules) =>
        expect(rules).toEqual([{ type: 'text', field: 'a', headerName: 'A', allowBlank: false }]),
    ],
    [
      'a rule keeps its own allowBlank',
      { field: 'a', allowBlank: false, validation: { type: 'email', allowBlank: true } },
      (_c, rules) =>
        expect(rules).toEqual([{ type: 'email', allowBlank: true, field: 'a', headerName: undefined }]),
    ],
    [
      'editable false: no rule',
      { field: 'a', editable: false },
      (c, rules) => {
        expect(rules).toEqual([]);
        expect(c['editable']).toBe(false);
      },
    ],
    [
      'a width keeps it out of size-to-fit; wrap grows rows',
      { field: 'a', width: 90, wrap: true },
      (c) =>
        expect([c['suppressSizeToFit'], c['wrapText'], c['autoHeight'], c['cellClass'], c['wrap']]).toEqual([
          true,
          true,
          true,
          [],
          undefined,
        ]),
    ],
    [
      'letters before the value',
      { field: 'a', incrementingLetters: true },
      (c) =>
        expect([0, 1, 26].map((i) => c['valueFormatter']({ value: 'x', node: { childIndex: i } }))).toEqual([
          'A) x',
          'B) x',
          'A) x',
        ]),
    ],
    [
      'model keys do not reach the grid',
      { field: 'a', defaultValue: 1, groupSummaryAggFunc: 'sum', conditionalProperties: [] },
      (c) =>
        expect(
          ['defaultValue', 'groupSummaryAggFunc', 'conditionalProperties'].filter((k) => k in c),
        ).toEqual([]),
    ],
  ])('%s', (_name, column, check) => {
    const built = buildColumns(settings({ columns: [column], readonly: true, fieldReadonly: false }));
    check(built.agColumns[0] as Record<string, any>, built.columnsToValidate);
  });

  it('lists order, unique, depends-on and empty-cell rules', () => {
    const built = buildColumns(
      settings({
        maxIncompleteRows: { notes: 2, code: 0 },
        columns: [
          { field: 'position', type: 'integer', validateOrder: true },
          { field: 'code', validateUnique: true },
          { field: 'end', validation: { type: 'text', dependsOn: { when: '{self.end} > {self.start}' } } },
          { field: 'notes', editable: false, validation: { dependsOn: { when: '{self} != 1' } } },
          { field: 'text', validateOrder: true },
        ],
      }),
    );
    expect(built.columnsToValidateOrder.map((r) => r.field)).toEqual(['position']);
    expect(built.columnsToValidateUnique.map((r) => r.field)).toEqual(['code']);
    expect(built.columnsToValidateDependsOn.map((r) => r.field)).toEqual(['end', 'notes']);
    expect(built.columnsToValidateEmptyRowConstraints).toEqual([]);
    const withNotes = buildColumns(
      settings({ maxIncompleteRows: { notes: 2 }, columns: [{ field: 'notes' }] }),
    );
    expect(withNotes.columnsToValidateEmptyRowConstraints).toEqual([
      { field: 'notes', headerName: undefined, maxEmpty: 2 },
    ]);
  });

  it.each<[string, Partial<ColumnSettings>, boolean]>([
    ['editable field', {}, true],
    ['view mode', { mode: 'view' }, false],
    ['readonly', { readonly: true }, false],
    ['readonly false in view mode', { readonly: false, mode: 'view' }, true],
    ['readonlyDrag on a read-only field', { readonly: true, readonlyDrag: true }, true],
    ['suppressActions true', { suppressActions: true }, false],
    ['suppressActions true with dragSort', { suppressActions: true, dragSort: true }, true],
  ])('selection column: %s', (_name, extra, wanted) => {
    expect(wantsSelectionColumn(settings(extra))).toBe(wanted);
  });

  it.each<[string, Partial<ColumnSettings>, Record<string, unknown>]>([
    ['plain', {}, { width: 40, checkboxSelection: true }],
    [
      'select all',
      { showSelectAll: true },
      { headerComponent: 'selectAllHeaderComponent', checkboxSelection: true },
    ],
    [
      'drag',
      { dragSort: true, suppressActions: true },
      { width: 80, rowDrag: true, checkboxSelection: true },
    ],
    [
      'drag without checkbox',
      { dragSort: true, removeCheckbox: true },
      { width: 40, rowDrag: true, checkboxSelection: false },
    ],
    [
      'drag on a read-only field',
      { dragSort: true, readonly: false, fieldReadonly: true, showSelectAll: true },
      { width: 80, checkboxSelection: false, headerComponent: undefined },
    ],
  ])('selection column settings: %s', (_name, extra, expected) => {
    const column = buildColumns(settings(extra)).agColumns[0] as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) expect([key, column[key]]).toEqual([key, value]);
  });

  it.each<[string, unknown, boolean, string | undefined, unknown[]]>([
    ['defaults', undefined, false, 'update', ['add:action-mini insert', 'delete:action-mini delete']],
    [
      'edit with hasEdit',
      undefined,
      true,
      'update',
      ['add:action-mini insert', 'edit:action-mini edit', 'delete:action-mini delete'],
    ],
    ['suppress add', ['add'], false, 'update', ['delete:action-mini delete']],
    ['suppress record', { delete: true }, false, 'update', ['add:action-mini insert']],
    ['suppress all', true, false, 'update', []],
    ['view mode', undefined, false, 'view', []],
  ])('buttons: %s', (_name, suppress, hasEdit, mode, names) => {
    const buttons = createButtons([], readSuppressActions(suppress), hasEdit, mode);
    expect(buttons.map((b) => b.name + ':' + b.class)).toEqual(names);
  });

  it('merges configured buttons into built-ins and adds new ones in order', () => {
    const buttons = createButtons(
      [{ name: 'add', icon: 'fa fa-plus' }, { name: 'recalc', icon: 'fa fa-calc' }, { name: 'plain' }],
      false,
      false,
      'view',
    );
    expect(buttons).toEqual([
      { name: 'add', icon: 'fa fa-plus', class: 'action-mini icon-based' },
      { name: 'recalc', icon: 'fa fa-calc', class: 'action-mini icon-based' },
      { name: 'plain' },
    ]);
    const [add] = createButtons([{ name: 'add', icon: 'fa fa-plus' }], false, false, 'update');
    expect(add).toEqual({
      name: 'add',
      class: 'action-mini insert',
      color: 'white',
      hidden: false,
      icon: 'fa fa-plus',
      text: '',
    });
  });
});

describe('JSON grid summary rows', () => {
  const rows = [
    { a: 'a1', b: 'b1', n: 2, c: 'x' },
    { a: 'a2', b: 'b1', n: '3', c: '' },
    { a: 'a1', b: 'b2', n: 0, c: null },
    { a: 1, b: 'b1', n: 5 },
    { a: '1', b: 'b1', n: 1 },
  ];

  it('makes every combination in order, unseen ones too, and aggregates matching rows loosely', () => {
    const summary = processGroupSummaryRows(
      rows,
      ['a', 'b'],
      [
        { field: 'n', aggFunc: 'sum' },
        { field: 'c', aggFunc: 'count' },
      ],
      true,
    );
    expect(summary.map((row) => [row['a'], row['b'], row['n'], row['c']])).toEqual([
      ['a1', 'b1', 2, 1],
      ['a2', 'b1', 3, 0],
      [1, 'b1', 6, 0],
      ['a1', 'b2', 0, 0],
      ['a2', 'b2', 0, 0],
      [1, 'b2', 0, 0],
    ]);
    expect(summary.every((row) => row['isGroupSummaryRow'])).toBe(true);
    const all = processGroupSummaryRows([...rows, ...summary], ['a', 'b'], [{ field: 'n', aggFunc: 'sum' }]);
    expect(all.length).toBe(rows.length + 6);
  });

  it.each<[string, unknown[], unknown]>([
    ['sum over nothing', [], 0],
    ['count over nothing', [], 0],
    ['min over nothing', [], undefined],
    ['max over nothing', [null, ''], undefined],
    ['avg over nothing', [], undefined],
    ['avg', ['1', 2, ''], 1.5],
    ['min', [3, '1', 0], 0],
    ['first', ['', 'x', 'y'], 'x'],
    ['last', ['x', 'y', null], 'y'],
  ])('%s', (name, values, expected) => {
    expect(aggregate(name.split(' ')[0], values, 'f')).toEqual(expected);
  });

  it('warns once per unknown function and leaves the cell unset', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [row] = processGroupSummaryRows([{ a: 1, n: 1 }], ['a'], [{ field: 'n', aggFunc: 'median' }], true);
    expect(row).toEqual({ a: 1, isGroupSummaryRow: true });
    expect(warn).toHaveBeenCalledWith('Invalid groupSummaryAggFunc for field n');
    warn.mockRestore();
  });
});

describe('JSON grid value out', () => {
  const rules = [
    { field: 'n', type: 'number' },
    { field: 'i', type: 'integer' },
  ];
  it.each<[string, unknown[], string | undefined, unknown[]]>([
    [
      'numbers read, empty kept',
      [
        { n: '12.50', i: '7.9' },
        { n: '', i: 3 },
      ],
      undefined,
      [
        { n: 12.5, i: 7 },
        { n: '', i: 3 },
      ],
    ],
    ['bad number text becomes NaN', [{ n: 'x' }], undefined, [{ n: NaN }]],
    ['blank rows dropped', [{ n: '', t: ' ' }, { a: 0, b: false }, 'text', { n: 1 }], undefined, [{ n: 1 }]],
    [
      'the mark counts as a value',
      [{ n: '', _is_selected: true }],
      undefined,
      [{ n: '', _is_selected: true }],
    ],
    ['summary rows never leave', [{ n: 1 }, { n: 5, isGroupSummaryRow: true }], undefined, [{ n: 1 }]],
    [
      'selected only',
      [
        { n: 1, _is_selected: true },
        { n: 2, _is_selected: false },
      ],
      '_is_selected',
      [{ n: 1, _is_selected: true }],
    ],
    ['selected only, none selected', [{ n: 2 }], '_is_selected', []],
  ])('%s', (_name, rows, mark, expected) => {
    expect(valueOut(rows, rules, mark)).toEqual(expected);
  });

  it('copies the rows', () => {
    const rows = [{ n: '1', nested: { a: 1 } }];
    const [out] = valueOut(rows, rules);
    expect(out['nested']).not.toBe(rows[0].nested);
    expect(rows[0].n).toBe('1');
  });
});

describe('JSON grid sort events', () => {
  it.each<[unknown, unknown]>([
    [{ event: 'order_by_asc_name' }, { field: 'name', descending: false }],
    [{ event: 'order_by_desc_start_date' }, { field: 'start_date', descending: true }],
    [{ event: 'order_by_asc_' }, undefined],
    [{ event: 'save' }, undefined],
    ['order_by_asc_name', undefined],
  ])('reads %j', (event, expected) => {
    expect(readSortEvent(event)).toEqual(expected);
  });

  it('sorts texts, dates and keeps equal pairs in order', () => {
    const rows = [
      { id: 1, name: 'b', start_date: '2024-01-05' },
      { id: 2, name: 'a', start_date: '2024-11-01' },
      { id: 3, name: 'b', start_date: '2023-12-31' },
      { id: 4, start_date: '' },
    ];
    expect(sortRows(rows, 'name', false).map((r) => r.id)).toEqual([2, 1, 3, 4]);
    expect(sortRows(rows, 'start_date', true).map((r) => r.id)).toEqual([2, 1, 3, 4]);
    expect(sortRows(rows, 'missing', false).map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});
