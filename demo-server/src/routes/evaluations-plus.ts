import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { rubricDefinitions } from '../rubric-definitions';
import { userOfDevice } from './auth';
import { importLinkedResponses } from './evaluations-take';
import type { RouteArea } from './index';
import { storedRubricGrade } from './rubrics';
import type { ComputedCases } from './script-cases';

/**
 * The evaluation-plus submissions of app meritan_plus, from fixtures/evaluations/plus/submissions.json:
 * the "evaluation/view" and "evaluation/edit" screens (configuration, load, save, manual submit),
 * the activity upload and the template copy. What is saved is kept in the area's store until a
 * reset: the responses by submission, manual submits, and every activity record once by its
 * `client_activity_id`.
 */

type Values = Record<string, any>;

interface FixtureSubmission {
  evaluee: string;
  owners: string[];
  status: string;
  values: Values;
  question_scores: Values;
  score?: number;
  /** The submission this one takes again. */
  retake_of?: number;
  can_manually_submit?: boolean;
  locked?: boolean;
  student_review?: boolean;
  /** Under student review, the questions whose own response is not shown back to the evaluee. */
  review_hidden_responses?: string[];
  history?: Record<string, Values>;
  linked_forms?: Values[];
  signatures?: Values[];
  allow_split_linked?: boolean;
  paging?: boolean;
  score_by?: string;
  weights?: Values;
}

interface PlusFixture {
  form: {
    form_version_id: number;
    title: string;
    pages: Values[][];
    page_uniqids: string[];
    form_rules: Values;
    top_display: string;
    bottom_display: string;
    /** Shown in the header band, as text. */
    instructions?: string;
  };
  submissions: Record<string, FixtureSubmission>;
  templates: Record<string, { title: string; copies_to?: number; broken?: boolean }>;
  display_overall_score: boolean;
}

interface PlusStore {
  values: Map<number, Values>;
  statuses: Map<number, string>;
  submitted: Set<number>;
  activity: Map<string, Values>;
  nextFormVersion: number;
  /** The forms copied from templates, in copy order. */
  copies: Values[];
}

const AREA = 'evaluations-plus';
const FIXTURE = 'evaluations/plus/submissions.json';
const RUBRIC_QUESTION = 'q9';

/**
 * Gives the form's questions their numbers as a server does: `question_num` counted from 0, one per
 * question framed in the form's order over its pages; passages, items that are no question (no
 * template options) and the fields a fieldset draws itself get none.
 */
export function numberQuestions(items: Values[]): void {
  let next = 0;
  const unnumber = (list: Values[]) => {
    for (const item of list) {
      if (isRecord(item['template_options'])) delete item['template_options']['question_num'];
      if (Array.isArray(item['items'])) unnumber(item['items'] as Values[]);
    }
  };
  for (const item of items) {
    const options = item['template_options'];
    if (isRecord(options)) {
      if (options['type'] === 'passage') delete options['question_num'];
      else options['question_num'] = next++;
    }
    if (Array.isArray(item['items'])) unnumber(item['items'] as Values[]);
  }
}

/** The area's fixture (a fresh copy on every read), its questions numbered. */
const fixture = (ctx: DemoContext): PlusFixture => {
  const read = ctx.readFixture<PlusFixture>(FIXTURE);
  numberQuestions(read.form.pages.flat());
  return read;
};
/** What one signed-in device saved (each browser test signs in on a device of its own). */
const placeStore = (ctx: DemoContext, place: unknown): PlusStore => {
  const places = ctx.state.store<Map<string, PlusStore>>(AREA, () => new Map());
  const key = String(place ?? '');
  let kept = places.get(key);
  if (!kept) {
    kept = {
      values: new Map(),
      statuses: new Map(),
      submitted: new Set(),
      activity: new Map(),
      nextFormVersion: 346,
      copies: [],
    };
    places.set(key, kept);
  }
  return kept;
};

const bodyOf = (request: FastifyRequest): Values =>
  isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
