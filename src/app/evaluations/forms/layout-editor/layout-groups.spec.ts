import { describe, expect, it } from 'vitest';

import type { LayoutTile } from './layout-columns';
import {
  firstFreePosition,
  moveQuestion,
  newGroupTile,
  nextGroupId,
  refreshGroupSize,
  removeGroup,
} from './layout-groups';

const q = (id: number, x: number, y: number, cols = 3, extra: Record<string, unknown> = {}): LayoutTile => ({
  question_version_id: id,
  x,
  y,
  cols,
  rows: 1,
  ...extra,
});
const group = (groupId: number, y: number, items: LayoutTile[] = [], cols = 12): LayoutTile => ({
  type: 'gridsterGroup',
  groupId,
  groupKey: `group_${groupId}_pA`,
  groupName: `G${groupId}`,
  x: 0,
  y,
  cols,
  rows: 2,
  items,
  subOptions: { minCols: cols, maxCols: cols, minRows: 1, maxRows: 10 },
});

describe('layout groups', () => {
  it.each([
    [[], 1],
    [[group(1, 0), group(3, 2)], 4],
    [[q(1, 0, 0)], 1],
  ])('numbers a new group after the largest (%#)', (tiles, next) => {
    expect(nextGroupId(tiles as LayoutTile[])).toBe(next);
  });

  it('builds the group tile with its key, name and grid bounds', () => {
    const tile = newGroupTile([group(1, 0), group(3, 2)], 12, 'pA', undefined);
    expect(tile).toMatchObject({
      groupId: 4,
      groupKey: 'group_4_pA',
      groupName: 'group_4',
      cols: 12,
      rows: 1,
      minItemCols: 3,
      maxItemRows: 10,
      hasContent: true,
      subOptions: { minCols: 12, maxCols: 12, minRows: 1, maxRows: 10, groupKey: 'group_4_pA' },
    });
    expect(tile.items).toBeUndefined();
    expect(newGroupTile([], 9, 'pB', 'Vitals').groupName).toBe('Vitals');
  });

  it.each([
    ['a gap in the first row', [q(1, 0, 0), q(2, 6, 0)], { cols: 3, rows: 1 }, { x: 3, y: 0 }],
    ['a new row below', [q(1, 0, 0, 12)], { cols: 12, rows: 1 }, { x: 0, y: 1 }],
    [
      'a full page (100 rows)',
      Array.from({ length: 100 }, (_, y) => q(y, 0, y, 12)),
      { cols: 12, rows: 1 },
      undefined,
    ],
    ['too narrow', [], { cols: 2, rows: 1 }, undefined],
    ['too wide', [], { cols: 13, rows: 1 }, undefined],
  ])('finds the first free place: %s', (_name, tiles, size, place) => {
    expect(firstFreePosition(tiles, size, { columns: 12, maxRows: 100, minItemCols: 3 })).toEqual(place);
  });

  it('moves a question into a group, at the first free place there, and out again', () => {
    const layout = { pA: [q(1, 0, 0, 6), group(1, 1, [q(7, 0, 0, 6, { belongsToGroup: 'group_1_pA' })])] };
    const bounds = { pageUniqid: 'pA', columns: 12, maxRows: 100, minItemCols: 3 };
    expect(
      moveQuestion(layout, { question_version_id: 1, page_uniqid: 'pA', groups: 'group_1_pA' }, bounds),
    ).toEqual({
      moved: true,
      from: undefined,
    });
    const inside = layout.pA[0].items!;
    expect(layout.pA).toHaveLength(1);
    expect(inside[1]).toMatchObject({ question_version_id: 1, x: 6, y: 0, belongsToGroup: 'group_1_pA' });

    const out = moveQuestion(
      layout,
      { question_version_id: 7, page_uniqid: 'pA', groups: 'none', belongs_to: 'group_1_pA' },
      bounds,
    );
    expect(out?.moved).toBe(true);
    const back = layout.pA.find((tile) => tile['question_version_id'] === 7)!;
    // The first row was left free by the question that went into the group.
    expect(back).toMatchObject({ x: 0, y: 0 });
    expect('belongsToGroup' in back).toBe(false);
    // The group cannot be made shorter than what is left in it.
    expect(layout.pA[0]['minItemRows']).toBe(1);
  });

  it.each([
    ['narrower than 3 columns', q(1, 0, 0, 2)],
    ['wider than the group', q(1, 0, 0, 9)],
  ])('refuses a question %s and changes nothing', (_name, question) => {
    const layout = { pA: [question, group(1, 1, [], 6)] };
    const before = structuredClone(layout);
    const result = moveQuestion(
      layout,
      { question_version_id: 1, page_uniqid: 'pA', groups: 'group_1_pA' },
      { pageUniqid: 'pA', columns: 12, maxRows: 100, minItemCols: 3 },
    );
    expect(result).toEqual({ moved: false });
    expect(layout).toEqual(before);
  });

  it('leaves the layout alone for a question that is not in its source', () => {
    const layout = { pA: [q(1, 0, 0)] };
    expect(
      moveQuestion(
        layout,
        { question_version_id: 9, page_uniqid: 'pA', groups: 'none' },
        {
          pageUniqid: 'pA',
          columns: 12,
          maxRows: 100,
          minItemCols: 3,
        },
      ),
    ).toBeUndefined();
  });

  it('returns the questions of a removed group to column 0, one row each below the lowest tile', () => {
    const items = [1, 2, 3].map((id) => q(10 + id, id * 3, 0, 3, { belongsToGroup: 'group_1_pA' }));
    const tiles = [q(1, 0, 0, 12), group(1, 1, items), q(2, 0, 3, 12)];
    expect(removeGroup(tiles, 'group_1_pA')).toBe(true);
    expect(tiles.map((tile) => [tile['question_version_id'], tile.x, tile.y])).toEqual([
      [1, 0, 0],
      [2, 0, 3],
      [11, 0, 4],
      [12, 0, 5],
      [13, 0, 6],
    ]);
    expect(tiles.some((tile) => 'belongsToGroup' in tile)).toBe(false);
    expect(removeGroup(tiles, 'group_1_pA')).toBe(false);
  });

  it('keeps a group as tall as its questions and as wide as the page', () => {
    const tile = group(1, 0, [q(1, 0, 0), q(2, 0, 2, 3, { rows: 2 })]);
    refreshGroupSize(tile, 9);
    expect(tile).toMatchObject({ minItemRows: 4, minItemCols: 9 });
    const empty = group(2, 0, []);
    refreshGroupSize(empty, 12);
    expect(empty['minItemRows']).toBe(1);
  });
});
