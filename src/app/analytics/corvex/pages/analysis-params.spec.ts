import { describe, expect, it } from 'vitest';

import { analysisId } from './analysis-params';

describe('analysis id', () => {
  it.each([
    ['42', 7, 42],
    ['abc', 7, 7],
    ['0', 7, 7],
    ['4.5', 7, 7],
    [null, 7, 7],
    [undefined, undefined, undefined],
    [null, '', undefined],
    ['-3', undefined, -3],
  ])('route id %j and property %j give %j', (route, property, expected) => {
    expect(analysisId(route, property)).toBe(expected);
  });
});