const whole = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};
const blank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** The submission the parameters name, when the signed-in user may see it. */
function findSubmission(
  ctx: DemoContext,
  params: Values,
  received: Values,
): { id: number; submission: FixtureSubmission } | { refusal: string } {
  const user = userOfDevice(ctx, received['deviceId']);
  if (!user) return { refusal: 'Please sign in again.' };
  const templateId = whole(params['form_version_id']);
  const template = templateId === undefined ? undefined : fixture(ctx).templates[String(templateId)];
  if (params['templateBuilder'] && whole(params['submission_id']) === undefined && template) {
    // A template's preview: the form empty and read-only, under the template's title.
    const preview: FixtureSubmission = {
      evaluee: template.title,
      owners: [user.username],
      status: 'Template',
      values: {},
      question_scores: {},
      locked: true,
    };
    return { id: 0, submission: preview };
  }
  const id = whole(params['submission_id']);
  const submission = id === undefined ? undefined : fixture(ctx).submissions[String(id)];
  if (!submission || !submission.owners.includes(user.username)) {
    return { refusal: 'This submission could not be found.' };
  }
  return { id: id as number, submission };
}

function valuesOf(
  ctx: DemoContext,
  id: number,
  submission: FixtureSubmission,
  params: Values,
  received: Values,
): Values {
  const historyId = params['submission_history_id'];
  const history = typeof historyId === 'string' ? submission.history?.[historyId] : undefined;
  return {
    ...submission.values,
    ...(placeStore(ctx, received['deviceId']).values.get(id) ?? {}),
    ...(history ?? {}),
  };
}

const pageIndexOf = (params: Values, pages: number) =>
  Math.min(Math.max(0, whole(params['start']) ?? 0), pages - 1);

/**
 * What a question frame shows of the grading: the points awarded to a graded question and, when the
 * evaluee reviews the graded submission, the review options (some questions keep their response back).
 */
function gradeFrame(item: Values, submission: FixtureSubmission): void {
  const options: Values = item['template_options'];
  const scores = submission.question_scores[String(options['question_id'])];
  if (options['grade_question'] && Array.isArray(scores)) options['awarded_points'] = scores[0];
  if (submission.student_review) {
    options['options'] = {
      student_review: true,
      review_all_possible_answers: !(submission.review_hidden_responses ?? []).includes(item['name']),
    };
  }
}

/** The configuration of one page of a submission, in the mode asked for. */
function submissionConfig(ctx: DemoContext, params: Values, received: Values, edit: boolean): Values {
  const found = findSubmission(ctx, params, received);
  if ('refusal' in found) return { success: false, msg: found.refusal };
  const { id, submission } = found;
  const form = fixture(ctx).form;
  const locked = !!submission.locked || placeStore(ctx, received['deviceId']).statuses.get(id) === 'Locked';
  const editing = edit && !locked && !params['linked_evaluation_form'];
  const paged = !!submission.paging;
  const pageIdx = paged ? pageIndexOf(params, form.pages.length) : 0;
  const layout = structuredClone(paged ? form.pages[pageIdx] : form.pages.flat());
  const values = valuesOf(ctx, id, submission, params, received);
  const run = typeof params['run'] === 'string' ? params['run'] : '';
  const rubric = rubricDefinitions(ctx).load(run, '42');
  const walk = (items: Values[]) => {
    for (const item of items) {
      if (Array.isArray(item['items'])) walk(item['items']);
      if (item['type'] === 'rubric-take') {
        if (rubric)
          item['data']['data'] = {
            grades: rubric['grades'],
            criteria: rubric['criteria'],
            fields: rubric['fields'],
          };
        item['is_edit'] = editing;
        item['readonly'] = !editing;
        const grade = values[item['name']];
        const stored = isRecord(grade) ? storedRubricGrade(ctx, 42, grade['rubric_grade_id']) : undefined;
        if (stored) item['rubric_value'] = stored;
      } else if (!editing) {
        item['readonly'] = true;
      }
      if (isRecord(item['template_options'])) gradeFrame(item, submission);
    }
  };
  walk(layout);
  const pages: Values = Object.fromEntries(form.page_uniqids.map((uniqid, idx) => [idx, uniqid]));
  pages['current'] = pageIdx;
  const canSubmit =
    !!submission.can_manually_submit && !placeStore(ctx, received['deviceId']).submitted.has(id);
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: `${form.title}: ${submission.evaluee}`,
      idProperty: 'submission_id',
      // A form nobody may change opens read-only, with a submission to show or without one (a
      // template's preview).
      ...(editing ? {} : { forceMode: 'view' }),
      renderComponent: editing ? 'meritanQuestionEditTemplate' : 'meritanQuestionViewTemplate',
      actions: {
        view: { enabled: true },
        update: { enabled: editing },
        save: { enabled: editing },
        manualSubmit: {
          enabled: !edit && canSubmit,
          text: 'Manually submit for grading',
          target: 'method',
          method: 'manualSubmit',
          confirmation: {
            enabled: true,
            text: 'Submit this evaluation for grading?',
            ok: 'Submit',
            cancel: 'Cancel',
          },
          qdlAction: { target: 'method', method: 'manualSubmit' },
        },
      },
      layout,
      pages,
      form_rules: form.form_rules,
      answerable_question_names: answerableNames(form.pages.flat()),
      score_by: submission.score_by ?? 'points',
      weights: submission.weights ?? {},
      display_overall_score: fixture(ctx).display_overall_score,
      submission_options: {
        paging: paged
          ? {
              is_enabled: true,
              current: pageIdx,
              prev: pageIdx - 1,
              next: pageIdx + 1,
              total: form.pages.length,
            }
          : { is_enabled: false },
        allow_split_linked: !!submission.allow_split_linked,
        can_manually_submit: canSubmit,
        signature_details: submission.signatures ?? [],
      },
    },
  };
}

