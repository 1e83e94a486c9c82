import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInPlaceOf } from './auth';
import type { ComputedCases, Values } from './script-cases';

/**
 * The outcome-analytics site's computed replies: the academic status of each student (kept per
 * signed-in device, saved through the execute protocol and read by the overview module, cleared by
 * /__demo/reset), and the competency chart of each alignment.
 */

const STATUSES: Record<string, string> = { '5001': 'Good Standing', '5002': 'Probation' };
const STATUS_CHOICES = ['Good Standing', 'Probation', 'Leave of Absence', 'Dismissed'];

function statusStore(ctx: DemoContext, request: FastifyRequest): Map<string, string> | undefined {
  const place = signedInPlaceOf(ctx, request);
  if (!place) return undefined;
  const all = ctx.state.store<Map<string, Map<string, string>>>('corvex/status', () => new Map());
  let mine = all.get(place);
  if (!mine) all.set(place, (mine = new Map(Object.entries(STATUSES))));
  return mine;
}

/** The form's values over the screen's parameters. */
function source(params: Values): Values {
  return {
    ...(isRecord(params['params']) ? params['params'] : {}),
    ...params,
    ...(isRecord(params['data']) ? params['data'] : {}),
  };
}

const ALIGNMENTS: Record<string, { title: string; prefix: string; count: number }> = {
  epa: { title: 'Entrustable activities', prefix: 'EPA', count: 30 },
  pcrs: { title: 'Physician competencies', prefix: 'PC', count: 12 },
};

/** The competency reply of one alignment: its standards, and two series over them. */
function competencyReply(type: string): Values {
  const alignment = ALIGNMENTS[type] ?? ALIGNMENTS['epa']!;
  const key = ALIGNMENTS[type] ? type : 'epa';
  const labels = Array.from({ length: alignment.count }, (_v, at) => `${alignment.prefix} ${at + 1}`);
  const series = (title: string, shift: number) => ({
    title,
    dataset: labels.map((label, at) => ({ label, value: ((at * 7 + shift) % 5) + 1 })),
  });
  return {
    success: true,
    data: {
      standard_type: key,
      standard_types: Object.entries(ALIGNMENTS).map(([value, entry]) => ({
        type: value,
        title: entry.title,
      })),
      standards: labels.map((display) => ({ display })),
      chart_data: {
        data: [series('Ann Lee', 2), series('Cohort average', 0)],
        options: { yMax: 5, integerTicks: true, numBars: 10 },
      },
    },
  };
}

const CORRELATION_STUDENTS: Record<number, string> = {
  5001: 'Ann Lee',
  5002: 'Ben Ortiz',
  5003: 'Cara Diaz',
  5004: 'Dev Patel',
  5005: 'Eli Novak',
};
const TERM_SHIFT: Record<string, number> = { '2026-fall': 0, '2026-spring': 7 };

/**
 * A chart of a correlation page: one bar per chosen student (the cohort average when none is
 * chosen), its value made from the student, the term and the chart, so every choice shows.
 */
function correlationChart(params: Values): Values {
  const hours = params['api_load_key'] === 'corvex-correlation-hours';
  const ids = Array.isArray(params['sis_student_ids'])
    ? params['sis_student_ids'].map(Number).filter((id) => Object.hasOwn(CORRELATION_STUDENTS, id))
    : [];
  const term =
    typeof params['term'] === 'string' && Object.hasOwn(TERM_SHIFT, params['term'])
      ? params['term']
      : '2026-fall';
  const shift = TERM_SHIFT[term]!;
  const points = ids.length
    ? ids.map((id) => ({
        label: CORRELATION_STUDENTS[id],
        value: hours ? 40 + ((id * 13 + shift) % 60) : 60 + ((id * 7 + shift) % 35),
      }))
    : [{ label: 'Cohort average', value: hours ? 64 : 78 }];
  return {
    success: true,
    data: {
      chartType: 'bar',
      labels: points.map((point) => point.label),
      data: [{ title: hours ? 'Hours logged' : 'Score', dataset: points }],
    },
  };
}

