import type { ModelItem } from '../../../engine';
import { componentOf, renderField, setUpFields } from '../../testing/render-field';
import { gridData, nextColumnNumber, readSheet, renumberColumns } from './sheet-ops';
import type { SpreadsheetLayoutComponent } from './spreadsheet-layout.component';

const loaded = () => [
  { column_0: 'Mon', column_1: 'Tue', extra: 'kept' },
  { row_label: 'Ann', column_0: '1', column_1: '2' },
  { row_label: 'Bob', column_0: '3', column_1: 'x', note: 'n' },
  { row_label: 'Cy', column_0: '5', column_1: '6' },
];

describe('the sheet operations', () => {
  it('reads the labels row up to the first missing column and keeps other keys', () => {
    const { rows, columns } = readSheet([
      { column_0: 'A', column_2: 'C' },
      { row_label: 'r', other: 1 },
    ]);
    expect(columns).toEqual([{ key: 'column_0', label: 'A' }]);
    expect(rows[1]).toEqual({ row_label: 'r', other: 1 });
    expect(readSheet('').rows).toEqual([{}]);
  });

  it.each<[string[], number]>([
    [[], 0],
    [['column_0', 'column_1'], 2],
    [['column_1'], 0],
  ])('next column number of %j is %d', (keys, n) => {
    expect(nextColumnNumber(keys.map((key) => ({ key, label: '' })))).toBe(n);
  });

  it('renumbers the columns left after a removal in every row, and writes the value without add cells', () => {
    const rows = [
      { column_0: 'A', column_2: 'C', add_column: 'Add Column' },
      { row_label: 'r', column_0: 1, column_2: 3 },
      { __validationExclude: true, row_label: 'Add Row' },
    ];
    const columns = renumberColumns(rows, [
      { key: 'column_0', label: 'A' },
      { key: 'column_2', label: 'C' },
    ]);
    expect(columns.map((c) => c.key)).toEqual(['column_0', 'column_1']);
    expect(gridData(rows, columns)).toEqual([
      { column_0: 'A', column_1: 'C' },
      { row_label: 'r', column_0: 1, column_1: 3 },
    ]);
  });
});

const sheet = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'spreadsheet',
  name: 'matrix',
  label: 'Hours by day',
  instructions: 'One row per person',
  gridType: 'number',
  ...extra,
});

async function sheetOf(item: ModelItem, value: unknown, mode = 'update') {
  setUpFields();
  const field = await renderField(item, value, mode);
  const component = componentOf<SpreadsheetLayoutComponent>(field.model)!;
  for (let i = 0; i < 20 && !component.gridApi; i++) await field.settle();
  await field.settle();
  return { field, component, model: field.model! };
}

describe('the spreadsheet field', () => {
  it('keeps a new record empty and untouched until the first change, then builds rows and columns', async () => {
    const { field, component, model } = await sheetOf(
      sheet({ defaultCellValue: '0', maxCols: 2 }),
      undefined,
    );
    expect(model.control.value).toBe('');
    expect(field.field!.textContent).toContain('Add Column');
    expect(field.field!.textContent).toContain('Add Row');
    component.addColumn();
    await field.settle();
    expect(model.getData()).toEqual([{ column_0: 'New Column' }]);
    component.addRow();
    expect(model.getData()).toEqual([{ column_0: 'New Column' }, { row_label: 'New Row', column_0: '0' }]);
    component.addColumn();
    component.addColumn();
    await field.settle();
    expect(component.getDataColumns().length).toBe(2);
    expect(component.addColumnShown).toBe(false);
    expect(model.control.dirty).toBe(true);
  });

  it('writes a loaded grid without counting it as changed, names bad cells by the current labels', async () => {
    const { field, component, model } = await sheetOf(sheet(), loaded());
    expect(model.control.dirty).toBe(false);
    expect(model.getData()).toEqual(loaded());
    expect(model.getErrorMessages().map((e) => e.message)).toEqual(['Row 2, Column "Tue": Invalid number']);
    // The grid writes the edited label into its row, then reports the change.
    component.data[0]['column_1'] = 'Tuesday';
    component.onCellValueChanged({
      rowIndex: 0,
      column: { getColId: () => 'column_1' },
      newValue: 'Tuesday',
    });
    expect(model.getErrorMessages().map((e) => e.message)).toEqual([
      'Row 2, Column "Tuesday": Invalid number',
    ]);
    component.removeColumn('column_0');
    await field.settle();
    expect((model.getData() as Record<string, unknown>[]).map((row) => row['column_0'])).toEqual([
      'Tuesday',
      '2',
      'x',
      '6',
    ]);
    expect(model.getErrorMessages().map((e) => e.message)).toEqual([
      'Row 2, Column "Tuesday": Invalid number',
    ]);
  });

  it.each<[string, Record<string, unknown>, (c: SpreadsheetLayoutComponent) => void, number]>([
    [
      'maxRows stops adding and hides the add cell',
      { maxRows: 3 },
      (c) => {
        c.addRow();
        c.addRow();
      },
      3,
    ],
    [
      'minRows stops removing',
      { minRows: 2 },
      (c) => {
        c.removeRow(1);
        c.removeRow(1);
      },
      2,
    ],
  ])('%s', async (_name, extra, act, rows) => {
    const { component, model } = await sheetOf(sheet(extra), loaded());
    act(component);
    expect((model.getData() as unknown[]).length - 1).toBe(rows);
    if (extra['maxRows']) expect(component.endRow).toBeDefined();
  });

  it('shows no add-row cell in view mode and never writes the value', async () => {
    const { field, component, model } = await sheetOf(sheet(), loaded(), 'view');
    expect(field.field!.textContent).not.toContain('Add Row');
    component.addRow();
    expect(model.getData()).toEqual(loaded());
    expect(field.field!.textContent).not.toContain('<img');
  });
});
