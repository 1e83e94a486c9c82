import { peopleList } from './people';

type Values = Record<string, unknown>;

const COHORTS = ['A', 'B', 'C', 'D'];
const STATUSES = ['enrolled', 'enrolled', 'enrolled', 'withdrawn', 'graduated'];
const HOSTILE_NOTE = '<img src=x alt="" onerror="window.__xss=1">Check the file';

/** One person of the grid listings, with the listing's own columns added to the seeded record. */
export function gridPerson(index: number): Values {
  const person = peopleList()[index];
  const id = person.id;
  const status = STATUSES[id % STATUSES.length];
  const day = String(1 + (id % 28)).padStart(2, '0');
  const month = String(1 + (id % 12)).padStart(2, '0');
  return {
    person_id: id,
    name: `${person.first_name} ${person.last_name}`,
    email: `${person.first_name}.${person.last_name}${id}@example.test`.toLowerCase(),
    cohort: COHORTS[id % COHORTS.length],
    status,
    status_cls: id % 9 === 0 ? 'late' : '',
    enrolled: `2024-${month}-${day}`,
    // One person in twenty has no score yet.
    score: id % 20 === 0 ? null : (id * 37) % 101,
    credits: 3 + (id % 4) * 3,
    notes: id % 50 === 3 ? HOSTILE_NOTE : `Note for ${person.first_name}`,
    active: status === 'withdrawn' ? 0 : 1,
  };
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function isNumeric(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
  );
}

/** The rows after the one whose `person_id` is `cursor` (all rows for a null cursor). */
function afterCursor(rows: Values[], cursor: unknown): Values[] {
  if (cursor === null || cursor === undefined || cursor === '') return rows;
  const at = rows.findIndex((row) => String(row['person_id']) === String(cursor));
  return at < 0 ? [] : rows.slice(at + 1);
}

const WHOLE_LIST_CAP = 1000;

function test(row: Values, filter: Values): boolean {
  const property = String(filter['property'] ?? '');
  const operator = String(filter['operator'] ?? '=');
  const cell = row[property];
  const value = filter['value'];
  if (operator === 'LIKE' || operator === 'NOT LIKE') {
    const pattern = String(value ?? '').toLowerCase();
    const text = String(cell ?? '').toLowerCase();
    const inner = pattern.replace(/^%/, '').replace(/%$/, '');
    const hit = pattern.startsWith('%')
      ? pattern.endsWith('%')
        ? text.includes(inner)
        : text.endsWith(inner)
      : pattern.endsWith('%')
        ? text.startsWith(inner)
        : text === inner;
    return operator === 'LIKE' ? hit : !hit;
  }
  if (Array.isArray(value)) return value.map(String).includes(String(cell));
  if (cell === '' || cell === null || cell === undefined) {
    if (['>', '>=', '<', '<='].includes(operator)) return false;
  }
  const numeric = isNumeric(cell) && isNumeric(value);
  const x = numeric ? Number(cell) : String(cell);
  const y = numeric ? Number(value) : String(value);
  switch (operator) {
    case '!=':
      return String(cell) !== String(value);
    case '>':
      return x > y;
    case '>=':
      return x >= y;
    case '<':
      return x < y;
    case '<=':
      return x <= y;
    default:
      return String(cell) === String(value);
  }
}

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

