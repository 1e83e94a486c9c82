/**
 * @vitest-environment node
 */
import {
  builderCount,
  environment,
  getAlignString,
  getCasesString,
  getMatrixString,
  wrap,
} from './latex-builders';

describe('the LaTeX builders', () => {
  it('writes a 2 × 3 pmatrix', () => {
    expect(environment('pmatrix', getMatrixString(2, 3))).toBe(
      '\\begin{pmatrix}\n{1}&{2}&{3}\\\\\n{4}&{5}&{6}\n\\end{pmatrix}',
    );
  });

  it.each([
    [getAlignString(2), '{1}&={6}\\\\\n{2}&={7}\n'],
    [getCasesString(2), '{y=1}, & \\text{if } {x=1}\\\\\n{y=2}, & \\text{if } {x=2}\n'],
    [getMatrixString(1, 1), '{1}\n'],
  ])('writes the body %#', (written, expected) => {
    expect(written).toBe(expected);
  });

  it.each([
    [0, 1],
    ['', 1],
    ['abc', 1],
    ['2.7', 2],
    [3, 3],
    [-4, 1],
  ])('counts %j as %d', (value, count) => {
    expect(builderCount(value)).toBe(count);
  });
});

describe('writing a symbol', () => {
  it.each([
    ['a symbol at the cursor', 'x+', 2, 2, '\\alpha', '', '', 'x+\\alpha', null],
    ['a wrap of the selection', 'a b c', 2, 3, '\\frac{', '', '}', 'a \\frac{b} c', { start: 2, end: 10 }],
    ['a replacement of the selection', 'a b c', 2, 3, '', '\\beta', '', 'a \\beta c', { start: 2, end: 7 }],
  ])('writes %s', (_case, text, start, end, before, replace, after, expected, selection) => {
    expect(wrap(text, start, end, before, replace, after)).toEqual({ text: expected, selection });
  });
});
