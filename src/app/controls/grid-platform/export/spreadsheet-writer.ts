import type { CellStyle } from './excel-styles';
import { loadPart } from '../../../core/messages/part-failures';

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

/** The sheet's name, author and column widths: what it needs before its rows. */
export interface SheetHead {
  sheetName: string;
  author?: string;
  widths: number[];
}

export interface SheetSpec extends SheetHead {
  rows: SheetRow[];
}

/** A message to the export's worker. */
export type WorkbookMessage =
  { type: 'begin'; head: SheetHead } | { type: 'rows'; rows: SheetRow[] } | { type: 'end' };

interface WorkerReply {
  buffer?: ArrayBuffer;
  error?: string;
}

class WorkerLost extends Error {}

const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Set once a worker could not start: later workbooks are written in the page at once. */
let workersRefused = typeof Worker === 'undefined';

function startWorker(): Worker | null {
  if (workersRefused) return null;
  try {
    return new Worker(new URL('./spreadsheet.worker', import.meta.url), { type: 'module' });
  } catch {
    workersRefused = true;
    return null;
  }
}

/**
 * A workbook of one sheet written while its rows are made: the head first, then the rows in slices,
 * then `finish`. A worker of its own builds and renders it, so that the page stays responsive and
 * the walk of the grid runs beside the building, and ends with it (its memory goes with it); where
 * no worker runs, the page writes the workbook itself.
 */
export class WorkbookStream {
  private on: Worker | null = startWorker();
  private head: SheetHead = { sheetName: 'Sheet1', widths: [] };
  /** The rows as given, for writing here should the worker be lost. */
  private readonly rows: SheetRow[] = [];
  private reply: { done: (buffer: ArrayBuffer) => void; fail: (error: Error) => void } | null = null;

  constructor() {
    const on = this.on;
    on?.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      this.end();
      if (reply?.buffer) this.reply?.done(reply.buffer);
      else this.reply?.fail(new Error(reply?.error || 'The spreadsheet could not be written.'));
    });
    // A worker that cannot load (its script refused or missing) hands its workbook back to the page.
    on?.addEventListener('error', (event) => {
      event.preventDefault();
      workersRefused = true;
      this.end();
      this.reply?.fail(new WorkerLost());
    });
  }

  begin(head: SheetHead): void {
    this.head = head;
    this.post({ type: 'begin', head });
  }

  add(rows: SheetRow[]): void {
    for (const row of rows) this.rows.push(row);
    this.post({ type: 'rows', rows });
  }

  async finish(): Promise<Blob> {
    let buffer: ArrayBuffer | undefined;
    if (this.on) {
      try {
        buffer = await new Promise<ArrayBuffer>((done, fail) => {
          this.reply = { done, fail };
          this.post({ type: 'end' });
        });
      } catch (error) {
        if (!(error instanceof WorkerLost)) throw error;
      }
    }
    if (!buffer) {
      const { renderWorkbook } = await loadPart(() => import('./workbook-render'));
      buffer = await renderWorkbook({ ...this.head, rows: this.rows });
    }
    return new Blob([buffer], { type: SHEET_TYPE });
  }

  /** Forgets a workbook that will not be finished. */
  drop(): void {
    this.rows.length = 0;
    this.end();
  }

  private end(): void {
    this.on?.terminate();
    this.on = null;
  }

  private post(message: WorkbookMessage): void {
    this.on?.postMessage(message);
  }
}

/** Writes a workbook of one sheet whose rows are all made. */
export function writeWorkbook(spec: SheetSpec): Promise<Blob> {
  const { rows, ...head } = spec;
  const stream = new WorkbookStream();
  stream.begin(head);
  stream.add(rows);
  return stream.finish();
}
