/**
 * @vitest-environment node
 */
import { describe, expect, it, vi } from 'vitest';

import {
  CATCHALL,
  definitionOf,
  displayedRows,
  fillMap,
  GroupingState,
  ListingGroupItemType,
  toLines,
  UNCATEGORIZED,
} from './item-grouping';

const recs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

function shape(rows: Record<string, any>[]): string[] {
  return rows.map((row) => {
    const def = definitionOf(row);
    if (!def) return `r${row['id']}`;
    if (def.type === ListingGroupItemType.GROUP_HEADER) return `H${row['key']}`;
    return (def.type === ListingGroupItemType.GROUP_PLACEHOLDER_HEADER_PADDING ? 'p' : 'f') + def.col;
  });
}

describe('grouping of a card listing', () => {
  it.each([
    [4, 3, { 3: 1 }],
    [2, 3, { 3: 2 }],
    [6, 3, {}],
    [0, 3, {}],
    [7, 9, { 2: 8, 3: 7, 4: 8, 5: 6, 6: 4, 8: 8, 9: 7 }],
  ])('fill map of %i records with at most %i columns', (n, max, expected) => {
    expect(fillMap(n, max)).toEqual(expected);
  });

  it('flattens two groups into headers, paddings, records and fillers (M = 3)', () => {
    const state = new GroupingState(3, { [CATCHALL]: {} });
    const flat = state.flatten([
      { key: 'A', records: recs(4) },
      { key: 'B', records: recs(2, 4) },
    ]);
    expect(shape(flat)).toEqual([
      'HA',
      'p1',
      'p2',
      'r0',
      'r1',
      'r2',
      'r3',
      'f1',
      'f2',
      'HB',
      'p1',
      'p2',
      'r4',
      'r5',
    ]);
    expect(state.fillMaps.get('__ombGroup_A__')).toEqual({ 3: 1 });
    expect(state.fillMaps.get('__ombGroup_B__')).toEqual({ 3: 2 });
    expect(flat[0]['records']).toBeUndefined();
    expect(shape(displayedRows(flat, 3, state.fillMaps))).toEqual([
      'HA',
      'p1',
      'p2',
      'r0',
      'r1',
      'r2',
      'r3',
      'f1',
      'f2',
      'HB',
      'p1',
      'p2',
      'r4',
      'r5',
    ]);
    expect(shape(displayedRows(flat, 2, state.fillMaps))).toEqual([
      'HA',
      'p1',
      'r0',
      'r1',
      'r2',
      'r3',
      'HB',
      'p1',
      'r4',
      'r5',
    ]);
    expect(shape(displayedRows(flat, 1, state.fillMaps))).toEqual([
      'HA',
      'r0',
      'r1',
      'r2',
      'r3',
      'HB',
      'r4',
      'r5',
    ]);
    expect(shape(displayedRows(flat, 3, state.fillMaps, false))).toEqual([
      'HA',
      'r0',
      'r1',
      'r2',
      'r3',
      'HB',
      'r4',
      'r5',
    ]);
  });

  it('continues the last group on the next page without a second header', () => {
    const state = new GroupingState(3);
    state.flatten([{ key: 'A', records: recs(4) }]);
    const next = state.flatten([
      { key: 'A', records: recs(2, 4) },
      { key: 'B', records: recs(1, 6) },
    ]);
    expect(shape(next)).toEqual(['r4', 'r5', 'f1', 'f2', 'HB', 'p1', 'p2', 'r6']);
    // 6 records fill their rows at 2 and 3 columns: no fillers any more.
    expect(state.fillMaps.has('__ombGroup_A__')).toBe(false);
  });

  it('skips a group repeated later in a reply, and empty groups, and not-a-list', () => {
    const log = vi.fn();
    const state = new GroupingState(3, {}, false, log);
    state.flatten([{ key: 'A', records: recs(1) }]);
    const flat = state.flatten([
      { key: 'B', records: recs(1, 1) },
      { key: 'E', records: [] },
      { key: 'A', records: recs(2, 2) },
    ]);
    expect(log).toHaveBeenCalledWith(
      'Attempting to process non-consecutive group "A" that has already been loaded. Skipping 2 records.',
    );
    expect(flat.filter((row) => !definitionOf(row)).map((row) => row['id'])).toEqual([1]);
    expect(state.isCollapsed('__ombGroup_E__')).toBeUndefined();
    expect(state.flatten('oops')).toEqual([]);
  });

  it('draws the uncategorised header only when asked', () => {
    const groups = () => [{ key: 'A', records: recs(1) }, { records: recs(1, 1) }];
    expect(shape(new GroupingState(2).flatten(groups()))).toEqual(['HA', 'p1', 'r0', 'f1', 'r1']);
    const withHeader = new GroupingState(2, {}, true).flatten(groups());
    expect(shape(withHeader)).toEqual(['HA', 'p1', 'r0', 'f1', 'Hundefined', 'p1', 'r1']);
    expect(withHeader[4]['__groupKey__']).toBe(UNCATEGORIZED);
  });

  it('gives a header the component and height of its entry', () => {
    const state = new GroupingState(2, {
      vip: { component: 'V', height: '64px' },
      [CATCHALL]: { component: 'C' },
    });
    const flat = state.flatten([
      { key: 'vip', records: recs(1) },
      { key: 'x', records: recs(1, 1) },
    ]);
    const headers = flat.filter((row) => definitionOf(row)?.type === ListingGroupItemType.GROUP_HEADER);
    expect(headers.map((row) => [row['__listingItemCmp__'], definitionOf(row)?.height])).toEqual([
      ['V', '64px'],
      ['C', undefined],
    ]);
  });

  it('toggles a loaded group only; the observer repeats no value', () => {
    const state = new GroupingState(2);
    state.flatten([{ key: 'A', records: recs(1) }]);
    const seen: boolean[] = [];
    state.observer('__ombGroup_A__')!.subscribe((value) => seen.push(value));
    expect(state.setCollapsed('__ombGroup_A__')).toBe(true);
    state.setCollapsed('__ombGroup_A__', true);
    state.setCollapsed('__ombGroup_A__');
    expect(seen).toEqual([false, true, false]);
    expect(state.setCollapsed('__ombGroup_Z__')).toBe(false);
  });

  it('cuts rows into lines of N that start at every header and row-group heading', () => {
    const state = new GroupingState(3);
    const flat = state.flatten([
      { key: 'A', records: recs(4) },
      { key: 'B', records: recs(2, 4) },
    ]);
    flat.forEach((row, i) => (row['__ombID__'] = i));
    const lines = toLines(displayedRows(flat, 3, state.fillMaps), 3);
    expect(lines.map((line) => shape(line.rows).join(' '))).toEqual([
      'HA p1 p2',
      'r0 r1 r2',
      'r3 f1 f2',
      'HB p1 p2',
      'r4 r5',
    ]);
    const plain = toLines([{ __ombID__: 0 }, { __ombID__: 1, __row_group__: 'G' }, { __ombID__: 2 }], 3);
    expect(plain.map((line) => [line.heading, line.rows.length])).toEqual([
      [undefined, 1],
      ['G', 2],
    ]);
  });
});
