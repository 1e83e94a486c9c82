// @vitest-environment node
import {
  appendColumns,
  columnMenuEntries,
  orderedIds,
  removeColumns,
  reorderColumns,
  updateColumns,
} from './column-protocol';

const col = (dataIndex: string, extra: Record<string, unknown> = {}) => ({
  dataIndex,
  text: dataIndex,
  ...extra,
});
const ids = (columns: { dataIndex?: unknown }[]) => columns.map((c) => c.dataIndex);
const configured = [col('student', { lockPosition: true }), col('s1'), col('s2'), col('s3')];

describe('the analysis columns the server changes', () => {
  it('appends new columns only, updates in place and removes by id', () => {
    const appended = appendColumns(configured, [
      col('s2', { text: 'changed' }),
      col('s9'),
      { text: 'no id' },
      col('s9'),
    ]);
    expect(ids(appended)).toEqual(['student', 's1', 's2', 's3', 's9']);
    expect(appended[2]['text']).toBe('s2');

    const updated = updateColumns(configured, [
      col('s2', { text: 'Score 2' }),
      col('zz', { text: 'ignored' }),
    ]);
    expect(updated.map((c) => c['text'])).toEqual(['student', 's1', 'Score 2', 's3']);

    expect(ids(removeColumns(configured, [{ dataIndex: 's1' }, { dataIndex: 'unknown' }]))).toEqual([
      'student',
      's2',
      's3',
    ]);
    for (const malformed of [undefined, 'x', {}, []]) {
      expect(appendColumns(configured, malformed)).toEqual(configured);
      expect(updateColumns(configured, malformed)).toEqual(configured);
      expect(removeColumns(configured, malformed)).toEqual(configured);
    }
  });

  it('reorders behind the first column and reports the order without locked columns', () => {
    const grid = [
      { field: 'student', lockPosition: true },
      { field: 's3' },
      { field: 's1' },
      { field: 's2' },
    ];
    const order = orderedIds(grid);
    expect(order).toEqual(['s3', 's1', 's2']);
    expect(ids(reorderColumns(configured, order))).toEqual(['student', 's3', 's1', 's2']);
    // A column the grid no longer shows keeps its place after those it does.
    expect(ids(reorderColumns(configured, ['s2']))).toEqual(['student', 's2', 's1', 's3']);
    expect(reorderColumns([col('a')], [])).toEqual([col('a')]);
  });

  it('offers in a column menu the screen actions the column allows, in the screen order', () => {
    const actions = {
      hide_column: { text: 'Hide column', icon: 'fas fa-eye-slash', description: 'Hide it' },
      chart_column: { text: '<b>Chart</b>', icon: 'fa x" onclick=' },
      other: { text: 'Other' },
      __proto__: { text: 'never' },
    };
    expect(
      columnMenuEntries(
        actions,
        col('s1', { validColumnActions: ['chart_column', 'hide_column', 'missing'] }),
      ),
    ).toEqual([
      { action: 'hide_column', name: 'Hide column', icon: 'fas fa-eye-slash', tooltip: 'Hide it' },
      { action: 'chart_column', name: '<b>Chart</b>', icon: 'fa' },
    ]);
    expect(columnMenuEntries(actions, col('s1'))).toEqual([]);
    expect(columnMenuEntries(actions, col('s1', { validColumnActions: [] }))).toEqual([]);
    expect(columnMenuEntries(actions, undefined)).toEqual([]);
  });
});
