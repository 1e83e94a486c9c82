import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { isRecord } from '../../../../core/utils/records';
import { ownPathGet } from '../../../../core/utils/object-paths';

const ASC = 'order_by_asc_';
const DESC = 'order_by_desc_';

/** The field and direction of a sort event ("order_by_asc_name"), or nothing for other events. */
export function readSortEvent(event: unknown): { field: string; descending: boolean } | undefined {
  const name = isRecord(event) ? event['event'] : undefined;
  if (typeof name !== 'string') return undefined;
  if (name.startsWith(ASC) && name.length > ASC.length)
    return { field: name.slice(ASC.length), descending: false };
  if (name.startsWith(DESC) && name.length > DESC.length)
    return { field: name.slice(DESC.length), descending: true };
  return undefined;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function sortKey(field: string, value: unknown): unknown {
  if (!field.endsWith('_date') || !present(value)) return value;
  const date = QdlDateTime.create(value as string);
  return date.isValid() ? date.valueOf() : value;
}

/**
 * A sorted copy of the rows by one field: "_date" fields as dates, others by less and greater;
 * pairs that are neither keep their order.
 */
export function sortRows<T>(rows: readonly T[], field: string, descending: boolean): T[] {
  const keyed = rows.map((row, index) => ({ row, index, key: sortKey(field, ownPathGet(row, field)) }));
  keyed.sort((a, b) => {
    const x = a.key as any;
    const y = b.key as any;
    const order = x < y ? -1 : x > y ? 1 : 0;
    return (descending ? -order : order) || a.index - b.index;
  });
  return keyed.map((entry) => entry.row);
}
