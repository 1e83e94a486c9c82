import type { CellStyle } from './excel-styles';

/** One cell of the sheet: a text or a number, with its merged style. */
export interface SheetCell {
  value: string | number | null;
  style?: CellStyle;
  mergeAcross?: number;
}

export interface SheetRow {
  cells: SheetCell[];
  outlineLevel?: number;
}

export interface SheetSpec {
  sheetName: string;
  author?: string;
  widths: number[];
  rows: SheetRow[];
}

/**
 * Writes a workbook of one sheet. The spreadsheet library is loaded here, on the first export, and
 * nowhere else; texts are written as text cells, never as formulas.
 */
export async function writeWorkbook(spec: SheetSpec): Promise<Blob> {
  const loaded = await import('exceljs');
  // The browser build is a CommonJS bundle: its exports arrive as the default export.
  const kit = ((loaded as unknown as { default?: typeof loaded }).default ?? loaded) as typeof loaded;
  const book = new kit.Workbook();
  if (spec.author) book.creator = spec.author;
  const sheet = book.addWorksheet(spec.sheetName);
  sheet.columns = spec.widths.map((width) => ({ width: Math.max(4, Math.round(width / 7)) }));
  spec.rows.forEach((row, index) => {
    const line = sheet.getRow(index + 1);
    if (row.outlineLevel) line.outlineLevel = row.outlineLevel;
    let column = 1;
    for (const cell of row.cells) {
      const target = line.getCell(column);
      const numeric =
        cell.style?.dataType?.toLowerCase() === 'number' &&
        typeof cell.value === 'string' &&
        cell.value.trim() !== '' &&
        !Number.isNaN(Number(cell.value));
      target.value = numeric
        ? Number(cell.value)
        : cell.value === null
          ? null
          : typeof cell.value === 'number'
            ? cell.value
            : String(cell.value);
      applyStyle(target, cell.style);
      if (cell.mergeAcross) sheet.mergeCells(index + 1, column, index + 1, column + cell.mergeAcross);
      column += 1 + (cell.mergeAcross ?? 0);
    }
  });
  const buffer = await book.xlsx.writeBuffer();
  return new Blob([buffer], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
}

function applyStyle(cell: import('exceljs').Cell, style: CellStyle | undefined): void {
  if (!style) return;
  if (style.font) {
    const { argb, ...font } = style.font;
    cell.font = { ...font, ...(argb ? { color: { argb } } : {}) };
  }
  if (style.fill) cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: style.fill } };
  if (style.alignment) cell.alignment = style.alignment as import('exceljs').Alignment;
  if (style.numFmt) cell.numFmt = style.numFmt;
}
