import { isRecord } from '../../../../core/utils/records';

export interface StudentChoice {
  value: unknown;
  display: unknown;
}

/** Two student keys are the same student when their texts are equal (5001 and "5001"). */
export function sameStudent(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/**
 * The student choices a page uses: the stored list when there is one (an empty stored list counts),
 * else the site data's, which is then to be stored; a missing list is used empty and not stored.
 */
export function studentChoices(
  stored: unknown,
  siteListing: unknown,
): { list: StudentChoice[]; store: boolean } {
  if (Array.isArray(stored)) return { list: stored, store: false };
  const data = isRecord(siteListing) ? siteListing['data'] : undefined;
  if (Array.isArray(data)) return { list: data.filter(isRecord) as unknown as StudentChoice[], store: true };
  return { list: [], store: false };
}

/** An in-app address: one leading "/", no "//", no backslash and no scheme; otherwise none. */
export function inAppAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith('/')) return undefined;
  if (value.includes('//') || value.includes('\\')) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(value) || /^\/[^/?#]*:/.test(value)) return undefined;
  return value;
}

/** The parameters of the academic status form, or none without either right. */
export function statusFormParams(
  studentId: unknown,
  canView: boolean,
  canEdit: boolean,
): { sis_student_id: number; mode: 'update' | 'view' } | undefined {
  if (!canView && !canEdit) return undefined;
  const id = Number(studentId);
  if (!Number.isFinite(id)) return undefined;
  return { sis_student_id: id, mode: canEdit ? 'update' : 'view' };
}

/** Whether the query's `no_switch` forbids switching: any non-empty value does. */
export function switchForbidden(query: Record<string, unknown>): boolean {
  const value = query['no_switch'];
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * Whether a tile shows an item's value: a primary value whenever it is defined (0 and an empty
 * text too), a secondary one only when it is neither empty nor zero (0, "0", "0.0").
 */
export function showsTileValue(value: unknown, secondary: boolean): boolean {
  if (value === undefined || value === null) return false;
  if (!secondary) return true;
  if (typeof value === 'number') return value !== 0;
  const textValue = String(value).trim();
  return textValue !== '' && Number(textValue) !== 0;
}
