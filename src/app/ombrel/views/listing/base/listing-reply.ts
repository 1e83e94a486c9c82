type Rec = Record<string, any>;

export interface ProcessedListing {
  records: Rec[];
  total?: number;
}

export const RECORDS_OBJECT_WARNING =
  '[OMBREL] Response contains an object for `records` instead of an array. This is most likely caused by the records being filtered or sortered without resetting the indexes.';

/** Rows given as a record are taken in key order (numeric-looking keys first, as objects keep them). */
export function recordsAsList(records: unknown): Rec[] {
  if (Array.isArray(records)) return records;
  if (records && typeof records === 'object') return Object.values(records as Rec);
  return [];
}

/** Writes the row number `from + index` into every row, in place. */
export function numberRows(rows: Rec[], from: number, idField: string): Rec[] {
  rows.forEach((row, index) => {
    if (row && typeof row === 'object') row[idField] = from + index;
  });
  return rows;
}

/** A reply is usable only with `success` true and `data.records`. */
export function isUsableReply(reply: unknown): reply is { success: true; data: Rec } {
  const r = reply as Rec | null | undefined;
  return (
    !!r &&
    r['success'] === true &&
    !!r['data'] &&
    r['data']['records'] !== undefined &&
    r['data']['records'] !== null
  );
}

/** Takes a reply apart: its rows numbered from `start`, and the total when the reply gives one. */
export function takeRecords(
  reply: unknown,
  start: number,
  idField: string,
  warn?: (message: string) => void,
): ProcessedListing | undefined {
  if (!isUsableReply(reply)) return undefined;
  const data = reply.data;
  if (!Array.isArray(data['records'])) warn?.(RECORDS_OBJECT_WARNING);
  const records = numberRows(recordsAsList(data['records']), start, idField);
  const processed: ProcessedListing = { records };
  if ('total' in data) processed.total = data['total'];
  return processed;
}

export interface PagingInput {
  /** The reply's total, absent when it gave none. */
  replyTotal: number | undefined;
  /** `start` after the page was added. */
  newStart: number;
  pageSize: number;
  rowCount: number;
  continueIfEmpty: boolean;
  wasAllLoaded: boolean;
}

/** Whether a server-side page ends the paging. */
export function pagingEnded(input: PagingInput): boolean {
  // A page size of 0 asks for every record at once: the first reply is the whole list.
  if (input.pageSize === 0) return true;
  const total = input.replyTotal ?? 0;
  if (total === -1) return input.continueIfEmpty ? input.wasAllLoaded : input.rowCount === 0;
  const pastTotal = input.replyTotal !== undefined && input.newStart >= input.replyTotal;
  return pastTotal || input.rowCount < input.pageSize;
}

export interface LoadCompletePayload {
  success: boolean;
  isFirst: boolean;
  isInfiniteScroll: boolean;
  message?: string;
}

export function loadCompletePayload(
  success: boolean,
  isFirst: boolean,
  start: unknown,
  message?: string,
): LoadCompletePayload {
  const payload: LoadCompletePayload = {
    success,
    isFirst,
    isInfiniteScroll: typeof start === 'number' && start > 0,
  };
  if (!success) payload.message = message;
  return payload;
}

/** A failed request delivered as a value (approval navigation) in place of a reply record. */
export function isFailureValue(value: unknown): boolean {
  return (
    value instanceof Error ||
    !value ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    !('success' in value)
  );
}
