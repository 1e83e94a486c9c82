import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfRequest, userOfToken } from './auth';
import { gradientPng } from './generated-images';
import type { RouteArea } from './index';
import type { ComputedCases } from './script-cases';
import { DEFAULT_USER_ID } from './startup';
import { demoNow } from '../clock';
import { answerDateOf, arrivalRefusal } from './answer-arrival';
import type { Stores } from '../request-keys';

/**
 * The testing RPC under /lapi/rpc/deduzorez/testing/: tests kept as plain JSON fixtures
 * (fixtures/testing/tests.json) and encrypted at reply time with the test's code (or the user's
 * id), the student's answers, statuses and activity kept per submission until a reset, and the
 * test pictures under /gen/uploaded_docs/ for a signed-in user only.
 */

type Values = Record<string, any>;

interface TestFixture {
  submission_id: number;
  user_id: number;
  form_title: string;
  status: string;
  code: string | null;
  resume_code?: string;
  time_limit: number;
  window_hours: [number, number];
  form_version_id: number;
  plain_text?: string;
  generated_questions?: number;
  /** Answer records the submission starts with (a resumed test's kept state). */
  responses?: Record<string, Values>;
  form: { files: string[]; options: Values; config: Values };
  submission: { options: Values; pages: string[]; page_of: Record<string, string> };
  /** Fields the student's listing shows besides the record's; `review_hours` makes the review window. */
  listing?: Values & { review_hours?: [number, number] };
}

interface Fixtures {
  tests: TestFixture[];
  /** Each student's resume code (by user id), which encrypts the security code of a test. */
  resume_codes?: Record<string, string>;
  tryouts: { user_id: number; form_version_ids: number[] };
}

/** One submission as the server keeps it. */
export interface KeptSubmission {
  fixture: TestFixture;
  record: Values;
  responses: Record<string, Values>;
  scratchpad: string;
  drawpad: string;
  activity: Values[];
  activityIds: Set<string>;
  grades: Values;
  omitted: boolean;
  uploads: number;
  /** The intervals the next check for updates gives (test switches `autosave`, `check_update`). */
  configuration: Values;
}

interface TestingStore {
  submissions: Map<number, KeptSubmission>;
  nextTryout: number;
  /** The graded submissions of the faculty's pages (testing-submissions.ts), made on first use. */
  grading?: unknown;
  /** The grading pages' own records (testing-grading.ts): adjusted questions, student records. */
  board?: unknown;
}

const AREA = 'testing';
const RPC = '/lapi/rpc/deduzorez/testing/';
const ITERATIONS = 999;
/** The one picture that is never there. */
const MISSING_PICTURE = 'missing.png';

/** The UTC date-time text the client writes too: seconds, "Z". */
export const utcText = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
const millis = (text: unknown) => (typeof text === 'string' && text ? Date.parse(text) : NaN);

/** Encrypts a text as the client expects it: PBKDF2 (SHA-512, 999) and AES-256-CBC, fresh salt and iv. */
export function encryptText(code: string, text: string): { ct: string; iv: string; salt: string } {
  const salt = randomBytes(16);
  const iv = randomBytes(16);
  const key = pbkdf2Sync(code, salt, ITERATIONS, 32, 'sha512');
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const ct = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  return { ct, iv: iv.toString('hex'), salt: salt.toString('hex') };
}

function generatedLayout(count: number): Values[] {
  const filler = '<p>' + 'The quick brown fox studies cell biology at night. '.repeat(90) + '</p>';
  return Array.from({ length: count }, (_, i) => ({
    name: `q${i + 1}`,
    type: 'textfield',
    label: `Question ${i + 1}`,
    template_options: {
      type: 'textbox',
      question_id: 100000 + i,
      question_version_id: 200000 + i,
      question_num: i + 1,
      top_display: `<p>Question ${i + 1}</p>${filler}<img src="/gen/uploaded_docs/6407/q${i + 1}.png" alt="">`,
    },
  }));
}