/** Ascending order of two cells, a blank below every value (as a database orders its nulls). */
function compareCells(x: unknown, y: unknown): number {
  if (isBlank(x) || isBlank(y)) return Number(!isBlank(x)) - Number(!isBlank(y));
  const a = x as string | number;
  const b = y as string | number;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The people grid's "loadList": 10,000 people filtered by `query` (on the name), by the listing's
 * filters, sorted by `sort` and paged by `start` and `limit`.
 */
export function peopleGridPage(params: Values): Values {
  let rows = peopleList().map((_, index) => gridPerson(index));
  const query = typeof params['query'] === 'string' ? params['query'].trim().toLowerCase() : '';
  if (query) rows = rows.filter((row) => String(row['name']).toLowerCase().includes(query));
  const filters = parsed(params['filter']);
  if (Array.isArray(filters)) for (const filter of filters) rows = rows.filter((row) => test(row, filter));
  const sort = parsed(params['sort']);
  if (Array.isArray(sort) && sort.length) {
    const { property, direction } = sort[0] as Values;
    const sign = String(direction).toLowerCase() === 'desc' ? -1 : 1;
    rows = [...rows].sort((a, b) => sign * compareCells(a[String(property)], b[String(property)]));
  }
  const total = params['openEnded'] ? -1 : rows.length;
  const noLimit = params['limit'] === undefined || params['limit'] === null || params['limit'] === '';
  if ('cursor' in params) {
    const size = Math.min(Math.max(1, Number(params['limit']) || 50), 500);
    return { success: true, data: { total, records: afterCursor(rows, params['cursor']).slice(0, size) } };
  }
  if (noLimit) {
    const cap = Math.min(Math.max(1, Number(params['wholeListCap']) || WHOLE_LIST_CAP), WHOLE_LIST_CAP);
    return { success: true, data: { total: Math.min(rows.length, cap), records: rows.slice(0, cap) } };
  }
  const start = Math.max(0, Number(params['start']) || 0);
  const limit = Math.min(Math.max(1, Number(params['limit']) || 100), 500);
  let records = rows.slice(start, start + limit);
  if (params['run'] === 'oversize') records = rows.slice(start, start + limit + 1);
  if (params['run'] === 'duplicates') {
    records = records.slice(0, 2).map((row) => ({ ...row, person_id: 1 }));
    return { success: true, data: { total: 2, records } };
  }
  if (params['run'] === 'open_ended' || params['openEnded'])
    return { success: true, data: { total: -1, records } };
  return { success: true, data: { total, records } };
}

/**
 * The replies of the listing-reply demo, chosen by the screen's `reply` parameter: "overrides"
 * (a page with a title, a column list and an action change), "record" (the rows as a record keyed
 * by `person_id`, highest first), "prepend" (later pages go before the rows shown) and "oversize"
 * (one row more than the page size). Any other value gives a plain page.
 */
export function peopleReplies(params: Values): Values {
  const kind = params['reply'];
  const page = peopleGridPage(kind === 'oversize' ? { ...params, run: 'oversize' } : params) as {
    success: boolean;
    data: Values & { records: Values[] };
  };
  const data = page.data;
  if (kind === 'overrides') {
    data['listTitle'] = 'People due for review';
    data['columns'] = ['name', 'person_id'];
    data['actions'] = { insert: { label: 'Enrol a person' } };
  } else if (kind === 'record') {
    const keyed: Values = {};
    for (const row of [...data.records].reverse()) keyed[`p${String(row['person_id'])}`] = row;
    return { success: true, data: { ...data, records: keyed } };
  } else if (kind === 'prepend' && Number(params['start']) > 0) {
    return { ...page, prepend: true };
  }
  return page;
}

const COURSES = ['Biology', 'Chemistry', 'History', 'Literature', 'Mathematics', 'Physics'];
const TERMS = ['Fall 2024', 'Spring 2025'];
const GRADES = ['A', 'B', 'C', 'D'];

/** One enrolment row: a person of the grid listings with 0 to 4 courses as sub-records. */
function enrolment(index: number): Values {
  const person = gridPerson(index);
  const id = Number(person['person_id']);
  const courses = [];
  for (let at = 0; at < id % 5; at++) {
    courses.push({
      course: COURSES[(id + at) % COURSES.length],
      term: TERMS[(id + at) % TERMS.length],
      grade: GRADES[(id * 3 + at) % GRADES.length],
      credits: 3 + ((id + at) % 3),
    });
  }
  const credits = courses.reduce((sum, course) => sum + course.credits, 0);
  const { person_id, name, cohort, status, score } = person;
  return { person_id, name, cohort, status, score, credits, courses };
}

/** The enrolments listing's "loadList": 300 people with their courses, all at once. */
export function peopleEnrollments(): Values {
  const records = [];
  for (let index = 0; index < 300; index++) records.push(enrolment(index));
  return { success: true, data: { total: records.length, records } };
}

/** "Withdraw": the selected people (`person_id`, one or a list) come back as withdrawn, changed in place. */
export function withdrawPeople(params: Values): Values {
  const given = params['person_id'];
  const ids = (Array.isArray(given) ? given : [given]).map(Number).filter((id) => Number.isInteger(id));
  return {
    success: true,
    data: {
      partial_records: true,
      updated_records: ids.map((person_id) => ({ person_id, status: 'withdrawn' })),
    },
  };
}

/** The person form's "load": the grid's person by `person_id`. */
export function personRecord(params: Values): Values {
  const id = Number(Array.isArray(params['person_id']) ? params['person_id'][0] : params['person_id']);
  const count = peopleList().length;
  for (let index = 0; index < count; index++) {
    const person = gridPerson(index);
    if (person['person_id'] === id) return { success: true, data: person };
  }
  return { success: false, displayable: true, message: 'No such person.' };
}

const STREAM_ROWS = 1000;
const STREAM_CHUNK = 200;
const STREAM_GAP_MS = 300;

/**
 * The people stream: the first 1,000 people in five chunks of 200, 300 ms apart, each after its
 * message; with `failChunk`, that chunk (counted from 1) is a failure of the roster service, and
 * `intervalMs` (up to 3,000) spaces the chunks further apart.
 */
export function peopleStream(params: Values): Values {
  const chunks = STREAM_ROWS / STREAM_CHUNK;
  const failing = Number(params['failChunk']) || 0;
  const messages: string[] = [];
  const bodies: Values[] = [];
  for (let at = 0; at < chunks; at++) {
    const start = at * STREAM_CHUNK;
    messages.push(
      `Loaded ${(start + STREAM_CHUNK).toLocaleString('en-US')} of ${STREAM_ROWS.toLocaleString('en-US')}`,
    );
    bodies.push(
      at + 1 === failing
        ? { success: false, message: 'The roster service is busy.' }
        : {
            success: true,
            data: {
              total: STREAM_ROWS,
              records: Array.from({ length: STREAM_CHUNK }, (_, i) => gridPerson(start + i)),
            },
          },
    );
  }
  const gap = Math.min(Math.max(Number(params['intervalMs']) || STREAM_GAP_MS, STREAM_GAP_MS), 3000);
  return { steps: chunks, messages, bodies, intervalMs: gap, body: { success: true } };
}
