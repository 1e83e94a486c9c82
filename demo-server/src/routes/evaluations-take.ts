import type { DemoContext } from '../context';
import { userOfDevice } from './auth';
import type { ComputedCases } from './script-cases';

/**
 * The evaluation-plus forms a user takes from "My Evaluations", from
 * fixtures/evaluations/take/forms.json: the "my_evaluations/take" and "my_evaluations/view" screens
 * (configuration, load, save and submit), the my-evaluations listings and the queue listing. What
 * is saved is kept per signed-in device until a reset: the answers by submission and the submitted
 * flags, with every autosave counted.
 */

type Values = Record<string, any>;

interface TakeForm {
  title: string;
  owners: string[];
  evaluee: string;
  pages: Values[][];
  form_rules: Values;
  one_question_at_a_time: string;
  values: Values;
  public?: boolean;
  readonly?: boolean;
  status?: string;
  /** The users this evaluation is about (their "about_me" tab). */
  about?: string[];
  /** Its signatures; `signer` is the user who signs it. */
  signatures?: Values[];
  /** The submissions linked to it, as the header lists them. */
  linked?: Values[];
  allow_split_linked?: boolean;
  aggregate_linked?: boolean;
  /** Opened only as another form's linked submission: in no listing. */
  linked_only?: boolean;
}

interface TakeStore {
  values: Map<number, Values>;
  submitted: Set<number>;
  autosaves: number;
  /** Given signatures by signature id: when, and the comment. */
  signed: Map<number, Values>;
  signatureRequests: number;
}

const AREA = 'evaluations-take';
const FIXTURE = 'evaluations/take/forms.json';
/** The question a submit needs an answer for, where the form has it. */
const REQUIRED = 'r1';

/** ann's long rotation for the take page's benchmark: 200 questions on one page, in no listing. */
export const LONG_FORM_ID = 340;
const LONG_FORM: TakeForm = {
  title: 'Long rotation (340)',
  owners: ['ann'],
  evaluee: 'Tess Moreau',
  pages: [
    Array.from({ length: 200 }, (_, at) => ({
      type: 'textarea',
      name: `q${at + 1}`,
      label: `Question ${at + 1}`,
      template_options: { question_num: at, type: 'textarea' },
    })),
  ],
  form_rules: {},
  one_question_at_a_time: 'none',
  values: {},
  linked_only: true,
};

const forms = (ctx: DemoContext): Record<string, TakeForm> => ({
  ...ctx.readFixture<{ forms: Record<string, TakeForm> }>(FIXTURE).forms,
  [String(LONG_FORM_ID)]: LONG_FORM,
});

const storeOf = (ctx: DemoContext, place: unknown): TakeStore => {
  const places = ctx.state.store<Map<string, TakeStore>>(AREA, () => new Map());
  const key = String(place ?? '');
  let kept = places.get(key);
  if (!kept) {
    kept = {
      values: new Map(),
      submitted: new Set(),
      autosaves: 0,
      signed: new Map(),
      signatureRequests: 0,
    };
    places.set(key, kept);
  }
  return kept;
};

const whole = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};
const blank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** The form the parameters name, when the signed-in user may take it. */
function findForm(
  ctx: DemoContext,
  params: Values,
  received: Values,
): { id: number; form: TakeForm } | { refusal: string } {
  const user = userOfDevice(ctx, received['deviceId']);
  if (!user) return { refusal: 'Please sign in again.' };
  const id = whole(params['submission_id']);
  const form = id === undefined ? undefined : forms(ctx)[String(id)];
  if (!form || !form.owners.includes(user.username))
    return { refusal: 'This evaluation could not be found.' };
  return { id: id as number, form };
}

const isSubmitted = (ctx: DemoContext, received: Values, id: number, form: TakeForm) =>
  form.status === 'submitted' || storeOf(ctx, received['deviceId']).submitted.has(id);

const questionNames = (form: TakeForm) =>
  form.pages
    .flat()
    .filter((item) => item['template_options']?.['type'] !== 'instruction')
    .map((item) => item['name']);

