import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import { buildGrid, matrixValue } from './matrix-grid';

const settings = [
  { column_2: 'Two', column_1: 'One', column_10: 'Ten', other: 'x' },
  { row_label: 'First', uniqid: 'r1', column_1: 'a', column_2: 'b', column_10: 'c' },
  { row_label: 'Second', column_1: 'a', column_2: 'b', column_10: 'c' },
  { row_label: '<img src=x onerror=window.__xss=1>', uniqid: 'r3', column_1: 1, column_2: 2, column_10: 3 },
];
const matrix = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'choice_matrix',
  name: 'grid',
  label: 'Rate',
  instructions: 'Tick any',
  grid_settings: settings,
  ...extra,
});

describe('the matrix grid', () => {
  it('orders columns as texts, names rows by identity or position, and ticks loaded values strictly', () => {
    const grid = buildGrid(settings, { r1: ['a', 'c'], 1: ['b'], r3: ['1'] });
    expect(grid.columns.map((column) => column.key)).toEqual(['column_1', 'column_10', 'column_2']);
    expect(grid.rows.map((row) => row.id)).toEqual(['r1', '1', 'r3']);
    expect(grid.columns.map((column) => column.cells.map((cell) => cell.ticked))).toEqual([
      [true, false, false],
      [true, false, false],
      [false, true, false],
    ]);
    expect(matrixValue(grid)).toEqual({ r1: ['a', 'c'], 1: ['b'], r3: [] });
  });

  it.each<[string, unknown, unknown]>([
    ['no settings', undefined, {}],
    ['a header only', [settings[0]], {}],
  ])('builds %s', (_name, grid, value) => {
    expect(matrixValue(buildGrid(grid, null))).toEqual(value);
  });
});

describe('the choice matrix', () => {
  it('is a table with headers and named boxes; one tick gives every row a list', async () => {
    setUpFields();
    const field = await renderField(matrix({ validation: { required: true } }));
    const table = field.field!.querySelector('table')!;
    expect(Array.from(table.querySelectorAll('th[scope=col]')).map((th) => th.textContent)).toEqual([
      'One',
      'Ten',
      'Two',
    ]);
    expect(table.querySelectorAll('th[scope=row]')[2].textContent).toBe('<img src=x onerror=window.__xss=1>');
    expect(table.querySelector('img')).toBeNull();
    const boxes = table.querySelectorAll<HTMLInputElement>('input[type=checkbox]');
    expect(boxes[0].getAttribute('aria-label')).toBe('First: One');
    expect(field.model!.getErrorMessages().map((e) => e.error)).toEqual(['required']);
    boxes[1].click();
    await field.settle();
    expect(field.model!.getData()).toEqual({ r1: ['c'], 1: [], r3: [] });
    expect([field.model!.control.dirty, field.model!.control.touched]).toEqual([true, true]);
    boxes[1].click();
    await field.settle();
    expect(field.model!.getErrorMessages()).toEqual([]);
    field.model!.setData({ r1: ['b'] });
    await field.settle();
    expect(boxes[2].checked).toBe(true);
    boxes[0].click();
    await field.settle();
    expect(field.model!.getData()).toEqual({ r1: ['a', 'b'], 1: [], r3: [] });
  });

  it('disables its boxes in view mode and keeps the value', async () => {
    setUpFields();
    const field = await renderField(matrix(), { r1: ['a'] }, 'view');
    const boxes = field.field!.querySelectorAll<HTMLInputElement>('input[type=checkbox]');
    expect(Array.from(boxes).every((box) => box.disabled)).toBe(true);
    expect(field.model!.getData()).toEqual({ r1: ['a'] });
  });
});
