export interface OfferingLine {
  label: string;
  value: string;
}

export interface FacultyLines {
  name: string;
  role: string;
  discipline: string;
  lines: OfferingLine[];
}

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== false;
const text = (value: unknown): string => (isSet(value) && typeof value !== 'object' ? String(value) : '');

type Row = Record<string, unknown>;

const FACTS: Record<string, Array<[string, string]>> = {
  general: [
    ['Faculty:', 'faculty'],
    ['Location:', 'location'],
    ['Sections:', 'sections'],
    ['Cohorts:', 'cohorts'],
  ],
  small_groups: [
    ['Sections:', 'sections'],
    ['Cohorts:', 'cohorts'],
    ['Special Requirements:', 'special_requirements'],
  ],
  other: [
    ['Sections:', 'sections'],
    ['Cohorts:', 'cohorts'],
    ['Room(s):', 'location'],
    ['Special Requirements:', 'special_requirements'],
    ['Student Group(s):', 'groups'],
  ],
};

/** The labelled facts of an offering's type, each only when its value is set. */
export function offeringLines(offering: Row): OfferingLine[] {
  const facts = FACTS[String(offering['type'] ?? '')] ?? [];
  return facts
    .map(([label, key]) => ({ label, value: text(offering[key]) }))
    .filter((line) => line.value !== '');
}

/** The faculty records drawn under "Faculty:" (small groups and other offerings only). */
export function facultyRecords(offering: Row): FacultyLines[] {
  const type = offering['type'];
  if ((type !== 'small_groups' && type !== 'other') || !Array.isArray(offering['faculty'])) return [];
  return offering['faculty']
    .filter((entry): entry is Row => !!entry && typeof entry === 'object')
    .map((entry) => ({
      name: text(entry['faculty']),
      role: text(entry['role']),
      discipline: text(entry['discipline']),
      lines:
        type === 'small_groups'
          ? [
              { label: 'Broadcast:', value: text(entry['broadcast']) },
              { label: 'Room(s):', value: text(entry['rooms']) },
              { label: 'Student Group(s):', value: text(entry['groups']) },
            ].filter((line) => line.value !== '')
          : [],
    }))
    .filter((record) => record.name !== '' || record.lines.length > 0);
}