function takeConfig(ctx: DemoContext, params: Values, received: Values, take: boolean): Values {
  const found = findForm(ctx, params, received);
  if ('refusal' in found) return { success: false, msg: found.refusal };
  const { id, form } = found;
  const readonly =
    !take || !!form.readonly || !!params['linked_evaluation_form'] || isSubmitted(ctx, received, id, form);
  const signing = !!form.signatures?.length;
  const pageCount = form.pages.length;
  const pageIdx = Math.min(Math.max(0, whole(params['start']) ?? 0), pageCount - 1);
  const layout = structuredClone(form.pages[pageIdx]);
  if (readonly) for (const item of layout) item['readonly'] = true;
  const pages: Values = Object.fromEntries(form.pages.map((_, idx) => [idx, `take-${id}-p${idx}`]));
  pages['current'] = pageIdx;
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: form.title,
      idProperty: 'submission_id',
      // Drafts save with required questions still open; the page checks them before a submit.
      allowSubmitWhenInvalid: true,
      renderComponent: readonly ? 'viewEvaluationQuestionTemplate' : 'takeEvaluationQuestionTemplate',
      actions: {
        view: { enabled: true },
        update: { enabled: !readonly },
        save: { enabled: !readonly },
        ...signatureActions(signing),
      },
      layout,
      pages,
      form_rules: form.form_rules,
      answerable_question_names: questionNames(form),
      one_question_at_a_time: form.one_question_at_a_time,
      score_by: 'points',
      weights: {},
      display_overall_score: false,
      submission_options: {
        readonly,
        is_edit: false,
        signatures: { enabled: signing, details: signaturesOf(ctx, received, form) },
        allow_split_linked: !!form.allow_split_linked,
        aggregate_linked_evaluation_enabled: !!form.aggregate_linked && !readonly,
        paging:
          pageCount > 1
            ? { is_enabled: true, current: pageIdx, prev: pageIdx - 1, next: pageIdx + 1, total: pageCount }
            : { is_enabled: false },
      },
    },
  };
}

function valuesOf(ctx: DemoContext, received: Values, id: number, form: TakeForm): Values {
  return { ...form.values, ...(storeOf(ctx, received['deviceId']).values.get(id) ?? {}) };
}

function loadTake(ctx: DemoContext, params: Values, received: Values): Values {
  const found = findForm(ctx, params, received);
  if ('refusal' in found) return { success: false, msg: found.refusal };
  const { id, form } = found;
  return {
    success: true,
    data: {
      submission_id: id,
      ...valuesOf(ctx, received, id, form),
      details: [
        { label: 'Evaluee', display: form.evaluee },
        { label: 'Status', display: isSubmitted(ctx, received, id, form) ? 'Submitted' : 'In progress' },
      ],
      show_evaluee_photo: false,
      linked_forms: form.linked ?? [],
      score: 0,
      question_scores: {},
    },
  };
}

function saveTake(ctx: DemoContext, params: Values, received: Values): Values {
  const found = findForm(ctx, params, received);
  if ('refusal' in found) return { success: false, msg: found.refusal };
  const { id, form } = found;
  const store = storeOf(ctx, received['deviceId']);
  if (form.readonly || isSubmitted(ctx, received, id, form)) {
    return { success: false, msg: 'This evaluation has already been submitted.' };
  }
  const names = new Set(questionNames(form));
  const kept: Values = {};
  for (const [key, value] of Object.entries(params)) if (names.has(key)) kept[key] = value;
  const merged = { ...valuesOf(ctx, received, id, form), ...kept };
  if (params['submit_evaluation'] === true && names.has(REQUIRED) && blank(merged[REQUIRED])) {
    return { success: false, msg: 'Question 1 needs an answer before the form is submitted.' };
  }
  store.values.set(id, { ...(store.values.get(id) ?? {}), ...kept });
  if (params['auto_save'] === true) store.autosaves += 1;
  if (params['submit_evaluation'] === true) store.submitted.add(id);
  return {
    success: true,
    successMessage: params['submit_evaluation'] === true ? 'Evaluation submitted.' : 'Draft saved.',
    data: { submission_id: id },
  };
}

