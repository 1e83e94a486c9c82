import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { rubricDefinitions } from '../rubric-definitions';
import { userOfDevice, userOfRequest } from './auth';
import { copiedForms } from './evaluations-plus';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';

/**
 * The screens around the evaluation-plus submissions (fixtures/evaluations/plus/hub.json): the
 * surveys listing with the forms copied from templates, the templates picker, the rubric
 * criteria averages drilldown filtered as asked, and the rubric preview's load endpoint.
 */

interface HubFixture {
  surveys: Values[];
  banks: Record<string, { title: string; questions: Values[] }>;
  templates: Values[];
  averages: Values[];
  rubric_previews: Record<string, Values>;
}

const FIXTURE = 'evaluations/plus/hub.json';
const fixture = (ctx: DemoContext) => ctx.readFixture<HubFixture>(FIXTURE);

const bodyOf = (request: FastifyRequest): Values =>
  isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};

/** The rows that pass every filter the drilldown sent ("=" and "IN" on a field). */
export function filteredRows(rows: Values[], filters: unknown): Values[] {
  const list = Array.isArray(filters) ? filters.filter(isRecord) : [];
  return rows.filter((row) =>
    list.every((filter) => {
      const property = String(filter['property'] ?? '');
      if (!property || !(property in row)) return true;
      const value = filter['value'];
      if (Array.isArray(value))
        return value.length === 0 || value.map(String).includes(String(row[property]));
      return value === undefined || value === null || value === '' || String(row[property]) === String(value);
    }),
  );
}

/** One stored rubric as the preview's endpoint gives it: its name, its definition as text, its flags. */
function rubricPreview(ctx: DemoContext, id: number): Values | undefined {
  const entry = fixture(ctx).rubric_previews[String(id)];
  if (!entry) return undefined;
  const { definition_of, definition, ...rest } = entry;
  let data: string;
  if (typeof entry['data'] === 'string') data = entry['data'];
  else if (typeof definition_of === 'string') {
    const seed = rubricDefinitions(ctx).load('', definition_of) ?? {};
    data = JSON.stringify({
      name: entry['name'],
      grades: seed['grades'],
      criteria: seed['criteria'],
      fields: seed['fields'],
    });
  } else data = JSON.stringify(definition ?? {});
  return { ...rest, data };
}

/** The bank titles this device saved, by bank id. */
const savedBanks = (ctx: DemoContext, place: unknown): Map<string, string> => {
  const places = ctx.state.store<Map<string, Map<string, string>>>('evaluations-hub/banks', () => new Map());
  const key = String(place ?? '');
  if (!places.has(key)) places.set(key, new Map());
  return places.get(key)!;
};

export function evaluationsHubExecuteCases(ctx: DemoContext): ComputedCases {
  return {
    plusBankLoad: (params, received) => {
      const id = String(params['question_bank_id'] ?? '');
      const bank = fixture(ctx).banks[id];
      if (!bank) return { success: false, msg: 'This question bank could not be found.' };
      const title = savedBanks(ctx, received['deviceId']).get(id) ?? bank.title;
      return {
        success: true,
        data: {
          question_bank_id: Number(id),
          title,
          pages: [{ page_id: 'p1', title: 'Questions' }],
          items: [{ page_id: 'p1', title: 'Questions', items: bank.questions }],
        },
      };
    },
    plusBankSave: (params, received) => {
      const id = String(params['question_bank_id'] ?? '');
      if (!fixture(ctx).banks[id]) return { success: false, msg: 'This question bank could not be found.' };
      if (typeof params['title'] !== 'string' || params['title'].trim() === '') {
        return { success: false, msg: 'The question bank needs a title.' };
      }
      savedBanks(ctx, received['deviceId']).set(id, params['title']);
      return { success: true, successMessage: 'Question bank saved.' };
    },
    plusSurveyList: (_params, received) => {
      const copies = copiedForms(ctx, received['deviceId']).map((copy) => ({
        form_version_id: copy['form_version_id'],
        title: copy['title'],
        status: 'Draft',
      }));
      const records = [...fixture(ctx).surveys, ...copies];
      return { success: true, data: { records, total: records.length } };
    },
    plusTemplatePicker: () => {
      const groups = new Map<string, Values>();
      for (const template of fixture(ctx).templates) {
        const key = String(template['group'] ?? '');
        if (!groups.has(key)) {
          const header: Values = { key, records: [] };
          if (template['group_display'] !== undefined) header['display'] = template['group_display'];
          groups.set(key, header);
        }
        (groups.get(key)!['records'] as Values[]).push(template);
      }
      const total = fixture(ctx).templates.length;
      return { success: true, data: { records: [...groups.values()], total } };
    },
    plusCriteriaAverages: (params) => {
      const rows = filteredRows(fixture(ctx).averages, params['filters']);
      return { success: true, data: { records: rows, total: rows.length } };
    },
  };
}

export const evaluationsHubRoutes: RouteArea = (app, ctx) => {
  app.post(
    '/meritan3/api/lite/rubric/load_rubric',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const body = bodyOf(request);
      if (!userOfRequest(ctx, request) && !userOfDevice(ctx, body['deviceId'])) {
        return sendJson(reply, { success: false, msg: 'Please sign in again.' });
      }
      const id = typeof body['rubric_id'] === 'number' ? body['rubric_id'] : Number.NaN;
      const rubric = Number.isInteger(id) ? rubricPreview(ctx, id) : undefined;
      if (!rubric) return sendJson(reply, { success: false, msg: 'This rubric could not be found.' });
      return sendJson(reply, { success: true, rubric });
    },
  );
};
