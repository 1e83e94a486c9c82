import { ErrorHandler, inject, Injectable, OnDestroy } from '@angular/core';
import { FormControl } from '@angular/forms';
import { PopoverController } from '@ionic/angular';
import {
  BehaviorSubject,
  debounceTime,
  filter,
  firstValueFrom,
  map,
  Observable,
  Subject,
  Subscription,
} from 'rxjs';

import type { ProgressPopoverController } from '../../controls/progress-popover/progress-popover-controller';
import { EnvironmentService } from '../../core/environment/environment.service';
import { addReportContributor } from '../../core/errors/report-contributors';
import { S3Settings } from '../../core/initialization/s3-settings';
import { HttpService } from '../../core/http/http.service';
import { TESTING_BRIDGE_SOURCE } from '../../core/lockdown/testing-bridge';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { OfflineService } from '../../core/offline/offline.service';
import { CURRENT_USER_ID } from '../../core/session/current-user-id';
import { SessionService } from '../../core/session/session.service';
import { SignOutSteps } from '../../core/session/sign-out-steps';
import { QdlTimerJobs } from '../../core/timers/qdl-timer-jobs';
import * as activityLog from './activity-log';
import type { TestActivity } from './activity-types';
import { AnswerJournal, idbJournalStore, type JournalEntry, JOURNAL_STORE } from './answer-journal';
import { keepalivePayload, sendJournalledAnswers, type JournalSendResult } from './journal-upload';
import { decrypt, decryptSubmissionData } from './content-cipher';
import { LockdownService } from './lockdown.service';
import * as media from './media-cache';
import { translateImagesInConfig } from './image-rewrite';
import * as book from './question-bookkeeping';
import type { QuestionTemplateType, RegisteredTemplate } from './question-bookkeeping';
import { reportError, logSubmissionToS3, type SubmissionLogState } from './submission-log';
import * as life from './submission-life-cycle';
import { getSubmissionState, type SubmissionRecord, type SubmissionState } from './submission-status';
import * as upload from './submission-upload';
import type { UploadResult } from './submission-upload';
import type { TestQuestionData } from './submission/question-data';
import type { LayoutItem, ResponseChange } from './submission/submission-types';
import { TestSubmission } from './submission/test-submission';
import { OPEN_ELSEWHERE, TabHandover } from './tab-handover';
import { postTestingRequest } from './testing-rpc';
import * as store from './testing-store';
import { contributeTestingReport, ETS_TOKEN_SOURCE, markTracked } from './testing-error-handler';
import { QuizarroTestError } from './testing-errors';
import { isRowOf, sendUploadAsPageGoes } from './upload-sender';
import { UploadMarks, UploadSlot } from './upload-slot';

const SETTLE_MS = 1000;

/**
 * The testing module's one service (`ets`): the test being taken, its questions and answers, the
 * testing RPC, decryption, the offline store or answer journal, the activity log, the upload slot
 * and the media cache. It holds the state and every named member; the work is done by the plain
 * modules beside it.
 */
@Injectable({ providedIn: 'root' })
export class QuizarroTestService implements OnDestroy {
  readonly env = inject(EnvironmentService);
  readonly http = inject(HttpService);
  readonly network = inject(NetworkService);
  readonly offline = inject(OfflineService);
  readonly currentUserId = inject(CURRENT_USER_ID);
  readonly cms = inject(ClientMessageService);
  readonly ls = inject(LockdownService);
  readonly popoverCtrl = inject(PopoverController);
  readonly errorHandler = inject(ErrorHandler);
  readonly session = inject(SessionService);
  readonly s3Settings = inject(S3Settings);
  private readonly bridgeSource = inject(TESTING_BRIDGE_SOURCE);
  private readonly removeContributor = addReportContributor((error, report) =>
    contributeTestingReport(this, error, report),
  );

