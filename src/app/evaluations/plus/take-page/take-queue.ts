/**
 * The queue of a take page: the route's id is one submission id or a URL-encoded JSON list of ids.
 * Several ids are ordered as text (10 before 9); anything but a whole number or a list of whole
 * numbers gives an empty queue.
 */
export interface TakeQueue {
  ids: number[];
  current: number | undefined;
  sidePanel: boolean;
  /** The route's id could not be read. */
  invalid: boolean;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export function parseTakeQueue(raw: string | null | undefined): TakeQueue {
  const empty = (invalid: boolean): TakeQueue => ({ ids: [], current: undefined, sidePanel: false, invalid });
  if (raw === null || raw === undefined || raw === '') return empty(false);
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(raw));
  } catch {
    return empty(true);
  }
  const list = Array.isArray(parsed) ? parsed : [parsed];
  if (!list.every(isWhole)) return empty(true);
  if (list.length === 0) return empty(false);
  if (list.length === 1) return { ids: [list[0]], current: list[0], sidePanel: false, invalid: false };
  const ids = list.map(String).sort().map(Number);
  return { ids, current: ids[0], sidePanel: true, invalid: false };
}

/**
 * The next submission to take after `current` was submitted: going once round the queue from the
 * current position, the first one not "submitted"; undefined when none is left.
 */
export function nextUnsubmitted(
  queue: readonly number[],
  current: number | undefined,
  statuses: ReadonlyMap<number, string>,
): number | undefined {
  if (!queue.length) return undefined;
  const start = Math.max(
    0,
    queue.findIndex((id) => id === current),
  );
  for (let step = 0; step < queue.length; step++) {
    const id = queue[(start + step) % queue.length];
    if (statuses.get(id) !== 'submitted') return id;
  }
  return undefined;
}

/** The queue listing's records give each submission's status. */
export function statusesFromListing(data: unknown, into: Map<number, string>): unknown {
  if (typeof data !== 'object' || data === null || !Array.isArray((data as { records?: unknown }).records)) {
    return data;
  }
  const records = (data as { records: Record<string, unknown>[] }).records;
  for (const record of records) {
    const id = Number(record?.['submission_id']);
    if (Number.isInteger(id) && typeof record['status'] === 'string') into.set(id, record['status']);
  }
  return { records, total: records.length };
}

/**
 * The question panel's parameters: the navigation state, then the URL query, then the submission
 * and its queue. A listing's row action hands its own `mode` ("view") on in the state; the form's
 * mode is the page's to decide (its route and the form's permissions), and a `mode` parameter
 * would lock the form in the listing's, every field read-only. So the opener's is left out.
 */
export function takeLoadParams(
  state: Record<string, unknown>,
  query: Record<string, unknown>,
  queue: Pick<TakeQueue, 'ids' | 'current'>,
): Record<string, unknown> {
  const { mode: _openersMode, ...passed } = state;
  return { ...passed, ...query, submission_id: queue.current, submission_id_array: queue.ids };
}
