import { columnParams, readColumns, relaysEvent, toggleColumn } from './layout-columns-config';

describe('layout columns', () => {
  it('reads a record of columns as the list of its values', () => {
    const left = { name: 'left' };
    const right = { name: 'right', flex_width: '0 0 300px' };
    expect(readColumns({ left, right })).toEqual(readColumns([left, right]));
    expect(readColumns(undefined)).toEqual([]);
    expect(readColumns([null, 'x', left]).map((column) => column.name)).toEqual(['left']);
  });

  it.each([
    ['no width', {}, { flex_width: '1', used_flex_width: '1' }, undefined],
    ['an empty width', { flex_width: ' ' }, { flex_width: '1', used_flex_width: '1' }, undefined],
    ['its own width', { flex_width: '0 0 400px' }, { used_flex_width: '0 0 400px' }, true],
  ])('a column with %s', (_name, column, expected, collapse) => {
    const [read] = readColumns([column]);
    expect(read).toMatchObject(expected);
    expect(read.collapse).toBe(collapse);
  });

  it('collapses to the strip and reopens at its own width', () => {
    const [column] = readColumns([{ name: 'a', flex_width: '0 0 400px', collapsible: true }]);
    toggleColumn(column);
    expect(column).toMatchObject({ used_flex_width: '0 0 24px', tab_display: 'none', collapse: false });
    toggleColumn(column);
    expect(column).toMatchObject({ used_flex_width: '0 0 400px', tab_display: 'block', collapse: true });
  });

  it('a collapsible column without a width starts with collapse unset and collapses first', () => {
    const [column] = readColumns([{ name: 'a', collapsible: true }]);
    expect(column.collapse).toBeUndefined();
    toggleColumn(column);
    expect(column.used_flex_width).toBe('0 0 24px');
  });

  it('gives a column its own parameters over the layout’s, and its own mode always', () => {
    const params = columnParams(
      { course_id: 3, mode: 'update', term: 1 },
      { routeType: 'route' },
      { course_id: 5 },
      undefined,
    );
    expect(params).toEqual({ course_id: 5, term: 1, backContext: { routeType: 'route' }, mode: undefined });
    expect('mode' in params).toBe(true);
  });

  it.each([
    ['saveSuccessful', { ok: 1 }, true],
    ['eventAction', { action: 'x' }, true],
    ['eventAction', undefined, false],
    ['', { a: 1 }, false],
    ['copyToClipboard', { text: 'x' }, false],
    ['download', { download_url: '/x' }, false],
  ])('relays %j with %j: %j', (type, payload, expected) => {
    expect(relaysEvent(type, payload)).toBe(expected);
  });
});
