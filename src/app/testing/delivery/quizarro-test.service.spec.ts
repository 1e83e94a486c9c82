import { TestBed } from '@angular/core/testing';

import { QdlErrorHandler } from '../../core/errors/qdl-error-handler';
import { runReportContributors } from '../../core/errors/report-contributors';
import { SessionService } from '../../core/session/session.service';
import { INERT_TESTING_BRIDGE } from '../../core/lockdown/testing-bridge';
import { LockdownService } from './lockdown.service';
import type { QuizarroTestService } from './quizarro-test.service';
import { TestSubmission } from './submission/test-submission';
import { QuizarroTestError, QuizarroTestSecureSessionError } from './testing-errors';
import { contributeTestingReport } from './testing-error-handler';
import {
  addFault,
  loggedRequests,
  resetDemo,
  serverRecord,
  serverSubmissions,
  setUpDelivery,
  TESTS,
} from './testing/delivery-test-bed';
import { standInPage } from './testing/stand-in-template';

const RPC = '/lapi/rpc/deduzorez/testing/';

async function opened(ets: QuizarroTestService, id: number = TESTS.cellBiology, code = '') {
  ets.reset();
  ets.securityCode = code;
  const submission = await ets.retrieveSubmission(await serverRecord(id));
  ets.setConfig(standInPage, structuredClone(submission.config!));
  return submission;
}