  submission: TestSubmission | undefined;
  readonly currentPageIdx$ = new BehaviorSubject<number>(-1);
  currentPageUniqid: string | undefined;
  questionIdxToScrollOnLoad: number | undefined;
  testPageOmbrelAPI: unknown;
  _config: Record<string, any> = {};
  questions: LayoutItem[] = [];
  passages: LayoutItem[] = [];
  feedbackQuestions: LayoutItem[] = [];
  questionTemplateType: QuestionTemplateType | undefined;
  _questionsData: TestQuestionData[] = [];
  readonly questionsData$ = new BehaviorSubject<TestQuestionData[]>([]);
  _feedbackQuestionsData: TestQuestionData[][] = [];
  _passageQuestionsData: TestQuestionData[] = [];
  templates: RegisteredTemplate[] = [];
  passageTemplates: RegisteredTemplate[] = [];
  feedbackTemplates: Record<number, RegisteredTemplate[]> = {};
  readonly _marked$ = new BehaviorSubject<boolean[]>([]);
  readonly scratchpad$ = new BehaviorSubject<string>('');
  readonly drawpadControl = new FormControl<string>('', { nonNullable: true });
  readonly toggleReference$ = new BehaviorSubject<boolean>(false);
  readonly _isOnline$: BehaviorSubject<boolean>;
  securityCode = '';
  inTryoutMode = false;
  isQuiz = false;
  sectionTermId: number | undefined;
  clockWarningShown = false;
  CHECK_UPDATE_INTERVAL = 30;
  AUTOSAVE_INTERVAL = 60;
  readonly timer = new QdlTimerJobs();
  readonly offlineType = store.OFFLINE_TYPE;
  readonly cachePrefix = 'deduzorez-offline-browser-media-';
  _fieldDebounceTime = 1000;
  _hasCheckedIfOfflineDatabaseOutdated = false;
  readonly activities: TestActivity[] = [];
  readonly uploadSlot = new UploadSlot();
  readonly _isUploadingSubmissions$ = this.uploadSlot.busy$;
  /** The uploads running, counted per submission. */
  readonly uploadMarks = new UploadMarks();
  readonly submissionsBeingUploaded$ = this.uploadMarks.ids$;
  /** Saves started and not yet durable; the take page keeps "Saving" while above 0. */
  readonly pendingSaves$ = new BehaviorSubject<number>(0);
  readonly s3: SubmissionLogState = {};
  readonly _isDebug: boolean;
  /** The signed-in user's own answers kept until an upload carried them (keyed by user and submission). */
  readonly journal = new AnswerJournal(inject(JOURNAL_STORE, { optional: true }) ?? idbJournalStore(), () =>
    this.currentUserId(),
  );
  /** Inputs of the current test changed on this page, which a send as the page goes carries. */
  private readonly changedOnPage = new Set<string>();
  readonly handover = new TabHandover((id) => this.flush(id));
  /** Another page took the current test over. */
  readonly openElsewhere$ = this.handover.openElsewhere$;
  /** Save revision per submission (local store): an upload clears `updated` only if none came after it. */
  private readonly revisions = new Map<number, number>();
  private readonly subscriptions = new Subscription();
  private pipelinesStarted = false;
  /** Inputs marked or unmarked since the last save. */
  readonly marksChanged = new Set<string>();

  constructor() {
    this._isOnline$ = new BehaviorSubject<boolean>(this.network.isOnline);
    this._isDebug = this.env.isDebug('deduzorez');
    TestSubmission.isIOS = this.env.isIOS;
    TestSubmission.hostUrl = this.env.getHostUrl() ?? '';
    if (this.env.isLockdown()) {
      this.subscriptions.add(
        this.bridgeSource().activityToLog$.subscribe((record) => {
          if (record && (record.type !== undefined || record.data !== undefined)) {
            void this.trackActivity('error', { type: record.type, data: record.data });
          }
        }),
      );
    }
    void this.network.ready?.().then(() => this.watchNetwork());
    // Before a sign-out ends the session, the user's kept answers go to the server (a bounded wait);
    // then what this service holds of the user's test in memory goes.
    this.removeSignOutStep = inject(SignOutSteps).add(
      () => this.sendBeforeSignOut(),
      () => this.endForSignOut(),
    );
  }
  private readonly removeSignOutStep: () => void;

  ngOnDestroy(): void {
    this.timer.stop();
    this.subscriptions.unsubscribe();
    this.handover.close();
    this.removeContributor();
    this.removeSignOutStep();
  }

  // Settings and computed state

