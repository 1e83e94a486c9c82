import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { decrypt } from '../delivery/content-cipher';
import { QuizarroTestError, QuizarroTestSecureSessionError } from '../delivery/testing-errors';
import {
  getSecurityCodeToCheck,
  LOCKDOWN_ONLY,
  parseResumeKey,
  promptMasks,
  TestLauncher,
  wholeId,
  type LaunchHost,
} from './test-launch';

type Row = Record<string, any>;

function encrypt(code: string, text: string) {
  const salt = randomBytes(16);
  const iv = randomBytes(16);
  const key = pbkdf2Sync(code, salt, 999, 32, 'sha512');
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const ct = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  return { ct, iv: iv.toString('hex'), salt: salt.toString('hex') };
}

const hours = (n: number) => new Date(Date.now() + n * 3600_000).toISOString();

interface Options {
  offline?: boolean;
  stored?: boolean;
  /** What the code prompt answers: the typed code, or undefined for Cancel. */
  typed?: (string | undefined)[];
  options?: Row;
  problem?: string;
  attestation?: 'approve' | 'deny';
  session?: { continue: boolean; message?: string; aborted?: boolean };
  failedMedia?: string[];
}

/** The launch over stand-ins of the service, the messages and the router; the ciphers are real. */
function setUp(o: Options = {}) {
  const typed = [...(o.typed ?? [])];
  const prompts: { header: string; type: string }[] = [];
  const submission = {
    decryptionProblem: o.problem ?? '',
    options: o.options ?? {},
    failedMediaDownloads: o.failedMedia ?? [],
    canTakeTestOnIPadOS: () => true,
  };
  const ets = {
    hasOfflineAbility: !!o.offline,
    securityCode: '',
    isQuiz: true,
    sectionTermId: undefined as number | undefined,
    trackActivity: vi.fn(async () => undefined),
    executeTestingQuery: vi.fn(async () => (o.stored ? { data: '{}' } : undefined)),
    retrieveSubmission: vi.fn(async () => submission),
    downloadSubmission: vi.fn(async () => submission),
    saveSubmissionContent: vi.fn(async () => undefined),
    checkAndHandleSubmissionAvailability: vi.fn(async () => true),
    decrypt,
  };
  const cms = {
    await: vi.fn(async (_m: string, work: () => Promise<unknown>) => work()),
    showMessage: vi.fn(async () => undefined),
    showError: vi.fn(async () => undefined),
    showConfirmation: vi.fn(async (header: string, _message: string, options: Row) => {
      prompts.push({ header, type: options['inputs']?.[0]?.type });
      const value = typed.shift();
      const name = options['inputs']?.[0]?.name;
      return {
        onDidDismiss: async () =>
          value === undefined ? { role: 'cancel' } : { role: 'ok', data: { values: { [name]: value } } },
      };
    }),
  };
  const proctoring = {
    isProctored: () => false,
    supportsProctoring: () => false,
    requestSecureSession: vi.fn(async () => o.session ?? { continue: true }),
    reset: vi.fn(async () => undefined),
    log: vi.fn(),
    trackError: vi.fn(),
  };
  const modalCtrl = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: o.attestation ?? 'approve' }),
    })),
  };
  const host = {
    ets,
    cms,
    proctoring,
    ls: { logout: vi.fn() },
    shell: { holdAppUpdates: vi.fn(), forgetPin: vi.fn(async () => undefined), setLockdownRedirect: vi.fn() },
    router: { navigate: vi.fn(async () => true) },
    modalCtrl,
    ipad: { isIpadOs17: () => false },
    submissionOptions: o.options === undefined ? undefined : o.options,
    secureSessionRunId: undefined as string | undefined,
    dataModal: class {},
    loadPreTestValidation: async () => class {},
    reload: vi.fn(async () => undefined),
    cancelAutoSave: vi.fn(),
  };
  return { launcher: new TestLauncher(host as unknown as LaunchHost), host, ets, cms, prompts, submission };
}

const row = (fields: Row = {}): Row => ({
  submission_id: 6401,
  status: 'scheduled',
  available_from: hours(-1),
  available_to: hours(24),
  ...fields,
});

async function failureOf(work: Promise<unknown>): Promise<QuizarroTestError> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(QuizarroTestError);
  return error as QuizarroTestError;
}

beforeAll(() => QdlDateTime.initialize());