export function corvexStudentCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    // The written overview with the status the student has now.
    corvexOverviewInfo: (_params, received, template) => {
      const reply = structuredClone(template ?? { success: true, data: {} });
      const data = isRecord(reply['data']) ? reply['data'] : {};
      const id = String(data['sis_student_id'] ?? received['sis_student_id'] ?? '');
      const status = statusStore(ctx, request)?.get(id);
      if (status) data['status'] = status;
      delete data['sis_student_id'];
      return reply;
    },
    corvexCompetency: (params) => competencyReply(String(params['standard_type'] ?? 'epa')),
    corvexCorrelationChart: (params, received) =>
      correlationChart({ ...params, api_load_key: received['api_load_key'] }),
  };
}

/** The column order of the progress analysis each device saved last: the columns' data indexes. */
function columnOrderStore(ctx: DemoContext): Map<string, string[]> {
  return ctx.state.store<Map<string, string[]>>('corvex/column-order', () => new Map());
}

/**
 * The configured columns in a saved order: the first stays first, those the order names follow in
 * its order, the rest (locked or hidden ones) after them as configured.
 */
function orderedColumns(columns: unknown[], order: string[]): unknown[] {
  if (columns.length < 2) return columns;
  const place = new Map(order.map((id, at) => [id, at]));
  const rank = (column: unknown) =>
    isRecord(column) && typeof column['dataIndex'] === 'string' ? place.get(column['dataIndex']) : undefined;
  const [first, ...rest] = columns;
  const named = rest.filter((column) => rank(column) !== undefined);
  named.sort((a, b) => rank(a)! - rank(b)!);
  return [first, ...named, ...rest.filter((column) => rank(column) === undefined)];
}

/** The progress analysis as this device last ordered its columns. */
export function corvexConfigCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    corvexAnalysisConfig: (_params, _received, template) => {
      const reply = structuredClone(template ?? { success: true });
      const config = isRecord(reply['config']) ? reply['config'] : undefined;
      const place = signedInPlaceOf(ctx, request);
      const order = place ? columnOrderStore(ctx).get(place) : undefined;
      if (config && order && Array.isArray(config['columns']))
        config['columns'] = orderedColumns(config['columns'], order);
      return reply;
    },
  };
}

export function corvexExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    // The order the user dragged the analysis columns into, kept for this device.
    corvexSaveColumnOrder: (params) => {
      const order = source(params)['ordered_uniqids'];
      const place = signedInPlaceOf(ctx, request);
      if (!place) return { success: false, error: 'not_logged_in' };
      if (!Array.isArray(order) || !order.every((id) => typeof id === 'string'))
        return { success: false, message: 'The column order is not a list of columns.' };
      columnOrderStore(ctx).set(place, [...order]);
      return { success: true };
    },
    // The correlations of the analysis the listing was asked for, which each row names.
    corvexCorrelations: (params) => {
      const s = source(params);
      const asked = s['corvex_student_progress_analysis_id'];
      const named = asked === undefined || asked === null ? 'none' : String(asked);
      const records = [
        { correlation_id: 1, measure: 'Shelf exam average', coefficient: '0.62', asked_for: named },
        { correlation_id: 2, measure: 'Clerkship evaluations', coefficient: '0.41', asked_for: named },
      ].map((row) => ({ ...row, page_slug: `correlation/${row.correlation_id}` }));
      return { success: true, data: { total: records.length, records } };
    },
    corvexStatusLoad: (params) => {
      const s = source(params);
      const id = String(s['sis_student_id'] ?? '');
      return {
        success: true,
        data: {
          sis_student_id: s['sis_student_id'],
          academic_status: statusStore(ctx, request)?.get(id) ?? '',
        },
      };
    },
    corvexStatusSave: (params) => {
      const s = source(params);
      const store = statusStore(ctx, request);
      const id = String(s['sis_student_id'] ?? '');
      const status = s['academic_status'];
      if (!store || !STATUSES[id]) return { success: false, message: 'There is no such student.' };
      if (typeof status !== 'string' || !STATUS_CHOICES.includes(status))
        return { success: false, message: 'Choose one of the academic statuses.' };
      store.set(id, status);
      return { success: true, message: 'Academic status saved.' };
    },
  };
}
