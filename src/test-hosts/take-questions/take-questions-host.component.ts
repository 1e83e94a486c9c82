import { ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { type Observable, Subscription } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { AuthoredHtmlPipe } from '../../app/core/common-library/pipes/safe-html.pipe';
import { Utils } from '../../app/core/utils/utils';
import { OmbrelComponent, type OmbrelApi } from '../../app/ombrel/engine';
import { QuizarroTestService } from '../../app/testing/delivery/quizarro-test.service';
import { type SubmissionRecord, utcNowText } from '../../app/testing/delivery/submission-status';
import type { TestQuestionData } from '../../app/testing/delivery/submission/question-data';
import { QuizarroTestError } from '../../app/testing/delivery/testing-errors';
import { TestScratchOffQuestionTemplate } from '../../app/testing/take/questions/scratch-off/scratch-off-question.component';
import { TakeTestQuestionTemplate } from '../../app/testing/take/questions/take-question/take-question.component';

type Rec = Record<string, any>;

/** What the take page's component map offers the test's configuration. */
export const TAKE_COMPONENT_MAP = {
  TestQuestionTemplate: TakeTestQuestionTemplate,
  TestScratchOffQuestionTemplate,
};

/**
 * Draws the pages of one of the signed-in student's fixture tests with the take page's question
 * template, as the take page will: answers and tool state go into the submission and are saved
 * on every change of page and on "Save".
 */
@Component({
  templateUrl: './take-questions-host.component.html',
  styleUrl: './take-questions-host.component.scss',
  imports: [OmbrelComponent, AuthoredHtmlPipe],
})
export class TakeQuestionsHostComponent implements OnInit, OnDestroy {
  readonly ets = inject(QuizarroTestService);
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly cd = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  private pageSubscription: Subscription | undefined;
  readonly componentMap = TAKE_COMPONENT_MAP;

  records: SubmissionRecord[] = [];
  status = 'Loading';
  message = '';
  title = '';
  pageIdx = -1;
  pageCount = 0;
  /** Bumped to draw a page anew. */
  drawn: number[] = [];
  referenceOpen = false;
  referenceContent = '';

  @ViewChild(OmbrelComponent) formHost: OmbrelComponent | undefined;

  async ngOnInit(): Promise<void> {
    await this.hosts();
    this.subscriptions.add(
      this.ets.toggleReference$.subscribe((open) => {
        if (!open) return;
        this.referenceOpen = !this.referenceOpen;
        this.cd.markForCheck();
      }),
    );
    const reply = await fetch('/__demo/testing/submissions?user=ann').then((r) => r.json());
    this.records = (reply.submissions ?? []).map((s: { record: SubmissionRecord }) => s.record);
    this.status = 'Ready';
    this.cd.markForCheck();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.pageSubscription?.unsubscribe();
  }

  async open(record: SubmissionRecord): Promise<void> {
    await this.run('Opened', async () => {
      this.showPage(-1);
      this.ets.reset();
      const submission = await this.ets.retrieveSubmission(record);
      if (submission.decryptionProblem) throw new QuizarroTestError(submission.decryptionProblem, true);
      this.ets.setConfig({ componentMap: this.componentMap }, Utils.deepCopy(submission.config ?? {}));
      await this.ets.startSubmission();
      this.title = String(record.form_title ?? '');
      this.referenceContent = String(submission.config?.['reference_page_content'] ?? '');
      this.pageCount = submission.pages.length;
      this.showPage(0);
    });
  }

  async turn(step: number): Promise<void> {
    const next = this.pageIdx + step;
    if (next < 0 || next >= this.pageCount) return;
    await this.run('Page ' + (next + 1), async () => {
      const leaving = this.pageIdx;
      // Leaving the page ends its wrappers, which keep their tools' state in the question data.
      this.showPage(-1);
      await this.saveShown(leaving);
      this.showPage(next);
    });
  }

  async save(): Promise<void> {
    await this.run('Saved', () => this.saveShown(this.pageIdx));
  }

  /** The page's configuration for the form host: the test's items of that page. */
  pageConfig(index: number): Rec {
    const config = this.ets.submission?.getPageConfig(index) ?? {};
    return {
      ...config,
      component: 'Ombrel.View.Form.Basic',
      title: this.title + ': page ' + (index + 1),
      showHeader: false,
      idProperty: 'id',
      forceMode: 'update',
      actions: { view: { enabled: true }, update: { enabled: true } },
    };
  }

  pageReady(event: { api: OmbrelApi }, index: number): void {
    const submission = this.ets.submission;
    if (!submission) return;
    event.api.loadLocalData(submission.getPageData(index));
    this.pageSubscription?.unsubscribe();
    this.pageSubscription = (event.api.ombrelFieldChanges$ as Observable<Rec>).subscribe((change) => {
      if (!change?.['name']) return;
      submission.saveResponses({
        input: change['name'],
        response: change['value'],
        answered_on: utcNowText(),
      });
      this.status = 'Answered';
      this.cd.markForCheck();
    });
    this.status = this.status === 'Working' ? this.status : 'Page ' + (index + 1);
    this.cd.markForCheck();
  }

  private showPage(index: number): void {
    this.pageIdx = index;
    this.drawn = index >= 0 ? [index] : [];
    // The form of the page left ends here and hands over the answer still being typed.
    this.cd.detectChanges();
    this.pageSubscription?.unsubscribe();
    if (index >= 0 && this.formHost)
      void this.formHost.initialize({
        category: 'form',
        app: 'deduzorez',
        type: 'take_questions',
        config: this.pageConfig(index) as never,
      });
  }

  /** Puts the tool state of a page's questions into their records, then saves and uploads. */
  private async saveShown(index: number): Promise<void> {
    const submission = this.ets.submission;
    if (!submission || index < 0) return;
    const inputs = submission.pageInputs[submission.getPageId(index) ?? ''] ?? [];
    for (const input of inputs) {
      const data: TestQuestionData | undefined = this.ets.getQuestionData(input);
      const record = submission.inputResponses[input];
      if (data && record) Object.assign(record, data.collectExtraData());
    }
    await this.ets.saveSubmissionContent(submission, false);
    const result = await this.ets.uploadSubmission({}, submission, false);
    if (!result.success) throw new QuizarroTestError('The answers were kept on this device only.', true);
  }

  private async run(done: string, work: () => Promise<void>): Promise<void> {
    this.status = 'Working';
    this.message = '';
    this.cd.markForCheck();
    try {
      await work();
      this.status = done;
    } catch (error) {
      this.status = 'Failed';
      this.message =
        error instanceof QuizarroTestError
          ? error.displayableMessage
          : String((error as Error)?.message ?? error);
    }
    this.cd.markForCheck();
  }
}
