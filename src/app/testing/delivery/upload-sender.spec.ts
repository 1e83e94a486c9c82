import { TestBed } from '@angular/core/testing';

import { HttpService } from '../../core/http/http.service';
import { SessionService } from '../../core/session/session.service';
import { SignOutSteps } from '../../core/session/sign-out-steps';
import type { QuizarroTestService } from './quizarro-test.service';
import {
  loggedRequests,
  resetDemo,
  serverRecord,
  serverSubmissions,
  setUpDelivery,
  TESTS,
} from './testing/delivery-test-bed';
import { standInPage } from './testing/stand-in-template';
import {
  ANSWERED_LATER_CODE,
  checkUploadUser,
  clampedToServerTime,
  NOT_THIS_USERS,
  postUpload,
} from './upload-sender';

const UPLOAD = '/lapi/rpc/deduzorez/testing/submission/upload';
/** The signed-in user of the session as the app reads it. */
const signInAs = (userId: number) => TestBed.inject(SessionService).put('user', { user_id: userId });
const ANN = 101;
const PIET = 202;

describe('the user check of every send of answers and activity rows', () => {
  const row = (user: unknown) => ({ action: 'question_answered', user_id: user, submission_id: 6401 });
  it.each<[string, Record<string, unknown>, unknown, unknown, boolean]>([
    ['own answers and rows', { submission_id: 6401, submission_activity: [row(ANN)] }, ANN, ANN, true],
    [
      'own answers, the owner given as text',
      { submission_id: 6401, submission_responses: [] },
      '101',
      101,
      true,
    ],
    ['rows alone, all the user’s', { submission_activity: [row(ANN), row('101')] }, undefined, ANN, true],
    ['an activity batch of the user', { activity: [row(ANN)] }, undefined, ANN, true],
    ['answers of another user', { submission_id: 6401, submission_responses: [] }, ANN, PIET, false],
    ['answers whose owner is unknown', { submission_id: 6401 }, undefined, ANN, false],
    ['a notepad of another user', { scratchpad: 'notes' }, ANN, PIET, false],
    [
      'one row of another user among the user’s',
      { submission_activity: [row(PIET), row(ANN)] },
      PIET,
      PIET,
      false,
    ],
    ['a row without a user', { activity: [row(undefined)] }, undefined, ANN, false],
    ['rows that are no list', { submission_activity: 'rows' }, undefined, ANN, false],
    ['no one signed in', { submission_activity: [row(ANN)] }, ANN, undefined, false],
    ['a signed-in id that is no id', { submission_id: 6401 }, 'x', 'x', false],
  ])('%s: sent %s', (_name, payload, owner, signedIn, sent) => {
    const check = () => checkUploadUser(payload, owner, signedIn);
    if (sent) expect(check).not.toThrow();
    else expect(check).toThrow(NOT_THIS_USERS);
  });

  it('is checked again for a resend, and a refusal posts nothing', async () => {
    const host = {
      currentUserId: () => PIET,
      postTestingRequest: vi.fn(async (): Promise<any> => ({ success: true })),
    };
    await expect(postUpload(host, { submission_id: 6401 }, ANN)).rejects.toThrow(NOT_THIS_USERS);
    expect(host.postTestingRequest).not.toHaveBeenCalled();
  });
});

describe('answers dated after their arrival (a device clock ahead)', () => {
  const refusal = {
    success: false,
    code: ANSWERED_LATER_CODE,
    now: '2027-01-02T10:00:00Z',
    message: 'ahead',
  };
  const payload = () => ({
    submission_id: 6401,
    submission_responses: [
      { input: 'q1', response: 'a', answered_on: '2027-01-02T11:00:00Z' },
      { input: 'q2', response: 'b', answered_on: '2027-01-02T09:00:00Z' },
      {
        input: 'q3',
        response: 'c',
        answered_on: null,
        feedback: { f1: { response: 'x', answered_on: '2027-01-02T10:30:00Z' } },
      },
    ],
  });

  it.each<[string, unknown, boolean]>([
    ['the refusal with the server’s time', refusal, true],
    ['another refusal', { success: false, message: 'This test is not scheduled for you.' }, false],
    ['the refusal without a readable time', { ...refusal, now: 'soon' }, false],
    ['an acceptance', { success: true }, false],
  ])('%s: set to the server’s time %s', (_name, reply, clamped) => {
    const sent = payload();
    const again = clampedToServerTime(sent, reply);
    expect(!!again).toBe(clamped);
    expect(sent, 'the caller’s records stay as they are').toEqual(payload());
    if (!again) return;
    expect(again['submission_responses']).toEqual([
      { input: 'q1', response: 'a', answered_on: '2027-01-02T10:00:00Z' },
      { input: 'q2', response: 'b', answered_on: '2027-01-02T09:00:00Z' },
      {
        input: 'q3',
        response: 'c',
        answered_on: null,
        feedback: { f1: { response: 'x', answered_on: '2027-01-02T10:00:00Z' } },
      },
    ]);
  });

  it('is sent once more by the server’s time; refused again, the refusal is the answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const replies = [refusal, { success: true }];
    const host = {
      currentUserId: () => ANN,
      postTestingRequest: vi.fn(async (): Promise<any> => replies.shift()),
    };
    await expect(postUpload(host, payload(), ANN)).resolves.toEqual({ success: true });
    expect(host.postTestingRequest).toHaveBeenCalledTimes(2);
    const stubborn = {
      currentUserId: () => ANN,
      postTestingRequest: vi.fn(async (): Promise<any> => refusal),
    };
    await expect(postUpload(stubborn, payload(), ANN)).resolves.toEqual(refusal);
    expect(stubborn.postTestingRequest).toHaveBeenCalledTimes(2);
  });
});

