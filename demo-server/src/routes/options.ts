import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { pauseReply } from '../delay';
import { isRecord } from '../records';
import type { RouteArea } from './index';

/**
 * Option sources of the dynamic select: `POST /lapi/rpc/demo/options/<set>`.
 * - `students`: 250 records {display "Last, First", value, cohort, email}, ordered by cohort (value
 *   125 stands in two cohorts); pages by `start`/`limit` (no `limit`: everything from
 *   `start`), searches `display` and `email` on `query`, and answers `included_ids` with those
 *   records in the order asked, ignoring paging. `total` counts after the search.
 * - `plain`: the older shape, {success, data: [40 grouped records]}, paging ignored.
 * - `slow`: as `students`, each reply after the body's `delayMs` (at most 5 s).
 * - `failing`: {success: false, message}.
 */

type Values = Record<string, unknown>;

interface Student {
  display: string;
  value: number;
  cohort: string;
  email: string;
}

const FIRST = ['Ada', 'Ben', 'Cara', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jun'];
const LAST = [
  'Abbott',
  'Bishop',
  'Chen',
  'Diaz',
  'Evans',
  'Fischer',
  'Garcia',
  'Hughes',
  'Ito',
  'Jones',
  'Khan',
  'Lopez',
  'Moreau',
  'Novak',
  'Okafor',
  'Patel',
  'Quist',
  'Rossi',
  'Silva',
  'Tanaka',
  'Ueda',
  'Varga',
  'Weber',
  'Xu',
  'Young',
];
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
  app.post('/lapi/rpc/demo/options/:set', async (request, reply) => {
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
      case 'failing':
        return sendJson(reply, { success: false, message: 'The option list is not available.' });
      default:
        return sendJson(reply, { success: false, message: `No option set "${set}".` }, 404);
    }
  });
};
