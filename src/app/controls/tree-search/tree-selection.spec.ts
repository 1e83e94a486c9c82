/**
 * @vitest-environment node
 */
import { vi } from 'vitest';

import type { TreeItem } from './tree-item';
import { sameItem, toggleRows, TreeItemIndex, TreeSelection } from './tree-selection';

/** A branch "1" with children 1.1, 1.2, 1.3, and a leaf "2". */
function tree(): { branch: TreeItem; kids: TreeItem[]; leaf: TreeItem; rows: TreeItem[] } {
  const kids = [1, 2, 3].map((n) => ({ id: 10 + n, tree_num: `1.${n}`, value: `Child ${n}`, leaf: true }));
  const branch: TreeItem = {
    id: 1,
    tree_num: '1',
    value: 'Branch',
    leaf: false,
    children: kids,
    expanded: true,
  };
  const leaf: TreeItem = { id: 2, tree_num: '2', value: 'Leaf', leaf: true };
  return { branch, kids, leaf, rows: [branch, ...kids, leaf] };
}

const ids = (items: TreeItem[]) => items.map((item) => item.id);

describe('tree selection', () => {
  describe('identity', () => {
    const cases: [string, TreeItem, TreeItem, string | undefined, boolean][] = [
      [
        'the id property decides when both carry it',
        { code: 'A', id: 1 },
        { code: 'A', id: 2 },
        'code',
        true,
      ],
      [
        'different id properties differ even with one id',
        { code: 'A', id: 1 },
        { code: 'B', id: 1 },
        'code',
        false,
      ],
      [
        'without the property on one side, tree numbers decide',
        { code: 'A', tree_num: '1.2' },
        { tree_num: '1.2' },
        'code',
        true,
      ],
      ['tree numbers differ', { tree_num: '1.2', id: 5 }, { tree_num: '1.3', id: 5 }, undefined, false],
      ['ids compare loosely', { id: 5 }, { id: '5' }, undefined, true],
      ['empty ids never match', { id: '' }, { id: '' }, undefined, false],
      [
        'a tree number on one side only falls back to ids',
        { tree_num: '1', id: 3 },
        { id: 3 },
        undefined,
        true,
      ],
    ];
    for (const [name, a, b, property, same] of cases) {
      it(name, () => {
        expect(sameItem(a, b, property)).toBe(same);
        const index = new TreeItemIndex(property);
        index.add(a);
        expect(index.has(b)).toBe(same);
      });
    }
  });

  describe('ticks', () => {
    it('with checkChildren ticks the branch down and unticking one child leaves it indeterminate and not chosen', () => {
      const { branch, kids, rows } = tree();
      const selection = new TreeSelection({ checkChildren: true });
      for (const kid of kids) selection.link(kid, branch);
      branch.checked = true;
      selection.tick(branch, rows);
      expect(kids.map((kid) => kid.checked)).toEqual([true, true, true]);
      expect(ids(selection.selected.toArray())).toEqual([1, 11, 12, 13]);

      kids[1].checked = false;
      selection.tick(kids[1], rows);
      expect(branch).toMatchObject({ checked: false, indeterminate: true });
      expect(ids(selection.selected.toArray())).toEqual([11, 13]);

      kids[1].checked = true;
      selection.tick(kids[1], rows);
      expect(branch).toMatchObject({ checked: true, indeterminate: false });
      expect(ids(selection.selected.toArray()).sort()).toEqual([1, 11, 12, 13]);
    });

    it('with forceSingleSelect a second tick unticks the first', () => {
      const { kids, leaf, rows } = tree();
      const selection = new TreeSelection({ forceSingleSelect: true });
      kids[0].checked = true;
      selection.tick(kids[0], rows);
      leaf.checked = true;
      selection.tick(leaf, rows);
      expect(kids[0].checked).toBe(false);
      expect(ids(selection.selected.toArray())).toEqual([2]);
    });

    it('with trackChanges an unticked preselected item is removed, and a loaded checked item is not added', () => {
      const { kids, leaf, rows } = tree();
      const selection = new TreeSelection({ trackChanges: true });
      selection.preselect([{ id: 2, tree_num: '2' }]);
      selection.apply({ ...kids[0], checked: true });
      expect(selection.selected.size).toBe(1);
      selection.apply(leaf);
      expect(leaf.checked).toBe(true);
      leaf.checked = false;
      selection.tick(leaf, rows);
      expect(ids(selection.unselected.toArray())).toContain(2);
      expect(selection.selected.size).toBe(0);
    });

    it('re-applies the chosen items to children it loads', () => {
      const selection = new TreeSelection({ checkChildren: true });
      selection.preselect([{ id: 12, tree_num: '1.2' }]);
      const branch: TreeItem = { id: 1, tree_num: '1', value: 'Branch' };
      const children: TreeItem[] = [
        { id: 11, tree_num: '1.1' },
        { id: 12, tree_num: '1.2' },
      ];
      selection.receiveChildren(branch, children);
      expect(children.map((child) => !!child.checked)).toEqual([false, true]);
      expect(branch).toMatchObject({ loaded: true, indeterminate: true, checked: false });
      expect(children[0].parent).toEqual({ tree_num: '1', id: 1 });
    });
  });

  describe('index', () => {
    /** A branch "1" with `count` children of 9 leaves each. */
    function wide(count: number): TreeItem {
      const children = Array.from({ length: count }, (_, at) => ({
        id: `1.${at}`,
        tree_num: `1.${at}`,
        children: Array.from({ length: 9 }, (_, leaf) => ({
          id: `1.${at}.${leaf}`,
          tree_num: `1.${at}.${leaf}`,
        })),
      }));
      return { id: '1', tree_num: '1', children };
    }

    it('ticks and unticks a branch of 1,000 items without a collection per item', () => {
      const root = wide(100);
      const selection = new TreeSelection({ checkChildren: true });
      selection.preselect([{ id: 'x', tree_num: '9.1' }]);
      let made = 0;
      vi.stubGlobal(
        'Set',
        class CountedSet<T> extends Set<T> {
          constructor(values?: Iterable<T> | null) {
            super(values);
            made++;
          }
        },
      );
      let chosen: number;
      try {
        root.checked = true;
        selection.tick(root, [root]);
        chosen = selection.selected.size;
        root.checked = false;
        selection.tick(root, [root]);
      } finally {
        vi.unstubAllGlobals();
      }
      expect(chosen).toBe(1 + 1_001);
      expect(ids(selection.selected.toArray())).toEqual(['x']);
      expect(made).toBe(0);
    });

    it.each<[string, TreeItem[], TreeItem, number | undefined]>([
      [
        'an id shared by two finds the first, and removing by id removes both',
        [{ id: 7, tree_num: '1' }, { id: 7 }],
        { id: '7' },
        0,
      ],
      [
        'a tree number on both decides over a shared id',
        [
          { id: 7, tree_num: '1' },
          { id: 7, tree_num: '2' },
        ],
        { id: 7, tree_num: '2' },
        1,
      ],
    ])('%s', (_name, entries, sought, foundAt) => {
      const index = new TreeItemIndex();
      for (const entry of entries) index.add(entry);
      expect(index.find(sought)).toBe(foundAt === undefined ? undefined : entries[foundAt]);
      index.removeById(entries[0]);
      expect(index.size).toBe(0);
      index.add(entries[1]);
      expect(index.find(sought)).toBe(entries[1]);
    });
  });

  describe('rows', () => {
    it('collapsing by tree number removes every visible descendant; opening again shows direct children collapsed', () => {
      const deep: TreeItem = { id: 111, tree_num: '1.1.1', value: 'Deep', leaf: true };
      const kid: TreeItem = { id: 11, tree_num: '1.1', value: 'Kid', children: [deep], expanded: true };
      const other: TreeItem = { id: 12, tree_num: '1.2', value: 'Other', leaf: true };
      const branch: TreeItem = {
        id: 1,
        tree_num: '1',
        value: 'Branch',
        children: [kid, other],
        expanded: true,
      };
      const next: TreeItem = { id: 2, tree_num: '2', value: 'Next' };
      const tenth: TreeItem = { id: 10, tree_num: '10', value: 'Tenth' };
      const rows = [branch, kid, deep, other, next, tenth];
      toggleRows(rows, branch);
      expect(ids(rows)).toEqual([1, 2, 10]);
      expect(kid.expanded).toBe(false);
      toggleRows(rows, branch);
      expect(ids(rows)).toEqual([1, 11, 12, 2, 10]);
      expect(() => toggleRows(rows, deep)).toThrow('Unable to find tree item to expand');
    });

    it('flattens a reply depth first with parent links', () => {
      const selection = new TreeSelection({ setParent: true });
      const reply = [
        {
          id: 1,
          tree_num: '1',
          children: [{ id: 11, tree_num: '1.1', children: [{ id: 111, tree_num: '1.1.1' }] }],
        },
        { id: 2, tree_num: '2' },
      ];
      const flat = selection.flatten(reply);
      expect(ids(flat)).toEqual([1, 11, 111, 2]);
      expect(flat[2].parent).toBe(flat[1]);
    });
  });
});
