/**
 * @vitest-environment node
 */
import { DynamicOption } from './dynamic-option';
import { DynamicSelectList, filterClientSide, shouldLoadMore } from './dynamic-select-list';
import { convertItems } from './dynamic-select-state';

/** Options 1..n (sort index = position), grouped by `group` when given. */
function options(n: number, group?: (value: number) => string | undefined): DynamicOption[] {
  const records = Array.from({ length: n }, (_, at) => ({
    display: `Option ${at + 1}`,
    value: at + 1,
    ...(group ? { group: group(at + 1) } : {}),
  }));
  return convertItems(
    records,
    { displayField: 'display', valueField: 'value', groupField: group ? 'group' : '', isPage: true },
    { nextSortIndex: 0, lastGroup: undefined },
  );
}

const settings = (overrides: Partial<DynamicSelectList['settings']> = {}) => ({
  multiSelect: true,
  preventDeselect: false,
  suppressGroupSelectAll: false,
  groupField: '',
  ...overrides,
});
const values = (list: DynamicOption[]) => list.map((option) => option.value);
const marked = (items: DynamicOption[]) =>
  values(items.filter((option) => option.selected && !option.isGroup));

describe('dynamic select list', () => {
  describe('clicks', () => {
    it('single select: a click picks and closes; the marked option unpicks; preventDeselect keeps it', () => {
      const items = options(5);
      const list = new DynamicSelectList(settings({ multiSelect: false }), []);
      expect(values(list.click(items[1], items).close!)).toEqual([2]);
      expect(values(list.click(items[3], items).close!)).toEqual([4]);
      expect(marked(items)).toEqual([4]);
      expect(list.click(items[3], items).close).toEqual([]);

      items[2].selected = true;
      const kept = new DynamicSelectList(settings({ multiSelect: false, preventDeselect: true }), [items[2]]);
      expect(kept.click(items[2], items)).toEqual({});
      expect(items[2].selected).toBe(true);
    });

    it('multi select gives the values in load order, not click order', () => {
      const items = options(5);
      const list = new DynamicSelectList(settings(), []);
      for (const at of [4, 0, 2]) list.click(items[at], items);
      expect(values(list.result())).toEqual([1, 3, 5]);
      expect(list.numSelected).toBe(3);
    });

    it('a shift range from 3 to 8 with 5 picked marks 4 to 7, 5 once', () => {
      const items = options(10);
      items[4].selected = true;
      const list = new DynamicSelectList(settings(), [items[4]]);
      list.click(items[2], items);
      list.click(items[7], items, true);
      expect(marked(items)).toEqual([3, 4, 5, 6, 7, 8]);
      expect(values(list.working.toArray())).toEqual([3, 4, 5, 6, 7, 8]);
    });

    it('makes no range with grouping on', () => {
      const items = options(10, () => 'A');
      const list = new DynamicSelectList(settings({ groupField: 'group' }), []);
      list.click(items[3], items);
      list.click(items[8], items, true);
      expect(marked(items)).toEqual([3, 8]);
    });

    it('a header marks its loaded members, and unmarking one makes it partial; "(ungrouped)" has members', () => {
      const items = options(6, (value) => (value <= 3 ? 'A' : undefined));
      const [headerA, , , , ungrouped] = [items[0], 0, 0, 0, items[4]];
      expect(ungrouped).toMatchObject({ isGroup: true, value: '(ungrouped)' });
      const list = new DynamicSelectList(settings({ groupField: 'group' }), []);
      list.click(headerA, items);
      expect(marked(items)).toEqual([1, 2, 3]);
      list.click(items[2], items);
      expect(headerA).toMatchObject({ selected: false, partial: true });
      list.click(ungrouped, items);
      expect(marked(items)).toEqual([1, 3, 4, 5, 6]);
    });

    it('never takes an option whose value equals a label for its header', () => {
      const records = [
        { display: 'A', value: 'A', group: 'B' },
        { display: 'x', value: 'x', group: 'A' },
      ];
      const items = convertItems(
        records,
        { displayField: 'display', valueField: 'value', groupField: 'group', isPage: true },
        { nextSortIndex: 0, lastGroup: undefined },
      );
      const list = new DynamicSelectList(settings({ groupField: 'group' }), []);
      list.click(items[3], items);
      expect(items[1].selected).toBeFalsy();
      expect(items[2]).toMatchObject({ isGroup: true, selected: true });
    });

    it('ignores header clicks in single select and with group select-all suppressed', () => {
      const items = options(3, () => 'A');
      for (const overrides of [{ multiSelect: false }, { suppressGroupSelectAll: true }]) {
        const list = new DynamicSelectList(settings({ groupField: 'group', ...overrides }), []);
        expect(list.click(items[0], items)).toEqual({});
        expect(marked(items)).toEqual([]);
      }
    });
  });

  describe('tabs and select-all', () => {
    it('keeps an unmarked option on the Selected tab until the tab changes', () => {
      const items = options(4);
      const list = new DynamicSelectList(settings(), []);
      list.click(items[0], items);
      list.click(items[1], items);
      list.switchTab('selected', items);
      list.click(items[0], items);
      expect(values(list.selectedRows(items))).toEqual([1, 2]);
      list.switchTab('all', items);
      list.switchTab('selected', items);
      expect(values(list.selectedRows(items))).toEqual([2]);
    });

    it('moves through the select-all states and acts on the working selection only', () => {
      const items = options(4);
      const list = new DynamicSelectList(settings(), []);
      expect(list.selectAllIcon).toBeUndefined();
      list.click(items[0], items);
      list.click(items[1], items);
      expect([list.selectAllIcon, list.selectAllText]).toEqual(['checked', 'De-select all rows']);
      list.switchTab('selected', items);
      list.click(items[0], items);
      expect(list.selectAllIcon).toBe('indeterminate');
      list.toggleSelectAll();
      expect([list.selectAllIcon, list.selectAllText]).toEqual(['unchecked', 'Select all rows']);
      list.toggleSelectAll();
      expect(marked(items)).toEqual([1, 2]);
    });
  });

  it('filters on the client, dropping headers without members', () => {
    const items = options(6, (value) => (value <= 3 ? 'Surgery' : 'Medicine'));
    items.find((option) => option.value === 6)!.display = 'Heart rotation';
    const shown = filterClientSide(items, 'heart', 'group');
    expect(shown.map((option) => (option.isGroup ? `[${option.value}]` : option.value))).toEqual([
      '[Medicine]',
      6,
    ]);
    expect(filterClientSide(items, 'surg', 'group').filter((option) => !option.isGroup)).toHaveLength(3);
  });

  it('asks for the next page only at the last loaded row of the All tab, with nothing out', () => {
    const base = { displayableItemsCount: 100, allItemsLoaded: false, loading: false, tab: 'all' as const };
    const cases: [number, Partial<typeof base>, boolean][] = [
      [99, {}, true],
      [98, {}, false],
      [0, { displayableItemsCount: 1 }, false],
      [99, { allItemsLoaded: true }, false],
      [99, { loading: true }, false],
      [99, { tab: 'selected' as never }, false],
    ];
    for (const [last, change, expected] of cases)
      expect(shouldLoadMore(last, { ...base, ...change })).toBe(expected);
  });
});
