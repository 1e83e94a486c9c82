import { numberRows, recordsAsList } from './listing-reply';

type Rec = Record<string, any>;

export const STREAM_ERROR_TOAST_MS = 10_000;

/** What the chunk handling of a streamed load needs of its listing. */
export interface StreamHost {
  readonly idField: string;
  rowCount: number;
  loadLocalData(chunk: Rec): void;
  appendLocalData(rows: Rec[]): void;
  processAdditional(data: Rec): void;
  /** Ends the load as a failure; `false` keeps the status (rows stay shown). */
  fail(message: string | false | undefined): void;
  toast(message: string): void;
  errorText(chunk: Rec): string;
}

/**
 * Takes the chunks of one streamed reply: the first chunk with rows replaces the rows, later ones
 * are numbered on from the streamed count and appended. A failed chunk before any rows fails the
 * load; after rows it only shows a toast, and later chunks are still taken.
 */
export class StreamChunkHandler {
  first: boolean;

  constructor(
    private readonly host: StreamHost,
    startIsZero: boolean,
  ) {
    this.first = startIsZero;
  }

  take(chunk: unknown): void {
    const c = chunk as Rec | null | undefined;
    if (!c || typeof c !== 'object') return;
    if (c['success'] === false) {
      if (this.first) {
        this.host.fail(c['message']);
      } else {
        this.host.fail(false);
        this.host.toast(this.host.errorText(c));
      }
      return;
    }
    const data = c['data'];
    if (!data || typeof data !== 'object') return;
    if (data['records'] === undefined || data['records'] === null) {
      this.host.processAdditional(data);
      return;
    }
    const rows = recordsAsList(data['records']);
    if (this.first) {
      this.host.rowCount = rows.length;
      this.host.loadLocalData(c);
    } else {
      numberRows(rows, this.host.rowCount, this.host.idField);
      this.host.rowCount += rows.length;
      this.host.appendLocalData(rows);
    }
    this.first = false;
  }

  /** A failure of the stream itself: before rows it fails the load, after rows it shows a toast. */
  failStream(message: string | undefined, isTimeout: boolean): void {
    if (isTimeout && !this.first) {
      this.host.fail(false);
      if (message) this.host.toast(message);
      return;
    }
    this.host.fail(message);
  }
}
