import { isRecord } from './records';

type Values = Record<string, unknown>;

/** The students behind the client dashboard's enrolment chart, by term. */
const ENROLMENTS: readonly Values[] = [
  ['Ann Lee', 'fall', 'Nursing', 'Enrolled'],
  ['Ben Ortiz', 'fall', 'Nursing', 'Enrolled'],
  ['Carla Ruiz', 'fall', 'Pharmacy', 'Withdrawn'],
  ['Dev Patel', 'fall', 'Medicine', 'Enrolled'],
  ['Eve Novak', 'spring', 'Nursing', 'Enrolled'],
  ['Femi Ade', 'spring', 'Medicine', 'On leave'],
  ['Gus Lind', 'spring', 'Pharmacy', 'Enrolled'],
].map(([name, term, program, status], at) => ({ id: at + 1, name, term, program, status }));

const TERM_NAMES: Record<string, string> = { fall: 'Fall', spring: 'Spring' };

/** The term a drilldown asks for: from its initial filters (a list or a record) or its filter record. */
function requestedTerm(params: Values): string | undefined {
  for (const source of [params['initialFilters'], params['filter'], params['filters']]) {
    if (Array.isArray(source)) {
      const entry = source.find((item) => isRecord(item) && item['property'] === 'term');
      if (isRecord(entry) && typeof entry['value'] === 'string') return entry['value'];
    } else if (isRecord(source) && typeof source['term'] === 'string') {
      return source['term'];
    }
  }
  return undefined;
}

/** The rows of the enrolment drilldown: the students of the term of the chart point, else all. */
export function dashboardRows(params: Values): Values {
  const term = requestedTerm(params);
  const records = ENROLMENTS.filter((row) => !term || row['term'] === term).map((row) => ({
    ...row,
    term: TERM_NAMES[String(row['term'])] ?? row['term'],
  }));
  return { success: true, data: { total: records.length, records } };
}