/** The questions of the whole form that take an answer: no passages, no field set frames. */
function answerableNames(items: Values[]): string[] {
  return items.flatMap((item) => {
    if (Array.isArray(item['items'])) return answerableNames(item['items']);
    const kind = item['template_options']?.['type'];
    return kind === 'passage' || kind === 'instruction' ? [] : [String(item['name'])];
  });
}

function loadSubmission(ctx: DemoContext, params: Values, received: Values): Values {
  const found = findSubmission(ctx, params, received);
  if ('refusal' in found) return { success: false, msg: found.refusal };
  const { id, submission } = found;
  const form = fixture(ctx).form;
  const values = valuesOf(ctx, id, submission, params, received);
  delete values[RUBRIC_QUESTION];
  return {
    success: true,
    data: {
      submission_id: id,
      ...values,
      show_evaluee_photo: false,
      evaluee_photo: null,
      details: [
        { label: 'Evaluee', display: submission.evaluee },
        {
          label: 'Status',
          display: placeStore(ctx, received['deviceId']).statuses.get(id) ?? submission.status,
        },
      ],
      instructions: form.instructions ?? '',
      top_display: form.top_display,
      bottom_display: form.bottom_display,
      linked_forms: submission.linked_forms ?? [],
      score: submission.score ?? 0,
      question_scores: submission.question_scores,
      student_review: !!submission.student_review,
    },
  };
}

function saveSubmission(ctx: DemoContext, params: Values, received: Values): Values {
  const found = findSubmission(ctx, params, received);
  if ('refusal' in found) return { success: false, msg: found.refusal };
  const { id, submission } = found;
  if (submission.locked || placeStore(ctx, received['deviceId']).statuses.get(id) === 'Locked') {
    return { success: false, msg: 'This submission is locked.' };
  }
  if (params['q1'] !== undefined && blank(params['q1'])) {
    return { success: false, msg: 'Question 1 needs an answer.' };
  }
  const kept: Values = {};
  const names = new Set(
    fixture(ctx)
      .form.pages.flat()
      .flatMap(function names(item: Values): string[] {
        return Array.isArray(item['items']) ? item['items'].flatMap(names) : [String(item['name'])];
      }),
  );
  for (const [key, value] of Object.entries(params)) {
    if (names.has(key)) kept[key] = value;
  }
  placeStore(ctx, received['deviceId']).values.set(id, {
    ...(placeStore(ctx, received['deviceId']).values.get(id) ?? {}),
    ...kept,
  });
  return { success: true, successMessage: 'Submission saved.', data: { submission_id: id } };
}