describe('every road that sends a test’s answers or activity rows', () => {
  it('goes through the one sending layer: no other code of the app posts an upload or a send as the page goes', async () => {
    const { readdirSync, readFileSync, statSync } = await import('node:fs');
    const { join, relative } = await import('node:path');
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return files(path);
        return path.endsWith('.ts') && !path.endsWith('.spec.ts') ? [path] : [];
      });
    const root = join(process.cwd(), 'src/app');
    const senders = files(root)
      .filter((file) => /submission\/upload|postAsPageGoes\(/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file))
      .sort();
    expect(senders).toEqual([
      // The HTTP layer's own request that outlives the page (its definition).
      'core/http/http.service.ts',
      // The time-out of the upload call (a list of names, no send).
      'testing/delivery/testing-rpc.ts',
      // The sending layer: the check, then the post.
      'testing/delivery/upload-sender.ts',
    ]);
  });

  describe('with the test service', () => {
    beforeEach(async () => {
      await resetDemo();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    /** Ann's test open with an answer and her activity rows; then piet is the signed-in user. */
    async function annsTestUnderPiet(): Promise<{
      ets: QuizarroTestService;
      pageGoes: ReturnType<typeof vi.spyOn>;
    }> {
      const { ets } = await setUpDelivery();
      ets.reset();
      const submission = await ets.retrieveSubmission(await serverRecord(TESTS.cellBiology));
      ets.setConfig(standInPage, structuredClone(submission.config!));
      await ets.saveResponses({ input: 'q3', response: 'Mitochondria', answered_on: '2026-12-30T10:01:00Z' });
      await ets.trackActivity('question_answered', { question_name: 'q3' });
      expect(ets.activities.length).toBeGreaterThan(0);
      const pageGoes = vi.spyOn(TestBed.inject(HttpService), 'postAsPageGoes').mockReturnValue(true);
      signInAs(PIET);
      return { ets, pageGoes };
    }

    const uploads = async () => (await loggedRequests(UPLOAD)).map((request) => JSON.stringify(request.body));

    it.each<[string, (ets: QuizarroTestService) => Promise<unknown>]>([
      ['the page’s save (the submission upload)', (ets) => ets.uploadSubmission({}, ets.submission, true)],
      ['the activity upload of the take list', (ets) => ets.uploadSubmissionActivityIfOnline()],
      ['the submission’s activity alone', (ets) => ets.uploadSubmission({}, undefined, true)],
      ['the kept answers (the journal)', (ets) => ets.sendKeptAnswers([TESTS.cellBiology])],
      ['the send as the page goes', async (ets) => ets.sendAsPageGoes()],
    ])('%s carries nothing of ann’s under piet’s sign-in', async (_road, send) => {
      const { ets, pageGoes } = await annsTestUnderPiet();
      await send(ets);
      expect(pageGoes).not.toHaveBeenCalled();
      for (const body of await uploads()) {
        expect(body).not.toContain(`"submission_id":${TESTS.cellBiology}`);
        expect(body).not.toContain(`"user_id":${ANN}`);
      }
    });

    it('the journal read under ann and posted after piet signed in is not sent', async () => {
      const { ets } = await setUpDelivery();
      ets.reset();
      const submission = await ets.retrieveSubmission(await serverRecord(TESTS.cellBiology));
      ets.setConfig(standInPage, structuredClone(submission.config!));
      await ets.saveResponses({ input: 'q3', response: 'Mitochondria', answered_on: '2026-12-30T10:01:00Z' });
      let release: () => void = () => undefined;
      void ets.runInUploadSlot(() => new Promise<void>((done) => (release = done)));
      const sent = ets.sendKeptAnswers([TESTS.cellBiology]);
      await new Promise((done) => setTimeout(done, 20));
      signInAs(PIET);
      release();
      await expect(sent).resolves.toEqual({ accepted: 0, failed: 1 });
      expect(await uploads()).toEqual([]);
      // Ann's journal keeps the answer for her next sign-in.
      signInAs(ANN);
      expect(Object.keys((await ets.pendingJournal(TESTS.cellBiology))?.responses ?? {})).toEqual(['q3']);
    });

    it('the server refuses an answer dated after its arrival; the upload goes again by the server’s time', async () => {
      const { ets } = await setUpDelivery();
      ets.reset();
      const submission = await ets.retrieveSubmission(await serverRecord(TESTS.cellBiology));
      ets.setConfig(standInPage, structuredClone(submission.config!));
      const ahead = new Date(Date.now() + 3_600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
      const raw = await ets.postTestingRequest(
        'submission/upload',
        {
          submission_id: TESTS.cellBiology,
          submission_responses: [{ input: 'q3', response: 'x', answered_on: ahead }],
        },
        true,
      );
      expect(raw).toMatchObject({
        success: false,
        code: ANSWERED_LATER_CODE,
        message: expect.stringContaining('ahead'),
      });
      expect((await serverSubmissions()).get(TESTS.cellBiology)!.responses['q3']?.['response']).not.toBe('x');

      await ets.saveResponses({ input: 'q3', response: 'Mitochondria', answered_on: ahead });
      await expect(ets.uploadSubmission({}, ets.submission, true)).resolves.toMatchObject({ success: true });
      const stored = (await serverSubmissions()).get(TESTS.cellBiology)!.responses['q3'];
      expect(stored?.['response']).toBe('Mitochondria');
      expect(Date.parse(String(stored?.['answered_on']))).toBeLessThanOrEqual(Date.now());
      // The device's own copy keeps what the student gave, as given.
      expect(ets.submission!.inputResponses['q3'].answered_on).toBe(ahead);
    });

    it('the server refuses an answer date it cannot read, so it never beats a later correction', async () => {
      const { ets } = await setUpDelivery();
      ets.reset();
      const submission = await ets.retrieveSubmission(await serverRecord(TESTS.cellBiology));
      ets.setConfig(standInPage, structuredClone(submission.config!));
      const upload = (response: string, answeredOn: string) =>
        ets.postTestingRequest(
          'submission/upload',
          {
            submission_id: TESTS.cellBiology,
            submission_responses: [{ input: 'q3', response, answered_on: answeredOn }],
          },
          true,
        );
      expect(await upload('Ribosome', 'Fri, 01 Jan 2099 10:00:00 GMT')).toMatchObject({
        success: false,
        code: 'unreadable_answer_date',
      });
      expect((await serverSubmissions()).get(TESTS.cellBiology)!.responses['q3']?.['response']).not.toBe(
        'Ribosome',
      );
      const now = new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
      expect(await upload('Mitochondria', now)).toMatchObject({ success: true });
      expect((await serverSubmissions()).get(TESTS.cellBiology)!.responses['q3']?.['response']).toBe(
        'Mitochondria',
      );
    });

    it('a sign-out ends the test’s state after its send: nothing of it is left to send', async () => {
      const { ets } = await setUpDelivery();
      ets.reset();
      const submission = await ets.retrieveSubmission(await serverRecord(TESTS.cellBiology));
      ets.setConfig(standInPage, structuredClone(submission.config!));
      await ets.saveResponses({ input: 'q3', response: 'Mitochondria', answered_on: '2026-12-30T10:01:00Z' });
      await ets.trackActivity('question_answered', { question_name: 'q3' });
      const ended = vi.fn();
      ets.sessionEnds$.subscribe(ended);
      await TestBed.inject(SignOutSteps).run();
      expect(ended).toHaveBeenCalledTimes(1);
      expect(ets.submission).toBeUndefined();
      expect(ets.activities).toEqual([]);
      expect(ets.sendAsPageGoes()).toBe(false);
      const sentBeforeTheEnd = await uploads();
      expect(
        sentBeforeTheEnd.some((body) => body.includes('Mitochondria')),
        'the sign-out’s send went first',
      ).toBe(true);
    });
  });
});
