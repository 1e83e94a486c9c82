/**
 * @vitest-environment node
 */
import { guardCsvValue, safeFileName } from './csv-guard';

describe('CSV formula guard', () => {
  it.each([
    ['=1+1', "'=1+1"],
    ['+SUM(A1)', "'+SUM(A1)"],
    ['-cmd', "'-cmd"],
    ['@ref', "'@ref"],
    ['\tlead', "'\tlead"],
    ['\rlead', "'\rlead"],
    ['-5', '-5'],
    ['+3.5', '+3.5'],
    ['-1e3', '-1e3'],
    ['plain', 'plain'],
    ['a=b', 'a=b'],
    [-5, -5],
    [null, null],
  ])('%j is written as %j', (value, expected) => {
    expect(guardCsvValue(value)).toBe(expected);
  });

  it.each([
    ['Report 2024', '.csv', 'Report 2024.csv'],
    ['report.csv', '.csv', 'report.csv'],
    ['../../etc/passwd', '.csv', 'etcpasswd.csv'],
    ['<b>x</b>:?*', '.xlsx', 'bxb.xlsx'],
    ['', '.xlsx', 'export.xlsx'],
    [undefined, '.csv', 'export.csv'],
  ])('the file name %j becomes %j', (name, extension, expected) => {
    expect(safeFileName(name, extension)).toBe(expected);
  });
});
