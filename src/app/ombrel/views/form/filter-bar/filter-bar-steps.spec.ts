/**
 * @vitest-environment node
 */
import { Subject } from 'rxjs';

import type { FieldChange } from '../../../engine';
import {
  additionalFieldMap,
  additionalLast,
  filterWriteList,
  filterWrites,
  hiddenAdditional,
  shapeFilterValue,
} from './filter-bar-steps';

const LAYOUT = [
  { type: 'select', name: 'status', label: 'Status', isAdditionalField: true },
  { type: 'textfield', name: 'name', label: 'Name' },
  { type: 'textfield', name: 'tag', isAdditionalField: true },
  { type: 'numberfield', name: 'min' },
];

describe('the filter bar steps', () => {
  it('puts additional items last, keeping the order within each group', () => {
    const order = additionalLast(LAYOUT, (item) => item.isAdditionalField === true);
    expect(order.map((item) => item.name)).toEqual(['name', 'min', 'status', 'tag']);
  });

  it('maps each additional item, hidden, by label or else name', () => {
    const map = additionalFieldMap(LAYOUT);
    expect(map).toEqual({
      status: { hidden: true, display: 'Status', value: 'status' },
      tag: { hidden: true, display: 'tag', value: 'tag' },
    });
    map['status'].hidden = false;
    expect(hiddenAdditional(map).map((entry) => entry.value)).toEqual(['tag']);
  });

  it.each([
    // data, hidden additional fields, written list
    [
      { name: 'Bo', min: 0, late: false },
      [],
      [
        { property: 'name', value: 'Bo' },
        { property: 'min', value: 0 },
        { property: 'late', value: false },
      ],
    ],
    [{ name: '', min: null, list: [], rec: {}, blank: '  ' }, [], []],
    [
      { name: 'Bo', tag: 'x', status: 'Late' },
      ['tag'],
      [
        { property: 'name', value: 'Bo' },
        { property: 'status', value: 'Late' },
      ],
    ],
  ])('%j with %j hidden writes %j', (data, hidden, list) => {
    const map = additionalFieldMap(LAYOUT);
    for (const entry of Object.values(map)) entry.hidden = (hidden as string[]).includes(entry.value);
    expect(filterWriteList(data, map)).toEqual(list);
  });

  it.each([
    // value, list field, shaped
    ['Bo', false, 'Bo'],
    [5, false, 5],
    [false, false, false],
    [['Bo', 'Al'], false, 'Bo'],
    [undefined, false, undefined],
    ['Late', true, ['Late']],
    [['Late'], true, ['Late']],
    [undefined, true, []],
    ['', true, []],
    [0, true, [0]],
  ])('%j into a list field %s arrives as %j', (value, list, shaped) => {
    expect(shapeFilterValue(value, list)).toEqual(shaped);
  });

  describe('the write pause', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const change = (value: unknown): FieldChange => ({
      name: 'name',
      path: 'name',
      value,
      control: undefined as never,
    });

    it('writes once for five changes within 50 ms, with the last of them', () => {
      const changes = new Subject<FieldChange>();
      const valid = new Subject<boolean>();
      const seen: unknown[] = [];
      filterWrites(changes, valid).subscribe(([written, ok]) => seen.push(ok && written.value));
      valid.next(true);
      for (const value of ['B', 'Bo', 'Bob', 'Bobb', 'Bobby']) {
        changes.next(change(value));
        vi.advanceTimersByTime(9);
      }
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(50);
      expect(seen).toEqual(['Bobby']);
    });

    it('hands on the last pair of a burst with its validity', () => {
      const changes = new Subject<FieldChange>();
      const valid = new Subject<boolean>();
      const seen: unknown[] = [];
      filterWrites(changes, valid).subscribe(([written, ok]) => seen.push([written.value, ok]));
      changes.next(change('a'));
      valid.next(true);
      valid.next(false);
      vi.advanceTimersByTime(60);
      expect(seen).toEqual([['a', false]]);
      changes.next(change('ab'));
      valid.next(true);
      vi.advanceTimersByTime(60);
      expect(seen).toEqual([
        ['a', false],
        ['ab', true],
      ]);
    });
  });
});
