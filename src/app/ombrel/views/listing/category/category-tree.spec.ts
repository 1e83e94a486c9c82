/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import {
  DEFAULT_CATEGORY_OPTIONS,
  expandOnly,
  fillIconAndColor,
  generateCategories,
  generateTree,
  itemColor,
  readOptions,
  selectStatus,
  type GroupNode,
} from './category-tree';

const options = (extra = {}) => ({ ...DEFAULT_CATEGORY_OPTIONS, ...extra });

describe('the categories of the collapsible listing', () => {
  it('makes categories in arrival order, ids as keys, null its own, a missing field the catch-all', () => {
    const records = [
      { category_id: 2, category_name: 'Two' },
      { category_id: 1, category_name: 'One' },
      { category_id: '2', category_name: 'Again' },
      { category_id: null, category_name: 'Null' },
      { name: 'loose' },
      { category_id: [3, 5], category_name: ['A', 'B'] },
    ];
    const categories = generateCategories(records, options());
    expect(categories.map((c) => [c.id, c.label, c.items.length])).toEqual([
      [2, 'Two', 2],
      [1, 'One', 1],
      [null, 'Null', 1],
      [undefined, 'Uncategorized', 1],
      [3, 'A', 1],
    ]);
    expect(generateCategories(records, options({ suppressCatchAllCategory: true }))).toHaveLength(4);
    expect(generateCategories(records, options({ collapseCategoriesByDefault: true }))[0].collapsed).toBe(
      true,
    );
  });

  it.each([
    ['5', [true, false, true]],
    [5, [true, false, true]],
    ['9', [false, false, false]],
    [undefined, [false, false, false]],
  ])('expand_category_id %j', (id, collapsed) => {
    const categories = generateCategories(
      [{ category_id: 1 }, { category_id: 5 }, { category_id: 7 }],
      options(),
    );
    expandOnly(categories, id);
    expect(categories.map((c) => c.collapsed)).toEqual(collapsed);
  });

  it('colours from the seed field: "12" gives hsl(129, 40%, 65%); an empty seed keeps no colour', () => {
    expect(itemColor({ category_id: 12 }, 'category_id')).toBe('hsl(129, 40%, 65%)');
    expect(itemColor({ category_id: 0 }, 'category_id')).toBe('');
    const record = fillIconAndColor(
      { category_id: 12, color: '#123456' },
      {
        iconField: 'icon',
        colorField: 'color',
        defaultIcon: 'fad fa-file-chart-line',
        colorGenerationField: 'category_id',
      },
    );
    expect([record['icon'], record['color']]).toEqual(['fad fa-file-chart-line', '#123456']);
  });

  it('takes only the option keys that are present', () => {
    expect(readOptions(DEFAULT_CATEGORY_OPTIONS, { idField: 'cat', other: 1 }).idField).toBe('cat');
    expect(readOptions(DEFAULT_CATEGORY_OPTIONS, { idField: 'cat' }).displayField).toBe('category_name');
  });
});

describe('the category tree of the filterable listing', () => {
  const shape = (nodes: GroupNode[]): unknown =>
    nodes.map((node) => [node.id, node.label, node.items.length, shape(node.children)]);

  it('nests one level per id, a node’s own cards before its sub-groups', () => {
    const tree = generateTree(
      [
        { category_id: [1, 2], category_name: 'Same' },
        { category_id: [1, 3], category_name: ['P', 'Q'] },
        { category_id: [1], category_name: ['Other'] },
      ],
      options(),
    );
    expect(shape(tree)).toEqual([
      [
        '1',
        'Same',
        1,
        [
          ['1.2', 'Same', 1, []],
          ['1.3', 'Q', 1, []],
        ],
      ],
    ]);
  });

  it.each([
    [
      false,
      [
        [
          '3',
          'C',
          0,
          [['3.___UNCATEGORIZED___', 'Uncategorized', 0, [['3.___UNCATEGORIZED___.7', 'G', 1, []]]]],
        ],
      ],
    ],
    [true, [['3', 'C', 0, [['3.7', 'G', 1, []]]]]],
  ])('the path [3, null, 7] with suppressCatchAllCategory %s', (suppress, expected) => {
    const tree = generateTree(
      [{ category_id: [3, null, 7], category_name: ['C', 'N', 'G'] }],
      options({ suppressCatchAllCategory: suppress }),
    );
    expect(shape(tree)).toEqual(expected);
  });

  it('puts a missing field, null and 0 in one catch-all group; an empty list shows nothing', () => {
    const records = [{}, { category_id: null }, { category_id: 0 }, { category_id: [] }];
    expect(shape(generateTree(records, options()))).toEqual([
      ['___UNCATEGORIZED___', 'Uncategorized', 3, []],
    ]);
    expect(generateTree(records, options({ suppressCatchAllCategory: true }))).toEqual([]);
  });

  it.each([
    [[true, true], 'all'],
    [[true, false], 'partial'],
    [[false, false], 'none'],
    [[], 'none'],
  ])('select status of %j is %s', (active, status) => {
    const nodes = active.map((a, i) => ({ id: String(i), label: '', active: a, items: [], children: [] }));
    expect(selectStatus(nodes)).toBe(status);
  });
});