function manualSubmit(ctx: DemoContext, params: Values, received: Values): Values {
  const found = findSubmission(ctx, params, received);
  if ('refusal' in found) return { success: false, msg: found.refusal };
  if (
    !found.submission.can_manually_submit ||
    placeStore(ctx, received['deviceId']).submitted.has(found.id)
  ) {
    return { success: false, msg: 'This submission cannot be submitted for grading.' };
  }
  placeStore(ctx, received['deviceId']).submitted.add(found.id);
  placeStore(ctx, received['deviceId']).statuses.set(found.id, 'Submitted for grading');
  return { success: true, successMessage: 'Submitted for grading.' };
}

/** The forms this device copied from templates, oldest first. */
export function copiedForms(ctx: DemoContext, place: unknown): Values[] {
  return [...placeStore(ctx, place).copies];
}

/** The screen configurations of the area (see ombrel.ts). */
/** The retakes listing of a form version (no submission named): what the submissions tab form lends it. */
const namesFormVersionOnly = (params: Values) =>
  whole(params['submission_id']) === undefined && whole(params['form_version_id']) !== undefined;

/**
 * The retakes listing as the evaluation submissions tab form shows it: its rows open the evaluation
 * submission page. Under a submission (the testing area's pages) the written configuration.
 */
function retakeListingConfig(params: Values, template: Values | undefined): Values {
  if (!template || !namesFormVersionOnly(params)) return template ?? { success: false };
  const reply = structuredClone(template);
  const config = reply['config'];
  config['noDataMsg'] = 'This form has no retakes.';
  config['actions']['view_submission']['qdlAction']['routeData']['route'] =
    '/evaluations/submissions/view/${submission_id}';
  return reply;
}

/**
 * The retakes among the submissions of the form version the parameters name (when they name no
 * submission), as the retakes listing shows them; undefined for any other request.
 */
export function formVersionRetakes(ctx: DemoContext, params: Values, received: Values): Values | undefined {
  if (!namesFormVersionOnly(params)) return undefined;
  const user = userOfDevice(ctx, received['deviceId']);
  if (!user) return { success: false, msg: 'Please sign in again.' };
  const { form, submissions } = fixture(ctx);
  const statuses = placeStore(ctx, received['deviceId']).statuses;
  const records =
    whole(params['form_version_id']) !== form.form_version_id
      ? []
      : Object.entries(submissions)
          .filter(([, entry]) => entry.retake_of !== undefined && entry.owners.includes(user.username))
          .map(([key, entry]) => ({
            submission_id: Number(key),
            student: entry.evaluee,
            status: statuses.get(Number(key)) ?? entry.status,
            total: entry.score ?? '',
            retake_of: entry.retake_of,
          }));
  return { success: true, data: { total: records.length, records } };
}

export function plusEvaluationConfigCases(ctx: DemoContext): ComputedCases {
  return {
    plusSubmissionView: (params, received) => submissionConfig(ctx, params, received, false),
    plusSubmissionEdit: (params, received) => submissionConfig(ctx, params, received, true),
    retakeListingConfig: (params, _received, template) => retakeListingConfig(params, template),
  };
}

/** A question of the evaluation form as the question display shows it, found by its version id. */
function questionDisplay(ctx: DemoContext, params: Values): Values {
  const versionId = whole(params['question_version_id']);
  const find = (items: Values[]): Values | undefined => {
    for (const item of items) {
      const options = item['template_options'];
      if (isRecord(options) && versionId !== undefined && options['question_version_id'] === versionId) {
        return item;
      }
      const inner = Array.isArray(item['items']) ? find(item['items']) : undefined;
      if (inner) return inner;
    }
    return undefined;
  };
  const item = find(fixture(ctx).form.pages.flat());
  if (!item) return { success: false, msg: 'This question could not be found.' };
  const options: Values = item['template_options'];
  return {
    success: true,
    data: {
      question_version_id: versionId,
      question_id: options['question_id'],
      version_num: options['version_num'],
      question_type: options['type'],
      question_text: item['label'] ?? '',
    },
  };
}

