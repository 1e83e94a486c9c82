import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfDevice } from './auth';
import type { RouteArea } from './index';
import type { ComputedCases } from './script-cases';

/**
 * The evaluation-plus forms area (`evaluations/forms/…`), from fixtures/evaluations/forms/forms.json:
 * the forms listing, the print screen of one form version and the assignment group tab forms. The
 * assignment groups a signed-in device saves are kept, per form version, until a reset.
 */

type Values = Record<string, any>;

interface FormQuestion {
  name: string;
  type: string;
  label: string;
  required?: boolean;
  options?: string[];
  rubric_name?: string;
  top_display?: string;
  bottom_display?: string;
}

interface EvaluationForm {
  title: string;
  status: string;
  template_version_id: number;
  questions: FormQuestion[];
}

const AREA = 'evaluations-forms';
const FIXTURE = 'evaluations/forms/forms.json';
/** What an assignment group holds. */
const GROUP_FIELDS = ['group_name', 'evaluators', 'due_date', 'notify'];

const forms = (ctx: DemoContext) => ctx.readFixture<{ forms: Record<string, EvaluationForm> }>(FIXTURE).forms;

const whole = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};

/** The assignment groups saved on one device, by form version id. */
const groupsOf = (ctx: DemoContext, place: unknown): Map<number, Values> => {
  const places = ctx.state.store<Map<string, Map<number, Values>>>(AREA, () => new Map());
  const key = String(place ?? '');
  let kept = places.get(key);
  if (!kept) places.set(key, (kept = new Map()));
  return kept;
};

function formOf(ctx: DemoContext, params: Values): { id: number; form: EvaluationForm } | undefined {
  const id = whole(params['form_version_id']);
  const form = id === undefined ? undefined : forms(ctx)[String(id)];
  return form ? { id: id as number, form } : undefined;
}

function formDetailsLoad(ctx: DemoContext, params: Values): Values {
  const id = whole(params['form_version_id']);
  const form = id === undefined ? undefined : forms(ctx)[String(id)];
  const template = id === 13 ? { title: 'Clinical skills template', status: 'Template' } : undefined;
  const found = form ?? template;
  if (!found) return { success: false, msg: 'This form could not be found.' };
  return { success: true, data: { form_version_id: id, title: found.title, status: found.status } };
}

function formsList(ctx: DemoContext, received: Values): Values {
  if (!userOfDevice(ctx, received['deviceId'])) return { success: false, msg: 'Please sign in again.' };
  const records = Object.entries(forms(ctx)).map(([id, form]) => ({
    form_version_id: Number(id),
    template_version_id: form.template_version_id,
    title: form.title,
    status: form.status,
    questions: form.questions.length,
  }));
  return { success: true, data: { records, total: records.length } };
}

/** A question of the print view: its field, read-only, with the template's options. */
function printItem(question: FormQuestion, index: number): Values {
  const field: Values = { type: question.type, name: question.name, label: question.label, readonly: true };
  if (question.options) field['options'] = question.options.map((text) => ({ display: text, value: text }));
  const options: Values = { question_num: index, required: !!question.required };
  for (const key of ['rubric_name', 'top_display', 'bottom_display'] as const) {
    if (question[key]) options[key] = question[key];
  }
  return { ...field, template_options: options };
}

function printConfig(ctx: DemoContext, params: Values): Values {
  const found = formOf(ctx, params);
  if (!found) return { success: false, msg: 'This form could not be found.' };
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: found.form.title,
      idProperty: 'form_version_id',
      renderComponent: 'printEvaluationTemplate',
      actions: { view: { enabled: true } },
      layout: [
        { type: 'htmltemplate', name: 'intro', template: '<p>Answer every question in full sentences.</p>' },
        ...found.form.questions.map(printItem),
      ],
    },
  };
}

function printLoad(ctx: DemoContext, params: Values): Values {
  const found = formOf(ctx, params);
  if (!found) return { success: false, msg: 'This form could not be found.' };
  return { success: true, data: { form_version_id: found.id } };
}

function assignmentLoad(ctx: DemoContext, params: Values, received: Values): Values {
  const found = formOf(ctx, params);
  if (!found) return { success: false, msg: 'This form could not be found.' };
  const kept = groupsOf(ctx, received['deviceId']).get(found.id) ?? {};
  return {
    success: true,
    data: { form_version_id: found.id, form_title: found.form.title, notify: false, ...kept },
  };
}

