import { isRecord } from '../../../../core/utils/records';

/** One listing of the pair: its label, its screen and its rows. */
export interface ListingChoice {
  label: string;
  app: string;
  type: string;
  rows: unknown;
}

/** A screen's app or type: a plain word of letters, digits, "_", "-" and "/" between words. */
const SCREEN_NAME = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The two listings of a reply, or `undefined` when either names no screen of plain words: the
 * names go to the engine as data, and anything else is refused before a request is made.
 */
export function listingPair(data: unknown): [ListingChoice, ListingChoice] | undefined {
  if (!isRecord(data)) return undefined;
  const choice = (which: 'first' | 'second'): ListingChoice | undefined => {
    const config = data[`${which}_config`];
    if (!isRecord(config)) return undefined;
    const app = text(config['app']);
    const type = text(config['type']);
    if (!SCREEN_NAME.test(app) || !SCREEN_NAME.test(type)) return undefined;
    return { label: text(data[`${which}_label`]), app, type, rows: data[`${which}_data`] ?? [] };
  };
  const first = choice('first');
  const second = choice('second');
  return first && second ? [first, second] : undefined;
}

/** The export report's key, or empty when the reply offers no export. */
export function exportKeyOf(data: unknown): string {
  return isRecord(data) ? text(data['exportActionKey']).trim() : '';
}

/** The action that opens the export report of the student in a wide window. */
export function exportAction(key: string, studentId: unknown): Record<string, unknown> {
  const filter: Record<string, unknown> = {};
  if (studentId !== undefined && studentId !== null && studentId !== '') filter['sis_student_id'] = studentId;
  return {
    target: 'modal',
    routeType: 'component',
    modalCls: 'extra-wide-modal',
    routeData: {
      component: 'ExportReportListing',
      delegateControl: true,
      url: '',
      dataProperty: '',
      title: '',
    },
    data: { params: { key, disable_filter: true, filter } },
  };
}

/** A listing's rows as the listing takes local data: a reply with the records and their total. */
export function localListingReply(rows: unknown): {
  success: true;
  data: { records: unknown[]; total: number };
} {
  const given = isRecord(rows) && Array.isArray(rows['records']) ? rows['records'] : rows;
  const records = Array.isArray(given) ? given.filter((row) => isRecord(row)) : [];
  return { success: true, data: { records, total: records.length } };
}
