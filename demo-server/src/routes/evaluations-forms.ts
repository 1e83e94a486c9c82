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
  return {
    plusFormPrintConfig: (params) => printConfig(ctx, params),
    plusLayoutMoveConfig: (params, received) => layoutMoveConfig(ctx, params, received),
  };
}

/** The screen methods of the area (see execute.ts). */
export function formsExecuteCases(ctx: DemoContext): ComputedCases {
  return {
    plusFormsList: (_params, received) => formsList(ctx, received),
    plusFormDetailsLoad: (params) => formDetailsLoad(ctx, params),
    plusFormPrintLoad: (params) => printLoad(ctx, params),
    plusAssignmentLoad: (params, received) => assignmentLoad(ctx, params, received),
    plusAssignmentSave: (params, received) => assignmentSave(ctx, params, received),
    ...layoutScreenCases(ctx),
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
  app.post(
    '/lapi/rpc/meritan-plus/get-questions-layout',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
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
    },
  );

  app.post(
    '/lapi/rpc/meritan-plus/save-questions-layout',
    { config: { stores: 'in place: the layout of the form version it names' } },
    async (request, reply) => {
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
    },
  );

  // The add-question check: the last page of form 12 holds as many questions as it may.
  app.post(
    '/lapi/rpc/meritan-plus/validate-add-to-form',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const body = bodyOf(request);
      if (!userOfDevice(ctx, body['deviceId'])) return sendJson(reply, signedOut);
      const id = whole(body['form_version_id']);
      const layout = layoutOf(ctx, body['deviceId'], id);
      if (!layout) return sendJson(reply, { success: false, msg: 'This form could not be found.' });
      if (id === 12 && body['page_uniqid'] === layout.pages.at(-1)?.page_uniqid) {
        return sendJson(reply, {
          success: true,
          addQuestion: false,
          headerText: 'Page is full',
          text: 'This page already holds as many questions as it may.',
          cssClass: 'alert',
        });
      }
      return sendJson(reply, { success: true, addQuestion: true });
    },
  );

  app.post(
    '/lapi/rpc/meritan-plus/layout/delete-question',
    { config: { stores: 'in place: removes the question it names' } },
    async (request, reply) => {
      const body = bodyOf(request);
      const found = layoutPage(ctx, body, body);
      if (!found) return sendJson(reply, { success: false, msg: 'This page could not be found.' });
      const question = findQuestion(found.tiles, body['question_version_id']);
      if (!question) return sendJson(reply, { success: false, msg: 'This question could not be found.' });
      question.list.splice(question.at, 1);
      return sendJson(reply, { success: true, data: { page_uniqid: found.pageId } });
    },
  );

  // Renumbers the questions of the form in page order, top to bottom and left to right.
  app.post(
    '/lapi/rpc/meritan-plus/layout/renumber',
    { config: { stores: 'in place: the numbers of the form version it names' } },
    async (request, reply) => {
      const body = bodyOf(request);
      if (!userOfDevice(ctx, body['deviceId'])) return sendJson(reply, signedOut);
      const layout = layoutOf(ctx, body['deviceId'], whole(body['form_version_id']));
      if (!layout || layout.locked)
        return sendJson(reply, { success: false, msg: 'This layout cannot be changed.' });
      let number = 1;
      for (const page of layout.pages) {
        const tiles = [...(layout.layout[page.page_uniqid] ?? [])].sort(
          (a, b) => a['y'] - b['y'] || a['x'] - b['x'],
        );
        for (const tile of tiles) {
          const list = Array.isArray(tile['items']) ? (tile['items'] as Values[]) : [tile];
          for (const question of list) question['question_num'] = number++;
        }
      }
      return sendJson(reply, { success: true });
    },
  );
};

/** Where a question is in a page's tiles: on the page, or in one of its groups. */
function findQuestion(
  tiles: Values[] | undefined,
  questionVersionId: unknown,
): { list: Values[]; at: number; group?: Values } | undefined {
  const id = String(questionVersionId ?? '');
  for (const tile of tiles ?? []) {
    if (String(tile['question_version_id']) === id) return { list: tiles!, at: tiles!.indexOf(tile) };
    if (Array.isArray(tile['items'])) {
      const at = (tile['items'] as Values[]).findIndex((item) => String(item['question_version_id']) === id);
      if (at >= 0) return { list: tile['items'] as Values[], at, group: tile };
    }
  }
  return undefined;
}

function allQuestions(layout: StoredLayout): Values[] {
  return Object.values(layout.layout).flatMap((tiles) =>
    tiles.flatMap((tile) => (Array.isArray(tile['items']) ? (tile['items'] as Values[]) : [tile])),
  );
}

const signedOut = { success: false, msg: 'Please sign in again.' };

/** The page a layout screen works on, of the device's layout. */
function layoutPage(ctx: DemoContext, params: Values, received: Values) {
  if (!userOfDevice(ctx, received['deviceId'])) return undefined;
  const layout = layoutOf(ctx, received['deviceId'], whole(params['form_version_id']));
  const pageId = String(params['page_uniqid'] ?? '');
  if (!layout || !layout.layout[pageId]) return undefined;
  return { layout, pageId, tiles: layout.layout[pageId] };
}

/** A layout screen's save reply: the window that submitted it closes with the reply's data. */
const answer = (response: Values): Values => ({ success: true, data: { success: true, response } });

