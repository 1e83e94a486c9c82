import { describe, expect, it } from 'vitest';

import { validateInteger } from './goto-page.component';

describe('validateInteger', () => {
  it.each([
    ['2.7', 2],
    [2.7, 2],
    ['3', 3],
    ['', 0],
    [' ', 0],
    ['abc', 0],
    ['-2', 0],
    [-0.5, 0],
    ['0', 0],
    [undefined, 0],
    [null, 0],
    [Infinity, 0],
    ['12', 12],
  ])('%j gives %j', (value, expected) => {
    expect(validateInteger(value)).toBe(expected);
  });
});
