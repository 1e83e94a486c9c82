import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';

/** The record type the view reply describes. */
export interface SatTypeConfig {
  oneToOne?: boolean;
  display?: { singular?: string };
  titleField?: string;
  primaryKeyField?: string;
  displayDateField?: string;
  displayFields?: Record<string, { label?: string; displayField?: string }>;
  formConfig?: Record<string, unknown>;
  listingConfig?: Record<string, unknown>;
}

export interface SatOtherAction {
  text?: string;
  action?: Record<string, unknown>;
}

export interface SatEntry {
  satPrimaryKey: unknown;
  date: unknown;
  commentUser: Record<string, unknown> | undefined;
  expanded: boolean;
  otherData: Array<{ label: string; value: string }>;
  displayDateValue: unknown;
  displayDate: QdlDateTime | undefined;
  displayTime: boolean;
  title: string;
  uploadedDocs: Array<Record<string, unknown>>;
  otherActions: SatOtherAction[];
  createDate: unknown;
  [titleField: string]: unknown;
}

export type SatFormMode = 'view' | 'update' | 'insert';

/** How a form opens: read-only under `suppressInsert` alone, for update with `alwaysUpdate` or a key. */
export function satFormMode(suppressInsert: boolean, alwaysUpdate: boolean, key: unknown): SatFormMode {
  if (suppressInsert && !alwaysUpdate) return 'view';
  if (alwaysUpdate || (key !== undefined && key !== null)) return 'update';
  return 'insert';
}

/**
 * The form's window properties, a fresh copy for every open. Without a key (the "+ New" link) no key
 * parameter is sent at all; a null key (the "Edit" link of an empty one-to-one type) is sent as null.
 */
export function satFormProperties(
  typeConfig: SatTypeConfig,
  flags: { suppressInsert: boolean; alwaysUpdate: boolean; studentId: unknown },
  ...key: [] | [unknown]
): Record<string, unknown> {
  const copy = Utils.deepCopy(isRecord(typeConfig.formConfig) ? typeConfig.formConfig : {}) as Record<
    string,
    unknown
  >;
  const params = isRecord(copy['params']) ? copy['params'] : {};
  copy['params'] = params;
  const given = key.length ? key[0] : undefined;
  params['mode'] = satFormMode(flags.suppressInsert, flags.alwaysUpdate, given);
  if (key.length) {
    params['satPrimaryKey'] = given ?? null;
    const field = typeConfig.primaryKeyField;
    if (field && field !== '__proto__') params[field] = given ?? null;
  }
  params['sis_student_id'] = flags.studentId;
  params['from_dashboard'] = true;
  return copy;
}

/** The listing of every entry, read-only. */
export function satListingProperties(typeConfig: SatTypeConfig, studentId: unknown): Record<string, unknown> {
  const copy = Utils.deepCopy(isRecord(typeConfig.listingConfig) ? typeConfig.listingConfig : {}) as Record<
    string,
    unknown
  >;
  const params = isRecord(copy['params']) ? copy['params'] : {};
  copy['params'] = params;
  params['sis_student_id'] = studentId;
  params['mode'] = 'view';
  return copy;
}

function own(record: Record<string, unknown>, field: string | undefined): unknown {
  return field && Object.hasOwn(record, field) ? record[field] : undefined;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function asDate(value: unknown): QdlDateTime | undefined {
  if (!filled(value) || (typeof value !== 'string' && typeof value !== 'number')) return undefined;
  const date = QdlDateTime.create(value);
  return date.isValid() ? date : undefined;
}

/** The display entries, in the order received; the first is open, the others only when `expanded`. */
export function formatEntries(entries: unknown, typeConfig: SatTypeConfig): SatEntry[] {
  if (!Array.isArray(entries)) return [];
  const fields = isRecord(typeConfig.displayFields) ? typeConfig.displayFields : {};
  const titleField = typeConfig.titleField;
  const list = entries.filter(isRecord).map((record): SatEntry => {
    const user = isRecord(record['comment_user']) ? { ...record['comment_user'] } : undefined;
    if (user && filled(user['create_date'])) user['create_date'] = asDate(user['create_date'])?.toDate();
    const otherData = Object.keys(fields)
      .map((name) => {
        const field = isRecord(fields[name]) ? fields[name] : {};
        const value = own(record, field.displayField || name);
        return { label: field.label === undefined ? '' : String(field.label), value };
      })
      .filter((item) => filled(item.value) && typeof item.value !== 'object')
      .map((item) => ({ label: item.label, value: String(item.value) }));
    const displayTime = !typeConfig.displayDateField;
    const displayDateValue = displayTime ? record['create_date'] : own(record, typeConfig.displayDateField);
    const title = own(record, titleField);
    const entry: SatEntry = {
      satPrimaryKey: own(record, typeConfig.primaryKeyField),
      date: record['date'],
      commentUser: user,
      expanded: record['expanded'] === true,
      otherData,
      displayDateValue,
      displayDate: asDate(displayDateValue),
      displayTime,
      title: filled(title) && typeof title !== 'object' ? String(title) : '',
      uploadedDocs: Array.isArray(record['uploaded_docs']) ? record['uploaded_docs'].filter(isRecord) : [],
      otherActions: Array.isArray(record['otherActions']) ? record['otherActions'].filter(isRecord) : [],
      createDate: record['create_date'],
    };
    if (titleField && !Object.hasOwn(entry, titleField) && titleField !== '__proto__')
      entry[titleField] = title;
    return entry;
  });
  if (list[0]) list[0].expanded = true;
  return list;
}

/** The date line of an entry: "MMM D, YYYY", with " at " and the time when dated by its creation. */
export function entryDateText(entry: SatEntry): string {
  if (!entry.displayDate) return '';
  const day = entry.displayDate.format('MMM D, YYYY');
  return entry.displayTime ? `${day} at ${entry.displayDate.format('h:mm A')}` : day;
}
