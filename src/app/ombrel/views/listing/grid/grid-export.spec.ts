import { classStylesToExcelStyle, exportFileName, processCellValueForExport } from './grid-export';

describe('export values', () => {
  it.each([
    [undefined, undefined, ''],
    [null, undefined, ''],
    [false, undefined, ''],
    ['', undefined, ''],
    [0, undefined, 0],
    [12, undefined, 12],
    ['<p>One</p><p>Two</p>', undefined, 'One\nTwo\n'],
    ['a<br/>b', undefined, 'a\nb'],
    [['<b>x</b>', 0], { cellRenderer: 'gridCellArrayRenderer' }, 'x\n0'],
    [['x', 'y'], { cellRenderer: 'gridCellArrayRenderer', cellRendererParams: { delimiter: ', ' } }, 'x, y'],
  ])('%j (column %j) exports as %j', (value, column, expected) => {
    expect(processCellValueForExport(value, column)).toEqual(expected);
  });

  it.each([
    ['  People list ', 'People_list'],
    ['Grades of <b>A/B</b> 2024', 'Grades_ofAB2024'],
    ['../../etc', '....etc'],
    ['', 'export'],
  ])('the title %j names the file %j', (title, name) => {
    expect(exportFileName(title)).toBe(name);
  });

  it('turns class styles into a spreadsheet style', () => {
    expect(
      classStylesToExcelStyle('late', {
        color: '#b00020',
        backgroundColor: '#fde8e8',
        fontWeight: 'bold',
        fontStyle: 'italic',
        textDecoration: 'underline',
      }),
    ).toEqual({
      id: 'late',
      interior: { color: '#fde8e8', pattern: 'Solid' },
      font: { color: '#b00020', bold: true, italic: true, underline: 'Single' },
    });
  });
});