/** A new question of a type at the foot of the page. */
function addQuestion(ctx: DemoContext, params: Values, received: Values, type: string): Values {
  const found = layoutPage(ctx, params, received);
  if (!found) return { success: false, displayable: true, message: 'This page could not be found.' };
  const title = typeof params['title'] === 'string' ? params['title'].trim() : '';
  if (!title) return { success: false, displayable: true, message: 'The question needs a title.' };
  // A save that names its question (a correction after a lost reply) changes that question.
  const named = findQuestion(found.tiles, params['question_version_id']);
  if (named) {
    const tile = named.list[named.at];
    tile['title'] = title;
    if (params['required'] === true) tile['required'] = true;
    else delete tile['required'];
    return { success: true, data: stored(found.pageId, tile) };
  }
  const questions = allQuestions(found.layout);
  const next = (key: string) => Math.max(0, ...questions.map((q) => Number(q[key]) || 0)) + 1;
  const bottom = found.tiles.reduce(
    (max, tile) => Math.max(max, Number(tile['y']) + Number(tile['rows'])),
    0,
  );
  found.tiles.push({
    question_version_id: next('question_version_id'),
    question_id: next('question_id'),
    title,
    type,
    version_num: 1,
    icon: 'fas fa-font',
    color: '#1f5f8b',
    x: 0,
    y: bottom,
    cols: 6,
    rows: 1,
    ...(params['required'] === true ? { required: true } : {}),
  });
  return { success: true, data: stored(found.pageId, found.tiles.at(-1)!) };
}

/** A question save's reply data: the window closes with it, and it names the question it stored. */
const stored = (pageId: string, tile: Values): Values => ({
  success: true,
  question_version_id: tile['question_version_id'],
  response: { page_uniqid: pageId },
});

/** The configured screens the layout editor opens, and the server methods behind its actions. */
function layoutScreenCases(ctx: DemoContext): ComputedCases {
  return {
    plusQuestionAddText: (params, received) => addQuestion(ctx, params, received, 'Text'),
    plusQuestionAddRating: (params, received) => addQuestion(ctx, params, received, 'Rating'),
    plusQuestionEditLoad: (params, received) => {
      const found = layoutPage(ctx, params, received);
      const question = found && findQuestion(found.tiles, params['question_version_id']);
      if (!question) return { success: false, msg: 'This question could not be found.' };
      const tile = question.list[question.at];
      return { success: true, data: { ...params, title: tile['title'], required: !!tile['required'] } };
    },
    plusQuestionEditSave: (params, received) => {
      const found = layoutPage(ctx, params, received);
      const question = found && findQuestion(found.tiles, params['question_version_id']);
      if (!question)
        return { success: false, displayable: true, message: 'This question could not be found.' };
      const tile = question.list[question.at];
      if (typeof params['title'] === 'string') tile['title'] = params['title'];
      if (typeof params['required'] === 'boolean') tile['required'] = params['required'];
      return answer({ page_uniqid: found.pageId });
    },
    plusLayoutGroupLoad: (params) => ({
      success: true,
      data: { ...params, group_name: params['group_name'] ?? '' },
    }),
    plusLayoutGroupSave: (params, received) => {
      const found = layoutPage(ctx, params, received);
      if (!found) return { success: false, displayable: true, message: 'This page could not be found.' };
      const name = typeof params['group_name'] === 'string' ? params['group_name'].trim() : '';
      if (!name) return { success: false, displayable: true, message: 'The group needs a name.' };
      const key =
        typeof params['group_key'] === 'string' && params['group_key'] ? params['group_key'] : undefined;
      return answer({
        action: key ? 'update' : 'insert',
        group_name: name,
        ...(key ? { group_key: key } : {}),
        page_uniqid: found.pageId,
      });
    },
    plusLayoutMoveLoad: (params) => ({
      success: true,
      data: { ...params, groups: params['belongs_to'] || 'none' },
    }),
    plusLayoutMoveSave: (params, received) => {
      const found = layoutPage(ctx, params, received);
      if (!found) return { success: false, displayable: true, message: 'This page could not be found.' };
      return answer({
        question_version_id: whole(params['question_version_id']),
        page_uniqid: found.pageId,
        groups: typeof params['groups'] === 'string' && params['groups'] ? params['groups'] : 'none',
        ...(params['belongs_to'] ? { belongs_to: params['belongs_to'] } : {}),
      });
    },
    plusLayoutPageLoad: (params, received) => {
      const found = layoutPage(ctx, params, received);
      const page = found?.layout.pages.find((one) => one.page_uniqid === found.pageId);
      if (!page) return { success: false, msg: 'This page could not be found.' };
      return { success: true, data: { ...params, title: page.title } };
    },
    plusLayoutPageSave: (params, received) => {
      const found = layoutPage(ctx, params, received);
      const page = found?.layout.pages.find((one) => one.page_uniqid === found.pageId);
      if (!page) return { success: false, displayable: true, message: 'This page could not be found.' };
      const title = typeof params['title'] === 'string' ? params['title'].trim() : '';
      if (!title) return { success: false, displayable: true, message: 'The page needs a title.' };
      page.title = title;
      return answer({ page_uniqid: page.page_uniqid });
    },
  };
}

/** The move screen: the groups of the current page to choose from, or the page itself. */
function layoutMoveConfig(ctx: DemoContext, params: Values, received: Values): Values {
  const found = layoutPage(ctx, params, { deviceId: received['deviceId'] ?? received['body']?.['deviceId'] });
  const groups = (found?.tiles ?? []).filter((tile) => tile['type'] === 'gridsterGroup');
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: 'Move to group',
      idProperty: 'question_version_id',
      actions: { view: { enabled: true }, update: { enabled: true } },
      layout: [
        {
          type: 'radiogroup',
          name: 'groups',
          label: 'Group',
          defaultValue: 'none',
          options: [
            { value: 'none', display: 'Main layout' },
            ...groups.map((group) => ({
              value: group['groupKey'],
              display: String(group['groupName'] ?? ''),
            })),
          ],
        },
      ],
    },
  };
}