/** The user's evaluations of one tab: "to_do" (not submitted), "completed", "about_me". */
function myEvaluationsList(ctx: DemoContext, received: Values, tab: string): Values {
  const user = userOfDevice(ctx, received['deviceId']);
  if (!user) return { success: false, msg: 'Please sign in again.' };
  const records = Object.entries(forms(ctx))
    .filter(([, form]) =>
      tab === 'about_me'
        ? !!form.about?.includes(user.username)
        : form.owners.includes(user.username) && !form.public && !form.linked_only,
    )
    .map(([key, form]) => ({
      submission_id: Number(key),
      title: form.title,
      evaluee: form.evaluee,
      status: isSubmitted(ctx, received, Number(key), form) ? 'submitted' : 'in progress',
    }))
    .filter(
      (record) =>
        tab === 'about_me' ||
        (tab === 'to_do' ? record.status !== 'submitted' : record.status === 'submitted'),
    );
  return { success: true, data: { records, total: records.length } };
}

/** The queue of a take page: the submissions of `submission_id_array` the user may take. */
function evaluationQueue(ctx: DemoContext, params: Values, received: Values): Values {
  const user = userOfDevice(ctx, received['deviceId']);
  if (!user) return { success: false, msg: 'Please sign in again.' };
  const ids = Array.isArray(params['submission_id_array']) ? params['submission_id_array'] : [];
  const records = ids
    .map((value: unknown) => whole(value))
    .filter((id): id is number => id !== undefined)
    .map((id) => ({ id, form: forms(ctx)[String(id)] }))
    .filter(({ form }) => form?.owners.includes(user.username))
    .map(({ id, form }) => ({
      submission_id: id,
      title: form.title,
      status: isSubmitted(ctx, received, id, form) ? 'submitted' : 'in progress',
    }));
  return { success: true, data: { records, total: records.length } };
}

/** The actions of a form with signatures: the request goes to the server, signing opens the sign form. */
function signatureActions(enabled: boolean): Values {
  return {
    send_signature_request: {
      enabled,
      text: 'Send Signature Request',
      qdlAction: { target: 'method', method: 'send_signature_request', displaySuccessMessage: true },
    },
    sign: {
      enabled,
      text: 'Sign',
      qdlAction: {
        routeType: 'ombrel',
        target: 'modal',
        reinitializeAfter: true,
        routeData: { category: 'form', app: 'meritan_plus', type: 'sign_submission', useCadroApi: true },
      },
    },
  };
}

/** The form's signature records, with those given on this device signed. */
function signaturesOf(ctx: DemoContext, received: Values, form: TakeForm): Values[] {
  const signed = storeOf(ctx, received['deviceId']).signed;
  return (form.signatures ?? []).map(({ signer: _signer, ...record }) => {
    const given = signed.get(record['signature_id']);
    return given ? { ...record, status: 'signed', ...given } : record;
  });
}

function requestSignatures(ctx: DemoContext, params: Values, received: Values): Values {
  const found = findForm(ctx, params, received);
  if ('refusal' in found) return { success: false, msg: found.refusal };
  if (!found.form.signatures?.length) return { success: false, msg: 'This evaluation takes no signatures.' };
  storeOf(ctx, received['deviceId']).signatureRequests += 1;
  return { success: true, successMessage: 'Signature requests sent.' };
}

/** The signed-in user's unsigned signature on the submission the sign form names. */
function ownSignature(ctx: DemoContext, params: Values, received: Values): Values {
  const user = userOfDevice(ctx, received['deviceId']);
  if (!user) return { refusal: 'Please sign in again.' };
  const id = whole(params['submission_id']);
  const form = id === undefined ? undefined : forms(ctx)[String(id)];
  const record = form?.signatures?.find((entry) => entry['signer'] === user.username);
  if (!record) return { refusal: 'There is no signature of yours on this evaluation.' };
  if (
    storeOf(ctx, received['deviceId']).signed.has(record['signature_id']) ||
    record['status'] !== 'unsigned'
  ) {
    return { refusal: 'This evaluation is signed already.' };
  }
  return { id, record };
}

