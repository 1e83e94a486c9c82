import type { Type } from '@angular/core';
import type { Router } from '@angular/router';
import type { ModalController } from '@ionic/angular';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import type { TestingShell } from '../../core/lockdown/testing-shell';
import { closeOnEscape } from '../../core/focus/close-on-escape';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import type { LockdownService } from '../delivery/lockdown.service';
import type { QuizarroTestService } from '../delivery/quizarro-test.service';
import { utcMillis, type SubmissionRecord } from '../delivery/submission-status';
import type { IpadEnvironment, TestSubmission } from '../delivery/submission/test-submission';
import { QuizarroTestError, QuizarroTestSecureSessionError } from '../delivery/testing-errors';
import type { ProctoredTestService } from '../proctoring/proctored-test.service';

type Row = Record<string, any>;
export type CodeKind = 'security' | 'resume' | undefined;

export const LOCKDOWN_ONLY =
  'This test must be taken with the Quizarro Lockdown Browser. Please try again from the lockdown browser.';
const SECURITY_PROMPT = [
  'Enter Security Code',
  'Please enter the security code to continue',
  'Security code',
] as const;
const RESUME_PROMPT = [
  'Enter Resume Code',
  'Please enter the resume code to continue',
  'Resume code',
] as const;
const NO_SESSION = 'Unable to start secure session.';
const FAILED_MEDIA =
  'An image on your test failed to successfully download.<br/><br/>Please click "OK" to try again by logging back into the application.';
const OTHER_DEVICE =
  'Please use that device to take the test. If you have to switch devices, please contact your test administrator.';

/** What the launch needs of the listing it runs on. */
export interface LaunchHost {
  readonly ets: QuizarroTestService;
  readonly cms: ClientMessageService;
  readonly proctoring: ProctoredTestService;
  readonly ls: LockdownService;
  readonly shell: TestingShell;
  readonly router: Router;
  readonly modalCtrl: ModalController;
  readonly ipad: IpadEnvironment;
  /** The listing configuration's `submission_options`. */
  readonly submissionOptions: Row | undefined;
  secureSessionRunId: string | undefined;
  /** The data modal of the engine, for the attestation. */
  readonly dataModal: Type<unknown>;
  /** The pre-test checks of proctoring. */
  loadPreTestValidation(): Promise<Type<unknown>>;
  reload(): Promise<unknown> | void;
  cancelAutoSave(): void;
}

/** A submission id from outside as a whole number; anything else is no id. */
export function wholeId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
}

function requireId(row: Row): number {
  const id = wholeId(row['submission_id']);
  if (id === undefined) throw new QuizarroTestError('The row has no valid submission id.');
  return id;
}

/** Which code a take asks for: none without a resume key, else by the row's status. */
export function getSecurityCodeToCheck(row: Row): CodeKind {
  if (!row['resume_key']) return undefined;
  const status = String(row['status'] ?? '');
  if (['downloaded', 'scheduled', 'retake'].includes(status)) return 'security';
  if (status === 'started') return 'resume';
  return undefined;
}

/** The masks of the two prompts; a missing configuration leaves both unmasked. */
export function promptMasks(options: Row | undefined): { security: boolean; resume: boolean } {
  const fields = options?.['security_code_password_fields'];
  const read = (key: string) => !!fields && typeof fields === 'object' && fields[key] === true;
  return { security: read('security_code'), resume: read('resume_code') };
}

