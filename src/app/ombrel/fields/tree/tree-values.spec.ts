/**
 * @vitest-environment node
 */
import type { TreeItem } from '../../../controls/tree-search/tree-item';
import { applyChanges, applyPicked, markChecked, removeRecord, valueIn, valueOut } from './tree-values';

const keys = { idProperty: 'uid', valueProperty: 'title' };

describe('the tree field values', () => {
  it.each<[string, unknown, unknown[]]>([
    ['nothing', '', []],
    ['an empty list', [], []],
    ['a text of ids', '3,5', [3, 5]],
    [
      'records',
      [
        { uid: 7, title: 'Seven' },
        { id: 8, name: 'Eight' },
      ],
      [7, 8],
    ],
  ])('in: %s gives the selected ids', (_case, value, ids) => {
    expect(valueIn(value, keys).selectedIds).toEqual(ids);
  });

  it('in: every record carries both names of its id and label', () => {
    const { value } = valueIn(
      [
        { uid: 7, title: 'Seven' },
        { id: 8, name: 'Eight' },
      ],
      keys,
    );
    expect(value).toEqual([
      { uid: 7, id: 7, title: 'Seven', name: 'Seven' },
      { id: 8, uid: 8, name: 'Eight', title: 'Eight' },
    ]);
  });

  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ['records as integer ids', [{ uid: '10' }, { uid: 9 }], {}, [10, 9]],
    ['a text by its parsed ids', '3,5', { selectedIds: [3, 5] }, [3, 5]],
    ['an empty value as an empty list', '', {}, []],
    [
      'tracked changes as id lists',
      { added: [{ uid: '4' }], removed: [{ uid: 6 }] },
      { trackChanges: true },
      { added: [4], removed: [6] },
    ],
    ['a tracked list unchanged', [{ uid: 1 }], { trackChanges: true }, [{ uid: 1 }]],
    ['anything unchanged when values are stored', '3,5', { shouldStoreItemValue: false }, '3,5'],
  ])('out: %s', (_case, value, options, sent) => {
    expect(valueOut(value, { idProperty: 'uid', selectedIds: [], ...options })).toEqual(sent);
  });

  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ['records', [{ uid: 'ab-1' }, { uid: '12' }], {}, ['ab-1', 12]],
    ['a text', 'x7', { selectedIds: valueIn(' x7 ,3', keys).selectedIds }, ['x7', 3]],
    [
      'tracked changes',
      { added: [{ uid: 'k' }], removed: [] },
      { trackChanges: true },
      { added: ['k'], removed: [] },
    ],
  ])(
    'out: an id that reads as no number is sent unchanged, with one warning (%s)',
    (_case, value, options, sent) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const out = valueOut(value, { idProperty: 'uid', selectedIds: [], ...options });
        expect(out).toEqual(sent);
        expect(JSON.stringify(out)).not.toContain('null');
        expect(warn).toHaveBeenCalledTimes(1);
      } finally {
        warn.mockRestore();
      }
    },
  );

  it('the same records in another order are no change; ids 10 and 9 compare after the text sort', () => {
    const state = { value: [{ uid: 9 }, { uid: 10 }], selectedIds: [9, 10] };
    const same = applyPicked(state, [{ uid: 10 }, { uid: 9 }], keys);
    expect(same.changed).toBe(false);
    expect(same.selectedIds).toEqual([10, 9]);
    expect(applyPicked(state, [{ uid: 10 }], keys).changed).toBe(true);
  });

  it('tracked changes: added join once (a text and a number of one id are one), removed leave; always a change', () => {
    const state = { value: [{ uid: 1 }, { uid: 2 }], selectedIds: [1, 2] };
    const next = applyChanges(state, { added: [{ uid: '2' }, { uid: 3 }], removed: [{ uid: 1 }] }, keys);
    expect((next.value as { uid: unknown }[]).map((entry) => entry.uid)).toEqual([2, 3]);
    expect(next.selectedIds).toEqual([2, '2', 3]);
    expect(applyChanges(state, { added: [], removed: [] }, keys).changed).toBe(true);
  });

  it('removing a chip takes that very record, also after the ids were re-sorted', () => {
    const state = { value: [{ uid: 5 }, { uid: 10 }, { uid: 9 }], selectedIds: [10, 5, 9] };
    const next = removeRecord(state, { uid: '10' }, keys);
    expect(next.value).toEqual([{ uid: 5 }, { uid: 9 }]);
    // The id list drops only an exactly equal id.
    expect(next.selectedIds).toEqual([10, 5, 9]);
    expect(removeRecord(state, { uid: 10 }, keys).selectedIds).toEqual([5, 9]);
  });

  it('marks rows and their children checked by id', () => {
    const rows = markChecked<TreeItem>([{ id: 1, children: [{ id: 2 }, { id: 3 }] }], [1, '3']);
    expect(rows[0].checked).toBe(true);
    expect(rows[0].children!.map((row) => row.checked)).toEqual([false, true]);
  });
});
