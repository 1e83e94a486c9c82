import type { CellStyle } from './excel-styles';
import type { SheetHead, SheetRow, SheetSpec } from './spreadsheet-writer';
import { loadPart } from '../../../core/messages/part-failures';

type Kit = typeof import('exceljs');

/**
 * A workbook of one sheet built row by row, then rendered into the bytes of its file. The
 * spreadsheet library is loaded here, on the first export, and nowhere else; texts are written as
 * text cells, never as formulas. The export runs it in its worker, so that the library's long render
 * leaves the page free, and hands it the rows as the grid walk makes them.
 */
export class WorkbookBuilder {
  private next = 1;
  /**
   * One style object per distinct style and kind of value: cells that share it share their style
   * entry, which the library then finds by the object instead of writing it out again per cell.
   */
  private readonly styles = new Map<string, Partial<import('exceljs').Style>>();

  private constructor(
    private readonly book: import('exceljs').Workbook,
    private readonly sheet: import('exceljs').Worksheet,
  ) {}

  static async open(head: SheetHead): Promise<WorkbookBuilder> {
    const loaded = await loadPart(() => import('exceljs'));
    // The browser build is a CommonJS bundle: its exports arrive as the default export.
    const kit = ((loaded as unknown as { default?: Kit }).default ?? loaded) as Kit;
    const book = new kit.Workbook();
    if (head.author) book.creator = head.author;
    const sheet = book.addWorksheet(head.sheetName);
    sheet.columns = head.widths.map((width) => ({ width: Math.max(4, Math.round(width / 7)) }));
    return new WorkbookBuilder(book, sheet);
  }

  add(rows: readonly SheetRow[]): void {
    const sheet = this.sheet;
    for (const row of rows) {
      const index = this.next++;
      const line = sheet.getRow(index);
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
        if (cell.style) target.style = this.shared(cell.style, typeof target.value === 'number');
        if (cell.mergeAcross) sheet.mergeCells(index, column, index, column + cell.mergeAcross);
        column += 1 + (cell.mergeAcross ?? 0);
      }
    }
  }

  /** The style object of a style on number cells or on other cells (their default formats differ). */
  private shared(style: CellStyle, number: boolean): Partial<import('exceljs').Style> {
    const key = (number ? 'n' : 't') + JSON.stringify(style);
    let made = this.styles.get(key);
    if (!made) {
      made = toStyle(style);
      this.styles.set(key, made);
    }
    return made;
  }

  async finish(): Promise<ArrayBuffer> {
    const buffer = (await this.book.xlsx.writeBuffer()) as ArrayBuffer | Uint8Array;
    if (buffer instanceof ArrayBuffer) return buffer;
    return buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength) as ArrayBuffer;
  }
}

/** Renders a whole sheet at once. */
export async function renderWorkbook(spec: SheetSpec): Promise<ArrayBuffer> {
  const builder = await WorkbookBuilder.open(spec);
  builder.add(spec.rows);
  return builder.finish();
}

function toStyle(style: CellStyle): Partial<import('exceljs').Style> {
  const made: Partial<import('exceljs').Style> = {};
  if (style.font) {
    const { argb, ...font } = style.font;
    made.font = { ...font, ...(argb ? { color: { argb } } : {}) };
  }
  if (style.fill) made.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: style.fill } };
  if (style.alignment) made.alignment = style.alignment as import('exceljs').Alignment;
  if (style.numFmt) made.numFmt = style.numFmt;
  return made;
}
