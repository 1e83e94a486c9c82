/**
 * @vitest-environment node
 */
import { vi } from 'vitest';

import { mergeStyles, parseColour, sheetName } from './excel-styles';

describe('spreadsheet styles', () => {
  it.each([
    ['#abc', 'FFAABBCC'],
    ['#1A2b3C', 'FF1A2B3C'],
    ['#11223380', '80112233'],
    ['rgb(255, 0, 10)', 'FFFF000A'],
    ['rgba(0,0,0,0.5)', '80000000'],
    ['Red', 'FFFF0000'],
    ['transparent', '00000000'],
    ['rgb(300,0,0)', undefined],
    ['#12', undefined],
    ['red; background:url(x)', undefined],
    ['expression(alert(1))', undefined],
    [42, undefined],
  ])('parses %j as %j', (text, argb) => {
    expect(parseColour(text)).toBe(argb);
  });

  it('merges the styles of a cell in list order, later entries winning per property', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const styles = [
      { id: 'header', font: { bold: true, color: '#000' }, interior: { color: '#eee', pattern: 'Solid' } },
      {
        id: 'money',
        numberFormat: { format: '#,##0.00' },
        dataType: 'Number',
        alignment: { horizontal: 'Right' },
      },
      { id: 'late', font: { color: 'red', italic: true }, interior: { color: 'not a colour' } },
      { id: 'unused', font: { size: 30 } },
    ];
    expect(mergeStyles(styles, new Set(['late', 'header', 'money']))).toEqual({
      font: { bold: true, italic: true, argb: 'FFFF0000' },
      fill: 'FFEEEEEE',
      numFmt: '#,##0.00',
      dataType: 'Number',
      alignment: { horizontal: 'right' },
    });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each([
    [undefined, 'Sheet 1'],
    ['Q1: [draft]*?', 'Q1 draft'],
    ['a'.repeat(40), 'a'.repeat(31)],
  ])('names the sheet %j as %j', (name, expected) => {
    expect(sheetName(name)).toBe(expected);
  });
});
