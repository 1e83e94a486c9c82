/**
 * @vitest-environment node
 */
import { GridCellValidatorEditorComponent as Editor } from './grid-cell-validator-editor.component';
import { ruleTest, type ValidationParams } from './validation-rules';

describe('GridCellValidatorEditorComponent.isValid', () => {
  // rules, value, blank-allowed flag, valid
  const CASES: [ValidationParams, unknown, boolean, boolean][] = [
    [{ type: 'integer' }, '0', false, true],
    [{ type: 'integer' }, '7', false, true],
    [{ type: 'integer' }, 42, false, true],
    [{ type: 'integer' }, '007', false, false],
    [{ type: 'integer' }, '-3', false, false],
    [{ type: 'integer' }, '4.0', false, false],
    [{ type: 'integer' }, '', false, false],
    [{ type: 'integer', max: 10 }, '11', false, false],
    [{ type: 'integer', max: 10 }, '10', false, true],
    [{ type: 'decimal' }, '-3', false, true],
    [{ type: 'decimal' }, '3.25', false, true],
    [{ type: 'decimal' }, '10', false, true],
    [{ type: 'decimal' }, '.5', false, false],
    [{ type: 'decimal' }, '5.', false, false],
    [{ type: 'decimal' }, '1e3', false, false],
    [{ type: 'decimal', min: 0 }, '-0.5', false, false],
    [{ type: 'number', min: 0 }, '0', false, true],
    [{ type: 'email' }, 'ann@example.org', false, true],
    [{ type: 'email' }, 'Ann.Lee+x@mail.Example.co.uk', false, true],
    // At least two characters before the at sign.
    [{ type: 'email' }, 'a@example.org', false, false],
    [{ type: 'email' }, 'ann@localhost', false, false],
    [{ type: 'email', allowBlank: false }, '   ', true, false],
    [{ allowBlank: false }, '', true, false],
    [{ type: 'email' }, '', true, true],
    [{ type: 'integer' }, null, true, true],
    [{ type: 'integer' }, [], true, true],
    [{ type: 'regex', regex: '^A' }, 'Alpha', false, true],
    [{ type: 'regex', regex: '^A' }, 'beta', false, false],
    [{ type: 'regex', regex: 'lph' }, 'Alpha', false, true],
    [{ type: 'regex', regex: '(' }, 'Alpha', false, false],
    [{ type: 'text' }, '<anything>', false, true],
    [{}, 'anything', false, true],
    [{ type: 'mystery' }, '', false, true],
  ];

  it.each(CASES)('%o with %o (blank allowed %s) is %s', (rules, value, blank, valid) => {
    expect(Editor.isValid(rules, value, blank)).toBe(valid);
  });

  it.each([
    [{}, 5, true],
    [{ min: 1 }, 0, false],
    [{ min: 1 }, 1, true],
    [{ max: 3 }, 4, false],
    [{ min: 1, max: 3 }, 2, true],
  ] as [ValidationParams, number, boolean][])('minMax(%o, %s) is %s', (rules, value, expected) => {
    expect(Editor.minMax(rules, value)).toBe(expected);
  });

  // Numbers are judged without their text where it is plain; the answers must be those of the text.
  const NUMBERS = [
    0,
    -0,
    7,
    10,
    11,
    -3,
    0.5,
    2.25,
    1e-6,
    9.99e-7,
    1e-7,
    1e21,
    999999999999999900000,
    2 ** 53 + 2,
  ];
  const ODD_NUMBERS = [NaN, Infinity, -Infinity];
  it.each<[ValidationParams]>([
    [{ type: 'integer' }],
    [{ type: 'integer', max: 10 }],
    [{ type: 'integer', min: 1, max: 1e22 }],
    [{ type: 'decimal' }],
    [{ type: 'number', min: 0 }],
    [{ type: 'number', min: -5, max: 10 }],
    [{ type: 'decimal', allowBlank: false }],
  ])('%o judges a number as its text', (rules) => {
    const test = ruleTest(rules);
    const differences = [...NUMBERS, ...ODD_NUMBERS].filter(
      (value) => test?.(value) !== Editor.isValid(rules, String(value)),
    );
    expect(differences).toEqual([]);
  });

  it.each<[ValidationParams, unknown[]]>([
    [{ type: 'text' }, ['', 'x', 5, null]],
    [{ type: 'mystery' }, ['', 'x']],
    [{}, ['anything']],
  ])('%o lets every value pass, so it makes no test', (rules, values) => {
    expect(ruleTest(rules)).toBeUndefined();
    expect(values.every((value) => Editor.isValid(rules, value))).toBe(true);
  });
});