  get hasOfflineAbility(): boolean {
    return this.env.hasOfflineAbility && this.env.isLockdown();
  }
  get isLockdown(): boolean {
    return this.env.isLockdown();
  }
  get isOnline(): boolean {
    return this.network.isOnline;
  }
  get isOnline$(): Observable<boolean> {
    return this._isOnline$;
  }
  get isOfflineInitialized(): boolean {
    return this.offline.isTypeInitialized(this.offlineType);
  }
  get submissionId(): number | undefined {
    return this.submission?.submissionId;
  }
  get isAnyQuestionResponseDirty(): boolean {
    return this._questionsData.some((d) => !!d.responseDirty);
  }
  get config(): Record<string, any> {
    return this._config;
  }
  get marked$(): Observable<boolean[]> {
    return this._marked$;
  }
  get clientUuid(): string {
    return this.env.clientUuid;
  }
  get buildStamp(): string | undefined {
    return this.env.buildStamp;
  }
  get currentPageIdx(): number {
    return this.currentPageIdx$.value;
  }
  set currentPageIdx(value: number) {
    if (!this.submission || value === null || value === undefined || value < 0) {
      this.currentPageIdx$.next(-1);
      this.currentPageUniqid = undefined;
      return;
    }
    this.currentPageIdx$.next(value);
    this.currentPageUniqid = this.submission.getPageId(value);
  }

  // Configuration and question bookkeeping

  setConfig(page: { componentMap?: Record<string, unknown> } | undefined, config: Record<string, any>): void {
    book.setConfig(this, page, config);
  }

  initialize(): void {
    if (this.pipelinesStarted) return;
    this.pipelinesStarted = true;
    this.subscriptions.add(
      // Each text goes to the submission that was open when it was typed: the empty text of a
      // reset never reaches the next test opened within the debounce.
      this.scratchpad$
        .pipe(
          map((text) => ({ text, submission: this.submission })),
          debounceTime(this._fieldDebounceTime),
        )
        .subscribe(({ text, submission }) => {
          if (!submission || submission !== this.submission) return;
          submission.setScratchpad(text);
          void this.saveSubmissionContent(submission, true).catch((e) =>
            this.reportError(e, { discreet: true }),
          );
        }),
    );
    this.subscriptions.add(
      this.drawpadControl.valueChanges.pipe(debounceTime(this._fieldDebounceTime)).subscribe((value) => {
        if (!this.submission) return;
        this.submission.setDrawpad(value);
        void this.saveSubmissionContent(this.submission, true).catch((e) =>
          this.reportError(e, { discreet: true }),
        );
      }),
    );
  }

  reset(): void {
    this.handover.release(this.submission?.submissionId);
    this.questionIdxToScrollOnLoad = undefined;
    this.submission = undefined;
    this.securityCode = '';
    this.changedOnPage.clear();
    this.currentPageIdx = -1;
    this.inTryoutMode = false;
    this._marked$.next([]);
    this.scratchpad$.next('');
    this.drawpadControl.setValue('', { emitEvent: false });
    this._config = {};
    this.questions = [];
    this._questionsData = [];
    this._feedbackQuestionsData = [];
    this._passageQuestionsData = [];
    this.templates = [];
    this.openElsewhere$.next(false);
    this._questionsDataUpdated();
  }

