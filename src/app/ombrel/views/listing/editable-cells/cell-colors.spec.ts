/**
 * @vitest-environment node
 */
import { safeBorderWidth, safeColor, translucent } from './cell-colors';

describe('cell colours from server data', () => {
  it.each([
    ['#3498db', 'rgba(52, 152, 219, 0.8)'],
    ['3498db', 'rgba(52, 152, 219, 0.8)'],
    ['#fff', '#fff'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red', undefined],
    ['url(javascript:x)', undefined],
    ['#fff; background: url(x)', undefined],
  ])('background %j is drawn as %j', (value, drawn) => {
    expect(translucent(value)).toBe(drawn);
  });

  it('keeps only hex and rgb colours, and small border widths', () => {
    expect(safeColor('rgba(0,0,0,0.5)')).toBe('rgba(0,0,0,0.5)');
    expect(safeColor('expression(alert(1))')).toBeUndefined();
    expect(safeBorderWidth(2)).toBe('2px');
    expect(safeBorderWidth('1px;color:red')).toBeUndefined();
  });
});
