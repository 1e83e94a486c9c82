import { isRecord } from '../records';
import type { Values } from './script-cases';

/** The testing dashboards' replies made from the request's filters. */

const FORMS: Record<string, { title: string; submissions: number; max_score: number; mean: string }> = {
  '701': { title: 'Cell Biology Quiz', submissions: 14, max_score: 14, mean: '10.2' },
  '702': { title: 'Genetics Midterm', submissions: 9, max_score: 40, mean: '31.5' },
};

/** A filter's value by property, from the filter store's list or the dashboard's map. */
export function filterValue(filters: unknown, property: string): unknown {
  const entries = Array.isArray(filters) ? filters : isRecord(filters) ? Object.values(filters) : [];
  const found = entries.find((entry) => isRecord(entry) && entry['property'] === property);
  const value = isRecord(found) ? found['value'] : undefined;
  const first = Array.isArray(value) ? value[0] : value;
  return isRecord(first) && 'value' in first ? first['value'] : first;
}

/** The form summary of the test the filters name (the first test when none). */
export function zformSummary(params: Values): Values {
  const test = String(filterValue(params['filters'], 'test_id') ?? '701');
  const form = FORMS[test] ?? FORMS['701']!;
  return {
    success: true,
    data: {
      form_data: { title: form.title, submissions: form.submissions, max_score: form.max_score },
      aggregate_data: [
        { label: 'Mean', value: form.mean },
        { label: 'Highest', value: form.max_score },
      ],
    },
  };
}

/**
 * A student's test results: the content with its modules' data in the page (local page data) once a
 * student is chosen by the filters, or the signed-in student is one; only the modules otherwise.
 */
export function studentTestResults(
  received: Values,
  template: Values | undefined,
  ownStudent: unknown,
): Values {
  const answer = structuredClone(template ?? { success: true, data: { content: [] } }) as Values;
  const student = filterValue(received['filters'], 'sis_student_id') ?? ownStudent;
  if (student === undefined || student === null || student === '') return answer;
  (answer['data'] as Values)['local_page_data'] = { student: { sis_student_id: student } };
  return answer;
}