/** The screen methods of the area (see execute.ts). */
export function plusEvaluationExecuteCases(ctx: DemoContext): ComputedCases {
  return {
    plusSubmissionLoad: (params, received) => loadSubmission(ctx, params, received),
    plusSubmissionSave: (params, received) => saveSubmission(ctx, params, received),
    plusManualSubmit: (params, received) => manualSubmit(ctx, params, received),
    plusQuestionDisplay: (params) => questionDisplay(ctx, params),
  };
}

const activityIdOf = (record: Values): string | undefined => {
  try {
    const extra = JSON.parse(String(record['json'] ?? '{}')) as Values;
    return typeof extra['client_activity_id'] === 'string' ? extra['client_activity_id'] : undefined;
  } catch {
    return undefined;
  }
};

export const evaluationsPlusRoutes: RouteArea = (app, ctx) => {
  app.post(
    '/lapi/rpc/meritan-plus/import-linked-evaluation-responses',
    { config: { stores: "in place: the linked answers into the form's answers" } },
    async (request, reply) => sendJson(reply, importLinkedResponses(ctx, bodyOf(request))),
  );

  app.post(
    '/lapi/rpc/meritan-plus/upload-activity',
    { config: { stores: 'own key: activity records carry their own ids' } },
    async (request, reply) => {
      const body = bodyOf(request);
      if (!userOfDevice(ctx, body['deviceId']))
        return sendJson(reply, { success: false, msg: 'Please sign in again.' });
      const list = body['submission_activity'];
      if (!Array.isArray(list) || !list.every(isRecord)) {
        return sendJson(reply, { success: false, msg: 'No activity records were sent.' });
      }
      const kept = placeStore(ctx, body['deviceId']).activity;
      let stored = 0;
      for (const record of list as Values[]) {
        const id = activityIdOf(record);
        if (!id || kept.has(id)) continue;
        kept.set(id, { ...record, received_at: Date.now() });
        stored += 1;
      }
      return sendJson(reply, { success: true, stored });
    },
  );

  app.post(
    '/lapi/rpc/meritan-plus/copy-template',
    { config: { stores: { record: 'form_version_id', as: 'copy_form_version_id' } } },
    async (request, reply) => {
      const body = bodyOf(request);
      const id = whole(body['form_version_id']);
      const template = id === undefined ? undefined : fixture(ctx).templates[String(id)];
      if (!template || template.broken || !userOfDevice(ctx, body['deviceId'])) {
        return sendJson(reply, { success: false, msg: 'The template could not be copied.' });
      }
      const place = placeStore(ctx, body['deviceId']);
      const title = `${template.title} (copy)`;
      // A copy that names one of this device's copies is made again in its place (a repeat whose
      // answer was lost, with another template chosen meanwhile).
      const own = whole(body['copy_form_version_id']);
      if (own !== undefined) {
        const earlier = place.copies.find((one) => one['form_version_id'] === own);
        if (!earlier) return sendJson(reply, { success: false, msg: 'The template could not be copied.' });
        Object.assign(earlier, { title, template_id: id });
        return sendJson(reply, { success: true, form_version_id: own, title });
      }
      const copy = place.nextFormVersion++;
      place.copies.push({ form_version_id: copy, title, template_id: id });
      return sendJson(reply, { success: true, form_version_id: copy, title });
    },
  );

  if (!ctx.options.testMode) return;
  app.get('/__demo/meritan-plus/activity', async (request, reply) => {
    const { submission_id, device } = request.query as { submission_id?: string; device?: string };
    const records = [...placeStore(ctx, device).activity.values()].filter(
      (record) => submission_id === undefined || String(record['submission_id']) === submission_id,
    );
    return sendJson(reply, { records });
  });
};
