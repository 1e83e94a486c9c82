import type { DemoContext } from '../context';
import { isRecord } from '../records';
import type { ComputedCases, Values } from './script-cases';

/**
 * The documents dashboard's figures, counted from fixtures/sites/dashboard/documents/records.json
 * by the `filters` of the module request, so that each filter change shows in the numbers.
 */

interface StoredDocument {
  id: number;
  doc_type: string;
  term: string;
  course: string;
  status: string;
  owner: string;
  uploaded: string;
}

interface RecordsFixture {
  documents: StoredDocument[];
  types: { value: string; display: string }[];
  courses: Record<string, { value: string; display: string }[]>;
}

const FIXTURE = 'sites/dashboard/documents/records.json';
const CACHED_ON = '2026-01-05 08:30:00';
const REFRESHED_ON = '2026-01-06 09:15:00';

/** The chosen values of one filter of the request: none for no value (no narrowing). */
function chosenValues(filters: Values, key: string): string[] | undefined {
  const entry = filters[key];
  const value = isRecord(entry) ? entry['value'] : undefined;
  if (value === null || value === undefined || value === '') return undefined;
  const list = Array.isArray(value) ? value : [value];
  if (!list.length) return undefined;
  return list.map((option) => String(isRecord(option) ? option['value'] : option));
}

function dateRange(filters: Values, key: string): { start?: string; end?: string } {
  const entry = filters[key];
  const value = isRecord(entry) ? entry['value'] : undefined;
  if (!isRecord(value)) return {};
  const start = typeof value['start_date'] === 'string' ? value['start_date'] : undefined;
  const end = typeof value['end_date'] === 'string' ? value['end_date'] : undefined;
  return { start, end };
}

/** The fixture documents that pass every filter of the request. */
export function filteredDocuments(ctx: DemoContext, received: Values): StoredDocument[] {
  const filters = isRecord(received['filters']) ? received['filters'] : {};
  const fixture = ctx.readFixture<RecordsFixture>(FIXTURE);
  const narrowing = (['doc_type', 'term', 'course', 'status', 'owner'] as const).map(
    (key) => [key, chosenValues(filters, key)] as const,
  );
  const { start, end } = dateRange(filters, 'uploaded');
  return fixture.documents.filter(
    (doc) =>
      narrowing.every(([key, values]) => !values || values.includes(doc[key])) &&
      (!start || doc.uploaded >= start) &&
      (!end || doc.uploaded <= end),
  );
}

export function documentsDashboardCases(ctx: DemoContext): ComputedCases {
  return {
    documentCounts: (params, received) => {
      const docs = filteredDocuments(ctx, received);
      const distinct = (key: keyof StoredDocument) => new Set(docs.map((doc) => doc[key])).size;
      return {
        success: true,
        data: {
          data: [
            { value: docs.length, label: 'Documents' },
            { value: distinct('course'), label: 'Courses' },
            { value: distinct('owner'), label: 'Owners' },
          ],
        },
        // A refresh asks for fresh figures, which the server caches anew.
        meta_data: { cacheDate: params['refresh'] === true ? REFRESHED_ON : CACHED_ON },
      };
    },
    documentTypeChart: (_params, received) => {
      const docs = filteredDocuments(ctx, received);
      const types = ctx.readFixture<RecordsFixture>(FIXTURE).types;
      return {
        success: true,
        data: {
          chartType: 'bar',
          labels: types.map((type) => type.display),
          data: [
            {
              title: 'Documents',
              dataset: types.map((type) => ({
                label: type.display,
                value: docs.filter((doc) => doc.doc_type === type.value).length,
              })),
            },
          ],
        },
      };
    },
    /** The courses of the term chosen in `dependsFilter`. */
    documentCourses: (_params, received) => {
      const depends = Array.isArray(received['dependsFilter']) ? received['dependsFilter'] : [];
      const term = depends.find((entry) => isRecord(entry) && entry['property'] === 'term');
      const value = isRecord(term) ? term['value'] : undefined;
      const key = String(isRecord(value) ? value['value'] : (value ?? ''));
      const courses = ctx.readFixture<RecordsFixture>(FIXTURE).courses;
      return { success: true, data: Object.prototype.hasOwnProperty.call(courses, key) ? courses[key] : [] };
    },
  };
}