function configOf(fixture: TestFixture): Values {
  if (!fixture.generated_questions) return fixture.form.config;
  return { ...fixture.form.config, layout: generatedLayout(fixture.generated_questions) };
}

function pagesOf(fixture: TestFixture): { pages: string[]; pageOf: Record<string, string> } {
  if (!fixture.generated_questions)
    return { pages: fixture.submission.pages, pageOf: fixture.submission.page_of };
  const pages = Array.from({ length: 20 }, (_, i) => `page-${i + 1}`);
  const pageOf: Record<string, string> = {};
  for (let i = 0; i < fixture.generated_questions; i++) pageOf[`q${i + 1}`] = pages[Math.floor(i / 10)];
  return { pages, pageOf };
}

const codeOf = (fixture: TestFixture, userId: number) => fixture.code ?? String(userId);

function newKept(
  fixture: TestFixture,
  now: number,
  userId = fixture.user_id,
  id = fixture.submission_id,
  userResumeCode?: string,
): KeptSubmission {
  const [from, to] = fixture.window_hours;
  const record: Values = {
    submission_id: id,
    user_id: userId,
    form_title: fixture.form_title,
    form_version_id: fixture.form_version_id,
    status: fixture.status,
    available_from: utcText(now + from * 3600_000),
    available_to: utcText(now + to * 3600_000),
    time_limit: fixture.time_limit,
    start_date: fixture.status === 'started' ? utcText(now - 600_000) : null,
    submit_date: null,
    has_security_code: !!fixture.code,
  };
  const resumeCode = fixture.resume_code ?? userResumeCode;
  if (resumeCode && fixture.code) {
    record['resume_key'] = JSON.stringify(encryptText(resumeCode, fixture.code));
  }
  const { review_hours: reviewHours, ...shown } = fixture.listing ?? {};
  Object.assign(record, structuredClone(shown));
  if (reviewHours) {
    record['review_available_from'] = utcText(now + reviewHours[0] * 3600_000);
    record['review_available_to'] = utcText(now + reviewHours[1] * 3600_000);
    record['review_started'] = null;
  }
  return {
    fixture,
    record,
    responses: structuredClone(fixture.responses ?? {}),
    scratchpad: '',
    drawpad: '',
    activity: [],
    activityIds: new Set(),
    grades: {},
    omitted: false,
    uploads: 0,
    configuration: {},
  };
}

export function testingStore(ctx: DemoContext): TestingStore {
  return ctx.state.store<TestingStore>(AREA, () => {
    const fixtures = ctx.readFixture<Fixtures>(`${AREA}/tests.json`);
    const now = demoNow();
    const submissions = new Map<number, KeptSubmission>();
    for (const fixture of fixtures.tests) {
      const resumeCode = fixtures.resume_codes?.[String(fixture.user_id)];
      submissions.set(
        fixture.submission_id,
        newKept(fixture, now, fixture.user_id, fixture.submission_id, resumeCode),
      );
    }
    return { submissions, nextTryout: 9001 };
  });
}

/** The submissions of one user, as the listings give them (records only). */
export function testingSubmissions(ctx: DemoContext, userId: number): Values[] {
  return [...testingStore(ctx).submissions.values()]
    .filter((kept) => kept.record['user_id'] === userId && !kept.record['tryout'])
    .map((kept) => ({ ...kept.record }));
}

/** The content the client decrypts and takes, with the answers kept so far merged in. */
function contentOf(kept: KeptSubmission): Values {
  const { fixture } = kept;
  const userId = Number(kept.record['user_id']);
  const config = configOf(fixture);
  const { pages, pageOf } = pagesOf(fixture);
  const plain = fixture.plain_text ?? JSON.stringify(config);
  const questions: Record<string, Values> = {};
  for (const item of (config['layout'] ?? []) as Values[]) {
    const options = item['template_options'] ?? {};
    if (options['is_feedback_question']) continue;
    const input = String(item['name']);
    questions[input] = {
      input,
      page: pageOf[input],
      response: null,
      response_uniqid: null,
      answered_on: null,
      marked_for_review: false,
      ...(options['type'] === 'passage' ? { passage: true } : {}),
      ...(kept.responses[input] ?? {}),
    };
  }
  return {
    form: {
      enc_config: encryptText(codeOf(fixture, userId), plain),
      files: fixture.form.files,
      options: fixture.form.options,
    },
    submission: {
      options: fixture.submission.options,
      content: { pages, questions, scratchpad: kept.scratchpad, drawpad: kept.drawpad },
    },
  };
}

