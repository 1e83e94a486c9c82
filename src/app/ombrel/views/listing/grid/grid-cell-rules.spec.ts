/**
 * @vitest-environment node
 */
import { applyCellStyleRules, classTokens, validateCellClassStyles } from './grid-cell-rules';

const never = () => false;

describe('cell style rules', () => {
  const rules = {
    a: { operator: '>', fieldValue: 50, style: { color: 'red' } },
    b: { operator: '==', fieldValue: 10, style: { fontWeight: 'bold' } },
  };

  it.each([
    [60, { color: 'red' }],
    ['10', { fontWeight: 'bold' }],
    [20, {}],
  ])('a cell of %j gets %j', (value, style) => {
    expect(applyCellStyleRules(rules, {}, { data: { v: value }, value }, never)).toEqual(style);
  });

  it('checks each rule’s style once for all the cells it draws, and again once the style is replaced', () => {
    let reads = 0;
    const style = {};
    Object.defineProperty(style, 'color', {
      enumerable: true,
      get: () => {
        reads++;
        return 'red';
      },
    });
    const counted: Record<string, Record<string, unknown>> = { a: { operator: '>', fieldValue: 50, style } };
    for (let value = 0; value < 100; value++)
      applyCellStyleRules(counted, {}, { data: { v: value }, value }, never);
    expect(reads).toBe(1);
    expect(applyCellStyleRules(counted, {}, { data: {}, value: 60 }, never)).toEqual({ color: 'red' });
    counted['a']!['style'] = { color: 'blue', position: 'fixed' };
    expect(applyCellStyleRules(counted, {}, { data: {}, value: 60 }, never)).toEqual({ color: 'blue' });
  });

  it('gives no cell another cell’s style', () => {
    const base = { textAlign: 'right' };
    applyCellStyleRules(rules, base, { data: {}, value: 60 }, never);
    expect(applyCellStyleRules(rules, base, { data: {}, value: 20 }, never)).toEqual({});
    expect(base).toEqual({ textAlign: 'right' });
  });

  it('holds a rule "==" whose fieldValue is 0 always, and gives rows without data nothing', () => {
    const zero = { z: { operator: '==', fieldValue: 0, style: { color: 'blue' } } };
    expect(applyCellStyleRules(zero, {}, { data: {}, value: 7 }, never)).toEqual({ color: 'blue' });
    expect(applyCellStyleRules(zero, {}, { data: undefined, value: 7 }, never)).toEqual({});
  });

  it('compares row fields and runs condition rules through the test given', () => {
    const fields = { f: { leftField: 'a', rightField: 'b', operator: '<', style: { color: 'green' } } };
    expect(applyCellStyleRules(fields, {}, { data: { a: 1, b: '2' }, value: 0 }, never)).toEqual({
      color: 'green',
    });
    const when = { w: { when: 'x', style: { fontStyle: 'italic' } } };
    expect(applyCellStyleRules(when, { color: 'red' }, { data: {}, value: 0 }, () => true)).toEqual({
      color: 'red',
      fontStyle: 'italic',
    });
  });
});

describe('class styles', () => {
  it('keeps text and number values and drops the rest with a console error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(validateCellClassStyles({ color: 'red', border: true, 'bad;name': 'x', zIndex: 2 })).toEqual({
      color: 'red',
      zIndex: 2,
    });
    expect(error.mock.calls[0][0]).toBe(
      '[OMBREL] cellClassStyles: Invalid value provided for "border" property',
    );
    error.mockRestore();
  });

  it('takes class tokens of letters, digits, "_" and "-" only', () => {
    expect(classTokens(['late', 'x y', '"><b>', 7, 'on-time_2'])).toEqual(['late', 'on-time_2']);
    expect(classTokens(null)).toEqual([]);
  });
});