describe('launch rules', () => {
  it.each([
    [{}, undefined],
    [{ resume_key: 'k', status: 'scheduled' }, 'security'],
    [{ resume_key: 'k', status: 'downloaded' }, 'security'],
    [{ resume_key: 'k', status: 'retake' }, 'security'],
    [{ resume_key: 'k', status: 'started' }, 'resume'],
    [{ resume_key: 'k', status: 'time_added' }, undefined],
  ])('a row %j asks for the code kind %s', (fields, kind) => {
    expect(getSecurityCodeToCheck(fields)).toBe(kind);
  });

  it.each([
    [undefined, { security: false, resume: false }],
    [{}, { security: false, resume: false }],
    [{ security_code_password_fields: { security_code: true } }, { security: true, resume: false }],
    [
      { security_code_password_fields: { security_code: true, resume_code: true } },
      { security: true, resume: true },
    ],
  ])('submission options %j mask the prompts %j', (options, masks) => {
    expect(promptMasks(options)).toEqual(masks);
  });

  it.each([
    [6401, 6401],
    ['6401', 6401],
    [' 12 ', 12],
    ['12abc', undefined],
    ['../12', undefined],
    [-3, undefined],
    [1.5, undefined],
    [null, undefined],
  ])('an id from outside %j is read as %j', (value, id) => {
    expect(wholeId(value)).toBe(id);
  });

  it.each([
    ['{"ct":"a","iv":"b","salt":"c"}', { ct: 'a', iv: 'b', salt: 'c' }],
    [
      { ct: 'a', iv: 'b', salt: 'c' },
      { ct: 'a', iv: 'b', salt: 'c' },
    ],
    ['{not json', undefined],
    ['{"ct":1,"iv":"b","salt":"c"}', undefined],
    ['null', undefined],
  ])('a resume key %j is read as %j', (value, key) => {
    expect(parseResumeKey(value)).toEqual(key);
  });
});