describe('QuizarroTestService', () => {
  beforeEach(async () => {
    localStorage.clear();
    await resetDemo();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('question bookkeeping', () => {
    it.each([
      [0, 'Expired', 'Expired'],
      [-4, 'Alarm expired', 'Alarm expired'],
      [125, undefined, '00:02:05'],
      [3600, undefined, '01:00:00'],
      [0, undefined, '00:00:00'],
      [45296, '', '12:34:56'],
    ])('formatSecondsIntoTime(%s, %s) is %s', async (seconds, zero, expected) => {
      const { ets } = await setUpDelivery();
      expect(ets.formatSecondsIntoTime(seconds, zero)).toBe(expected);
    });

    it('splits the layout, marks questions by name or index, and numbers sub-questions of a passage registered first', async () => {
      const { ets } = await setUpDelivery();
      const submission = await opened(ets);
      expect(ets.questions.map((q) => q.name)).toEqual(['q1', 'q2', 'q3', 'q4', 'q5']);
      expect(ets.passages.map((q) => q.name)).toEqual(['p1']);
      expect(ets.feedbackQuestions.map((q) => q.name)).toEqual(['feedback_901']);
      expect(ets.getFeedQuestionData(0, 2)).toBeDefined();

      ets.markQuestion('q2');
      ets.markQuestion(1);
      ets.markQuestion('nope', true);
      ets.markQuestion(3, true);
      expect(ets._marked$.value).toEqual([false, false, false, true, false]);
      expect(submission.responses[3].marked_for_review).toBe(true);

      const options = (name: string) => ({
        options: ets.questions.concat(ets.passages).find((q) => q.name === name)!.template_options,
      });
      const early = options('q4');
      ets.registerQuestionTemplate(3, early);
      expect(early).not.toHaveProperty('subQuestionNum');
      ets.registerPassageTemplate(0, options('p1'));
      const q5 = options('q5');
      ets.registerQuestionTemplate(4, q5);
      expect(q5).toMatchObject({ subQuestionNum: 1, subQuestionTotal: 2 });

      ets.inTryoutMode = true;
      ets.isQuiz = true;
      ets.sectionTermId = 4;
      ets.reset();
      expect([ets.submission, ets.securityCode, ets.currentPageIdx, ets.inTryoutMode, ets.questions]).toEqual(
        [undefined, '', -1, false, []],
      );
      expect([
        ets.passages.length,
        ets.feedbackQuestions.length,
        ets.passageTemplates.length,
        ets.isQuiz,
        ets.sectionTermId,
      ]).toEqual([1, 1, 1, true, 4]);
      expect(ets.questionTemplateType).toBeDefined();
    });

    it('fails setConfig without a template type', async () => {
      const { ets } = await setUpDelivery();
      expect(() => ets.setConfig({}, { layout: [] })).toThrow('questionTemplateType not set!');
    });
  });

  describe('the activity log', () => {
    it.each([
      [
        'a question by name',
        { question_name: 'q3', answer: 'x', populate_page_uniqid: true },
        113,
        { question_num: 3, answer: 'x' },
        'page-a',
      ],
      [
        'a feedback input by its first two parts',
        { question_name: 'feedback_901_q3', feedback: true },
        901,
        { question_num: null },
        null,
      ],
      ['a question version id', { question_version_id: 112 }, 112, { question_num: 2 }, null],
      ['another submission', { submission_id: 77 }, null, {}, null],
    ])('fills the columns from the data: %s', async (_case, data, versionId, json, page) => {
      const { ets } = await setUpDelivery();
      await opened(ets);
      ets.currentPageIdx = 0;
      await ets.trackActivity('question_answered', { ...data });
      const row = ets.activities.at(-1)!;
      expect(row).toMatchObject({
        action: 'question_answered',
        application: 'deduzorez',
        user_id: 101,
        question_version_id: versionId,
        page_uniqid: page,
        claimed: 0,
      });
      expect(row.submission_id).toBe('submission_id' in data ? 77 : TESTS.cellBiology);
      const parsed = JSON.parse(row.json!);
      expect(parsed).toMatchObject({
        ...json,
        offline: false,
        lockdown: false,
        build_stamp: '2024_09_26_162010',
      });
      expect(parsed).not.toHaveProperty('question_name');
      expect(parsed).not.toHaveProperty('populate_page_uniqid');
      expect(row.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    });

    it('marks tryout rows as such, never as offline or lockdown', async () => {
      const { ets } = await setUpDelivery();
      ets.inTryoutMode = true;
      await ets.trackActivity('started');
      const json = JSON.parse(ets.activities[0].json!);
      expect(json.tryout).toBe(true);
      expect(json).not.toHaveProperty('offline');
      expect(json).not.toHaveProperty('lockdown');
    });

    it('puts a scrubbed report without session data into the error row', async () => {
      const { ets } = await setUpDelivery();
      await ets.trackError(new Error('boom'), {
        sessionData: { user: 1 },
        requestInfo: { headers: { authorization: 'Bearer abc' } },
        security_code: 'OWL-42',
      });
      const json = JSON.parse(ets.activities[0].json!);
      expect(json).toMatchObject({ error_name: 'Error', error_message: 'boom' });
      expect(ets.activities[0].json).not.toContain('abc');
      expect(ets.activities[0].json).not.toContain('OWL-42');
      expect(json).not.toHaveProperty('sessionData');
    });
  });

  describe('uploads', () => {
    it('sends nothing when there is nothing to send', async () => {
      const { ets } = await setUpDelivery();
      expect(await ets.uploadSubmission()).toEqual({ success: true, omitted: false });
      expect(await loggedRequests(RPC + 'submission/upload')).toHaveLength(0);
    });

    it('splits a payload over 49.5 MiB: the submission alone, then rows in 50, 50 and 20; a failing batch releases all for the next upload', async () => {
      const { ets } = await setUpDelivery();
      const submission = await opened(ets);
      submission.setScratchpad('x'.repeat(50 * 1024 * 1024));
      ets.activities.length = 0;
      for (let i = 0; i < 120; i++) await ets.trackActivity('next_page', { n: i });
      const sent: Record<string, any>[] = [];
      let failBatch = 2;
      vi.spyOn(ets, 'postTestingRequest').mockImplementation((async (
        _name: string,
        payload: Record<string, any>,
      ) => {
        sent.push(payload);
        if (payload['activity'] && sent.filter((p) => p['activity']).length === failBatch)
          return { success: false };
        return { success: true, status: 'started' };
      }) as never);

      const failed = await ets.uploadSubmission({}, submission, true);
      expect(failed.success).toBe(false);
      expect(String((failed as { error: Error }).error.message)).toContain(
        'Invalid server response to submission upload (activity): ',
      );
      expect(sent.slice(1).map((p) => p['activity'].length)).toEqual([50, 50]);
      expect(ets.activities.every((r) => r.claimed === 0)).toBe(true);
      // Every row stays, and the failure added its own error row.
      expect(ets.activities.filter((r) => r.action === 'next_page')).toHaveLength(120);
      ets.activities.splice(120);

      sent.length = 0;
      failBatch = 0;
      expect((await ets.uploadSubmission({}, submission, true)).success).toBe(true);
      expect(sent[0]).not.toHaveProperty('submission_activity');
      expect(sent.slice(1).map((p) => p['activity'].length)).toEqual([50, 50, 20]);
      expect(ets.activities).toHaveLength(0);
    });

    it('takes a status before the payload is built', async () => {
      const { ets } = await setUpDelivery();
      const submission = await opened(ets);
      await ets.uploadSubmission({ status: 'submitted' }, submission, true);
      expect(submission.get('status')).toBe('submitted');
      const [request] = await loggedRequests(RPC + 'submission/upload');
      expect(request.body.status).toBe('submitted');
      expect(request.body.client_uuid).toBeTruthy();
    });

    it('one upload at a time: the slot frees after each, the set emits a new set per change', async () => {
      const { ets } = await setUpDelivery();
      const submission = await opened(ets);
      const seen: Set<number>[] = [];
      ets.submissionsBeingUploaded$.subscribe((s) => seen.push(s));
      const both = Promise.all([
        ets.uploadSubmission({}, submission, true),
        ets.uploadSubmission({}, submission, true),
      ]);
      await both;
      await ets.whenNoUploads();
      expect(new Set(seen).size).toBe(seen.length);
      expect(ets.submissionsBeingUploaded$.value.size).toBe(0);
      expect(ets._isUploadingSubmissions$.value).toBe(false);
    });
  });

  describe('the life cycle', () => {
    it("a handover to another window first stores what the shown page's form still holds", async () => {
      const { ets } = await setUpDelivery();
      await opened(ets);
      let stored = false;
      const flushShownPage = vi.fn(async () => {
        await Promise.resolve();
        stored = true;
      });
      ets.flushShownPage = flushShownPage;
      const flush = (id: number) => (ets as unknown as { flush(id: number): Promise<void> }).flush(id);
      await flush(TESTS.unitExam);
      expect(flushShownPage).not.toHaveBeenCalled();
      await flush(TESTS.cellBiology);
      expect(flushShownPage).toHaveBeenCalledTimes(1);
      expect(stored).toBe(true);
    });

    const long = 'Come back tomorrow. '.repeat(200);
    it.each([
      [
        'a refusal with a text',
        { success: false, message: 'Come back tomorrow.' },
        'Come back tomorrow.',
        false,
      ],
      [
        'a refusal with a long text',
        { success: false, message: long },
        long.slice(0, 299).trimEnd() + '…',
        false,
      ],
      ['a refusal without one', { success: false }, 'An unexpected issue occurred', true],
      [
        'a refusal with an empty text',
        { success: false, message: '  ' },
        'An unexpected issue occurred',
        true,
      ],
      ['a reply that is no record', [1, 2], 'An unexpected issue occurred', true],
    ])('retrieve: %s', async (_case, body, shown, callerText) => {
      const { ets } = await setUpDelivery();
      await addFault({ path: RPC + 'submission/retrieve', times: 1, body });
      const failure = await ets.retrieveSubmission(await serverRecord(TESTS.cellBiology)).catch((e) => e);
      expect(failure).toBeInstanceOf(QuizarroTestError);
      expect(failure.displayableMessage).toBe(shown);
      expect(failure.displayableMessage.length).toBeLessThanOrEqual(300);
      // Without a text of its own the student reads the action's text.
      expect(failure.showsCallerText).toBe(callerText);
    });

    it('a wrong code leaves a decryption problem naming the submission, and the code goes only into the retrieve call', async () => {
      const { ets } = await setUpDelivery();
      const submission = await opened(ets, TESTS.unitExam, 'WRONG-1').catch(() => undefined);
      void submission;
      expect(ets.submission!.decryptionProblem).toBe(`Unable to decrypt submission ${TESTS.unitExam}`);
      expect(ets.submission!.submissionId).toBeUndefined();
      const retrieve = await loggedRequests(RPC + 'submission/retrieve');
      expect(retrieve[0].body.security_code).toBe('WRONG-1');
      expect(JSON.stringify(ets.activities)).not.toContain('WRONG-1');
      expect(ets.activities.map((r) => r.action)).toContain('security_code_failed');
    });

    it.each([
      ['the expired test', TESTS.expired, 'This test is not available at this time.'],
      ['the removed test', TESTS.removed, 'This test has been removed.'],
    ])('%s is refused with the server text', async (_case, id, text) => {
      const { ets } = await setUpDelivery();
      await expect(ets.retrieveSubmission(await serverRecord(id))).rejects.toMatchObject({
        displayableMessage: text,
      });
    });

    it('opens a garbled test with a parse problem, and a resumed test with the code its resume key holds', async () => {
      const { ets } = await setUpDelivery();
      await ets.retrieveSubmission(await serverRecord(TESTS.garbled));
      expect(ets.submission!.decryptionProblem).toBe(`Unable to parse decrypted submission ${TESTS.garbled}`);
      const record = await serverRecord(TESTS.resumable);
      const key = JSON.parse(String(record['resume_key']));
      const code = await ets.decrypt('BLUE-7', key.ct, key.iv, key.salt);
      ets.reset();
      ets.securityCode = code;
      const resumed = await ets.retrieveSubmission(record);
      expect(resumed.decryptionProblem).toBe('');
      await ets.startSubmission();
      expect(ets.activities.map((r) => r.action)).toContain('resumed');
    });

    it('starts a "time_added" test again; with offline ability an unreachable server does not stop the start', async () => {
      const { ets } = await setUpDelivery();
      const submission = await opened(ets);
      submission.set('status', 'time_added');
      await ets.startSubmission();
      expect(submission.get('status')).toBe('started');
      expect(submission.get('start_date')).toBeTruthy();
      expect((await serverSubmissions()).get(TESTS.cellBiology)!.record.status).toBe('started');

      const offline = await setUpDelivery({ offline: true });
      const stored = await offline.ets.downloadSubmission(await serverRecord(TESTS.unitExam), false);
      await offline.ets.executeTestingQuery('submissions_save', stored.rec);
      await offline.ets.saveSubmissionContent(stored, false);
      offline.ets.securityCode = 'OWL-42';
      const taken = await offline.ets.retrieveSubmission(stored.rec as never);
      taken.set('status', 'downloaded');
      await addFault({ path: RPC + 'submission/set-status', times: 1, status: 500 });
      await offline.ets.startSubmission();
      expect(taken.get('status')).toBe('started');
      const [row] = await offline.ets.getRecordsForOfflineSubmissions();
      expect(row).toMatchObject({ status: 'started', state: { displayStatus: 'started' } });
    });

    it('generates a tryout for faculty and saves grades through the execute endpoint', async () => {
      const { ets, cms } = await setUpDelivery();
      TestBed.inject(SessionService).populate({ user: { user_id: 102 } });
      await expect(ets.generateTryoutSubmission(701)).rejects.toMatchObject({
        displayableMessage: 'You cannot try out this test.',
      });
      expect(await ets.saveSubmissionGrades(1)).toBe(false);
      await opened(ets);
      ets.getQuestionData(0)!.gradeDirty = true;
      ets.getQuestionData(0)!.grade = 2;
      expect(await ets.saveSubmissionGrades(TESTS.cellBiology)).toBe(true);
      expect(cms.showToast).toHaveBeenCalledWith('Grades successfully saved.');
      expect((await serverSubmissions()).get(TESTS.cellBiology)!).toHaveProperty('grades.q1.grade', 2);
      expect(ets.anyQuestionGradeDirty()).toBe(false);
    });
  });

  describe('errors', () => {
    it.each([
      ['a message only', new QuizarroTestError('tech'), 'An unexpected issue occurred'],
      ['a message and true', new QuizarroTestError('Shown', true), 'Shown'],
      ['a message and a text', new QuizarroTestError('tech', 'Other'), 'Other'],
    ])('QuizarroTestError with %s shows %s', (_case, error, shown) => {
      expect(error.displayableMessage).toBe(shown);
    });

    it('reports carry the testing block and one row; suppressed errors give neither; plain values no row', async () => {
      const { ets } = await setUpDelivery();
      const report: Record<string, any> = {
        timestamp: 1,
        trace: [],
        isQdlError: true,
        isHandledGracefully: false,
      };
      const error = new QuizarroTestSecureSessionError('Unable to start secure session.', 'Blocked', true);
      expect(await runReportContributors(error, report as never)).toBe(true);
      expect(report['quizarro']).toEqual({
        currentPageIdx: -1,
        currentPageUniqid: null,
        isOnline: true,
        inTryoutMode: false,
        submissionId: null,
        lastActivities: [],
      });
      expect(ets.activities).toHaveLength(1);
      await contributeTestingReport(ets, error, report as never);
      expect(ets.activities).toHaveLength(1);
      const suppressed = new QuizarroTestError('not yet');
      suppressed.suppressReport = true;
      expect(await runReportContributors(suppressed, {} as never)).toBe(false);
      expect(await runReportContributors('text', {} as never)).toBe(true);
      expect(ets.activities).toHaveLength(1);
      expect(error.aborted).toBe(true);
      const built = await new QdlErrorHandler().buildReportingData(error);
      expect(built).toMatchObject({
        errorClass: 'QuizarroTestSecureSessionError',
        displayableMessage: 'Blocked',
      });
      clearInterval(QdlErrorHandler.dispatchInterval);
      QdlErrorHandler.dispatchInterval = undefined;
    });
  });

  describe('LockdownService', () => {
    it('reads the lockdown settings, and passes hooks on only inside the lockdown browser', async () => {
      const hooks = { ...INERT_TESTING_BRIDGE, addBeforeClosingHook: vi.fn(), addClosingHook: vi.fn() };
      await setUpDelivery({ bridge: hooks });
      const ls = TestBed.inject(LockdownService);
      expect(ls.get('client_config', {})).toEqual({});
      expect([ls.progressDisplay, ls.progressLabel]).toEqual(['N/A', 'Files']);
      expect(ls.addBeforeClosingHook('take-test', async () => true)).toBe(ls);
      expect(hooks.addBeforeClosingHook).not.toHaveBeenCalled();

      await setUpDelivery({ offline: true, bridge: hooks });
      TestBed.inject(SessionService).put('lockdown', { client_config: { enableProctoring: true } });
      const inLockdown = TestBed.inject(LockdownService);
      const second = async () => true;
      inLockdown
        .addBeforeClosingHook('take-test', async () => false)
        .addBeforeClosingHook('take-test', second);
      expect(hooks.addBeforeClosingHook).toHaveBeenLastCalledWith('take-test', second);
      expect(inLockdown.get('client_config.enableProctoring', false)).toBe(true);
    });
  });

  it('keeps the decrypted test out of what is stored', async () => {
    const { ets } = await setUpDelivery({ offline: true });
    const stored = await ets.downloadSubmission(await serverRecord(TESTS.cellBiology), false);
    expect(stored).toBeInstanceOf(TestSubmission);
    await ets.saveSubmissionContent(stored, false);
    const row = await ets.executeTestingQuery(
      'submission_contents_load',
      { submission_id: TESTS.cellBiology },
      true,
    );
    expect(JSON.parse(row.data).form).not.toHaveProperty('config');
    expect(Number(row.updated)).toBe(0);
  });
});
