import { isRecord } from '../../../../core/utils/records';

export interface GradeSection {
  display: string;
  value: string;
}

/** The sections for the select: whole-number ids first in rising order, then the others as sent. */
export function gradeSections(sections: unknown): GradeSection[] {
  if (!isRecord(sections)) return [];
  const keys = Object.keys(sections);
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !/^\d+$/.test(k));
  return [...numeric, ...others].map((key) => {
    const entry = sections[key];
    const name = isRecord(entry) && entry['name'] != null ? String(entry['name']) : key;
    return { display: name, value: key };
  });
}

/** A section's colour, when it is a plain colour value. */
export function sectionColor(sections: unknown, id: string | undefined): string | undefined {
  if (!isRecord(sections) || id === undefined) return undefined;
  const entry = sections[id];
  const color = isRecord(entry) ? entry['color'] : undefined;
  return typeof color === 'string' && isPlainColor(color) ? color : undefined;
}

/** A colour without any address or function other than the colour functions. */
export function isPlainColor(value: string): boolean {
  return /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([0-9.,%\s/]+\))$/i.test(value.trim());
}

/** The submission page of one graded assignment. */
export function assignmentPath(sectionId: string, record: unknown): string | undefined {
  const id = isRecord(record) ? record['sis_assignment_id'] : undefined;
  if (id === undefined || id === null || id === '') return undefined;
  if (!/^[\w-]+$/.test(sectionId) || !/^[\w-]+$/.test(String(id))) return undefined;
  return 'lumoria/lms/section/' + sectionId + '/assignment/' + String(id) + '/submission';
}
