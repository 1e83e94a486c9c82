import { describe, expect, it } from 'vitest';

import { alignmentSlug } from './alignment-slug';
import { formatTileNumber, tileLabel } from './tile-number-format';

describe('alignmentSlug', () => {
  it.each([
    ['core', 7, 'alignment/core/7'],
    ['core', '8', 'alignment/core/8'],
    ['lcme-6.2_a', 12, 'alignment/lcme-6.2_a/12'],
    [42, 3, 'alignment/42/3'],
  ])('builds the page of %j and %j', (standard, id, slug) => {
    expect(alignmentSlug(standard, id)).toBe(slug);
  });

  it.each([
    ['', 7],
    ['core', 0],
    ['core', ''],
    [false, 7],
    [undefined, 7],
    ['core', undefined],
    ['core', false],
  ])('does nothing for the empty value in %j / %j', (standard, id) => {
    expect(alignmentSlug(standard, id)).toBeUndefined();
  });

  it.each([
    ['../x', 7],
    ['..', 7],
    ['.', 7],
    ['core/../admin', 7],
    ['core?x=1', 7],
    ['core#top', 7],
    ['co re', 7],
    [{ value: 'core' }, 7],
    ['core', '7/../../x'],
    ['core', 7.5],
    ['core', -3],
    ['core', '7?x'],
  ])('refuses %j / %j, which would name another page', (standard, id) => {
    expect(alignmentSlug(standard, id)).toBeUndefined();
  });
});

describe('tile figures', () => {
  it.each([
    [1234567, '1,234,567'],
    [1234.56789, '1,234.568'],
    [0.5, '0.5'],
    [-2500, '-2,500'],
    ['98765.4321', '98,765.432'],
    ['n/a', 'n/a'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [Number.NaN, ''],
  ])('shows %j as %j', (value, text) => {
    expect(formatTileNumber(value)).toBe(text);
  });

  it('writes labels in capitals and drops non-text ones', () => {
    expect(tileLabel('Courses mapped')).toBe('COURSES MAPPED');
    expect(tileLabel(undefined)).toBe('');
    expect(tileLabel({ x: 1 })).toBe('');
  });
});
