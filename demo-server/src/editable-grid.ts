import { isRecord } from './records';
import type { Values } from './routes/script-cases';

/**
 * The editable grid of the demo: 50 rows (rows 3 and 7 locked), and its save, which refuses
 * rows named "Locked" and otherwise hands the saved rows back. Pure: the same request always
 * gets the same reply.
 */

const ROWS = 50;
const STATUSES = ['open', 'done', 'waiting'];

function rowOf(id: number): Values {
  const day = String(((id * 7) % 28) + 1).padStart(2, '0');
  return {
    id,
    name: `Task ${id}`,
    score: (id * 13) % 100,
    due: `2026-03-${day}`,
    status: STATUSES[id % STATUSES.length],
    note: id % 4 === 0 ? `Note ${id}` : '',
    locked: id === 3 || id === 7 ? 1 : 0,
  };
}

/** All 50 rows in one reply: the grid is client-side. */
export function editableRows(): Values {
  const records = Array.from({ length: ROWS }, (_, at) => rowOf(at + 1));
  return { success: true, data: { total: ROWS, records } };
}

/** The save: refused when a sent row is named "Locked", else the rows come back as updated. */
export function editableSave(params: Values): Values {
  const rows = Array.isArray(params['rows']) ? params['rows'].filter(isRecord) : [];
  if (rows.some((row) => row['name'] === 'Locked')) return { success: false, msg: 'Row 4 is locked.' };
  const updated = rows.map(({ __ombID__: _number, ...row }) => row);
  return { success: true, successMessage: 'Rows saved.', data: { updated_records: updated } };
}
