/**
 * @vitest-environment node
 */
import { MathExpression } from './math-expression';

describe('MathExpression', () => {
  it.each([
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 - 4 - 3', 3],
    ['12 / 4 / 3', 1],
    ['7 % 4 * 2', 6],
    ['-3 * -2', 6],
    ['- (2 + 3)', -5],
    ['2 - -3', 5],
    ['--4', 4],
    ['.5 + 1.', 1.5],
    ['1e3 + 2.5E-1', 1000.25],
    ['1 / 0', Infinity],
    [' \t42\n', 42],
  ])('%j is %d', (text, expected) => {
    expect(MathExpression.evaluate(text)).toBe(expected);
  });

  it.each([
    '',
    '1 +',
    '(1 + 2',
    '1 + 2)',
    '+1',
    '2 ** 3',
    '1 2',
    'Math.PI',
    'alert(1)',
    'constructor',
    'Infinity',
    'NaN',
    '0x10',
    '1; 2',
    '[1]',
    'undefined + 1',
    '('.repeat(100) + '1' + ')'.repeat(100),
  ])('refuses %j', (text) => {
    expect(() => MathExpression.evaluate(text)).toThrow(/math expression/);
  });

  describe('with options', () => {
    const calculator = { functions: { root: Math.sqrt }, modulo: false };

    it.each([
      ['root(16)', 4],
      ['root(16) * 2', 8],
      ['-root(9)', -3],
      ['root(root(16))', 2],
      ['2 * root( 4 + 5 )', 6],
    ])('%j is %d', (text, expected) => {
      expect(MathExpression.evaluate(text, calculator)).toBe(expected);
    });

    it.each(['%', '7 % 4', 'root', 'root 16', 'root(16', 'sqrt(16)', 'toString(1)', 'constructor(1)'])(
      'refuses %j',
      (text) => {
        expect(() => MathExpression.evaluate(text, calculator)).toThrow(/math expression/);
      },
    );

    it('knows no function names and keeps "%" without options', () => {
      expect(() => MathExpression.evaluate('root(16)')).toThrow(/Expected a number/);
      expect(MathExpression.evaluate('7 % 4', {})).toBe(3);
    });
  });
});
