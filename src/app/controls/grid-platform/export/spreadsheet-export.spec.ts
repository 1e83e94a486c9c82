import type { Column, GridApi, IRowNode } from 'ag-grid-community';
import { describe, expect, it, vi } from 'vitest';

import { buildSheet } from './spreadsheet-export';
import { type SheetHead, type SheetRow, WorkbookStream, writeWorkbook } from './spreadsheet-writer';

type Rec = Record<string, unknown>;

/** A grid of `count` rows over two columns; "score" carries a class rule for scores over 5. */
function fakeGrid(count: number): GridApi {
  const defs: Rec[] = [
    { field: 'name' },
    { field: 'score', cellClassRules: { high: (p: Rec) => Number(p['value']) > 5 } },
  ];
  const columns = defs.map(
    (def) =>
      ({ getColId: () => def['field'], getColDef: () => def, getActualWidth: () => 70 }) as unknown as Column,
  );
  const nodes = Array.from({ length: count }, (_, i) => ({ data: { name: `n${i}`, score: i % 10 } }));
  return {
    getAllDisplayedColumns: () => columns,
    getDisplayNameForColumn: (c: Column) => c.getColId().toUpperCase(),
    getGridOption: () => undefined,
    getPinnedTopRowCount: () => 0,
    getPinnedBottomRowCount: () => 0,
    forEachNodeAfterFilterAndSort: (visit: (node: IRowNode) => void) =>
      nodes.forEach((node) => visit(node as unknown as IRowNode)),
    getCellValue: ({ rowNode, colKey }: { rowNode: IRowNode; colKey: Column }) =>
      rowNode.data[colKey.getColId()],
  } as unknown as GridApi;
}

const STYLES = [
  { id: 'header', font: { bold: true } },
  { id: 'high', font: { italic: true } },
];

describe('the spreadsheet walk handed to a sink', () => {
  it('gives the head first, then every row once in slices, the same rows as a walk without a sink', async () => {
    const whole = await buildSheet(fakeGrid(4500), {}, STYLES, () => undefined);
    const heads: SheetHead[] = [];
    const slices: SheetRow[][] = [];
    const answer = await buildSheet(fakeGrid(4500), {}, STYLES, () => undefined, {
      begin: (head) => heads.push(head),
      add: (rows) => slices.push(rows),
    });
    expect(heads).toEqual([{ sheetName: whole.sheetName, author: undefined, widths: [70, 70] }]);
    expect(slices.map((rows) => rows.length)).toEqual([2001, 2000, 500]);
    expect(slices.flat()).toEqual(whole.rows);
    expect(answer.rows).toEqual([]);
    // Only the column with class rules styles its cells.
    expect(whole.rows[1 + 7].cells.map((cell) => cell.style?.font?.italic)).toEqual([undefined, true]);
    expect(whole.rows[1 + 3].cells[1].style).toBeUndefined();
  });

  it('writes the same workbook from rows given in slices as from all rows at once', async () => {
    const sheet = await buildSheet(fakeGrid(30), { sheetName: 'People' }, STYLES, () => undefined);
    const stream = new WorkbookStream();
    const { rows, ...head } = sheet;
    stream.begin(head);
    for (let at = 0; at < rows.length; at += 7) stream.add(rows.slice(at, at + 7));
    const read = async (blob: Blob) => {
      const loaded = await import('exceljs');
      const kit = ((loaded as unknown as { default?: typeof loaded }).default ?? loaded) as typeof loaded;
      const book = new kit.Workbook();
      const bytes = await new Promise<ArrayBuffer>((done) => {
        const reader = new FileReader();
        reader.onload = () => done(reader.result as ArrayBuffer);
        reader.readAsArrayBuffer(blob);
      });
      await book.xlsx.load(bytes);
      const out = book.getWorksheet('People')!;
      return out.getSheetValues().map((row) => JSON.stringify(row));
    };
    const [sliced, whole] = await Promise.all([
      read(await stream.finish()),
      read(await writeWorkbook(sheet)),
    ]);
    expect(sliced).toEqual(whole);
    expect(sliced.length).toBe(32);
  });
});

describe('a worker that cannot run', () => {
  it('hands its workbook back to the page, and later workbooks are written in the page at once', async () => {
    const made: string[] = [];
    class RefusedWorker extends EventTarget {
      constructor(url: URL) {
        super();
        made.push(String(url));
      }
      postMessage(message: { type: string }): void {
        if (message.type === 'end') queueMicrotask(() => this.dispatchEvent(new Event('error')));
      }
      terminate(): void {
        made.push('terminated');
      }
    }
    vi.stubGlobal('Worker', RefusedWorker);
    vi.resetModules();
    try {
      const writer = await import('./spreadsheet-writer');
      const sheet = { sheetName: 'S', widths: [70], rows: [{ cells: [{ value: 'a' }] }] };
      const first = await writer.writeWorkbook(sheet);
      const second = await writer.writeWorkbook(sheet);
      expect([first.size > 0, second.size > 0]).toEqual([true, true]);
      expect(made).toHaveLength(2);
      expect(made[0]).toMatch(/worker/);
      expect(made[1]).toBe('terminated');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