  registerQuestionTemplate(index: number, template: RegisteredTemplate): void {
    book.registerQuestionTemplate(this, index, template);
  }
  registerPassageTemplate(index: number, template: RegisteredTemplate): void {
    this.passageTemplates[index] = template;
  }
  registerFeedbackTemplate(feedbackIndex: number, questionIndex: number, template: RegisteredTemplate): void {
    book.registerFeedbackTemplate(this, feedbackIndex, questionIndex, template);
  }
  getQuestionIdx(name: string): number {
    return this.questions.findIndex((q) => q.name === name);
  }
  getQuestionByIdx(index: number): LayoutItem | undefined {
    return this.questions[index];
  }
  getQuestionByName(name: string): LayoutItem | undefined {
    return this.questions.find((q) => q.name === name);
  }
  getPassageIdx(name: string): number {
    return this.passages.findIndex((q) => q.name === name);
  }
  getPassageByIdx(index: number): LayoutItem | undefined {
    return this.passages[index];
  }
  getPassageByName(name: string): LayoutItem | undefined {
    return this.passages.find((q) => q.name === name);
  }
  resolveQuestionToIdx(question: string | number): number {
    return typeof question === 'number' ? question : this.getQuestionIdx(question);
  }
  getQuestionData(question: string | number): TestQuestionData | undefined {
    return this._questionsData[this.resolveQuestionToIdx(question)];
  }
  getPassageQuestionData(index: number): TestQuestionData | undefined {
    return this._passageQuestionsData[index];
  }
  getFeedQuestionData(feedbackIndex: number, questionIndex: number): TestQuestionData | undefined {
    return this._feedbackQuestionsData[questionIndex]?.[feedbackIndex];
  }
  /** Every question data object: questions, feedback questions and passages. */
  allQuestionData(): TestQuestionData[] {
    return [...this._questionsData, ...this._feedbackQuestionsData.flat(), ...this._passageQuestionsData];
  }
  _questionsDataUpdated(): void {
    this.questionsData$.next(this._questionsData);
  }
  markQuestion(question: string | number, value?: boolean): void {
    book.markQuestion(this, question, value);
  }
  scrollQuestionIntoView(index: number): void {
    book.scrollQuestionIntoView(this, index);
  }
  setQuestionResponsesPristine(): void {
    this._questionsData.forEach((d) => (d.responseDirty = false));
    this._questionsDataUpdated();
  }
  anyQuestionGradeDirty(): boolean {
    return this._questionsData.some((d) => !!d.gradeDirty);
  }
  hasDirtyComments(): boolean {
    return this._questionsData.some((d) => d.getDirtyStatus());
  }
  gatherDirtyComments(): Record<string, { comments: string; student_comments: string }> {
    return book.gatherDirtyComments(this);
  }
  setCommentsPristine(): void {
    this._questionsData.forEach((d) => d.setDirtyStatus(false));
    this._questionsDataUpdated();
  }
  formatSecondsIntoTime(seconds: number, zeroText?: string): string {
    return book.formatSecondsIntoTime(seconds, zeroText);
  }
  forceLoggedInCheck(strict = false): Promise<boolean> {
    return this.network.forceLoggedInCheck(strict);
  }

  // Decryption

  decrypt(code: string, ct: string, iv: string, salt: string): Promise<string> {
    return decrypt(code, ct, iv, salt);
  }
  _decryptSubmissionData(content: unknown, submissionId: unknown): Promise<Record<string, any>> {
    return decryptSubmissionData(this, content, submissionId);
  }

  // Offline store

  executeTestingQuery<T = any>(name: string, parameters: unknown = [], single?: boolean): Promise<T> {
    return store.executeTestingQuery<T>(this, name, parameters, single);
  }
  getRecordsForOfflineSubmissions(): Promise<(SubmissionRecord & { state: SubmissionState })[]> {
    return store.getRecordsForOfflineSubmissions(this);
  }
  deleteLocalSubmissionData(submissionId: number): Promise<void> {
    return store.deleteLocalSubmissionData(this, submissionId);
  }
  updateOfflineDatabaseVersion(): Promise<boolean> {
    return store.updateOfflineDatabaseVersion(this);
  }
  /** Answers or activity rows that wait for an upload. */
  async hasWaitingData(): Promise<boolean> {
    if (this.activities.length || this.submissionsBeingUploaded$.value.size) return true;
    const rows = await this.executeTestingQuery<Record<string, any>[]>('submission_and_content_all');
    if ((rows ?? []).some((row) => Number(row['updated']) === 1)) return true;
    const activity = await this.executeTestingQuery<unknown[]>('submission_activity_all');
    return (activity ?? []).length > 0;
  }

  // Activity log and errors

  trackActivity(code: string, data: Record<string, any> = {}): Promise<void> {
    return activityLog.trackActivity(this, code, data);
  }
  getActivities(claim = true): Promise<TestActivity[]> {
    return activityLog.getActivities(this, claim);
  }
  _claimActivities(claimed: 0 | 1): Promise<void> {
    return activityLog.claimActivities(this, claimed);
  }
  _removeClaimedActivities(): Promise<void> {
    return activityLog.removeClaimedActivities(this);
  }
  async trackError(error: unknown, data: Record<string, any> = {}): Promise<void> {
    try {
      console.error('[trackError]', error, data);
      markTracked(error);
      try {
        this.errorHandler.handleError(error);
      } catch (failure) {
        console.error(failure);
      }
      await this.trackActivity('error', activityLog.errorActivityData(error, data));
    } catch (failure) {
      console.error('[quizarrou] trackError failed', failure);
    }
  }
  reportError(
    error: unknown,
    options: { defaultMsg?: string; discreet?: boolean; slient?: boolean } = {},
  ): Promise<void> {
    return reportError(this, error, options);
  }

