import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInPlaceOf, userOfDevice, userOfRequest, type DemoUser } from './auth';
import type { RouteArea } from './index';
import { storedRubricGrade } from './rubrics';
import type { ComputedCases } from './script-cases';

/**
 * The lite evaluations of app meritan3: configuration, forms, answers, processing and completion,
 * from fixtures/evaluations/lite/evaluations.json. What a signed-in place (its device, else its
 * session) saves is kept in the area's store until a reset: answers by submission version, the
 * evaluations it submitted and the approval statuses it set.
 */

type Values = Record<string, any>;

interface FixtureForm {
  form_assignment_form_id: number;
  submission_version_id: number;
  record: Values;
  answers?: Values;
}

interface FixtureEvaluation {
  owner: string;
  evaluee: string;
  title: string;
  is_self: boolean;
  about_me?: boolean;
  upcoming?: boolean;
  linked?: boolean;
  /** Reached only by its address (the benchmark's), never listed. */
  unlisted?: boolean;
  submitted?: boolean;
  complete_refused?: boolean;
  certificate_config?: Values;
  linked_forms?: Values[];
  forms: FixtureForm[];
}

interface LiteFixture {
  config: Record<string, Values>;
  evaluations: Record<string, FixtureEvaluation>;
  form_versions: Record<string, Values[]>;
}

interface PlaceState {
  answers: Map<number, Values>;
  submitted: Set<string>;
  statuses: Map<string, string>;
}

const AREA = 'evaluations-lite';
const FIXTURE = 'evaluations/lite/evaluations.json';
const CHECK_TYPES = new Set(['responseset_checks', 'reference_checks']);

/** piet's generated evaluation of one form of 200 short-text questions, kept out of his listings. */
export const LONG_EVALUATION_KEY = 'EV-2090';
const LONG_QUESTIONS = 200;

function longEvaluation(): FixtureEvaluation {
  const questions = Array.from({ length: LONG_QUESTIONS }, (_, at) => ({
    name: `g_q${at + 1}`,
    question_id: 9001 + at,
    xtype: 'simple_text',
    fieldLabel: `Question ${at + 1}`,
  }));
  return {
    owner: 'piet',
    evaluee: 'Generated evaluee',
    title: `${LONG_QUESTIONS} questions`,
    is_self: true,
    unlisted: true,
    forms: [
      {
        form_assignment_form_id: 9090,
        submission_version_id: 7090,
        record: {
          form_version_id: 390,
          form_id: 3900,
          title: `${LONG_QUESTIONS} questions`,
          form_class: 'LiteEvaluationForm',
          details: [],
          evaluee_type: 'student',
          pages: [{ page_html: questions }],
        },
      },
    ],
  };
}

const withGenerated = new WeakMap<LiteFixture, LiteFixture>();

function fixture(ctx: DemoContext): LiteFixture {
  const read = ctx.readFixture<LiteFixture>(FIXTURE);
  let full = withGenerated.get(read);
  if (!full) {
    full = { ...read, evaluations: { ...read.evaluations, [LONG_EVALUATION_KEY]: longEvaluation() } };
    withGenerated.set(read, full);
  }
  return full;
}

function placeState(ctx: DemoContext, place: string): PlaceState {
  const places = ctx.state.store<Map<string, PlaceState>>(AREA, () => new Map());
  let state = places.get(place);
  if (!state) {
    state = { answers: new Map(), submitted: new Set(), statuses: new Map() };
    places.set(place, state);
  }
  return state;
}

const bodyOf = (request: FastifyRequest): Values =>
  isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
const stripTags = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '');
const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  (typeof value === 'string' && value.replace(/,/g, '').trim() === '');

function items(record: Values): Values[] {
  return (Array.isArray(record['pages']) ? record['pages'] : []).flatMap((page: Values) =>
    Array.isArray(page?.['page_html']) ? page['page_html'] : [],
  );
}

/** A user's evaluations (their owner's), with their keys. */
function evaluationsOf(ctx: DemoContext, user: DemoUser): [string, FixtureEvaluation][] {
  return Object.entries(fixture(ctx).evaluations).filter(
    ([, evaluation]) => evaluation.owner === user.username,
  );
}

