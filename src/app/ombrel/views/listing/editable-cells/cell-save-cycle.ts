type Rec = Record<string, any>;

/** A cell record of an editable grid: the server's record plus the save marks of the grid. */
export type CellRecord = Rec;

/** The save marks that a request never carries. */
const LOCAL_MARKS = ['__row_node_id', '__ephemeral', '__sent_edit_id'] as const;

/** A version-4 UUID text: "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", lower case. */
export function uuidv4(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16) & 15;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

let lastEditId = 0;

/** An edit id: the time in milliseconds, never equal to the one before (two edits in one tick). */
export function nextEditId(now: number = Date.now()): number {
  lastEditId = Math.max(now, lastEditId + 1);
  return lastEditId;
}

/** Whether a dirty flag is set: 1, true or "1". */
export const isDirty = (record: CellRecord | undefined): boolean =>
  !!record && (record['dirty'] === true || Number(record['dirty']) === 1);

/**
 * The key of a record in the dirty map: its id, which is the server's, or for a record the server
 * does not have yet the id made on the client (kept until the server names the record).
 */
export function dirtyKey(record: CellRecord, idField: string): string {
  const id = record[idField];
  return id === null || id === undefined ? '' : String(id);
}

/** Settings of one view's save requests. */
export interface RequestSettings {
  idField: string;
  /** Fields sent as true or false. */
  booleans?: readonly string[];
}

/**
 * The records of a save request, as copies: a record not yet on the server goes with a null id
 * and its one `__generated_guid` (made once per record, so a resend names the same record);
 * local marks stay behind. The grid's own records only get `__saving` and the edit id sent.
 */
export function requestRecords(dirty: ReadonlyMap<string, CellRecord>, settings: RequestSettings): Rec[] {
  const out: Rec[] = [];
  for (const record of dirty.values()) {
    const isNew = !!record['__ephemeral'];
    if (isNew && !record['__generated_guid']) record['__generated_guid'] = uuidv4();
    record['__saving'] = true;
    record['__sent_edit_id'] = record['__edit_id'];
    const copy: Rec = { ...record };
    for (const mark of LOCAL_MARKS) delete copy[mark];
    if (isNew) copy[settings.idField] = null;
    for (const field of settings.booleans ?? []) if (field in copy) copy[field] = !!Number(copy[field]);
    out.push(copy);
  }
  return out;
}

/** What a successful reply names: per saved id the edit id (or a record with `__edit_id`), and new ids by guid. */
export interface SaveReply {
  saved?: unknown;
  created?: unknown;
}

const recordOf = (value: unknown): Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};

function savedEditId(entry: unknown): unknown {
  const record = recordOf(entry);
  return '__edit_id' in record ? record['__edit_id'] : entry;
}

/** The outcome of a reply: the new dirty map and the records that became clean. */
export interface Settled {
  dirty: Map<string, CellRecord>;
  cleaned: CellRecord[];
  /** Every record that was in the dirty map, to redraw. */
  touched: CellRecord[];
}

/**
 * Decides which records stay unsaved after a successful save. A record stays dirty when it was not
 * in the request, when it changed after the request was made (its edit id moved on), or when the
 * reply saved it under a different edit id and names none of its guids. A new record learns its
 * server id from `created` (by guid) and is kept under that id from then on.
 */
export function settleSave(
  dirty: ReadonlyMap<string, CellRecord>,
  reply: SaveReply,
  idField: string,
): Settled {
  const saved = recordOf(reply.saved);
  const created = recordOf(reply.created);
  const savedGuids = new Set(
    Object.values(saved)
      .map((entry) => recordOf(entry)['__generated_guid'])
      .filter((guid) => !!guid),
  );
  const next = new Map<string, CellRecord>();
  const cleaned: CellRecord[] = [];
  const touched: CellRecord[] = [];
  for (const record of dirty.values()) {
    touched.push(record);
    const guid = record['__generated_guid'];
    const newId = guid ? created[String(guid)] : undefined;
    if (record['__saving'] && newId !== undefined && newId !== null && newId !== '') {
      record[idField] = newId;
      delete record['__ephemeral'];
    }
    const sent = record['__saving'] === true;
    const changedSince = sent && record['__edit_id'] !== record['__sent_edit_id'];
    const key = dirtyKey(record, idField);
    const entry = key in saved ? saved[key] : undefined;
    const otherEdit =
      entry !== undefined &&
      savedEditId(entry) !== record['__sent_edit_id'] &&
      !(guid && savedGuids.has(guid));
    delete record['__saving'];
    delete record['__sent_edit_id'];
    if (!sent || changedSince || otherEdit) {
      next.set(key, record);
      continue;
    }
    record['dirty'] = 0;
    delete record['__edit_id'];
    cleaned.push(record);
  }
  return { dirty: next, cleaned, touched };
}

/** After a failed save every record stays unsaved; only the in-flight marks go. */
export function keepAfterFailure(dirty: ReadonlyMap<string, CellRecord>): void {
  for (const record of dirty.values()) {
    delete record['__saving'];
    delete record['__sent_edit_id'];
  }
}

const escapeText = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The body of the "Unable to Save Changes" alert; the server's messages are shown as text. */
export function refusedSaveBody(messages: unknown[]): string {
  return (
    'Some of the changes made were invalid. Please review the following errors, and try again. <br><br><ul>' +
    messages
      .map((m) => '<li>' + escapeText(typeof m === 'string' ? m : JSON.stringify(m)) + '</li>')
      .join('\n') +
    '</ul>'
  );
}
