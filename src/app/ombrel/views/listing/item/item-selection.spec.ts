/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { SelectionStore } from './item-selection';

const rows = Array.from({ length: 10 }, (_, id) => ({ __ombID__: id, name: `r${id}` }));
const rowAt = (id: number) => rows[id];
const noSkip = () => false;

function selected(store: SelectionStore): number[] {
  return store.list().map((row) => row['__ombID__']);
}

describe('the selection of a card listing', () => {
  it.each([
    ['after the highest selected row', 6, [3, 4, 5, 6]],
    ['before it', 1, [1, 2, 3]],
    ['on it: deselects it', 3, []],
  ])('Shift-click %s', (_name, k, expected) => {
    const store = new SelectionStore();
    store.toggle(rows[3], 'multiple');
    store.range(rows[k], 'multiple', rowAt, noSkip);
    expect(selected(store)).toEqual(expected);
  });

  it('ranges toggle rows already selected', () => {
    const store = new SelectionStore();
    store.toggle(rows[5], 'multiple');
    store.toggle(rows[2], 'multiple');
    store.range(rows[8], 'multiple', rowAt, noSkip);
    // h = 5: rows 8, 7, 6 toggle on.
    expect(selected(store)).toEqual([2, 5, 6, 7, 8]);
    store.range(rows[4], 'multiple', rowAt, noSkip);
    // h = 8: rows 4…7 toggle; 5, 6 and 7 go, 4 comes.
    expect(selected(store)).toEqual([2, 4, 8]);
  });

  it('"single" mode keeps one row, also for Shift', () => {
    const store = new SelectionStore();
    store.toggle(rows[1], 'single');
    store.toggle(rows[4], 'single');
    expect(selected(store)).toEqual([4]);
    store.range(rows[7], 'single', rowAt, noSkip);
    expect(selected(store)).toEqual([7]);
  });

  it('skips rows that are group headers or placeholders', () => {
    const store = new SelectionStore();
    store.toggle(rows[1], 'multiple');
    store.range(rows[4], 'multiple', rowAt, (row) => row['__ombID__'] === 2);
    expect(selected(store)).toEqual([1, 3, 4]);
  });

  it('a deselection ends Select All', () => {
    const store = new SelectionStore();
    store.isSelectAll = true;
    store.toggle(rows[1], 'multiple');
    expect(store.isSelectAll).toBe(true);
    store.toggle(rows[1], 'multiple');
    expect(store.isSelectAll).toBe(false);
  });
});
