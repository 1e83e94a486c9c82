import { HttpErrorResponse } from '@angular/common/http';

import { ProgressPopoverController } from '../../controls/progress-popover/progress-popover-controller';
import { AnswerJournal } from './answer-journal';
import { gradeSaveParams } from './question-bookkeeping';
import { TestActivityType } from './activity-types';
import type { QuizarroTestService } from './quizarro-test.service';
import { getSubmissionState, SubmissionStatus, utcNowText, type SubmissionRecord } from './submission-status';
import { TestSubmission } from './submission/test-submission';
import { QuizarroTestError, shownServerMessage } from './testing-errors';

const INVALID_RETRIEVE = 'Invalid response from server when retrieving submission';
const isObject = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A reply that is no content and no refusal in words: the student is shown the caller's own text. */
function invalidRetrieve(): QuizarroTestError {
  const error = new QuizarroTestError(INVALID_RETRIEVE);
  error.showsCallerText = true;
  return error;
}

/** Brings a student's test from the server; decrypted, or kept encrypted for later offline use. */
export async function downloadSubmission(
  host: QuizarroTestService,
  record: SubmissionRecord,
  decrypt = true,
  withMedia = false,
): Promise<TestSubmission> {
  const id = record.submission_id;
  const payload = { submission_id: id, security_code: host.securityCode || null };
  await host.trackActivity(TestActivityType.TRYDOWNLOAD, { submission_id: id });
  const progress = new ProgressPopoverController(host.popoverCtrl, 'Downloading test', 6, 0);
  if (host.env.isLockdown()) await progress.show().catch(() => undefined);
  try {
    const reply = await host.postTestingRequest('submission/retrieve', payload, true);
    progress.incrementValue();
    if (!isObject(reply)) throw invalidRetrieve();
    if (reply['success'] === false) {
      // The server's refusal is shown in its own words, cut to a readable length.
      const shown = shownServerMessage(reply['message']);
      throw shown ? new QuizarroTestError(shown, true) : invalidRetrieve();
    }
    progress.setProgress('Processing');
    progress.incrementValue();
    let content: Record<string, any> = reply;
    if (!host.hasOfflineAbility) {
      // The server gave this user the submission: an entry kept for it without a user is theirs.
      await host.journal
        .adoptUnowned(id)
        .catch((error: unknown) => console.warn('[quizarrou] old journal entry', error));
      AnswerJournal.merge(content, await host.journal.read(id));
    }
    if (decrypt) content = await host._decryptSubmissionData(content, id);
    const submission = new TestSubmission(record, content, !decrypt, host.currentUserId());
    progress.incrementValue();
    const status = await host.postTestingRequest(
      'submission/set-status',
      { submission_id: id, status: 'downloaded' },
      true,
    );
    progress.incrementValue();
    if (isObject(status) && status['success'] === true) {
      record.status = status['status'];
      submission.set('status', status['status']);
      await host.setSubmissionStatus(status['status'], status['date'], submission);
    }
    progress.setProgress('Downloading additional media');
    progress.incrementValue();
    if (withMedia && host.canDownloadMediaFiles()) await host.downloadFiles(submission, false, progress);
    progress.incrementValue();
    return submission;
  } finally {
    await progress.dismiss().catch(() => undefined);
  }
}

/** Makes the test current: from the offline store, or fetched anew where there is none. */
export async function retrieveSubmission(
  host: QuizarroTestService,
  record: SubmissionRecord,
): Promise<TestSubmission> {
  await host.handover.acquire(record.submission_id);
  if (host.hasOfflineAbility) {
    const row = await host.executeTestingQuery<{ data?: string } | undefined>(
      'submission_contents_load',
      { submission_id: record.submission_id },
      true,
    );
    if (!row?.data) {
      throw new QuizarroTestError(
        `[quizarrou] Submission ${record.submission_id} not in offline db`,
        'This test must be downloaded before it can be taken.',
      );
    }
    const content = await host._decryptSubmissionData(row.data, record.submission_id);
    host.submission = new TestSubmission(record, content, false, host.currentUserId());
  } else {
    host.submission = await downloadSubmission(host, record);
  }
  return host.submission;
}

export async function startSubmission(
  host: QuizarroTestService,
  submission = host.submission,
): Promise<void> {
  if (!submission) return;
  if (submission.get('status') === SubmissionStatus.STARTED) {
    await host.trackActivity(TestActivityType.RESUMED);
    return;
  }
  await host.trackActivity(TestActivityType.STARTED);
  try {
    await host.postTestingRequest(
      'submission/set-status',
      { submission_id: submission.submissionId, status: SubmissionStatus.STARTED },
      true,
    );
  } catch (error) {
    const unreachable = error instanceof HttpErrorResponse || !host.isOnline;
    if (!(host.hasOfflineAbility && unreachable)) throw error;
  }
  await host.setSubmissionStatus(SubmissionStatus.STARTED, undefined, submission);
  if (host.hasOfflineAbility) await host.saveSubmissionContent(submission, true);
}

