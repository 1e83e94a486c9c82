import { isPlainRecord } from '../../../core/utils/records';

type Rec = Record<string, unknown>;

/**
 * Whether a tab form's `actions.show_preferences` lets the user see the students' preferences: an
 * action record, true, a number other than zero or a text that is not empty.
 */
export function allowsPreferences(actions: unknown): boolean {
  const value = isPlainRecord(actions) ? actions['show_preferences'] : undefined;
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return isPlainRecord(value);
}

const isId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/**
 * The students whose preferences the pane lists: the student the event was opened for; else the
 * ids of the event's `sis_student_ids` records, in their order; else the form's own
 * `sis_student_id` as a one-item list. Always a list, empty when the event names nobody.
 */
export function preferenceStudentIds(openedFor: unknown, formData: unknown): unknown[] {
  if (isId(openedFor)) return [openedFor];
  const data: Rec = isPlainRecord(formData) ? formData : {};
  const records = data['sis_student_ids'];
  if (Array.isArray(records)) {
    return records.map((record) => (isPlainRecord(record) ? record['sis_student_id'] : record)).filter(isId);
  }
  return isId(data['sis_student_id']) ? [data['sis_student_id']] : [];
}