function findForm(
  ctx: DemoContext,
  user: DemoUser,
  match: (form: FixtureForm) => boolean,
): { key: string; evaluation: FixtureEvaluation; form: FixtureForm } | undefined {
  for (const [key, evaluation] of evaluationsOf(ctx, user)) {
    const form = evaluation.forms.find(match);
    if (form) return { key, evaluation, form };
  }
  return undefined;
}

const isSubmitted = (state: PlaceState, key: string, evaluation: FixtureEvaluation) =>
  !!evaluation.submitted || state.submitted.has(key);

/** The answer a question holds now: this place's, else the fixture's, else the item's own. */
function answerOf(state: PlaceState, form: FixtureForm, item: Values): unknown {
  const saved = state.answers.get(form.submission_version_id);
  if (saved && Object.prototype.hasOwnProperty.call(saved, item['name'])) return saved[item['name']];
  if (form.answers && Object.prototype.hasOwnProperty.call(form.answers, item['name']))
    return form.answers[item['name']];
  return item['value'];
}

/** The questions the conditional logic hides, given the answers held now. */
function hiddenNames(state: PlaceState, form: FixtureForm): Set<string> {
  const all = items(form.record);
  const hidden = new Set(all.filter((item) => item['hidden']).map((item) => String(item['name'])));
  for (const item of all) {
    const rules: Values[] = Array.isArray(item['conditionalLogic']) ? item['conditionalLogic'] : [];
    const value = answerOf(state, form, item);
    const label = (Array.isArray(item['items']) ? item['items'] : []).find(
      (entry: Values) => String(entry['inputValue']) === String(value ?? ''),
    )?.['boxLabel'];
    const rule = [...rules]
      .reverse()
      .find((r) => String(r['value']).toLowerCase() === String(label ?? '').toLowerCase());
    if (!rule || !Array.isArray(rule['question_ids'])) continue;
    const listed = new Set(rule['question_ids'].map(String));
    for (const other of all) {
      if (other === item) continue;
      const inList = listed.has(String(other['question_id']));
      const hide = rule['logic'] === 'show' ? !inList : inList;
      if (hide) hidden.add(String(other['name']));
      else hidden.delete(String(other['name']));
    }
  }
  return hidden;
}

function formRecord(
  ctx: DemoContext,
  state: PlaceState,
  key: string,
  evaluation: FixtureEvaluation,
  form: FixtureForm,
  withAnswers: boolean,
): Values {
  const record: Values = structuredClone(form.record);
  record['evaluation_key'] = key;
  record['form_assignment_form_id'] = form.form_assignment_form_id;
  record['submission_version_id'] = form.submission_version_id;
  record['submitted'] = isSubmitted(state, key, evaluation);
  if (!withAnswers) return record;
  for (const page of record['pages'] ?? []) {
    for (const item of page['page_html'] ?? []) {
      let value = answerOf(state, form, item);
      if (item['xtype'] === 'simple_rubric' && value !== undefined && !isRecord(value)) {
        value = storedRubricGrade(ctx, item['rubric_id'], value) ?? value;
      }
      const answered = value !== item['value'] || !!item['save_status'];
      if (value !== undefined) item['value'] = value;
      // An item's own value (dynamic content) is no answer until it was saved.
      item['save_status'] = answered && !isEmpty(value) ? 1 : 0;
    }
  }
  record['linked_forms'] = evaluation.linked_forms ?? [];
  return record;
}

/** Whether each required question that shows has an answer; the problems with a repeat. */
function processResult(state: PlaceState, form: FixtureForm): Values {
  const hidden = hiddenNames(state, form);
  const messages: string[] = [];
  for (const item of items(form.record)) {
    if (!item['required'] || hidden.has(String(item['name']))) continue;
    if (isEmpty(answerOf(state, form, item))) {
      messages.push(`"${stripTags(item['fieldLabel']).trim()}" needs an answer.`);
      messages.push('Every required question needs an answer.');
    }
  }
  return {
    success: true,
    is_complete: messages.length === 0,
    title: messages.length ? 'This form is incomplete' : 'Complete',
    messages,
  };
}

