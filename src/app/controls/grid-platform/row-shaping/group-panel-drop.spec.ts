/**
 * @vitest-environment node
 */
import { dropGroup, dropIndex } from './group-panel-drop';

describe('group panel drop', () => {
  // Three chips: 10-50, 60-100, 110-150 (middles 30, 80, 130).
  const chips = [
    { left: 10, right: 50 },
    { left: 60, right: 100 },
    { left: 110, right: 150 },
  ];

  it.each([
    ['left of every chip', 0, 0],
    ['on the first half of the first chip', 20, 0],
    ['on the second half of the first chip', 40, 1],
    ['between the second and third', 105, 2],
    ['past the last chip', 400, 3],
  ])('a drop %s lands at %s', (_, x, index) => {
    expect(dropIndex(chips, x as number)).toBe(index);
  });

  it('a drop on an empty panel lands first', () => {
    expect(dropIndex([], 500)).toBe(0);
  });

  it.each([
    ['adds a new field at the end', [], 'program', 0, ['program']],
    ['adds a new field after the others', ['team'], 'program', 1, ['team', 'program']],
    [
      'adds a new field before the chip it lands on',
      ['team', 'city'],
      'program',
      1,
      ['team', 'program', 'city'],
    ],
    ['moves a grouped field forward', ['a', 'b', 'c'], 'a', 3, ['b', 'c', 'a']],
    ['moves a grouped field back', ['a', 'b', 'c'], 'c', 0, ['c', 'a', 'b']],
    ['keeps a field dropped on its own place', ['a', 'b', 'c'], 'b', 1, ['a', 'b', 'c']],
    ['keeps a field dropped just after itself', ['a', 'b', 'c'], 'b', 2, ['a', 'b', 'c']],
    ['clamps an index past the end', ['a'], 'b', 9, ['a', 'b']],
  ])('%s', (_, fields, field, index, expected) => {
    const given = [...(fields as string[])];
    expect(dropGroup(given, field as string, index as number)).toEqual(expected);
    expect(given).toEqual(fields);
  });
});