  // Uploads

  runInUploadSlot<T>(work: () => Promise<T>): Promise<T> {
    return this.uploadSlot.run(work);
  }
  /** Adds or removes one upload's mark of the ids; `submissionsBeingUploaded$` emits a new set per change. */
  markUploading(ids: number | number[], uploading: boolean): void {
    this.uploadMarks.mark(ids, uploading);
  }
  isUploading(id: number): boolean {
    return this.uploadMarks.has(id);
  }
  /** Resolves once no upload of the submission runs. */
  whenNotUploading(id: number): Promise<void> {
    return this.uploadMarks.whenDone(id);
  }
  /** Resolves once no upload runs and no submission is being uploaded. */
  async whenNoUploads(): Promise<void> {
    await this.uploadSlot.whenFree();
    await firstValueFrom(this.submissionsBeingUploaded$.pipe(filter((ids) => ids.size === 0)));
  }
  uploadSubmission(
    params: Record<string, any> = {},
    submission = this.submission,
    discreet = false,
  ): Promise<UploadResult> {
    return upload.uploadSubmission(this, params, submission, discreet);
  }
  async uploadSubmissionActivityIfOnline(submission = this.submission): Promise<UploadResult | undefined> {
    try {
      return await this.uploadSubmission({}, submission, true);
    } catch {
      return undefined;
    }
  }
  uploadSubmissions(map: Record<string, Record<string, any> | null>): Promise<boolean> {
    return upload.uploadSubmissions(this, map);
  }
  logSubmissionToS3(params: Record<string, any> = {}, submission = this.submission): Promise<void> {
    return logSubmissionToS3(this, params, submission);
  }
  async saveRevision(submission: TestSubmission): Promise<number> {
    const id = submission.submissionId ?? -1;
    return this.hasOfflineAbility ? (this.revisions.get(id) ?? 0) : this.journal.revision(id);
  }
  async uploadAccepted(submission: TestSubmission, revision: number, completed: boolean): Promise<void> {
    const id = submission.submissionId;
    if (id === undefined) return;
    if (this.hasOfflineAbility) {
      if (completed) return;
      const unchanged = (this.revisions.get(id) ?? 0) === revision;
      await this.saveSubmissionContent(submission, !unchanged);
      return;
    }
    if (completed) await this.journal.clear(id);
    else await this.journal.acknowledge(id, revision);
  }
  /** The journal of a submission taken without an offline store: what waits for an upload. */
  pendingJournal(submissionId: number): Promise<JournalEntry | undefined> {
    return this.journal.read(submissionId);
  }

  /**
   * Sends the signed-in user's journalled answers of the submissions named, or of every submission
   * the user's journal holds; never another user's.
   */
  async sendKeptAnswers(ids?: number[]): Promise<JournalSendResult> {
    if (this.hasOfflineAbility) return { accepted: 0, failed: 0 };
    return sendJournalledAnswers(this, ids ?? (await this.journal.submissions()));
  }

  /**
   * The page is going (a closed tab, a typed address, a reload): the running test's answers given on
   * this page or kept in its journal, and the activity rows with `rows` added, go in one request that
   * outlives the page, as much as its size limit takes. Nothing is acknowledged: the journal keeps
   * everything for the next send. Answers whether a request went.
   */
  sendAsPageGoes(rows: TestActivity[] = []): boolean {
    const submission = this.submission;
    const id = submission?.submissionId;
    if (!submission || id === undefined || this.hasOfflineAbility || this.inTryoutMode) return false;
    if (submission.isStayEncrypted || this.handover.isBlocked(id)) return false;
    const held = this.journal.held(id);
    const inputs = new Set([...Object.keys(held?.responses ?? {}), ...this.changedOnPage]);
    const records = [...inputs]
      .map((input) => submission.inputResponses[input] ?? held?.responses[input]?.record)
      .filter((record): record is NonNullable<typeof record> => !!record);
    const user = this.currentUserId();
    const ownRows = [...this.activities, ...rows].filter((row) => isRowOf(row, user));
    const payload = keepalivePayload(id, records, ownRows.map(activityLog.sentRow), {
      scratchpad: held?.scratchpad?.value,
      drawpad: held?.drawpad?.value,
    });
    if (!payload) return false;
    return sendUploadAsPageGoes(this, payload, submission.ownerId);
  }

