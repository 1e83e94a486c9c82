type Rec = Record<string, any>;

/** Whether an id counts as set: not absent, null, 0, false or the empty text. */
export function idIsSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '';
}

/** The grid's id of a row: its `idProperty` value when set, else its row number. */
export function rowNodeId(row: Rec | undefined, idProperty: string | undefined, ombIdField: string): string {
  const own = idProperty ? row?.[idProperty] : undefined;
  return String(idIsSet(own) ? own : row?.[ombIdField]);
}

/**
 * Ids for one batch: a row whose id repeats one already given (in this batch or held by the grid)
 * gets an id made from its row number (in `idField`), so the grid never holds two rows under one id.
 */
export function markDuplicateIds(
  rows: Rec[],
  idProperty: string | undefined,
  ombIdField: string,
  taken: Set<string>,
  idField = '__gridRowId__',
): number {
  let duplicates = 0;
  for (const row of rows) {
    let id = rowNodeId(row, idProperty, ombIdField);
    if (taken.has(id)) {
      duplicates++;
      id = `${ombIdField}:${row[ombIdField]}`;
      row[idField] = id;
    }
    taken.add(id);
  }
  return duplicates;
}

/** Moves rows with `pinned` "top" or "bottom" out of the batch. */
export function splitPinned(rows: Rec[]): { rows: Rec[]; top: Rec[]; bottom: Rec[] } {
  const top: Rec[] = [];
  const bottom: Rec[] = [];
  const rest: Rec[] = [];
  for (const row of rows) {
    if (row?.['pinned'] === 'top') top.push(row);
    else if (row?.['pinned'] === 'bottom') bottom.push(row);
    else rest.push(row);
  }
  return { rows: rest, top, bottom };
}

/**
 * The row count to answer a block request with: `total` when it is reached within the request,
 * else -1; with no total known (-1) and a short batch, the last row is displayed rows plus the
 * batch minus one, taken when it falls within the request.
 */
export function blockRowCount(args: {
  total: number;
  endRow: number;
  pageSize: number;
  batch: number;
  displayed: number;
}): { rowCount: number; lastRowKnown: boolean } {
  const { total, endRow, pageSize, batch, displayed } = args;
  let rowCount = pageSize === 0 ? total : total <= endRow ? total : -1;
  let lastRowKnown = false;
  if (total === -1 && batch < pageSize) {
    const lastRow = displayed + batch - 1;
    if (lastRow <= endRow) {
      rowCount = lastRow;
      lastRowKnown = true;
    }
  }
  return { rowCount, lastRowKnown };
}

/** Updated rows by their id, the last one winning; a row without an id (absent or null) matches nothing. */
export function rowsById(rows: Rec[], idOf: (row: Rec) => unknown): Map<unknown, Rec> {
  const byId = new Map<unknown, Rec>();
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const id = idOf(row);
    if (id !== undefined && id !== null) byId.set(id, row);
  }
  return byId;
}

/**
 * Rows of the loaded data after an update: a row with the same id (strict) is replaced, or merged
 * with the update when `merge`; updates without a match leave the data as it is.
 */
export function backfillRows(
  data: Rec[],
  updates: Rec[] | Map<unknown, Rec>,
  idOf: (row: Rec) => unknown,
  merge: boolean,
): Rec[] {
  const byId = updates instanceof Map ? updates : rowsById(updates, idOf);
  if (!byId.size) return data;
  return data.map((row) => {
    const update = row ? byId.get(idOf(row)) : undefined;
    if (update === undefined) return row;
    return merge ? { ...row, ...update } : update;
  });
}

/**
 * A grid row's new data: the update, merged over the old data when `merge`, keeping the old row's
 * number (`numberField`) and the grid id given to a repeated id (`gridIdField`). With `inPlace` and
 * without `merge`, the update itself becomes the row (when it can take the two fields) instead of a
 * copy: for an update that no other row takes, a copy of each wide row costs more than the grid's
 * own update of it.
 */
export function backfilledRow(
  old: Rec,
  update: Rec,
  merge: boolean,
  numberField: string,
  gridIdField: string,
  inPlace = false,
): Rec {
  const next = merge
    ? { ...old, ...update }
    : inPlace && Object.isExtensible(update)
      ? update
      : { ...update };
  next[numberField] = old[numberField];
  if (old[gridIdField]) next[gridIdField] = old[gridIdField];
  return next;
}

/**
 * Puts new rows in place of old ones in a list. A row is first looked for where `at` places it
 * (the place the grid knows for it), taken when that place holds the old row or one of the same
 * grid id; the others are found as the very object replaced, or else by their grid id.
 */
export function replaceRows(
  list: Rec[],
  replaced: Map<Rec, Rec>,
  gridIdOf: (row: Rec) => string,
  at?: (old: Rec) => number | undefined,
): void {
  const missing = new Map<Rec, Rec>();
  for (const [old, next] of replaced) {
    const place = at?.(old);
    const held = place === undefined ? undefined : list[place];
    if (held && (held === old || gridIdOf(held) === gridIdOf(next))) list[place!] = next;
    else missing.set(old, next);
  }
  if (!missing.size) return;
  let met = 0;
  for (let index = 0; index < list.length; index++) {
    const next = missing.get(list[index]);
    if (next === undefined) continue;
    list[index] = next;
    met++;
  }
  if (met >= missing.size) return;
  const byGridId = new Map<string, Rec>();
  for (const next of missing.values()) byGridId.set(gridIdOf(next), next);
  for (let index = 0; index < list.length; index++) {
    const next = list[index] ? byGridId.get(gridIdOf(list[index])) : undefined;
    if (next !== undefined) list[index] = next;
  }
}

/** The rows left after removing the deleted ones (by id). */
export function withoutDeleted(data: Rec[], deleted: Rec[], idOf: (row: Rec) => unknown): Rec[] {
  const ids = new Set(deleted.map(idOf));
  return data.filter((row) => !ids.has(idOf(row)));
}

/** Preserved selections merged: an id in both takes its flag from the current map. */
export function mergedSelection(previous: Rec, current: Rec): Rec {
  return { ...previous, ...current };
}
