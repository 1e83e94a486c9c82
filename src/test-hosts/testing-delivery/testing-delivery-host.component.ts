import { ChangeDetectorRef, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { OfflineService } from '../../app/core/offline/offline.service';
import { Utils } from '../../app/core/utils/utils';
import { QuizarroTestService } from '../../app/testing/delivery/quizarro-test.service';
import { type SubmissionRecord, utcNowText } from '../../app/testing/delivery/submission-status';
import { OPEN_ELSEWHERE } from '../../app/testing/delivery/tab-handover';
import { QuizarroTestError } from '../../app/testing/delivery/testing-errors';
import { standInPage } from '../../app/testing/delivery/testing/stand-in-template';

interface Row {
  record: SubmissionRecord;
  code: string;
}

/**
 * Drives the test delivery service as the testing pages will: download, open, answer, save and
 * upload a fixture test of the signed-in student, with a stand-in question template. What the
 * service holds is read out in a live region.
 */
@Component({
  templateUrl: './testing-delivery-host.component.html',
  styleUrl: './testing-delivery-host.component.scss',
  imports: [FormsModule],
})
export class TestingDeliveryHostComponent implements OnInit, OnDestroy {
  readonly ets = inject(QuizarroTestService);
  private readonly offline = inject(OfflineService);
  private readonly cd = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  private readonly subscriptions = new Subscription();

  rows: Row[] = [];
  status = 'Ready';
  message = '';
  progress = '';
  updated = '';
  waiting = 0;
  answer = '';
  failedMedia = '';
  answersGiven = 0;
  stored = '';
  openElsewhere = false;
  readonly openElsewhereText = OPEN_ELSEWHERE;

  async ngOnInit(): Promise<void> {
    this.subscriptions.add(
      this.ets.openElsewhere$.subscribe((elsewhere) => {
        this.openElsewhere = elsewhere;
        this.cd.markForCheck();
      }),
    );
    // The listings of another issue give these records; a test host reads them from the demo server.
    const reply = await fetch('/__demo/testing/submissions?user=ann').then((r) => r.json());
    this.rows = (reply.submissions ?? []).map((s: { record: SubmissionRecord }) => ({
      record: s.record,
      code: '',
    }));
    this.status = this.ets.hasOfflineAbility ? 'Ready (offline store)' : 'Ready (answer journal)';
    this.cd.markForCheck();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get offlineStore(): boolean {
    return this.ets.hasOfflineAbility;
  }

  async download(row: Row): Promise<void> {
    await this.run('Downloaded', async () => {
      if (!this.offline.isTypeInitialized(this.ets.offlineType))
        await this.offline.importData(this.ets.offlineType);
      this.ets.securityCode = row.code;
      const submission = await this.ets.downloadSubmission(row.record, false, true);
      await this.ets.executeTestingQuery('submissions_save', submission.rec);
      await this.ets.saveSubmissionContent(submission, false);
      this.failedMedia = submission.failedMediaDownloads.join(', ');
    });
  }

  async open(row: Row): Promise<void> {
    await this.run('Opened', async () => {
      this.ets.reset();
      this.ets.securityCode = row.code;
      if (this.offlineStore && !this.offline.isTypeInitialized(this.ets.offlineType)) {
        await this.offline.importData(this.ets.offlineType);
      }
      const record = this.offlineStore ? await this.storedRecord(row.record) : row.record;
      const submission = await this.ets.retrieveSubmission(record);
      if (submission.decryptionProblem) throw new QuizarroTestError(submission.decryptionProblem, true);
      this.ets.setConfig(standInPage, Utils.deepCopy(submission.config ?? {}));
      await this.ets.startSubmission();
      this.failedMedia = submission.failedMediaDownloads.join(', ');
    });
  }

  /** Retrieves the test, then opens the take page on it, as the student listing does. */
  async take(row: Row): Promise<void> {
    await this.run('Taking', async () => {
      this.ets.reset();
      this.ets.initialize();
      this.ets.securityCode = row.code;
      if (this.offlineStore && !this.offline.isTypeInitialized(this.ets.offlineType)) {
        await this.offline.importData(this.ets.offlineType);
      }
      const record = this.offlineStore ? await this.storedRecord(row.record) : row.record;
      const submission = await this.ets.retrieveSubmission(record);
      if (submission.decryptionProblem) throw new QuizarroTestError(submission.decryptionProblem, true);
      await this.router.navigateByUrl(`/quizarro/tests/take/${row.record.submission_id}`, {
        replaceUrl: true,
      });
    });
  }

  async answerFirst(): Promise<void> {
    await this.run('Answered', async () => {
      const first = this.ets.questions[0];
      if (!first?.name) throw new QuizarroTestError('No test is open', true);
      this.answersGiven += 1;
      // A question with options is answered with one of them, in turn; any other with a text.
      const options = Object.keys(first.template_options?.uniqid_x_answer ?? {});
      const value = options.length
        ? options[(this.answersGiven - 1) % options.length]
        : `Answer ${this.answersGiven}`;
      await this.ets.saveResponses({ input: first.name, response: value, answered_on: utcNowText() });
      await this.ets.trackActivity('question_answered', {
        question_name: first.name,
        answer: value,
        populate_page_uniqid: true,
      });
    });
  }

  async save(): Promise<void> {
    await this.run('Saved', async () => {
      await this.ets.trackActivity('manual_save', { populate_page_uniqid: true });
      await this.ets.saveSubmissionContent();
    });
  }

  async upload(): Promise<void> {
    await this.run('Upload finished', async () => {
      const result = await this.ets.uploadSubmission({}, this.ets.submission, false);
      if (!result.success) this.status = 'Upload failed';
    });
  }

  private async storedRecord(record: SubmissionRecord): Promise<SubmissionRecord> {
    const row = await this.ets.executeTestingQuery<SubmissionRecord | undefined>(
      'submission_and_content_load',
      { submission_id: record.submission_id },
      true,
    );
    return row ? { ...row } : record;
  }

  private async run(done: string, work: () => Promise<void>): Promise<void> {
    this.status = 'Working';
    this.message = '';
    this.cd.markForCheck();
    try {
      await work();
      if (this.status === 'Working') this.status = done;
    } catch (error) {
      this.status = 'Failed';
      this.message =
        error instanceof QuizarroTestError
          ? error.displayableMessage
          : String((error as Error)?.message ?? error);
    }
    await this.readOut();
  }

  private async readOut(): Promise<void> {
    const submission = this.ets.submission;
    this.progress = submission?.submissionId !== undefined ? submission.getProgressDisplay() : '';
    this.answer = String(submission?.inputResponses[this.ets.questions[0]?.name ?? '']?.response ?? '');
    this.waiting = (await this.ets.getActivities(false).catch(() => [])).length;
    this.updated = '';
    const id = submission?.submissionId;
    if (id !== undefined) {
      if (this.offlineStore) {
        const row = await this.ets
          .executeTestingQuery<{ updated?: unknown } | undefined>(
            'submission_contents_load',
            { submission_id: id },
            true,
          )
          .catch(() => undefined);
        this.updated = String(row?.updated ?? '');
        const data = await this.ets
          .executeTestingQuery<{ data?: string } | undefined>(
            'submission_contents_load',
            { submission_id: id },
            true,
          )
          .then((r) => (r?.data ? JSON.parse(r.data) : undefined))
          .catch(() => undefined);
        this.stored = !data
          ? ''
          : data.form?.config
            ? 'decrypted copy'
            : data.form?.enc_config
              ? 'encrypted'
              : 'no test';
      } else {
        const entry = await this.ets.pendingJournal(id);
        this.updated = String(Object.keys(entry?.responses ?? {}).length);
      }
    }
    this.cd.markForCheck();
  }
}
