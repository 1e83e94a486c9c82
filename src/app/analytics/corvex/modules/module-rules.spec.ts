import { describe, expect, it } from 'vitest';

import { classTokens, pointAction, safeColor } from './module-rules';

describe('reply colours and classes', () => {
  it.each([
    ['#283861', '#283861'],
    ['rgba(40, 56, 97, 0.3)', 'rgba(40, 56, 97, 0.3)'],
    ['red; background: url(x)', 'fallback'],
    ['url(javascript:alert(1))', 'fallback'],
    ['expression(alert(1))', 'fallback'],
    ['not-a-colour', 'fallback'],
    ['', 'fallback'],
    [42, 'fallback'],
  ])('colour %j gives %s', (value, expected) => {
    expect(safeColor(value, 'fallback')).toBe(expected);
  });

  it.each([
    ['gpa strong', 'gpa strong'],
    ['gpa <b>x</b> ok', 'gpa ok'],
    ['a" onclick="x', ''],
    [undefined, ''],
  ])('class text %j keeps %j', (value, expected) => {
    expect(classTokens(value)).toBe(expected);
  });
});

describe('chart click actions', () => {
  const action = { routeType: 'route', route: '/x' };
  it.each([
    [[{ drilldown: { action } }, { drilldown: { action: { route: '/y' } } }], action],
    [[{}, { drilldown: { action } }], undefined],
    [[{ drilldown: {} }], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('points %j run %j', (points, expected) => {
    expect(pointAction(points)).toEqual(expected);
  });
});