describe('taking a test', () => {
  it('a plain row opens the take page in place of the list, as a test and not a quiz', async () => {
    const t = setUp();
    await t.launcher.takeTest(row());
    expect(t.prompts).toEqual([]);
    expect(t.ets.trackActivity).toHaveBeenCalledWith('trytake', { submission_id: 6401 });
    expect(t.ets.isQuiz).toBe(false);
    expect(t.host.cancelAutoSave).toHaveBeenCalled();
    expect(t.host.router.navigate).toHaveBeenCalledWith(['/quizarro/tests/take', 6401], { replaceUrl: true });
  });

  it('a quiz row leaves the quiz flag and its section term for the take page', async () => {
    const t = setUp();
    await t.launcher.takeTest(row({ is_quiz: 1, sis_section_term_id: '3301' }));
    expect(t.ets.isQuiz).toBe(true);
    expect(t.ets.sectionTermId).toBe(3301);
  });

  it('the security code is asked masked as configured and kept only in the service', async () => {
    const t = setUp({
      typed: ['OWL-42'],
      options: { security_code_password_fields: { security_code: true } },
    });
    const log = vi.spyOn(console, 'log');
    await t.launcher.takeTest(row({ resume_key: 'x' }));
    expect(t.prompts).toEqual([{ header: 'Enter Security Code', type: 'password' }]);
    expect(t.ets.securityCode).toBe('OWL-42');
    expect(JSON.stringify(log.mock.calls)).not.toContain('OWL-42');
    expect(JSON.stringify(t.ets.trackActivity.mock.calls)).not.toContain('OWL-42');
  });

  it('the resume code opens the resume key; the code inside becomes the security code', async () => {
    const key = JSON.stringify(encrypt('BLUE-7', 'RIVER-9'));
    const t = setUp({ typed: ['BLUE-7'], options: {} });
    await t.launcher.takeTest(row({ status: 'started', resume_key: key }));
    expect(t.prompts).toEqual([{ header: 'Enter Resume Code', type: 'text' }]);
    expect(t.ets.securityCode).toBe('RIVER-9');
  });

  it('a cancelled prompt, a declined attestation and an aborted secure session end without a word', async () => {
    const cancelled = setUp({ typed: [undefined] });
    await cancelled.launcher.takeTest(row({ resume_key: 'x' }));
    expect(cancelled.ets.retrieveSubmission).not.toHaveBeenCalled();

    const declined = setUp({
      options: { attestation: true, attestation_text: '<p>I agree</p>' },
      attestation: 'deny',
    });
    declined.submission.options = { attestation: true, attestation_text: '<p>I agree</p>' };
    await declined.launcher.takeTest(row());
    expect(declined.ets.trackActivity).toHaveBeenCalledWith('attestation_cancel', { submission_id: 6401 });
    expect(declined.host.router.navigate).not.toHaveBeenCalled();

    const aborted = setUp({ session: { continue: false, aborted: true, message: 'Closed' } });
    await aborted.launcher.takeTest(row());
    expect(aborted.host.router.navigate).not.toHaveBeenCalled();
    for (const t of [cancelled, declined, aborted]) {
      expect(t.cms.showMessage).not.toHaveBeenCalled();
      expect(t.cms.showError).not.toHaveBeenCalled();
    }
  });

  it('an accepted attestation goes on to the take page', async () => {
    const t = setUp({ attestation: 'approve' });
    t.submission.options = { attestation: true, attestation_text: '<p>I agree</p>' };
    await t.launcher.takeTest(row());
    expect(t.ets.trackActivity).toHaveBeenCalledWith('attestation_confirm', { submission_id: 6401 });
    const props = (t.host.modalCtrl.create.mock.calls[0] as unknown as Row[])[0];
    expect(props['cssClass']).toBe('wide-modal');
    expect(props['backdropDismiss']).toBe(false);
    expect(props['componentProps']['buttons']).toEqual([
      { label: 'Accept', action: 'approve' },
      { label: 'Cancel', action: 'deny' },
    ]);
    expect(t.host.router.navigate).toHaveBeenCalled();
  });

  const wrongResume = JSON.stringify(encrypt('BLUE-7', 'RIVER-9'));
  it.each<[string, Options, Row, string, boolean]>([
    ['a test not open yet', {}, { available_from: hours(26) }, 'This test will be available in a day.', true],
    ['a lockdown-only test outside it', {}, { lockdown_browser: 1 }, LOCKDOWN_ONLY, false],
    [
      'a resume key on a row of another status',
      {},
      { resume_key: 'x', status: 'time_added' },
      'Unable to take test. Please contact the test administrator.',
      false,
    ],
    [
      'a resume code that does not open the key',
      { typed: ['WRONG'] },
      { resume_key: wrongResume, status: 'started' },
      'Unable to take test. Please make sure you entered the correct resume code.',
      false,
    ],
    [
      'a broken resume key',
      { typed: ['BLUE-7'] },
      { resume_key: '{broken', status: 'started' },
      'Unable to take test. Please make sure you entered the correct resume code.',
      false,
    ],
    [
      'content that a typed code does not open',
      { typed: ['NOPE'], problem: 'security_code_invalid' },
      { resume_key: 'x' },
      'Unable to take test. Please make sure you entered the correct security code.',
      true,
    ],
    [
      'content that the default code does not open',
      { problem: 'security_code_invalid' },
      {},
      'Unable to open test. Please contact the test administrator to redownload your test or have it rescheduled.',
      false,
    ],
    [
      'a scheduled test not kept on the device and not downloadable',
      { offline: true },
      {},
      'This test must be downloaded before it can be taken.',
      false,
    ],
    [
      'a test downloaded on another device',
      { offline: true },
      { status: 'downloaded' },
      'This test has already been downloaded to another device. Please use that device to take the test. If you have to switch devices, please contact your test administrator.',
      false,
    ],
    [
      'a test started on another device',
      { offline: true },
      { status: 'started' },
      'This test has already been started on another device. Please use that device to take the test. If you have to switch devices, please contact your test administrator.',
      false,
    ],
    [
      'a refused secure session',
      {
        session: {
          continue: false,
          message: 'To take this test, please close these programs and try again.',
        },
      },
      {},
      'To take this test, please close these programs and try again.',
      false,
    ],
  ])('%s fails with its text', async (_case, options, fields, shown, suppressed) => {
    const t = setUp(options);
    const error = await failureOf(t.launcher.takeTest(row(fields)));
    expect(error.displayableMessage).toBe(shown);
    expect(error.suppressReport).toBe(suppressed);
    expect(t.host.router.navigate).not.toHaveBeenCalled();
  });

  it('a superseded secure-session request shows the default text; only its owner clears the run id', async () => {
    const t = setUp();
    let answer!: (value: { continue: boolean; message: string }) => void;
    t.host.proctoring.requestSecureSession.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const first = failureOf(t.launcher.requestSecureSession(row()));
    await vi.waitFor(() => expect(answer).toBeDefined());
    await t.launcher.requestSecureSession(row());
    answer({ continue: false, message: 'Close the programs' });
    const error = await first;
    expect(error).toBeInstanceOf(QuizarroTestSecureSessionError);
    expect(error.displayableMessage).toBe('An unexpected issue occurred');
  });
});