export const evaluationsLiteRoutes: RouteArea = (app, ctx) => {
  /** The signed-in user and the state of their place, or a refusal sent. */
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => {
    const user = userOfRequest(ctx, request);
    const place = signedInPlaceOf(ctx, request);
    if (!user || !place) {
      void sendJson(reply, { success: false, message: 'Not signed in.' }, 401);
      return undefined;
    }
    return { user, state: placeState(ctx, place) };
  };

  app.post(
    '/meritan3/api/lite/my_evaluations/load_config',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const who = signedIn(request, reply);
      if (!who) return reply;
      return sendJson(reply, { success: true, ...(fixture(ctx).config[who.user.username] ?? {}) });
    },
  );

  app.post(
    '/meritan3/api/lite/form/load_forms_for_evaluation',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const who = signedIn(request, reply);
      if (!who) return reply;
      const key = String(bodyOf(request)['evaluation_key'] ?? '');
      const evaluation = fixture(ctx).evaluations[key];
      if (!evaluation || evaluation.owner !== who.user.username) {
        return sendJson(reply, { success: false, message: 'No such evaluation.' });
      }
      return sendJson(reply, {
        success: true,
        menuPaneCollapsed: false,
        certificate_config: isSubmitted(who.state, key, evaluation)
          ? (evaluation.certificate_config ?? null)
          : null,
        forms: evaluation.forms.map((form) => formRecord(ctx, who.state, key, evaluation, form, false)),
      });
    },
  );

  app.post('/meritan3/api/lite/form/load_form', { config: { stores: 'nothing' } }, async (request, reply) => {
    const who = signedIn(request, reply);
    if (!who) return reply;
    const forms = fixture(ctx).form_versions[String(bodyOf(request)['form_version_id'] ?? '')];
    if (!forms) return sendJson(reply, { success: false, message: 'No such form version.' });
    return sendJson(reply, { success: true, menuPaneCollapsed: false, forms });
  });

  app.post(
    '/meritan3/api/lite/form/load_form_submission_data',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const who = signedIn(request, reply);
      if (!who) return reply;
      const id = Number(bodyOf(request)['form_assignment_form_id']);
      const found = findForm(ctx, who.user, (form) => form.form_assignment_form_id === id);
      if (!found) return sendJson(reply, { success: false, message: 'No such form.' });
      return sendJson(reply, {
        success: true,
        is_self: found.evaluation.is_self,
        form: formRecord(ctx, who.state, found.key, found.evaluation, found.form, true),
      });
    },
  );

  app.post(
    '/vantrel_v4/api/forms/form/save_submission',
    { config: { stores: 'in place: the answer of the question it names' } },
    async (request, reply) => {
      const who = signedIn(request, reply);
      if (!who) return reply;
      const body = bodyOf(request);
      const version = Number(body['submission_version_id']);
      const found = findForm(ctx, who.user, (form) => form.submission_version_id === version);
      if (!found) return sendJson(reply, { success: false, message: 'Unknown submission version.' });
      const all = items(found.form.record);
      let name: string;
      let value: unknown;
      if (typeof body['question_data'] === 'string') {
        const item = all.find(
          (candidate) => Number(candidate['question_id']) === Number(body['question_id']),
        );
        let data: unknown;
        try {
          data = JSON.parse(body['question_data']);
        } catch {
          data = undefined;
        }
        if (!item || !CHECK_TYPES.has(item['xtype']) || !isRecord(data)) {
          return sendJson(reply, { success: false, message: 'Unreadable check-box answer.' });
        }
        name = String(item['name']);
        const boxes: Values[] = Array.isArray(item['items']) ? item['items'] : [];
        value = boxes
          .map((_box, position) => String((data as Values)[`${name}_${position}`] ?? ''))
          .join(',');
      } else {
        const item = all.find((candidate) => candidate['name'] === body['name']);
        if (!item) return sendJson(reply, { success: false, message: 'Unknown question.' });
        name = String(item['name']);
        value = body['value'];
      }
      const item = all.find((candidate) => candidate['name'] === name) ?? {};
      if (isSubmitted(who.state, found.key, found.evaluation) && !item['updateable']) {
        return sendJson(reply, {
          success: false,
          message: 'This evaluation was submitted; this answer cannot change.',
        });
      }
      const answers = who.state.answers.get(version) ?? {};
      answers[name] = value;
      who.state.answers.set(version, answers);
      return sendJson(reply, { success: true });
    },
  );

  app.post(
    '/vantrel_v4/api/forms/form/process_form',
    { config: { stores: 'nothing: checks the form' } },
    async (request, reply) => {
      const who = signedIn(request, reply);
      if (!who) return reply;
      const id = Number(bodyOf(request)['form_assignment_form_id']);
      const found = findForm(ctx, who.user, (form) => form.form_assignment_form_id === id);
      if (!found) return sendJson(reply, { success: false, message: 'No such form.' });
      return sendJson(reply, processResult(who.state, found.form));
    },
  );

  app.post(
    '/vantrel_v4/api/evaluations/complete_evaluation',
    { config: { stores: 'in place: marks the evaluation it names as submitted' } },
    async (request, reply) => {
      const who = signedIn(request, reply);
      if (!who) return reply;
      const key = String(bodyOf(request)['evaluation_key'] ?? '');
      const evaluation = fixture(ctx).evaluations[key];
      if (!evaluation || evaluation.owner !== who.user.username || evaluation.complete_refused) {
        return sendJson(reply, { success: false, message: 'The evaluation cannot be completed.' });
      }
      if (!evaluation.forms.every((form) => processResult(who.state, form)['is_complete'])) {
        return sendJson(reply, { success: false, message: 'A form is incomplete.' });
      }
      who.state.submitted.add(key);
      return sendJson(reply, { success: true });
    },
  );

  app.post(
    '/vantrel_v4/api/lite/evaluation_statuses/load_statuses',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const who = signedIn(request, reply);
      if (!who) return reply;
      const key = String(bodyOf(request)['evaluation_key'] ?? '');
      return sendJson(reply, { success: true, status: who.state.statuses.get(key) ?? '' });
    },
  );

  app.post(
    '/vantrel_v4/api/lite/evaluation_statuses/save_status',
    { config: { stores: 'in place: the status of the evaluations it names' } },
    async (request, reply) => {
      const who = signedIn(request, reply);
      if (!who) return reply;
      const body = bodyOf(request);
      const records: Values[] = Array.isArray(body['records']) ? body['records'] : [];
      for (const record of records)
        who.state.statuses.set(String(record['evaluation_key']), String(body['status']));
      return sendJson(reply, { success: true });
    },
  );

  /** The certificate page the external frame shows; its evaluation comes in the `filters` query. */
  app.get('/meritan3/certificates/view', async (request, reply) => {
    let key = '';
    try {
      const filters: unknown = JSON.parse(String((request.query as Values)['filters'] ?? '{}'));
      key = isRecord(filters) ? String(filters['evaluation_key'] ?? '') : '';
    } catch {
      key = '';
    }
    const escaped = key.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><title>Certificate</title></head><body><main><h1>Certificate of completion</h1><p>Evaluation ${escaped}</p></main></body></html>`,
      );
  });
};

/** The listing rows of the evaluations tab form: a place's own evaluations, open or submitted. */
export function liteEvaluationExecuteCases(ctx: DemoContext): ComputedCases {
  const rows = (received: Values, completed: boolean) => {
    const user = userOfDevice(ctx, received['deviceId']);
    if (!user) return { success: true, data: { total: 0, records: [] } };
    const state = placeState(ctx, String(received['deviceId']));
    const records = evaluationsOf(ctx, user)
      .filter(([, evaluation]) => !evaluation.linked && !evaluation.unlisted)
      .filter(([key, evaluation]) => isSubmitted(state, key, evaluation) === completed)
      .map(([key, evaluation]) => ({
        evaluation_key: key,
        title: evaluation.title,
        evaluee: evaluation.evaluee,
        about_me: !!evaluation.about_me,
        upcoming: !!evaluation.upcoming,
        status: completed ? 'Submitted' : evaluation.upcoming ? 'Upcoming' : 'Open',
      }));
    return { success: true, data: { total: records.length, records } };
  };
  return {
    liteAvailableEvaluations: (_params, received) => rows(received, false),
    liteCompletedEvaluations: (_params, received) => rows(received, true),
    liteFormVersions: () => ({
      success: true,
      data: {
        total: 1,
        records: [{ form_version_id: 501, title: 'Communication skills', version: 3 }],
      },
    }),
  };
}
