/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import {
  dataPath,
  depthRefusal,
  dragMarker,
  DROP_POSITIONS,
  filterTreeRows,
  levelOfPath,
  levelOfValue,
  relativePosition,
  separatorOf,
  subtreeHeight,
} from './tree-paths';

const rows = (...paths: (string | null)[]) => paths.map((path, i) => ({ id: i + 1, path }));
const pathsOf = (list: { path: string | null }[]) => list.map((r) => r.path);

describe('tree paths', () => {
  it.each([
    [{ path: '1.2.5' }, '.', ['1', '2', '5'], 2],
    [{ path: 'a/b' }, '/', ['a', 'b'], 1],
    [{ path: 7 }, '.', ['7'], 0],
    [{ path: '' }, '.', ['r9'], 0],
    [{ path: null }, '.', ['r9'], 0],
    [{}, '.', ['r9'], 0],
  ])('the path of %j split at %s is %j at level %i', (row, separator, path, level) => {
    expect(dataPath(row, 'path', separator, 'r9')).toEqual(path);
    expect(levelOfPath(path)).toBe(level);
  });

  it.each([
    ['1.2.5', '.'],
    ['a::b::c', '::'],
    ['a:::b', '::'],
    ['7', '.'],
    ['x/y', '.'],
  ])('counts the level of %j at %j without splitting it', (value, separator) => {
    expect(levelOfValue(value, separator)).toBe(levelOfPath(value.split(separator)));
  });

  it('keys every row by its id without a path field', () => {
    expect(dataPath({ path: '1.2' }, undefined, '.', 4)).toEqual(['4']);
  });

  it.each([
    ['/', '/'],
    ['', '.'],
    [undefined, '.'],
    [null, '.'],
  ])('the separator %j is %j', (given, separator) => {
    expect(separatorOf(given)).toBe(separator);
  });
});

describe('the quick filter of the tree', () => {
  const tree = rows('1', '1.2', '1.2.5', '1.2.5.1', '1.2.50', '1.3', '7', '1.1', '1.10', '1.1.4', null);
  const filter = (...matched: (string | null)[]) =>
    pathsOf(filterTreeRows(tree, (row) => matched.includes(row.path), 'path', '.'));

  it('keeps the ancestors and descendants of a match, in the rows order', () => {
    expect(filter('1.2.5')).toEqual(['1', '1.2', '1.2.5', '1.2.5.1']);
  });

  it('brings in descendants by whole keys: a match at 1.1 keeps 1.1.4, not 1.10', () => {
    expect(filter('1.1')).toEqual(['1', '1.1', '1.1.4']);
  });

  it('keeps every ancestor when a deeper match follows one whose ancestors are kept', () => {
    expect(filter('1.2.5.1', '7', '1.2')).toEqual(['1', '1.2', '1.2.5', '1.2.5.1', '1.2.50', '7']);
  });

  it.each([
    // "Aa" and "BB" share a hash: only the text decides.
    ['/', ['Aa', 'Aa/x', 'BB', 'BB/x', 'Aa/x/y'], 'Aa/x', ['Aa', 'Aa/x', 'Aa/x/y']],
    ['/', ['Aa', 'Aa/x', 'BB', 'BB/x'], 'Aa', ['Aa', 'Aa/x']],
    ['::', ['a', 'a::b', 'a::b::c', 'a::bc', 'b'], 'a::b', ['a', 'a::b', 'a::b::c']],
    // The same keys below another top-level row are another branch.
    ['/', ['a', 'a/b', 'x', 'x/a', 'x/a/b', 'x/a/b/c'], 'a/b', ['a', 'a/b']],
  ])('splits at %j: in %j a match at %j keeps %j', (separator, paths, match, kept) => {
    const list = rows(...paths);
    expect(pathsOf(filterTreeRows(list, (row) => row.path === match, 'path', separator))).toEqual(kept);
  });

  it.each([
    [[], []],
    [[null], [null]],
    [
      ['7', null],
      ['7', null],
    ],
  ])('matches %j give %j', (matched, result) => {
    expect(filter(...matched)).toEqual(result);
  });
});

describe('dropping rows', () => {
  it.each([
    [0, 'above', 'before'],
    [0.33, 'above', 'before'],
    [0.34, 'over', 'append'],
    [0.66, 'over', 'append'],
    [0.67, 'below', 'after'],
    [1, 'below', 'after'],
  ] as const)('at r = %f the marker is %s and the drop %s', (r, marker, position) => {
    expect(dragMarker(r)).toBe(marker);
    expect(DROP_POSITIONS[dragMarker(r)]).toBe(position);
  });

  it('measures r from the row top over its height', () => {
    expect(relativePosition(130, 100, 60)).toBeCloseTo(0.5);
    expect(relativePosition(130, 100, 0)).toBe(0);
  });

  it('measures a subtree from the deepest row below the moved one', () => {
    const all = [['1'], ['1', '2'], ['1', '2', '5'], ['1', '20', '5', '6'], ['7']];
    expect(subtreeHeight(['1', '2'], all)).toBe(1);
    expect(subtreeHeight(['1'], all)).toBe(3);
    expect(subtreeHeight(['7'], all)).toBe(0);
  });

  const first = 'Cannot move item here: items can only be nested up to a depth of 2';
  const second =
    'Cannot move item here: this item plus its children would exceed the maximum nesting depth of 2';
  it.each([
    ['append', 2, 0, 2, first],
    ['before', 1, 1, 2, second],
    ['append', 0, 1, 2, null],
    ['after', 1, 0, 2, null],
    ['append', 5, 3, undefined, null],
    ['append', 5, 3, 0, null],
  ] as const)(
    '%s onto level %i with height %i under the limit %s: %s',
    (position, level, height, max, toast) => {
      expect(depthRefusal(position, level, height, max)).toBe(toast);
    },
  );
});