/** An answer's date as the arrival check reads it; null without one (an upload with an unreadable date is refused). */
const answeredAt = (answer: Values) => {
  const at = answerDateOf(answer['answered_on']);
  return typeof at === 'number' ? at : null;
};

/** Whether `theirs` takes the place of `mine`: unless mine is dated, and theirs is not or is older. */
const newer = (mine: Values | undefined, theirs: Values) => {
  if (!mine) return true;
  const [kept, given] = [answeredAt(mine), answeredAt(theirs)];
  return !(kept !== null && (given === null || kept > given));
};

/** Merges one answer by input: the newer `answered_on` wins, so a repeated upload changes nothing. */
function mergeResponse(kept: KeptSubmission, given: Values): void {
  const input = String(given['input']);
  const mine = kept.responses[input];
  if (!newer(mine, given)) {
    // The older copy may still bring feedback answers that are newer than ours.
    mergeFeedback(mine, given);
    return;
  }
  const feedback = mine?.['feedback'];
  kept.responses[input] = { ...given };
  if (feedback) {
    kept.responses[input]['feedback'] = feedback;
    mergeFeedback(kept.responses[input], given);
  }
}

function mergeFeedback(mine: Values, given: Values): void {
  if (!isRecord(given['feedback'])) return;
  const into: Values = (mine['feedback'] = isRecord(mine['feedback']) ? mine['feedback'] : {});
  for (const [key, entry] of Object.entries(given['feedback'] as Values)) {
    if (isRecord(entry) && newer(into[key], entry)) into[key] = { ...entry };
  }
}

function appendActivity(kept: KeptSubmission | undefined, store: TestingStore, rows: unknown[]): void {
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const target = kept ?? store.submissions.get(Number(row['submission_id']));
    if (!target) continue;
    const id = typeof row['activity_uuid'] === 'string' ? row['activity_uuid'] : undefined;
    if (id && target.activityIds.has(id)) continue;
    if (id) target.activityIds.add(id);
    target.activity.push(row);
  }
}

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? (request.body as Values) : {};
}

const refuse = (reply: FastifyReply, message: string) => sendJson(reply, { success: false, message });

