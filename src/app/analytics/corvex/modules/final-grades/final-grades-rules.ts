import { isRecord } from '../../../../core/utils/records';

export interface GradeGroups {
  /** Group values in display order. */
  keys: string[];
  groups: Map<string, Record<string, any>[]>;
}

const WHOLE = /^(0|[1-9][0-9]*)$/;

function hasGrade(record: Record<string, any>): boolean {
  const grade = record['grade'];
  return !(grade === undefined || grade === null || grade === '' || grade === 0);
}

/**
 * The graded records by the value under `groupBy`: whole non-negative numbers (no leading zeros)
 * first in ascending order, then the other values in the order they first appear. Records without a
 * grade (missing, empty or the number 0) are left out. Without `groupBy` everything is one group.
 */
export function groupFinalGrades(records: unknown, groupBy: unknown): GradeGroups {
  const groups = new Map<string, Record<string, any>[]>();
  const list = Array.isArray(records) ? records : [];
  const key = typeof groupBy === 'string' && groupBy ? groupBy : undefined;
  for (const record of list) {
    if (!isRecord(record) || !hasGrade(record)) continue;
    const raw = key ? record[key] : undefined;
    const value = raw === undefined || raw === null ? '' : String(raw);
    const members = groups.get(value);
    if (members) members.push(record);
    else groups.set(value, [record]);
  }
  const all = [...groups.keys()];
  const numeric = all.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = all.filter((k) => !WHOLE.test(k));
  return { keys: [...numeric, ...others], groups };
}

/**
 * The collapsed flags by position after a reply of `count` groups: position 0 keeps its flag
 * (expanded the first time), every later position is collapsed. Flags stay by position.
 */
export function collapsedAfterReply(flags: Record<number, boolean>, count: number): Record<number, boolean> {
  const next = { ...flags };
  for (let at = 1; at < count; at++) next[at] = true;
  return next;
}
