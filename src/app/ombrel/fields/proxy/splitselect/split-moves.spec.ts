/**
 * @vitest-environment node
 */
import { moveItemsOrdered, type SplitItem } from './split-moves';

const items = (names: string, checked = ''): SplitItem[] =>
  names.split('').map((name, order) => ({
    value: name,
    display: name,
    filter: name,
    checked: checked.includes(name),
    order,
  }));
const values = (list: SplitItem[]) => list.map((item) => item.value).join('');

describe('the split select moves', () => {
  it.each([
    [
      'the move button appends the checked bank items in bank order',
      'xyzw',
      'xz',
      'abc',
      true,
      undefined,
      'yw',
      'abcxz',
    ],
    [
      'a drop at index 1 of an ordering panel puts the block there',
      'xyzw',
      'xz',
      'abc',
      true,
      1,
      'yw',
      'axzbc',
    ],
    ['a drop into a panel without ordering goes to its end', 'xyzw', 'xz', 'abc', false, 1, 'yw', 'abcxz'],
    ['a drop past the end goes to the end', 'xy', 'y', 'abc', true, 9, 'x', 'abcy'],
    ['into an empty panel', 'xy', 'xy', '', true, 0, '', 'xy'],
  ])('%s', (_name, bank, checked, selected, orders, dropIndex, bankAfter, selectedAfter) => {
    const result = moveItemsOrdered({
      source: items(bank as string, checked as string),
      destination: items(selected as string),
      destinationOrders: orders as boolean,
      dropIndex: dropIndex as number | undefined,
    });
    expect(values(result.source)).toBe(bankAfter);
    expect(values(result.destination)).toBe(selectedAfter);
    expect(result.destination.map((item) => item.order)).toEqual(result.destination.map((_item, i) => i));
    expect(result.moved.every((item) => !item.checked)).toBe(true);
  });

  it.each([
    ['moves the checked block to the drop position', 'abcd', 'd', 1, 'adbc'],
    ['keeps the block in its source order', 'abcde', 'be', 0, 'beacd'],
  ])('within an ordering panel: %s', (_name, list, checked, dropIndex, after) => {
    const panel = items(list, checked);
    const result = moveItemsOrdered({
      source: panel,
      destination: panel,
      destinationOrders: true,
      dropIndex,
    });
    expect(values(result.source)).toBe(after);
    expect(result.source).toBe(result.destination);
  });

  it('within a panel without ordering: unchecks, and nothing moves', () => {
    const panel = items('abc', 'ac');
    const result = moveItemsOrdered({
      source: panel,
      destination: panel,
      destinationOrders: false,
      dropIndex: 0,
    });
    expect(values(result.source)).toBe('abc');
    expect(result.source.some((item) => item.checked)).toBe(false);
    expect(result.moved).toEqual([]);
  });

  it('a drop index counts among the visible rows only', () => {
    const selected = items('abcd');
    const result = moveItemsOrdered({
      source: items('x', 'x'),
      destination: selected,
      destinationOrders: true,
      dropIndex: 1,
      visibleDestination: [selected[1], selected[3]],
    });
    expect(values(result.destination)).toBe('abcxd');
  });
});