export async function setSubmissionStatus(
  host: QuizarroTestService,
  status: string,
  date?: string,
  target: TestSubmission | number | undefined = host.submission,
): Promise<{ success: true }> {
  const payload: Record<string, unknown> = {
    submission_id: typeof target === 'number' ? target : target?.submissionId,
    status,
  };
  if (target instanceof TestSubmission) {
    const now = utcNowText();
    target.set('status', status);
    if (status === SubmissionStatus.STARTED) {
      const start = date || target.get('start_date') || now;
      target.set('start_date', start);
      payload['start_date'] = start;
    }
    if (status === SubmissionStatus.SUBMITTED || status === SubmissionStatus.AUTO_SUBMITTED) {
      target.set('submit_date', now);
      payload['submit_date'] = now;
    }
  }
  if (host.hasOfflineAbility && payload['submission_id'] !== undefined) {
    await host.executeTestingQuery('submissions_update', payload);
  }
  return { success: true };
}

export async function checkAndHandleSubmissionAvailability(
  host: QuizarroTestService,
  submission = host.submission,
): Promise<boolean> {
  if (!submission) return true;
  const state = getSubmissionState(submission.rec, host.hasOfflineAbility);
  let message: string | undefined;
  if (state.status === SubmissionStatus.AUTO_SUBMITTED) {
    message = `The time limit has expired for this ${host.isQuiz ? 'quiz' : 'test'}. It will now be submitted.`;
  } else if (state.status === SubmissionStatus.EXPIRED) {
    message = 'This test is no longer available.';
  }
  if (!message) return true;
  await host.cms.await(message, async () => {
    await host.setSubmissionStatus(state.status, undefined, submission);
    await host.uploadSubmissionActivityIfOnline(submission);
  });
  return false;
}

export async function generateTryoutSubmission(
  host: QuizarroTestService,
  formVersionId: number,
  params: Record<string, unknown> = {},
): Promise<void> {
  params['form_version_id'] = formVersionId;
  const reply = await host.postTestingRequest('submission/generate-tryout', params, true);
  if (isObject(reply) && reply['success'] === false && typeof reply['message'] === 'string') {
    throw new QuizarroTestError(reply['message'], reply['message']);
  }
  const record = reply?.['data']?.['record'];
  const content = reply?.['data']?.['content'];
  if (!isObject(record) || !content)
    throw new QuizarroTestError('Invalid response from server when generating tryout.');
  const opened = await host._decryptSubmissionData(content, record['submission_id']);
  host.submission = new TestSubmission(record, opened, false, host.currentUserId());
}

export async function generateLockdownLaunchLink(
  host: QuizarroTestService,
  submissionId: number,
): Promise<string> {
  const reply = await host.postTestingRequest(
    'submission/generate-lockdown-launch',
    { submission_id: submissionId },
    true,
  );
  if (!isObject(reply) || !reply['success'] || !reply['data']) {
    const message = isObject(reply) && typeof reply['message'] === 'string' ? reply['message'] : '';
    throw new QuizarroTestError(message || 'Unable to generate lockdown launch link.');
  }
  return reply['data']['launch_link'];
}

export async function saveSubmissionGrades(
  host: QuizarroTestService,
  submissionId: number,
  onlyDirty = true,
): Promise<boolean> {
  if (onlyDirty && !host.anyQuestionGradeDirty()) return false;
  const params = gradeSaveParams(host, submissionId, onlyDirty);
  const fallback = 'There was a problem saving the grades';
  try {
    await host.cms.create('Saving grades');
    const reply = await host.postJson((host.env.getHostUrl() ?? '') + '/lapi/rpc/ombrel/execute', {
      category: 'form',
      app: 'deduzorez',
      type: 'test/grade',
      method: 'save',
      useCadroApi: true,
      params,
    });
    await host.cms.destroy();
    if (!isObject(reply) || !reply['success']) {
      throw new Error(
        isObject(reply) && typeof reply['message'] === 'string' && reply['message']
          ? reply['message']
          : fallback,
      );
    }
    host.allQuestionData().forEach((data) => (data.gradeDirty = false));
    await host.cms.showToast('Grades successfully saved.').catch(() => undefined);
    return true;
  } catch (error) {
    await host.cms.destroy().catch(() => undefined);
    const text = error instanceof Error && !(error instanceof HttpErrorResponse) ? error.message : fallback;
    await host.cms.showError('Error', text).catch(() => undefined);
    console.error('[quizarrou] saving grades failed', error);
    throw error;
  }
}
