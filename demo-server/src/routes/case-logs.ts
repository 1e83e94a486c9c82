import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from './auth';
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