function assignmentSave(ctx: DemoContext, params: Values, received: Values): Values {
  if (!userOfDevice(ctx, received['deviceId'])) return { success: false, msg: 'Please sign in again.' };
  const found = formOf(ctx, params);
  if (!found) return { success: false, msg: 'This form could not be found.' };
  const name = params['group_name'];
  if (typeof name !== 'string' || !name.trim()) return { success: false, msg: 'The group needs a name.' };
  const groups = groupsOf(ctx, received['deviceId']);
  const kept: Values = { ...(groups.get(found.id) ?? {}) };
  for (const key of GROUP_FIELDS) if (key in params) kept[key] = params[key];
  groups.set(found.id, kept);
  return {
    success: true,
    successMessage: 'The assignment group was saved.',
    data: { form_version_id: found.id },
  };
}

/** The screen configurations of the area (see ombrel.ts). */
export function formsConfigCases(ctx: DemoContext): ComputedCases {
  return { plusFormPrintConfig: (params) => printConfig(ctx, params) };
}

/** The screen methods of the area (see execute.ts). */
export function formsExecuteCases(ctx: DemoContext): ComputedCases {
  return {
    plusFormsList: (_params, received) => formsList(ctx, received),
    plusFormDetailsLoad: (params) => formDetailsLoad(ctx, params),
    plusFormPrintLoad: (params) => printLoad(ctx, params),
    plusAssignmentLoad: (params, received) => assignmentLoad(ctx, params, received),
    plusAssignmentSave: (params, received) => assignmentSave(ctx, params, received),
  };
}

interface StoredLayout {
  title: string;
  pages: { page_uniqid: string; title: string }[];
  current_page: string;
  locked?: boolean;
  layout: Record<string, Values[]>;
}

const LAYOUTS = 'evaluations-forms/layouts';

const bodyOf = (request: FastifyRequest): Values =>
  isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};

/** The layout of a form or template version on one device: the saved one, else its fixture; kept whole. */
function layoutOf(ctx: DemoContext, place: unknown, id: number | undefined): StoredLayout | undefined {
  if (id === undefined) return undefined;
  const places = ctx.state.store<Map<string, Map<number, StoredLayout>>>(LAYOUTS, () => new Map());
  let saved = places.get(String(place ?? ''));
  if (!saved) places.set(String(place ?? ''), (saved = new Map()));
  const kept = saved.get(id);
  if (kept) return kept;
  const file = `evaluations/plus/layouts/${id}.json`;
  if (!existsSync(resolve(ctx.options.fixturesDir, file))) return undefined;
  const layout = structuredClone(ctx.readFixture<StoredLayout>(file));
  saved.set(id, layout);
  return layout;
}

const isLayoutMap = (value: unknown): value is Record<string, Values[]> =>
  isRecord(value) && Object.values(value).every((tiles) => Array.isArray(tiles) && tiles.every(isRecord));

/** The questions layout of the form builder: read and saved whole, per form version. */
export const evaluationsFormsRoutes: RouteArea = (app, ctx) => {
  app.post('/lapi/rpc/meritan-plus/get-questions-layout', async (request, reply) => {
    const body = bodyOf(request);
    if (!userOfDevice(ctx, body['deviceId']))
      return sendJson(reply, { success: false, msg: 'Please sign in again.' });
    const layout = layoutOf(ctx, body['deviceId'], whole(body['form_version_id']));
    if (!layout) return sendJson(reply, { success: false, msg: 'This form could not be found.' });
    return sendJson(reply, {
      success: true,
      layout: layout.layout,
      pages: layout.pages,
      page_count: layout.pages.length,
      current_page: layout.current_page,
    });
  });

  app.post('/lapi/rpc/meritan-plus/save-questions-layout', async (request, reply) => {
    const body = bodyOf(request);
    if (!userOfDevice(ctx, body['deviceId']))
      return sendJson(reply, { success: false, msg: 'Please sign in again.' });
    const layout = layoutOf(ctx, body['deviceId'], whole(body['form_version_id']));
    if (!layout || layout.locked)
      return sendJson(reply, { success: false, msg: 'This layout cannot be changed.' });
    const question_layout = body['question_layout'];
    if (!isLayoutMap(question_layout))
      return sendJson(reply, { success: false, msg: 'The layout is not valid.' });
    const known = new Set(layout.pages.map((page) => page.page_uniqid));
    if (!Object.keys(question_layout).every((key) => known.has(key))) {
      return sendJson(reply, { success: false, msg: 'The layout names a page the form does not have.' });
    }
    layout.layout = { ...layout.layout, ...structuredClone(question_layout) };
    return sendJson(reply, { success: true });
  });
};