describe('downloading and reviewing', () => {
  it('holds app updates while downloading and releases them, also when the download fails', async () => {
    const t = setUp({ offline: true });
    await t.launcher.downloadTest(row({ is_downloadable: 1 }));
    expect(t.ets.downloadSubmission).toHaveBeenCalledWith(expect.anything(), false, true);
    expect(t.cms.showMessage).toHaveBeenCalledWith('Success', 'Test has successfully been downloaded.');
    expect(t.host.shell.holdAppUpdates.mock.calls.at(-1)).toEqual([false]);

    const failing = setUp({ offline: true });
    failing.ets.downloadSubmission.mockRejectedValueOnce(new QuizarroTestError('gone', true));
    await failureOf(failing.launcher.downloadTest(row()));
    expect(failing.host.shell.holdAppUpdates.mock.calls).toEqual([[true], [false]]);
  });

  it.each<[string, Options, string]>([
    ['outside the lockdown browser', {}, LOCKDOWN_ONLY],
    [
      'when the content is kept already',
      { offline: true, stored: true },
      'This test has already been downloaded.',
    ],
  ])('a download %s fails with its text', async (_case, options, shown) => {
    const t = setUp(options);
    expect((await failureOf(t.launcher.downloadTest(row()))).displayableMessage).toBe(shown);
  });

  it('Cancel at the code prompt of a take that must download first ends the take after one prompt', async () => {
    const t = setUp({ offline: true, typed: [undefined, undefined] });
    const team = row({
      is_downloadable: 1,
      zform_type: 'deduzorez_trat',
      resume_key: 'kept',
      status: 'scheduled',
    });
    expect(getSecurityCodeToCheck(team)).toBe('security');
    await t.launcher.takeTest(team);
    expect(t.prompts).toHaveLength(1);
    expect(t.ets.downloadSubmission).not.toHaveBeenCalled();
    expect(t.host.router.navigate).not.toHaveBeenCalled();
    expect(await t.launcher.downloadTest(team, false)).toBe(false);
    // With the code given the download stores the content and says so.
    const given = setUp({ offline: true, typed: ['OWL-42'] });
    expect(await given.launcher.downloadTest(team, false)).toBe(true);
    expect(given.ets.saveSubmissionContent).toHaveBeenCalled();
  });

  it('failed media sign the student out with the offline PIN forgotten', async () => {
    const t = setUp({ offline: true, failedMedia: ['/gen/uploaded_docs/6401/missing.png'] });
    t.cms.showConfirmation.mockResolvedValueOnce({ onDidDismiss: async () => ({ role: 'ok' }) } as never);
    await t.launcher.downloadTest(row());
    expect(t.host.shell.forgetPin).toHaveBeenCalled();
    expect(t.host.ls.logout).toHaveBeenCalled();
  });

  it('a review opens the review page in place of the list; an expired one says so and reloads', async () => {
    const t = setUp();
    await t.launcher.reviewSubmission(
      row({ status: 'submitted', review_type: 'scheduled', review_available_to: hours(5) }),
    );
    expect(t.host.router.navigate).toHaveBeenCalledWith(['/quizarro/submissions/review', 6401], {
      replaceUrl: true,
    });
    const expired = setUp();
    const error = await failureOf(
      expired.launcher.reviewSubmission(
        row({ status: 'submitted', review_type: 'scheduled', review_available_to: hours(-5) }),
      ),
    );
    expect(error.displayableMessage).toBe('This review is no longer available');
    expect(expired.host.reload).toHaveBeenCalled();
    expect(expired.host.router.navigate).not.toHaveBeenCalled();
  });

  it('a row without a whole-number id launches nothing and builds no route', async () => {
    const t = setUp();
    await failureOf(t.launcher.takeTest(row({ submission_id: '6401/../../admin' })));
    expect(t.host.router.navigate).not.toHaveBeenCalled();
    expect(t.ets.retrieveSubmission).not.toHaveBeenCalled();
  });
});
