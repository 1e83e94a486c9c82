/**
 * @vitest-environment node
 */
import { ConditionParser } from './condition-parser';

describe('ConditionParser', () => {
  beforeEach(() => ConditionParser.clearCache());

  // prettier-ignore
  it.each<[string, Record<string, unknown>]>([
    ['{data:a} == 1', { left: '{data:a}', operator: '==', right: 1 }],
    ['{data:a} truthy', { left: '{data:a}', operator: 'truthy' }],
    ['{data:a}', { left: '{data:a}', operator: undefined }],
    ['', { left: undefined, operator: undefined }],
    [' \t\n\r\v{data:a}\n===\v"x"  ', { left: '{data:a}', operator: '===', right: 'x' }],
    ['{a} notin [1]', { left: '{a}', operator: 'NOTIN', right: [1] }],
    ['{a} Contains {b}', { left: '{a}', operator: 'CONTAINS', right: '{b}' }],
    ['{a} NOTCONTAINSx', { left: '{a}', operator: 'NOTCONTAINS' }],
    ['{a} andromeda', { left: '{a}', operator: 'AND' }],
    ['{a} !==1', { left: '{a}', operator: '!==', right: 1 }],
    ['{a} >= -1.5', { left: '{a}', operator: '>=', right: -1.5 }],
    ['1.2.3 == .', { left: 1.2, operator: '==', right: NaN }],
    ['undefined == null', { left: undefined, operator: '==', right: null }],
    ['false OR trueish', { left: false, operator: 'OR', right: true }],
    ["{a} IN ['x', \"y\", 2, null, ]", { left: '{a}', operator: 'IN', right: ['x', 'y', 2, null] }],
    ['{a | date(YYYY\\}, x)} == 1', { left: '{a | date(YYYY}, x)}', operator: '==', right: 1 }],
    ['({a} truthy) OR ({b} == (1 < 2))', {
      left: { left: '{a}', operator: 'truthy' },
      operator: 'OR',
      right: { left: '{b}', operator: '==', right: { left: 1, operator: '<', right: 2 } },
    }],
    ['()', { left: { left: undefined, operator: undefined }, operator: undefined }],
  ])('reads %j', (text, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { record } = ConditionParser.parse(text);
    expect(record).toEqual(expected);
    expect(Object.keys(record)).toEqual(Object.keys(expected));
    error.mockRestore();
  });

  it('keeps what was read before the first token it cannot read', () => {
    const { record, errors } = ConditionParser.parse('({a} 1) == 2');
    expect(record).toEqual({ left: { left: '{a}', operator: undefined }, operator: undefined });
    expect(errors).toEqual([
      ['Expected operator at (pos %i). Found [%s] in [%s]', 5, '1) == 2', '({a} 1) == 2'],
    ]);
  });

  it('refuses groups nested too deeply instead of exhausting the stack', () => {
    const { errors } = ConditionParser.parse('('.repeat(10000) + '1');
    expect(errors).toEqual([
      [expect.stringContaining('nested too deeply'), 64, expect.any(String), expect.any(String)],
    ]);
  });

  it('reads each text once and answers copies that share nothing', () => {
    const text = '({a} IN [1, 2]) AND ({b} truthy)';
    const first = ConditionParser.parse(text);
    (first.record.left as { right: number[] }).right.push(3);
    (first.record.right as Record<string, unknown>)['operator'] = 'NOT';
    const second = ConditionParser.parse(text);
    expect(second.record).toEqual({
      left: { left: '{a}', operator: 'IN', right: [1, 2] },
      operator: 'AND',
      right: { left: '{b}', operator: 'truthy' },
    });
    expect(second.errors).toBe(first.errors);
  });
});