export const testingRoutes: RouteArea = (app, ctx) => {
  const store = () => testingStore(ctx);
  /**
   * The caller's user; in test mode only, the start-up's default user when the request carries no
   * sign-in (outside it the session gate has refused such a request).
   */
  const userIdOf = (request: FastifyRequest) =>
    userOfRequest(ctx, request)?.user_id ?? (ctx.options.testMode ? DEFAULT_USER_ID : undefined);
  const keptFor = (request: FastifyRequest, id: unknown): KeptSubmission | undefined => {
    const kept = store().submissions.get(Number(id));
    return kept && kept.record['user_id'] === userIdOf(request) ? kept : undefined;
  };

  const rpc = (
    name: string,
    stores: Stores,
    handle: (body: Values, request: FastifyRequest, reply: FastifyReply) => unknown,
  ) =>
    app.post(RPC + name, { config: { stores } }, async (request, reply) => {
      const body = bodyOf(request);
      if (typeof body['client_uuid'] !== 'string' || !body['client_uuid']) {
        return refuse(reply, 'The request has no client id.');
      }
      return handle(body, request, reply);
    });

  rpc('submission/retrieve', 'nothing', (body, request, reply) => {
    const kept = keptFor(request, body['submission_id']);
    if (!kept) return refuse(reply, 'This test is not scheduled for you.');
    const { record } = kept;
    if (record['status'] === 'removed') return refuse(reply, 'This test has been removed.');
    const now = demoNow();
    if (now < millis(record['available_from']) || now > millis(record['available_to'])) {
      return refuse(reply, 'This test is not available at this time.');
    }
    return sendJson(reply, contentOf(kept));
  });

  rpc('submission/set-status', 'in place: the status of the submission it names', (body, request, reply) => {
    const kept = keptFor(request, body['submission_id']);
    if (!kept) return refuse(reply, 'This test is not scheduled for you.');
    const date = utcText(demoNow());
    const asked = String(body['status'] ?? kept.record['status']);
    // A download never takes a test back behind its start.
    const taken = ['started', 'time_added', 'auto_submitted', 'submitted', 'graded', 'released'];
    if (!(asked === 'downloaded' && taken.includes(String(kept.record['status']))))
      kept.record['status'] = asked;
    if (kept.record['status'] === 'started' && !kept.record['start_date']) kept.record['start_date'] = date;
    // A started test is answered with its own start: a resume never moves the clock's origin.
    const started = taken.includes(String(kept.record['status'])) && kept.record['start_date'];
    return sendJson(reply, { success: true, status: kept.record['status'], date: started || date });
  });

  rpc(
    'submission/upload',
    'own key: answers merge by input, activity rows carry their own ids',
    (body, request, reply) => {
      const s = store();
      if (Array.isArray(body['activity']) && body['submission_id'] === undefined) {
        appendActivity(undefined, s, body['activity']);
        return sendJson(reply, { success: true });
      }
      const kept = keptFor(request, body['submission_id']);
      if (!kept) {
        if (body['submission_id'] === undefined && Array.isArray(body['submission_activity'])) {
          appendActivity(undefined, s, body['submission_activity']);
          return sendJson(reply, { success: true, omitted: false });
        }
        return refuse(reply, 'This test is not scheduled for you.');
      }
      // An answer dated after its own arrival comes from a clock ahead of the server's: the upload is
      // refused as a whole (nothing of it stored), with the server's time for the sender to set it by.
      const late = arrivalRefusal(body['submission_responses'], demoNow(), utcText);
      if (late) return sendJson(reply, late);
      kept.uploads += 1;
      for (const given of Array.isArray(body['submission_responses']) ? body['submission_responses'] : []) {
        if (isRecord(given) && typeof given['input'] === 'string') mergeResponse(kept, given as Values);
      }
      for (const key of ['status', 'start_date', 'submit_date'] as const) {
        if (body[key] === undefined || body[key] === null || body[key] === '') continue;
        // The server's start date stands; a client's clock never replaces it.
        if (key === 'start_date' && kept.record['start_date']) continue;
        kept.record[key] = body[key];
      }
      if (typeof body['scratchpad'] === 'string') kept.scratchpad = body['scratchpad'];
      if (typeof body['drawpad'] === 'string') kept.drawpad = body['drawpad'];
      appendActivity(kept, s, Array.isArray(body['submission_activity']) ? body['submission_activity'] : []);
      if (body['omit'] === true) kept.omitted = true;
      return sendJson(reply, {
        success: true,
        omitted: kept.omitted,
        status: kept.record['status'],
        date: utcText(demoNow()),
      });
    },
  );

  rpc('submission/check-for-updates', 'nothing', (body, request, reply) => {
    const kept = keptFor(request, body['submission_id']);
    if (!kept) return refuse(reply, 'This test is not scheduled for you.');
    return sendJson(reply, {
      success: true,
      configuration: { ...kept.configuration },
      available_to: kept.record['available_to'],
      time_limit: kept.record['time_limit'],
    });
  });

  rpc('submission/check-statuses', 'nothing', (body, request, reply) => {
    const data: Record<string, string> = {};
    const now = demoNow();
    for (const id of Array.isArray(body['submission_ids']) ? body['submission_ids'] : []) {
      const kept = keptFor(request, id);
      if (kept) data[String(id)] = remoteStatus(kept.record, now);
    }
    return sendJson(reply, { success: true, data });
  });

  rpc(
    'submission/generate-tryout',
    { record: 'record.submission_id', as: 'tryout_submission_id' },
    (body, request, reply) => {
      const fixtures = ctx.readFixture<Fixtures>(`${AREA}/tests.json`);
      const userId = userIdOf(request);
      const versionId = Number(body['form_version_id']);
      const fixture = fixtures.tests.find((t) => t.form_version_id === versionId);
      if (
        userId !== fixtures.tryouts.user_id ||
        !fixture ||
        !fixtures.tryouts.form_version_ids.includes(versionId)
      ) {
        return refuse(reply, 'You cannot try out this test.');
      }
      const s = store();
      // A try-out that names one of the user's own try-outs is made again in its place (a repeat whose
      // answer was lost, with another test chosen meanwhile).
      const own = Number(body['tryout_submission_id']);
      const earlier = own ? s.submissions.get(own) : undefined;
      if (own && !(earlier?.record['tryout'] && earlier.record['user_id'] === userId)) {
        return refuse(reply, 'You cannot try out this test.');
      }
      const id = earlier ? own : s.nextTryout++;
      const kept = newKept({ ...fixture, code: null, resume_code: undefined }, demoNow(), userId, id);
      kept.record['tryout'] = true;
      kept.record['status'] = 'downloaded';
      s.submissions.set(id, kept);
      return sendJson(reply, {
        success: true,
        data: { record: { ...kept.record }, content: contentOf(kept) },
      });
    },
  );

  rpc('submission/generate-lockdown-launch', 'nothing: hands out a link', (body, request, reply) => {
    const kept = keptFor(request, body['submission_id']);
    if (!kept) return refuse(reply, 'This test is not scheduled for you.');
    return sendJson(reply, {
      success: true,
      data: { launch_link: `qdlbrowser://launch?submission_id=${kept.record['submission_id']}` },
    });
  });

  // The test pictures, for a signed-in request only, as the server's other documents: the browser's
  // session (its cookie, which an image element sends), a bearer token in a header (the media cache's
  // fetches) or the token as `cadro-authorization` in the query (an address the take page rewrote).
  let picture: Buffer | undefined;
  app.get('/gen/uploaded_docs/:id/:file', { config: { queryToken: true } }, async (request, reply) => {
    const { file } = request.params as { id: string; file: string };
    const header = String(request.headers.authorization ?? request.headers['cadro-authorization'] ?? '');
    const query = (request.query as Values)['cadro-authorization'];
    const signedIn =
      userOfToken(ctx, header) !== undefined ||
      userOfToken(ctx, query) !== undefined ||
      userOfRequest(ctx, request) !== undefined;
    if (!signedIn) return sendJson(reply, { success: false, message: 'Not signed in.' }, 401);
    if (file === MISSING_PICTURE) return sendJson(reply, { success: false, message: 'No such file.' }, 404);
    // A picture of the size a question's figure has, so that it reads as a figure, not a dot.
    picture ??= gradientPng(160, 100);
    return reply.type('image/png').header('cache-control', 'no-store').send(picture);
  });

  // Test-only: what the server holds, and changes of a submission's status and window.
  if (!ctx.options.testMode) return;
  app.get('/__demo/testing/submissions', async (request, reply) => {
    const { user } = request.query as { user?: string };
    const users = ctx.readFixture<{ user_id: number; username: string }[]>('users.json');
    const userId = users.find((u) => u.username === user)?.user_id;
    const list = [...store().submissions.values()]
      .filter((kept) => userId === undefined || kept.record['user_id'] === userId)
      .map((kept) => ({
        record: kept.record,
        responses: kept.responses,
        scratchpad: kept.scratchpad,
        drawpad: kept.drawpad,
        activity: kept.activity,
        omitted: kept.omitted,
        uploads: kept.uploads,
        grades: kept.grades,
      }));
    return sendJson(reply, { success: true, submissions: list });
  });

  app.post('/__demo/testing/submission', async (request, reply) => {
    const body = bodyOf(request);
    const s = store();
    const id = Number(body['submission_id']);
    let kept = s.submissions.get(id);
    if (!kept) return refuse(reply, 'No such submission.');
    // `fresh`: the submission as the fixture has it, without answers or activity.
    if (body['fresh'] === true && !kept.record['tryout']) {
      const fixture = kept.fixture;
      const resumeCode = ctx.readFixture<Fixtures>(`${AREA}/tests.json`).resume_codes?.[
        String(fixture.user_id)
      ];
      kept = newKept(fixture, demoNow(), fixture.user_id, fixture.submission_id, resumeCode);
      s.submissions.set(id, kept);
    }
    for (const key of ['status', 'available_from', 'available_to', 'time_limit', 'start_date']) {
      if (body[key] !== undefined) kept.record[key] = body[key];
    }
    if (body['autosave'] !== undefined) kept.configuration['take_test/interval/autosave'] = body['autosave'];
    if (body['check_update'] !== undefined)
      kept.configuration['take_test/interval/check_update'] = body['check_update'];
    return sendJson(reply, { success: true, record: kept.record });
  });
};

