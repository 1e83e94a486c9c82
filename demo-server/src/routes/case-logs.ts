import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfDevice, userOfRequest } from './auth';
import type { ComputedCases, Values } from './script-cases';

/**
 * The case logs of the clinical-experience module (fixtures/clinical/case-logs.json): each user sees
 * their own; what a case log's form saves is kept per user until reset, the later save winning.
 */

interface CaseLogFixture {
  records: Values[];
}

const EDITABLE = ['log_date', 'rotation', 'setting', 'diagnosis', 'hours', 'notes'];

function savedLogs(ctx: DemoContext, owner: string): Map<string, Values> {
  const key = `case-logs:${owner}`;
  let saved = ctx.state.stores.get(key) as Map<string, Values> | undefined;
  if (!saved) ctx.state.stores.set(key, (saved = new Map()));
  return saved;
}

export function caseLogExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const owner = userOfRequest(ctx, request)?.username ?? '';
  const logs = (): Values[] =>
    ctx
      .readFixture<CaseLogFixture>('clinical/case-logs.json')
      .records.filter((record) => record['owner'] === owner)
      .map((record) => {
        const { owner: _owner, ...fields } = record;
        return { ...fields, ...(savedLogs(ctx, owner).get(String(record['case_log_id'])) ?? {}) };
      });
  const one = (params: Values): Values | undefined =>
    logs().find((record) => String(record['case_log_id']) === String(params['case_log_id'] ?? ''));
  return {
    caseLogRows: () => {
      const records = logs();
      return { success: true, data: { records, total: records.length } };
    },
    caseLogLoad: (params) => {
      const record = one(params);
      return record ? { success: true, data: record } : { success: false, msg: 'No such case log.' };
    },
    caseLogSave: (params) => {
      const record = one(params);
      if (!record) return { success: false, msg: 'No such case log.' };
      const source = isRecord(params['data']) ? (params['data'] as Values) : params;
      const changes: Values = {};
      for (const field of EDITABLE) if (field in source) changes[field] = source[field];
      const saved = savedLogs(ctx, owner);
      const id = String(record['case_log_id']);
      saved.set(id, { ...(saved.get(id) ?? {}), ...changes });
      return { success: true, data: { ...record, ...changes } };
    },
  };
}

// ---- The case logs ad hoc report ----

/** The months of the report, Jan 2023 to Jan 2024, as YYYY-MM. */
const REPORT_MONTHS = Array.from({ length: 13 }, (_, i) => {
  const year = 2023 + Math.floor(i / 12);
  return `${year}-${String((i % 12) + 1).padStart(2, '0')}`;
});
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ROTATIONS = ['Family medicine', 'Pediatrics', 'Surgery', 'Internal medicine'];
const STUDENTS = ['Ann Lee', 'Ben Ortiz', 'Cara Nunez'];
/** The month whose file list also names a file on another host, which the client must not fetch. */
export const FOREIGN_FILE_MONTH = '2023-11';

/** The generated rows of one month's report file. */
export function reportRows(month: string): Values[] {
  const index = REPORT_MONTHS.indexOf(month);
  if (index < 0) return [];
  const count = 3 + ((index * 7) % 9);
  return Array.from({ length: count }, (_, i) => ({
    case_log_id: (index + 1) * 1000 + i,
    student_name: STUDENTS[i % STUDENTS.length],
    log_date: `${month}-${String((i % 27) + 1).padStart(2, '0')}`,
    rotation: ROTATIONS[(index + i) % ROTATIONS.length],
    hours: 2 + ((index + i) % 9),
  }));
}

function monthLabel(month: string): string {
  const [year, m] = month.split('-');
  return `${MONTH_NAMES[Number(m) - 1]} ${year}`;
}

function regenerations(ctx: DemoContext): Values[] {
  let list = ctx.state.stores.get('case-log-regenerations') as Values[] | undefined;
  if (!list) ctx.state.stores.set('case-log-regenerations', (list = []));
  return list;
}

export function caseLogAdHocCases(ctx: DemoContext): ComputedCases {
  return {
    caseLogAdHocSetup: () => ({
      success: true,
      range: REPORT_MONTHS.map((month) => ({
        label: monthLabel(month),
        total: String(reportRows(month).length),
      })),
    }),
    // The months from `from_date` up to (without) `to_date`: the buckets between the two handles.
    caseLogFilePaths: (params) => {
      const from = String(params['from_date'] ?? '').slice(0, 7);
      const to = String(params['to_date'] ?? '').slice(0, 7);
      const files = REPORT_MONTHS.filter((month) => month >= from && month < to).flatMap((month) => [
        `/gen/reports/case_logs/${month}.json`,
        ...(month === FOREIGN_FILE_MONTH ? ['//other.example/x.json'] : []),
      ]);
      return { success: true, files };
    },
    // Each run is queued under an id; a save that names its run (a correction after a lost reply)
    // changes that run instead of queueing another.
    caseLogRegenerate: (params) => {
      const runs = regenerations(ctx);
      const named = runs.find((run) => params['id'] !== undefined && run['id'] === params['id']);
      const id = named?.['id'] ?? runs.length + 1;
      const { client_request_id: _key, client_request_try: _try, ...asked } = params;
      const run = { ...asked, id, at: named?.['at'] ?? new Date().toISOString() };
      if (named) runs[runs.indexOf(named)] = run;
      else runs.push(run);
      return { success: true, data: { queued: true, id } };
    },
  };
}

/**
 * GET /gen/reports/case_logs/<YYYY-MM>.json: one month's rows, only for a signed-in user whose
 * device sent its own `deviceId`; in test mode GET /__demo/case-logs/regenerations lists the queued runs.
 */
export function caseLogReportRoutes(app: FastifyInstance, ctx: DemoContext): void {
  app.get('/gen/reports/case_logs/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const month = /^(\d{4}-\d{2})\.json$/.exec(file)?.[1];
    // The signed-in session names the user; the device id must be one that user signed in from.
    const user = userOfRequest(ctx, request);
    const device = userOfDevice(ctx, (request.query as Values)['deviceId']);
    if (!user || !device || device.user_id !== user.user_id)
      return sendJson(reply, { success: false, error: 'forbidden' }, 403);
    if (!month || !REPORT_MONTHS.includes(month)) return sendJson(reply, { success: false }, 404);
    return sendJson(reply, reportRows(month));
  });
  if (!ctx.options.testMode) return;
  app.get('/__demo/case-logs/regenerations', async (_request, reply) =>
    sendJson(reply, { regenerations: regenerations(ctx) }),
  );
}
