import {
  cleanStyleVars,
  isSafeKey,
  lengthNumber,
  safeClassTokens,
  safeColor,
  safeLength,
} from './schedule-style';

describe('schedule style checks', () => {
  it.each([
    ['#abc', '#abc'],
    ['#abcd', '#abcd'],
    ['#aabbcc', '#aabbcc'],
    ['#aabbccdd', '#aabbccdd'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgba(1,2,3,0.5)', 'rgba(1,2,3,0.5)'],
    ['hsl(120, 50%, 50%)', 'hsl(120, 50%, 50%)'],
    ['red;background:url(x)', undefined],
    ['url(x)', undefined],
    ['var(--x)', undefined],
    ['#abcde', undefined],
    ['rgb(1,2,3);color:red', undefined],
    ['red !important', undefined],
    ['', undefined],
    [42, undefined],
  ])('colour %s', (value, expected) => {
    expect(safeColor(value)).toBe(expected);
  });

  it.each([
    ['28px', '28px', 28],
    ['1.5rem', '1.5rem', 1],
    ['2em !important', '2em', 2],
    [40, '40px', 40],
    ['28', undefined, undefined],
    ['28px;background:url(x)', undefined, undefined],
    ['calc(1px)', undefined, undefined],
  ])('length %s', (value, length, n) => {
    expect(safeLength(value)).toBe(length);
    expect(lengthNumber(value)).toBe(n);
  });

  it.each([
    ['fas fa-check', 'fas fa-check'],
    ['fa x" onclick=', 'fa'],
    ['fa-<script>', ''],
    [undefined, ''],
  ])('class tokens %s', (value, expected) => {
    expect(safeClassTokens(value)).toBe(expected);
  });

  it('skips keys that reach the prototype and strips !important from style values', () => {
    expect(['a', '__proto__', 'prototype', 'constructor', ''].map(isSafeKey)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(cleanStyleVars({ a: '1px !important', b: undefined })).toEqual({ a: '1px', b: undefined });
  });
});