const TAKEN = new Set([
  'auto_submitted',
  'submitted',
  'partially_graded',
  'not_graded',
  'graded',
  'released',
]);
const HISTORY = new Set(['partially_graded', 'not_graded', 'graded', 'released', 'expired']);
/** The statuses of a test not yet started, which its window's end makes "expired". */
const UNSTARTED = new Set(['scheduled', 'retake', 'rescheduled', 'downloaded']);

/** A submission's status as the student's lists give it: a test never started whose window closed is expired. */
function listedStatus(record: Values, now: number): string {
  const status = String(record['status']);
  return UNSTARTED.has(status) && now > millis(record['available_to']) ? 'expired' : status;
}

/** A submission's status as the device's status check sees it; an open one by its own word. */
function remoteStatus(record: Values, now: number): string {
  const status = String(record['status']);
  if (TAKEN.has(status)) return 'is_submitted';
  if (status === 'removed') return 'is_deleted';
  if (now > millis(record['available_to'])) return 'is_expired';
  if (now < millis(record['available_from'])) return 'is_unavailable';
  return status;
}

/**
 * The student's listings of the tests area: the current tests (everything not yet graded and not
 * removed) and the history (graded and released), from the kept submissions, so a take changes them.
 */
export function testingExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const rows = (history: boolean, params: Values) => {
    const user = userOfRequest(ctx, request);
    if (!user) return { success: false, error: 'not_logged_in' };
    // Only the lockdown browser can keep a test on the device.
    const lockdown = params['is_lockdown'] === true || params['is_lockdown'] === 'true';
    const now = demoNow();
    const records = testingSubmissions(ctx, user.user_id)
      .filter((record) => record['status'] !== 'removed')
      .map((record): Values => ({ ...record, status: listedStatus(record, now) }))
      .filter((record) => HISTORY.has(String(record['status'])) === history)
      .map((record) => ({
        ...record,
        name: record['form_title'],
        is_downloadable: lockdown && !!record['is_downloadable'],
      }));
    return { success: true, data: { total: records.length, records } };
  };
  return {
    studentTestsCurrent: (params) => rows(false, params),
    studentTestsHistory: (params) => rows(true, params),
  };
}

/** The current tests' configuration carries the server's clock at reply time. */
export const testingConfigCases: ComputedCases = {
  studentTestsConfig: (_params, _received, template) => {
    const reply = structuredClone(template ?? { success: true, config: {} });
    if (isRecord(reply['config'])) (reply['config'] as Values)['now_utc'] = utcText(demoNow());
    return reply;
  },
};

/** The grade save of the form engine's execute endpoint for `form deduzorez test/grade save`. */
export function saveTestGrades(ctx: DemoContext, params: Values): Values {
  const kept = testingStore(ctx).submissions.get(Number(params['submission_id']));
  if (!kept) return { success: false, message: 'No such submission.' };
  for (const [name, grade] of Object.entries(params)) {
    if (name !== 'submission_id' && isRecord(grade)) kept.grades[name] = grade;
  }
  return { success: true, message: 'Grades saved.' };
}
