import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { pauseReply } from '../delay';
import { FIRST_NAMES, LAST_NAMES } from '../people';
import { isRecord } from '../records';
import type { RouteArea } from './index';
import { catalogue, courses, features, list, people, pieces, wards } from './option-sets';

/**
 * Option sources of the dynamic select: `POST /lapi/rpc/demo/options/<set>`.
 * - `students`: 250 records {display "Last, First", value, cohort, email}, ordered by cohort (value
 *   125 stands in two cohorts); pages by `start`/`limit` (no `limit`: everything from
 *   `start`), searches `display` and `email` on `query`, and answers `included_ids` with those
 *   records in the order asked, ignoring paging. `total` counts after the search.
 * - `plain`: the older shape, {success, data: [40 grouped records]}, paging ignored.
 * - `slow`: as `students`, each reply after the body's `delayMs` (at most 5 s).
 * - `failing`: {success: false, message}.
 * The data-backed fields' generated sets (option-sets.ts; `hostile` in the body adds hostile records):
 * - `catalogue`: 50,000 records {value, display "Item 00001 · <word>", code, group of 2,000}, paged
 *   like `students`.
 * - `list`: {success, data: [...]} of body `count` records (default 40, at most 50,000), value 7 the
 *   text "7", value 5 the number 5.
 * - `courses`: by body `program` (1: 30, 2: 12, none: []).
 * - `people`: the first 3,000 of the seeded people (people.ts), by body `program`, `query`, paged by
 *   `start`/`limit` when a limit is given.
 * - `features`: {data: {categories}} of 12 categories × 8 groups × 25 items.
 * - `pieces`: 20 text pieces for an injection bank.
 * - `wards`: the ward records of the body's `ids` (the mapped card list's lookup; id 8 has no name).
 * - `empty`: an empty list; `malformed`: `data` "not a list".
 */

type Values = Record<string, unknown>;

interface Student {
  display: string;
  value: number;
  cohort: string;
  email: string;
}

const FIRST = FIRST_NAMES.slice(0, 10);
const LAST = LAST_NAMES;
const COHORTS = ['Cohort A', 'Cohort B', 'Cohort C'];
const TWICE = 125;

function student(value: number, cohort: string): Student {
  const first = FIRST[(value - 1) % FIRST.length];
  const last = LAST[Math.floor((value - 1) / FIRST.length) % LAST.length];
  return {
    display: `${last}, ${first}`,
    value,
    cohort,
    email: `${first}.${last}${value}@school.test`.toLowerCase(),
  };
}

/**
 * 250 records ordered by cohort: values 1-84 in cohort A, 85-167 in B, 168-249 in C, and value 125
 * a second time at the head of cohort C.
 */
const STUDENTS: Student[] = (() => {
  const rows: Student[] = [];
  for (let value = 1; value <= 249; value++)
    rows.push(student(value, COHORTS[value <= 84 ? 0 : value <= 167 ? 1 : 2]));
  const at = rows.findIndex((row) => row.cohort === COHORTS[2]);
  rows.splice(at, 0, student(TWICE, COHORTS[2]));
  return rows;
})();

const PLAIN = Array.from({ length: 40 }, (_, at) => ({
  display: `Rotation ${String(at + 1).padStart(2, '0')}`,
  value: at + 1,
  group: at < 10 ? 'Surgery' : at < 25 ? 'Medicine' : at < 35 ? 'Paediatrics' : '',
}));

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

function students(body: Values): Values {
  const ids = body['included_ids'];
  if (Array.isArray(ids)) {
    const records = ids.flatMap((id) =>
      STUDENTS.filter((row) => String(row.value) === String(id)).slice(0, 1),
    );
    return { success: true, data: { total: records.length, records } };
  }
  const query = typeof body['query'] === 'string' ? body['query'].toLowerCase() : '';
  const found = query
    ? STUDENTS.filter((row) => row.display.toLowerCase().includes(query) || row.email.includes(query))
    : STUDENTS;
  const start = Math.max(0, Number(body['start']) || 0);
  const limit = body['limit'] === undefined || body['limit'] === null ? undefined : Number(body['limit']);
  const records = found.slice(start, limit === undefined ? undefined : start + Math.max(0, limit));
  return { success: true, data: { total: found.length, records } };
}

export const optionRoutes: RouteArea = (app) => {
  app.post('/lapi/rpc/demo/options/:set', { config: { stores: 'nothing' } }, async (request, reply) => {
    const { set } = request.params as { set: string };
    const body = bodyOf(request);
    switch (set) {
      case 'students':
        return sendJson(reply, students(body));
      case 'slow':
        await pauseReply(body['delayMs'], reply);
        if (reply.raw.destroyed) return reply;
        return sendJson(reply, students(body));
      case 'plain':
        return sendJson(reply, { success: true, data: PLAIN });
      case 'catalogue':
        return sendJson(reply, catalogue(body));
      case 'list':
        return sendJson(reply, list(body));
      case 'courses':
        return sendJson(reply, courses(body));
      case 'people':
        return sendJson(reply, people(body));
      case 'features':
        return sendJson(reply, features(body));
      case 'wards':
        return sendJson(reply, wards(body));
      case 'pieces':
        return sendJson(reply, pieces());
      case 'empty':
        return sendJson(reply, { success: true, data: [] });
      case 'malformed':
        return sendJson(reply, { success: true, data: 'not a list' });
      case 'failing':
        return sendJson(reply, { success: false, message: 'The option list is not available.' });
      default:
        return sendJson(reply, { success: false, message: `No option set "${set}".` }, 404);
    }
  });
};
