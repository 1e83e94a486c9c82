/**
 * @vitest-environment node
 */
import type { Column, ColumnGroup, GridApi, IRowNode } from 'ag-grid-community';
import { describe, expect, it } from 'vitest';

import { clipboardText, type CopyHeaders, type GroupHeaderText } from './clipboard-text';

type Rec = Record<string, unknown>;

/** A displayed group: a name (none for the grid's padding groups) and the group above it. */
function group(name: string | null, parent: ColumnGroup | null = null): ColumnGroup {
  return { name, getParent: () => parent, isPadding: () => name === null } as unknown as ColumnGroup;
}

function column(id: string, parent: ColumnGroup | null): Column {
  return { getColId: () => id, getParent: () => parent } as unknown as Column;
}

const api = {
  getDisplayNameForColumn: (c: Column) => c.getColId().toUpperCase(),
  getDisplayNameForColumnGroup: (g: Rec) => g['name'],
  getGridOption: () => ({ screen: 'report' }),
} as unknown as GridApi;

// Two rows of groups: "Term" over "Counts" (a, b) and "Rates" (c); "d" sits under padding groups.
const term = group('Term');
const counts = group('Counts', term);
const rates = group('Rates\tnow', term);
const padTop = group(null);
const columns = {
  a: column('a', counts),
  b: column('b', counts),
  c: column('c', rates),
  d: column('d', group(null, padTop)),
};
const rows = [{ data: { a: 1, b: 2, c: 3, d: 'x\ny' } }, { data: { a: 4, b: 5, c: 6, d: 'z' } }];
const cell = (node: IRowNode, col: Column) => String(node.data[col.getColId()]);

describe('copied text with header rows', () => {
  it.each<[string, (keyof typeof columns)[], CopyHeaders, string[]]>([
    ['cells only', ['a', 'b'], {}, ['1\t2', '4\t5']],
    ['column headers', ['b', 'c'], { headers: true }, ['B\tC', '2\t3', '5\t6']],
    [
      'group headers: a name above the first copied column of its span',
      ['b', 'c', 'd'],
      { groupHeaders: true },
      ['Term\t\t', 'Counts\tRates now\t', 'B\tC\tD', '2\t3\tx y', '5\t6\tz'],
    ],
    [
      'group headers over one group',
      ['a', 'b'],
      { groupHeaders: true, headers: true },
      ['Term\t', 'Counts\t', 'A\tB', '1\t2', '4\t5'],
    ],
    [
      'group headers of ungrouped columns: padding rows stay empty',
      ['d'],
      { groupHeaders: true },
      ['', '', 'D', 'x y', 'z'],
    ],
  ])('%s', (_name, ids, headers, lines) => {
    const text = clipboardText(
      api,
      ids.map((id) => columns[id]),
      rows as IRowNode[],
      cell,
      headers,
    );
    expect(text.split('\n')).toEqual(lines);
  });

  it("takes the screen's own group header text, with the group and the grid's context", () => {
    const seen: Rec[] = [];
    const own: GroupHeaderText = (params) => {
      seen.push(params);
      return `<${(params['columnGroup'] as Rec)['name']}>`;
    };
    const text = clipboardText(api, [columns.a, columns.c], [], cell, { groupHeaders: true }, own);
    expect(text.split('\n')).toEqual(['<Term>\t', '<Counts>\t<Rates now>', 'A\tC']);
    expect(seen.map((p) => p['context'])).toEqual([
      { screen: 'report' },
      { screen: 'report' },
      { screen: 'report' },
    ]);
  });
});
