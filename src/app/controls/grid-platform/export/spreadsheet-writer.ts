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
  | { id: number; type: 'begin'; head: SheetHead }
  | { id: number; type: 'rows'; rows: SheetRow[] }
  | { id: number; type: 'end' }
  | { id: number; type: 'drop' };

interface WorkerReply {
  id: number;
  buffer?: ArrayBuffer;
  error?: string;
}

const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The export's worker, made with the first export and kept; null once it could not start. */
let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, { done: (buffer: ArrayBuffer) => void; fail: (error: Error) => void }>();

class WorkerLost extends Error {}

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker =
      typeof Worker === 'undefined'
        ? null
        : new Worker(new URL('./spreadsheet.worker', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
  }
  const started = worker;
  started?.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const call = waiting.get(reply?.id);
    if (!call) return;
    waiting.delete(reply.id);
    if (reply.buffer) call.done(reply.buffer);
    else call.fail(new Error(reply.error || 'The spreadsheet could not be written.'));
  });
  // A worker that cannot load (its script refused or missing) hands its workbooks back to the page.
  started?.addEventListener('error', (event) => {
    event.preventDefault();
    started.terminate();
    worker = null;
    for (const call of waiting.values()) call.fail(new WorkerLost());
    waiting.clear();
  });
  return started;
}

/**
 * A workbook of one sheet written while its rows are made: the head first, then the rows in slices,
 * then `finish`. The export's worker builds and renders it, so that the page stays responsive and
 * the walk of the grid runs beside the building; where no worker runs, the page writes it itself.
 */
export class WorkbookStream {
  private readonly id = ++nextId;
  private readonly on = startWorker();
  private head: SheetHead = { sheetName: 'Sheet1', widths: [] };
  /** The rows as given, for writing here should the worker be lost. */
  private readonly rows: SheetRow[] = [];

  begin(head: SheetHead): void {
    this.head = head;
    this.post({ id: this.id, type: 'begin', head });
  }

  add(rows: SheetRow[]): void {
    for (const row of rows) this.rows.push(row);
    this.post({ id: this.id, type: 'rows', rows });
  }

  async finish(): Promise<Blob> {
    let buffer: ArrayBuffer | undefined;
    if (this.on && worker === this.on) {
      try {
        buffer = await new Promise<ArrayBuffer>((done, fail) => {
          waiting.set(this.id, { done, fail });
          this.post({ id: this.id, type: 'end' });
        });
      } catch (error) {
        if (!(error instanceof WorkerLost)) throw error;
      }
    }
    if (!buffer) {
      const { renderWorkbook } = await import('./workbook-render');
      buffer = await renderWorkbook({ ...this.head, rows: this.rows });
    }
    return new Blob([buffer], { type: SHEET_TYPE });
  }

  /** Forgets a workbook that will not be finished. */
  drop(): void {
    this.rows.length = 0;
    this.post({ id: this.id, type: 'drop' });
  }

  private post(message: WorkbookMessage): void {
    if (this.on && worker === this.on) this.on.postMessage(message);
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
