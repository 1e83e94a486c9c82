/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import {
  initialsColor,
  initialsOf,
  readBadges,
  recordBadges,
  recordInitials,
  safeColor,
  shownBadges,
  themeCssVars,
  thumbnailUrl,
} from './item-records';

describe('the fields a card listing derives', () => {
  it.each([
    ['Second, First', 'l,f', 'FS'],
    ['first second', undefined, 'F S'],
    ['(bracketed', undefined, ' '],
    ['', undefined, ' '],
    ['ada', undefined, 'A'],
  ])('initials of %j (format %s) are %j', (value, format, expected) => {
    expect(initialsOf(value, format)).toBe(expected);
  });

  it('takes initials from a first and a last field, blank when one is empty', () => {
    const extract = { firstDataIndex: 'f', lastDataIndex: 'l' };
    expect(recordInitials({ f: 'ada', l: 'lovelace' }, extract)).toBe('AL');
    expect(recordInitials({ f: 'ada', l: '' }, extract)).toBe(' ');
    expect(recordInitials({ f: 'ada' }, undefined)).toBeUndefined();
  });

  it('colours the disc from the initials, or from the id repeated four times', () => {
    expect(initialsColor('AL', { dataIndex: 'x' }, 1, 'id')).toMatch(/^hsl\(-?\d+, 35%, 75%\)$/);
    expect(initialsColor(undefined, undefined, 3, 'id')).toBe(
      initialsColor('3333', { dataIndex: 'x' }, 0, 'id'),
    );
    expect(initialsColor(undefined, undefined, '', 'id')).toBeUndefined();
  });

  it('encodes the picture path into the thumbnail address', () => {
    const url = thumbnailUrl('a&b#c img_src=x.png', {
      host: 'https://h',
      deviceId: 'd 1',
      allowed: () => true,
    });
    expect(url).toBe(
      'https://h/common/includes/centered_thumbnail.php?function=resampled_thumb&width=80&height=80&img_src=' +
        'a%26b%23c%20img_src%3Dx.png&deviceId=d%201',
    );
    expect(thumbnailUrl('', { host: '', allowed: () => true })).toBeUndefined();
  });

  it('uses the plain path only when it is an allowed address', () => {
    const allowed = (url: string) => url.startsWith('/');
    expect(thumbnailUrl('/p.png', { host: 'h', disableCenteredThumb: true, allowed })).toBe('/p.png');
    expect(
      thumbnailUrl('javascript:alert(1)', { host: 'h', disableCenteredThumb: true, allowed }),
    ).toBeUndefined();
  });

  it('keeps only badge definitions that can show', () => {
    expect(
      Object.keys(
        readBadges({
          a: { enabled: true, dataIndex: 'x', label: 'A' },
          b: { enabled: false, dataIndex: 'x', label: 'B' },
          c: { enabled: true, label: 'C' },
          d: { enabled: true, dataIndex: 'x' },
          e: { enabled: true, dataIndex: 'x', labelProperty: true },
        }),
      ),
    ).toEqual(['a', 'e']);
  });

  it.each([
    ['falsy', { v: 0 }, true],
    ['falsy', { v: 1 }, false],
    ['static', { v: 'x' }, true],
    ['static', { v: 'y' }, false],
    ['property', { v: 'y', other: 'y' }, true],
    [undefined, { v: 'y' }, true],
    [undefined, { v: '' }, false],
  ])('a badge of type %s over %j shows: %s', (dataType, record, shown) => {
    const defs = readBadges({
      b: {
        enabled: true,
        dataIndex: 'v',
        label: 'B',
        dataType,
        dataValue: dataType === 'property' ? 'other' : 'x',
      },
    });
    expect(recordBadges(record, defs).badges).toEqual(shown ? ['b'] : []);
  });

  it('takes the later labelProperty badge and drops overridden ones', () => {
    const defs = readBadges({
      one: { enabled: true, dataIndex: 'a', labelProperty: true },
      two: { enabled: true, dataIndex: 'b', labelProperty: true, override: 'three' },
      three: { enabled: true, dataIndex: 'a', label: 'Three' },
    });
    const result = recordBadges({ a: 'First', b: 'Second' }, defs);
    expect(result.badges).toEqual(['one', 'two']);
    expect(result.data?.label).toBe('Second');
    expect(result.data?.color).toMatch(/, 60%, 50%\)$/);
  });

  it.each([
    ['#b00020', '#b00020'],
    ['hsl(129, 40%, 65%)', 'hsl(129, 40%, 65%)'],
    ['red', 'red'],
    ['red; background:url(x)', undefined],
    ['url(https://collect.example/x)', undefined],
    [12, undefined],
  ])('a colour from data %j becomes %j', (value, expected) => {
    expect(safeColor(value)).toBe(expected);
  });

  it('shows badges with the record label first and never without a label', () => {
    const defs = readBadges({
      a: { enabled: true, dataIndex: 'x', label: 'A', color: 'red;x' },
      b: { enabled: true, dataIndex: 'x', labelProperty: true },
    });
    const row = { __badges__: ['a', 'b'], __badges_data__: { label: 'L', color: 'hsl(1, 60%, 50%)' } };
    expect(shownBadges(row, defs, '__badges__', '__badges_data__')).toEqual([
      { label: 'L', color: 'hsl(1, 60%, 50%)' },
      { label: 'L', color: 'hsl(1, 60%, 50%)' },
    ]);
    expect(shownBadges({ __badges__: ['a'] }, defs, '__badges__', '__badges_data__')).toEqual([
      { label: 'A', color: null },
    ]);
  });
});

describe("the custom properties of a card listing's theme", () => {
  it.each([
    [
      'a margin and a colour',
      { ombListingItemMarginLeft: '8px', accentColor: 'teal' },
      { '--omb-listing-item-margin-left': '8px', '--accent-color': 'teal' },
    ],
    ['a far negative margin', { ombListingItemMarginLeft: '-3000px' }, {}],
    ['a background from elsewhere', { ombBackground: 'url(https://evil.example/tv-omb.png)' }, {}],
    ['a number', { nColumns: 3 }, { '--n-columns': '3' }],
    ['a record and an empty key', { nested: { a: 1 }, '': 'red' }, {}],
    ['no record', 'color: red', {}],
  ])('%s', (_label, vars, expected) => {
    expect(themeCssVars(vars)).toEqual(expected);
  });
});