/** A resume key as {ct, iv, salt} of texts, from a record or its JSON text; otherwise undefined. */
export function parseResumeKey(value: unknown): { ct: string; iv: string; salt: string } | undefined {
  let key: unknown = value;
  if (typeof value === 'string') {
    try {
      key = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!key || typeof key !== 'object') return undefined;
  const { ct, iv, salt } = key as Row;
  return [ct, iv, salt].every((part) => typeof part === 'string' && part) ? { ct, iv, salt } : undefined;
}

/** Proctoring options from a record or its JSON text; unreadable text gives undefined. */
function proctoringOptions(value: unknown): Row | undefined {
  if (typeof value !== 'string') return value && typeof value === 'object' ? (value as Row) : {};
  if (!value) return {};
  try {
    const parsed = JSON.parse(value);
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return undefined;
  }
}

const shownOnly = (message: string, shown: string) => {
  const error = new QuizarroTestError(message, shown);
  error.suppressReport = true;
  return error;
};

/** The download, take and review of the student's listing; the order of the take's steps is fixed. */
export class TestLauncher {
  constructor(private readonly host: LaunchHost) {}

  private get ets() {
    return this.host.ets;
  }

  /** Downloads and stores the test; resolves true once its content is stored, false when the student cancelled. */
  async downloadTest(row: Row, showSuccess = true): Promise<boolean> {
    const { ets, cms, shell } = this.host;
    shell.holdAppUpdates(true);
    try {
      const id = requireId(row);
      if (!ets.hasOfflineAbility) throw new QuizarroTestError(LOCKDOWN_ONLY, true);
      if (await this.storedContent(id)) {
        throw new QuizarroTestError(
          `Cannot download content for ${id}, as content has already been downloaded`,
          'This test has already been downloaded.',
        );
      }
      ets.securityCode = '';
      if (row['zform_type'] === 'deduzorez_trat' && getSecurityCodeToCheck(row) === 'security') {
        const code = await this.askCode(SECURITY_PROMPT, 'security_code', false);
        if (code === undefined) return false;
        ets.securityCode = code;
      }
      const submission = await ets.downloadSubmission(row as SubmissionRecord, false, true);
      await ets.saveSubmissionContent(submission, false);
      // Released at once: the hold only keeps a new version from reloading mid-download.
      shell.holdAppUpdates(false);
      if (submission.failedMediaDownloads.length) {
        const alert = await cms.showConfirmation('Info', FAILED_MEDIA, {
          buttons: [{ text: 'OK', proceed: true }],
        });
        await alert.onDidDismiss();
        await shell.forgetPin();
        this.host.ls.logout();
        return true;
      }
      if (showSuccess) {
        await cms.showMessage('Success', 'Test has successfully been downloaded.');
        await this.host.reload();
      }
      return true;
    } finally {
      shell.holdAppUpdates(false);
    }
  }

  async takeTest(row: Row): Promise<void> {
    const { ets, cms, proctoring } = this.host;
    const id = requireId(row);
    ets.securityCode = '';
    this.host.secureSessionRunId = undefined;
    await ets.trackActivity('trytake', { submission_id: id });
    const from = utcMillis(row['available_from']);
    if (!Number.isNaN(from) && from > Date.now()) {
      const when = QdlDateTime.createUTC(row['available_from']);
      throw shownOnly(
        `Cannot take test for ${id} until ${when.toISOString()}`,
        `This test will be available ${when.from(QdlDateTime.createUTC())}.`,
      );
    }
    if (row['lockdown_browser'] && !ets.hasOfflineAbility) throw new QuizarroTestError(LOCKDOWN_ONLY, true);
    if (ets.hasOfflineAbility && !(await this.storedContent(id))) {
      if (!row['is_downloadable']) this.notDownloadable(id, String(row['status'] ?? ''));
      // A cancelled code prompt ends the take; nothing was stored, so asking again would loop.
      if (!(await this.downloadTest(row, false))) return;
      if (['scheduled', 'retake'].includes(String(row['status']))) row['status'] = 'downloaded';
      return this.takeTest(row);
    }
    const kind = getSecurityCodeToCheck(row);
    const masks = promptMasks(this.host.submissionOptions);
    if (kind === 'security') {
      const code = await this.askCode(SECURITY_PROMPT, 'security_code', masks.security);
      if (code === undefined) return;
      ets.securityCode = code;
    } else if (kind === 'resume') {
      const key = parseResumeKey(row['resume_key']);
      const code = await this.askCode(RESUME_PROMPT, 'resume_code', masks.resume);
      if (code === undefined) return;
      ets.securityCode = await this.openResumeKey(id, key, code);
    } else if (row['resume_key']) {
      throw new QuizarroTestError(
        `Have resume key for ${id}, but invalid status: ${String(row['status'])}`,
        'Unable to take test. Please contact the test administrator.',
      );
    }
    const submission = await cms.await('Processing...', () =>
      ets.retrieveSubmission(row as SubmissionRecord),
    );
    this.checkDecrypted(submission, kind);
    if (!(await ets.checkAndHandleSubmissionAvailability())) return void (await this.host.reload());
    const options = submission.options;
    if (
      options['attestation'] &&
      typeof options['attestation_text'] === 'string' &&
      options['attestation_text']
    ) {
      const accepted = await this.showAttestation(options['attestation_text']);
      await ets.trackActivity(accepted ? 'attestation_confirm' : 'attestation_cancel', { submission_id: id });
      if (!accepted) return;
    }
    if (!submission.canTakeTestOnIPadOS(this.host.ipad)) {
      throw new QuizarroTestError(
        'Not Supported On iPadOS 17',
        'Taking this test unavailable due to iPadOS 17 bug with text inputs. Please use a MacOS or Windows device to take this test.',
      );
    }
    if (proctoring.isProctored(row['proctoring']) && !(await this.showProctoringValidation(row, 'test'))) {
      void proctoring.reset();
      proctoring.log('Will not take test: proctoring pre-test-validation did not complete');
      return;
    }
    await cms.await('Starting test...', async () => {
      if (!(await this.secureSession(row, 'Will not take test: proctoring request-secure-session failed')))
        return;
      if (!(await ets.checkAndHandleSubmissionAvailability())) return void (await this.host.reload());
      this.host.cancelAutoSave();
      ets.isQuiz = !!row['is_quiz'];
      if (ets.isQuiz) ets.sectionTermId = wholeId(row['sis_section_term_id']);
      await this.host.router.navigate(['/quizarro/tests/take', id], { replaceUrl: true });
    });
  }

  /** The automatic launch: a take, retried once after a download when the device can keep tests. */
  async launch(row: Row): Promise<void> {
    try {
      await this.takeTest(row);
    } catch (error) {
      if (!(error instanceof QuizarroTestError) || !this.ets.hasOfflineAbility) throw error;
      console.log('[quizarrou] The launch downloads the test and tries again', error.message);
      if (!(await this.downloadTest(row, false))) return;
      row['status'] = 'downloaded';
      await this.takeTest(row);
    }
  }

  async reviewSubmission(row: Row): Promise<void> {
    const { cms, proctoring } = this.host;
    const id = requireId(row);
    this.host.secureSessionRunId = undefined;
    const until = utcMillis(row['review_available_to']);
    if (
      row['review_type'] === 'scheduled' &&
      !row['review_started'] &&
      !Number.isNaN(until) &&
      until < Date.now()
    ) {
      await this.host.reload();
      throw new QuizarroTestError(
        `Review availablity for ${id} expired on ${new Date(until).toISOString()}`,
        'This review is no longer available',
      );
    }
    if (proctoring.isProctored(row['review_proctoring'])) {
      if (!proctoring.supportsProctoring()) {
        await cms.showError(
          'Proctoring not available',
          'This review requires proctoring, but your browser does not support it. Please use the Quizarro Browser.',
        );
        void proctoring.reset();
        return;
      }
      if (!(await this.showProctoringValidation(row, 'review'))) return void proctoring.reset();
    }
    await cms.await('Starting review...', async () => {
      if (!(await this.secureSession(row))) return;
      this.host.cancelAutoSave();
      await this.host.router.navigate(['/quizarro/submissions/review', id], { replaceUrl: true });
    });
  }

  /** Asks the proctoring service for the secure session; only the latest request shows its message. */
  async requestSecureSession(_row: Row): Promise<void> {
    const runId = crypto.randomUUID();
    this.host.secureSessionRunId = runId;
    try {
      const result = await this.host.proctoring.requestSecureSession();
      if (!result?.continue) {
        console.log('Unable to start secure session', result);
        const latest = this.host.secureSessionRunId === runId;
        throw new QuizarroTestSecureSessionError(
          NO_SESSION,
          latest ? result?.message || NO_SESSION : undefined,
          !!result?.aborted,
        );
      }
    } finally {
      if (this.host.secureSessionRunId === runId) this.host.secureSessionRunId = undefined;
    }
  }

  async showProctoringValidation(row: Row, proctoringType: 'test' | 'review' = 'test'): Promise<boolean> {
    let options = proctoringOptions(row['proctoring']);
    if (!options) {
      this.host.proctoring.trackError('Unable to decode proctoring options', {
        proctoringOptions: row['proctoring'],
      });
      options = {};
    }
    const component = await this.host.loadPreTestValidation();
    const modal = await this.host.modalCtrl.create({
      component,
      componentProps: { submissionId: wholeId(row['submission_id']), options, proctoringType },
      backdropDismiss: false,
    });
    // Escape leaves the checks, as their own cancel does: the test is not started.
    closeOnEscape(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return !!data && typeof data === 'object' && (data as Row)['take'] === true;
  }

  /** The attestation in the engine's data modal; accepted only by its "Accept" button. */
  async showAttestation(text: string): Promise<boolean> {
    const modal = await this.host.modalCtrl.create({
      component: this.host.dataModal,
      componentProps: {
        title: 'Attestation',
        content: text,
        buttons: [
          { label: 'Accept', action: 'approve' },
          { label: 'Cancel', action: 'deny' },
        ],
      },
      cssClass: 'wide-modal',
      backdropDismiss: false,
    });
    // Escape declines, as "Cancel" does.
    closeOnEscape(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data === 'approve';
  }

  // Inner steps

  private async storedContent(id: number): Promise<boolean> {
    const row = await this.ets.executeTestingQuery<Row | undefined>(
      'submission_contents_load',
      { submission_id: id },
      true,
    );
    return !!row?.['data'];
  }

  private notDownloadable(id: number, status: string): void {
    const fail = (why: string, shown: string) => {
      throw new QuizarroTestError(`Cannot take test for ${id}, as ${why}`, shown);
    };
    if (status === 'scheduled' || status === 'retake')
      fail('content has not been downloaded', 'This test must be downloaded before it can be taken.');
    if (status === 'downloaded')
      fail(
        'test has been downloaded on another device',
        `This test has already been downloaded to another device. ${OTHER_DEVICE}`,
      );
    if (status === 'started')
      fail(
        'test has been started on another device',
        `This test has already been started on another device. ${OTHER_DEVICE}`,
      );
  }

  /** The typed code, or undefined when the student cancels. */
  private async askCode(
    prompt: readonly [string, string, string],
    name: string,
    masked: boolean,
  ): Promise<string | undefined> {
    // The placeholder names the box for assistive technology too.
    const alert = await this.host.cms.showConfirmation(prompt[0], prompt[1], {
      inputs: [{ name, type: masked ? 'password' : 'text', placeholder: prompt[2] }],
    });
    const { data, role } = await alert.onDidDismiss();
    if (role !== 'ok') return undefined;
    const value = (data as Row | undefined)?.['values']?.[name];
    return typeof value === 'string' ? value : '';
  }

  private async openResumeKey(
    id: number,
    key: ReturnType<typeof parseResumeKey>,
    code: string,
  ): Promise<string> {
    let opened = '';
    try {
      if (key) opened = await this.ets.decrypt(code, key.ct, key.iv, key.salt);
    } catch {
      opened = '';
    }
    if (!opened) {
      throw new QuizarroTestError(
        `Invalid resume code entered for submission ${id}`,
        'Unable to take test. Please make sure you entered the correct resume code.',
      );
    }
    return opened;
  }

  private checkDecrypted(submission: TestSubmission, kind: CodeKind): void {
    const problem = submission.decryptionProblem;
    if (!problem) return;
    if (kind)
      throw shownOnly(problem, `Unable to take test. Please make sure you entered the correct ${kind} code.`);
    throw new QuizarroTestError(
      problem,
      'Unable to open test. Please contact the test administrator to redownload your test or have it rescheduled.',
    );
  }

  /** The secure session; false when an aborted request ends the action silently. */
  private async secureSession(row: Row, logMessage?: string): Promise<boolean> {
    try {
      await this.requestSecureSession(row);
      return true;
    } catch (error) {
      void this.host.proctoring.reset();
      if (logMessage) this.host.proctoring.log(logMessage, { originalError: error });
      if (error instanceof QuizarroTestSecureSessionError && error.aborted) return false;
      throw error;
    }
  }
}