  /** Before a sign-out: what the shown test's form holds is journalled, then the journal is sent. */
  private async sendBeforeSignOut(): Promise<void> {
    if (this.hasOfflineAbility) return;
    if (this.flushShownPage) await this.flushShownPage().catch(() => undefined);
    await firstValueFrom(this.pendingSaves$.pipe(filter((count) => count === 0)));
    const result = await this.sendKeptAnswers();
    if (result.failed)
      console.warn('[quizarrou] kept answers not sent before the sign-out; they stay for the next sign-in');
  }

  /**
   * The sign-out's send is over (done or not): the page showing a test ends (its listeners, timers
   * and sends), and the submission, its answers and the activity rows held in memory go, so that
   * nothing of the signed-out user's test is sent under the next sign-in. The journal keeps the
   * answers for their own user's next sign-in.
   */
  endForSignOut(): void {
    this.sessionEnds$.next();
    this.timer.stop();
    this.reset();
    this.activities.splice(0, this.activities.length);
    this.marksChanged.clear();
    this.flushShownPage = undefined;
  }
  /** Emits when a sign-out ends the signed-in user's test state; the take page ends with it. */
  readonly sessionEnds$ = new Subject<void>();

  // Life cycle

  postTestingRequest<T = any>(name: string, payload: unknown, asPromise: true): Promise<T>;
  postTestingRequest<T = any>(name: string, payload?: unknown, asPromise?: false): Observable<T>;
  postTestingRequest<T = any>(
    name: string,
    payload?: unknown,
    asPromise = false,
  ): Observable<T> | Promise<T> {
    return postTestingRequest<T>(this, name, payload, asPromise);
  }
  postJson<T = any>(url: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.post<T>(url, body));
  }
  downloadSubmission(record: SubmissionRecord, decrypt = true, withMedia = false): Promise<TestSubmission> {
    return life.downloadSubmission(this, record, decrypt, withMedia);
  }
  retrieveSubmission(record: SubmissionRecord): Promise<TestSubmission> {
    return life.retrieveSubmission(this, record);
  }
  startSubmission(submission = this.submission): Promise<void> {
    return life.startSubmission(this, submission);
  }
  setSubmissionStatus(
    status: string,
    date?: string,
    target: TestSubmission | number | undefined = this.submission,
  ) {
    return life.setSubmissionStatus(this, status, date, target);
  }
  checkAndHandleSubmissionAvailability(submission = this.submission): Promise<boolean> {
    return life.checkAndHandleSubmissionAvailability(this, submission);
  }

  /**
   * Saves the content to the offline store (`updated` 1 or 0), durable when it resolves; without an
   * offline store, writes the notepad and drawing to the answer journal instead.
   */
  async saveSubmissionContent(submission = this.submission, updated: boolean | number = true): Promise<void> {
    if (!submission) return;
    if (submission.submissionId === undefined) {
      if (submission.decryptionProblem) return;
      throw new QuizarroTestError('Submission being saved to submission_contents must have submissionId.');
    }
    this.checkNotTakenOver(submission);
    await this.pending(async () => {
      const id = submission.submissionId!;
      if (!this.hasOfflineAbility) {
        if (!submission.isStayEncrypted) await this.journal.write(submission, this.markedInputs(submission));
        return;
      }
      const flag = updated ? 1 : 0;
      if (flag) this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
      await this.executeTestingQuery('submission_contents_save', {
        submission_id: id,
        data: JSON.stringify(submission),
        updated: flag,
      });
      if (!submission.isStayEncrypted) {
        await this.executeTestingQuery('submissions_update', {
          submission_id: id,
          progress: submission.getProgressDisplay(),
        });
      }
    });
  }

  /** Stores the changes in the current submission and saves it; resolves once the save is durable. */
  async saveResponses(responses: ResponseChange | ResponseChange[]): Promise<void> {
    const submission = this.submission;
    if (!submission) return;
    this.checkNotTakenOver(submission);
    const changed = submission.saveResponses(responses);
    for (const input of changed) this.changedOnPage.add(input);
    if (!this.hasOfflineAbility && submission.submissionId !== undefined) {
      await this.pending(() => this.journal.write(submission, changed));
    }
    await this.saveSubmissionContent(submission);
  }

  getSubmissionState(record: Partial<SubmissionRecord>, now?: number): SubmissionState {
    return getSubmissionState(record, this.hasOfflineAbility, now);
  }
  generateTryoutSubmission(formVersionId: number, params: Record<string, unknown> = {}): Promise<void> {
    return life.generateTryoutSubmission(this, formVersionId, params);
  }
  generateLockdownLaunchLink(submissionId: number): Promise<string> {
    return life.generateLockdownLaunchLink(this, submissionId);
  }
  saveSubmissionGrades(submissionId: number, onlyDirty = true): Promise<boolean> {
    return life.saveSubmissionGrades(this, submissionId, onlyDirty);
  }

  // Media

  canDownloadMediaFiles(): boolean {
    return media.canDownloadMediaFiles(this);
  }
  getCacheNameForSubmission(submission: TestSubmission | number): string {
    return media.getCacheNameForSubmission(this, submission);
  }
  getCacheForSubmission(submission: TestSubmission | number): Promise<Cache | undefined> {
    return media.getCacheForSubmission(this, submission);
  }
  getFilesList(submission = this.submission): string[] {
    return media.getFilesList(submission);
  }
  getRequestsForFiles(paths: string[]): Request[] {
    return media.getRequestsForFiles(this, paths);
  }
  downloadFiles(
    submission: TestSubmission,
    showError = false,
    progress?: ProgressPopoverController,
  ): Promise<void> {
    return media.downloadFiles(this, submission, showError, progress);
  }
  getFailedMediaFiles(submission = this.submission, withMask = true): Promise<void> {
    return media.getFailedMediaFiles(this, submission, withMask);
  }
  downloadMediaFiles(
    submissionId: number,
    cache: Cache | undefined,
    requests: (Request | string)[],
    progress?: ProgressPopoverController,
  ): Promise<string[]> {
    return media.downloadMediaFiles(this, submissionId, cache, requests, progress);
  }
  showDownloadMediaFilesError(): Promise<void> {
    return media.showDownloadMediaFilesError(this);
  }
  translateImagesInConfig(
    config: Record<string, any>,
    mode: 'take' | 'review' = 'take',
  ): Promise<Record<string, any>> {
    return translateImagesInConfig(this, config, mode);
  }

  // Inner workings

  private checkNotTakenOver(submission: TestSubmission): void {
    if (this.handover.isBlocked(submission.submissionId)) {
      throw new QuizarroTestError('The test was taken over by another window', OPEN_ELSEWHERE);
    }
  }

  /** Inputs whose mark changed since the last save, so the journal keeps marks too. */
  private markedInputs(submission: TestSubmission): string[] {
    const inputs = [...this.marksChanged].filter((input) => !!submission.inputResponses[input]);
    this.marksChanged.clear();
    return inputs;
  }

  private async pending<T>(work: () => Promise<T>): Promise<T> {
    this.pendingSaves$.next(this.pendingSaves$.value + 1);
    try {
      return await work();
    } finally {
      this.pendingSaves$.next(this.pendingSaves$.value - 1);
    }
  }

  /** Waits for every save under way, before another page takes the test over. */
  /**
   * The page showing the current test stores here what its form holds but the records lack (a
   * field still inside its debounce); a handover to another window runs it first.
   */
  flushShownPage: (() => Promise<void>) | undefined;

  private async flush(submissionId: number): Promise<void> {
    if (this.submission?.submissionId === submissionId && this.flushShownPage) {
      await this.flushShownPage().catch((error) =>
        console.error('[quizarrou] flushing the page failed', error),
      );
    }
    await firstValueFrom(this.pendingSaves$.pipe(filter((count) => count === 0)));
  }

  private watchNetwork(): void {
    const changes = this.network.onNetworkChange;
    if (!changes) return;
    let settled: boolean | undefined;
    this.subscriptions.add(
      changes.pipe(debounceTime(SETTLE_MS)).subscribe((online) => {
        if (online === settled) return;
        settled = online;
        this._isOnline$.next(online);
        void this.trackActivity(online ? 'is_online' : 'is_offline');
      }),
    );
  }
}

ETS_TOKEN_SOURCE.token = QuizarroTestService;