function loadSign(ctx: DemoContext, params: Values, received: Values): Values {
  const own = ownSignature(ctx, params, received);
  if (own['refusal']) return { success: false, msg: own['refusal'] };
  return { success: true, data: { submission_id: own['id'], name: own['record']['name'] } };
}

function saveSign(ctx: DemoContext, params: Values, received: Values): Values {
  const own = ownSignature(ctx, params, received);
  if (own['refusal']) return { success: false, msg: own['refusal'] };
  if (blank(params['signature'])) return { success: false, msg: 'Please draw your signature.' };
  storeOf(ctx, received['deviceId']).signed.set(own['record']['signature_id'], {
    signature_date: '2026-12-31',
    sign_ip_address: '192.0.2.10',
    comments: typeof params['comments'] === 'string' ? params['comments'] : '',
  });
  return { success: true, successMessage: 'Signed.', data: { submission_id: own['id'] } };
}

/** Copies the linked submissions' answers to the questions this form shares with them. */
export function importLinkedResponses(ctx: DemoContext, body: Values): Values {
  const found = findForm(ctx, body, body);
  if ('refusal' in found) return { success: false, msg: found.refusal };
  const { id, form } = found;
  if (!form.aggregate_linked) return { success: false, msg: 'This evaluation imports no linked responses.' };
  const names = new Set(questionNames(form));
  const store = storeOf(ctx, body['deviceId']);
  const copied: Values = {};
  for (const link of form.linked ?? []) {
    const linkedId = whole(link['submission_id']);
    const linked = linkedId === undefined ? undefined : forms(ctx)[String(linkedId)];
    if (!linked) continue;
    for (const [name, value] of Object.entries(valuesOf(ctx, body, linkedId as number, linked))) {
      if (names.has(name)) copied[name] = value;
    }
  }
  // The linked answers in place of the form's own: a repeat writes the same answers again.
  store.values.set(id, { ...(store.values.get(id) ?? {}), ...copied });
  return { success: true, data: { imported: Object.keys(copied).length } };
}

/** The screen configurations of the area (see ombrel.ts). */
export function takeEvaluationConfigCases(ctx: DemoContext): ComputedCases {
  return {
    plusTakeConfig: (params, received) => takeConfig(ctx, params, received, true),
    plusTakeViewConfig: (params, received) => takeConfig(ctx, params, received, false),
  };
}

/** The screen methods of the area (see execute.ts). */
export function takeEvaluationExecuteCases(ctx: DemoContext): ComputedCases {
  return {
    plusTakeLoad: (params, received) => loadTake(ctx, params, received),
    plusTakeSave: (params, received) => saveTake(ctx, params, received),
    myEvaluationsToDo: (_params, received) => myEvaluationsList(ctx, received, 'to_do'),
    myEvaluationsCompleted: (_params, received) => myEvaluationsList(ctx, received, 'completed'),
    myEvaluationsAboutMe: (_params, received) => myEvaluationsList(ctx, received, 'about_me'),
    plusEvaluationQueue: (params, received) => evaluationQueue(ctx, params, received),
    plusSendSignatureRequest: (params, received) => requestSignatures(ctx, params, received),
    plusSignLoad: (params, received) => loadSign(ctx, params, received),
    plusSignSave: (params, received) => saveSign(ctx, params, received),
  };
}

/** What a device saved, for the browser tests' checks. */
export function takeStoreOf(ctx: DemoContext, place: unknown): { autosaves: number; values: Values } {
  const store = storeOf(ctx, place);
  return { autosaves: store.autosaves, values: Object.fromEntries(store.values) };
}
