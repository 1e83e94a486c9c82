import { inject, Injectable, type OnDestroy } from '@angular/core';
import { BehaviorSubject, firstValueFrom, ReplaySubject } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { SessionService } from '../../../core/session/session.service';
import { QdlTimerJobs } from '../../../core/timers/qdl-timer-jobs';
import {
  buildActivityRecord,
  defaultEvaluationActivity,
  type EvaluationActivityRecord,
  type UploadedActivityRecord,
} from '../activity/evaluation-activity-record';
import {
  ACTIVITY_QUEUE_DEVICE,
  browserUploadLocks,
  EvaluationActivityQueue,
  idbActivityStore,
} from '../activity/evaluation-activity-queue';
import { EvaluationQuestionData, type QuestionDataType } from '../templates/evaluation-question-data';
import { overallScore, roundScore, type ScoreTriple } from './evaluation-scores';
import { displayedQuestions, walkLayoutQuestions } from './evaluation-layout-walk';
import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

export const UPLOAD_ACTIVITY_PATH = '/lapi/rpc/meritan-plus/upload-activity';

/** A template that can scroll itself into view (a registered question template). */
export interface ScrollableTemplate {
  scrollIntoView(): void;
}

/** A class that names the question data its questions use. */
export interface QuestionTemplateType {
  meritanQuestionDataType?: QuestionDataType;
}

const wholeNumber = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/**
 * The state of one evaluation-plus form while a page shows it: configuration, questions, pages,
 * templates, response dirty flags, scores and the activity queue. Each page provides its own.
 */
@Injectable()
export class EvaluationStateService implements OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionService);

  readonly AUTOSAVE_INTERVAL = 180;
  readonly timer = new QdlTimerJobs(1000);

  private _config: Rec = {};
  private _pages: Rec = [];
  readonly currentPageIdx$ = new BehaviorSubject<number>(-1);
  currentPageUniqid: string | undefined;
  questions: Rec[] = [];
  templates: ScrollableTemplate[] = [];
  private questionsData: EvaluationQuestionData[] = [];
  readonly questionsData$ = new BehaviorSubject<EvaluationQuestionData[]>([]);
  questionTemplateType: QuestionTemplateType | undefined;
  questionIdxToScrollOnLoad: number | undefined;
  private questionScores: Record<string, ScoreTriple> = {};
  private weights: Record<string, number> = {};
  scoreBy = 'points';
  readonly overallScore$ = new ReplaySubject<number | undefined>(1);
  displayOverallScore = false;
  submissionId: number | undefined;

  /** The device queue of the signed-in user's activity records. */
  private readonly device = inject(ACTIVITY_QUEUE_DEVICE, { optional: true });
  readonly queue = new EvaluationActivityQueue(
    () => this.userId(),
    this.device?.store ?? idbActivityStore(),
    this.device?.locks ?? browserUploadLocks(),
    this.device?.now,
  );
  private upload: Promise<unknown> | undefined;

  get config(): Rec {
    return this._config;
  }
  set config(config: Rec) {
    this._config = isRecord(config) ? config : {};
    this.questions = displayedQuestions(this._config['layout']);
  }

  get pages(): Rec {
    return this._pages;
  }
  set pages(pages: Rec) {
    this._pages = pages ?? [];
    const current = this._pages['current'];
    if (current) this.currentPageUniqid = this._pages[current];
  }

  get currentPageIdx(): number {
    return this.currentPageIdx$.value;
  }
  set currentPageIdx(index: number | undefined | null) {
    if (index === undefined || index === null || index < 0) {
      this.currentPageIdx$.next(-1);
      return;
    }
    this.currentPageIdx$.next(index);
    this.currentPageUniqid = this._pages[index];
  }

  /** The activity records queued on this device for the signed-in user (memory copy). */
  get activities(): EvaluationActivityRecord[] {
    return this.queue.records;
  }

  initialize(): void {
    // Nothing to prepare: the page hands the configuration over with setConfig.
  }

  setConfig(page: { componentMap?: Rec } | undefined, configuration: Rec): void {
    const render = configuration?.['renderComponent'];
    const map = page?.componentMap;
    if (map && typeof render === 'string' && map[render]) this.questionTemplateType = map[render];
    this._config = isRecord(configuration) ? configuration : {};
    this.pages = isRecord(this._config['pages']) ? this._config['pages'] : [];
    this.currentPageUniqid = this._pages[this._pages['current'] ?? 0] ?? this.currentPageUniqid;
    this.questions.push(...walkLayoutQuestions(this._config['layout']));
    let type = this.questionTemplateType?.meritanQuestionDataType;
    if (!type) {
      console.log('questionTemplateType not set!');
      // Without a question template the plain question data still tracks dirty responses.
      type = EvaluationQuestionData;
    }
    const DataType = type;
    this.questionsData = this.questions.map((question, idx) => new DataType(this, idx, question));
  }

  reset(): void {
    this.questionIdxToScrollOnLoad = undefined;
    this.currentPageIdx$.next(-1);
    this._config = {};
    this.questions = [];
    this.questionsData = [];
    this.templates = [];
    this.questionScores = {};
    this.weights = {};
    this.overallScore$.next(undefined);
  }

  ngOnDestroy(): void {
    this.timer.stop(true);
  }

  // Questions.

  getQuestionIdx(name: unknown): number {
    return this.questions.findIndex((question) => question['name'] === name);
  }
  getQuestionByIdx(index: number): Rec | undefined {
    return this.questions[index];
  }
  getQuestionByName(name: unknown): Rec | undefined {
    return this.questions.find((question) => question['name'] === name);
  }
  resolveQuestionToIdx(key: unknown): number {
    return typeof key === 'number' ? key : this.getQuestionIdx(key);
  }
  getQuestionIdForRubricId(rubricId: unknown): unknown {
    const question = this.rubricQuestion(rubricId);
    return question ? (question['template_options']?.['question_id'] ?? null) : null;
  }
  getQuestionForQuestionId(questionId: unknown): Rec | undefined {
    return this.questions.find(
      (question) => question['data'] && question['template_options']?.['question_id'] === questionId,
    );
  }
  private rubricQuestion(rubricId: unknown): Rec | undefined {
    return this.questions.find(
      (question) => question['type'] === 'rubric-take' && question['data']?.['rubric_id'] === rubricId,
    );
  }

  // Templates and scrolling.

  registerQuestionTemplate(index: number, template: ScrollableTemplate): void {
    this.templates[index] = template;
    if (index === this.questionIdxToScrollOnLoad) {
      this.questionIdxToScrollOnLoad = undefined;
      setTimeout(() => this.scrollQuestionIntoView(index));
    }
  }
  scrollQuestionIntoView(index: number): void {
    this.templates[index]?.scrollIntoView();
  }

  // Response data.

  getQuestionData(key: unknown): EvaluationQuestionData | undefined {
    const index = this.resolveQuestionToIdx(key);
    return index >= 0 ? this.questionsData[index] : undefined;
  }
  get isAnyQuestionResponseDirty(): boolean {
    return this.questionsData.some((data) => !!data.responseDirty);
  }
  setQuestionResponsesPristine(): void {
    for (const data of this.questionsData) data.responseDirty = false;
    this._questionsDataUpdated();
  }
  _questionsDataUpdated(): void {
    this.questionsData$.next(this.questionsData);
  }

  // Scores.

  setQuestionScore(questionId: unknown, triple: ScoreTriple): void {
    this.questionScores[String(questionId)] = triple;
  }
  getQuestionScores(): Record<string, ScoreTriple> {
    return this.questionScores;
  }
  setWeights(map: Record<string, number>): void {
    this.weights = isRecord(map) ? map : {};
  }
  getWeights(): Record<string, number> {
    return this.weights;
  }
  setScore(value?: number | null): void {
    const n = typeof value === 'number' ? value : Number(value);
    this.overallScore$.next(
      value === undefined || value === null || !Number.isFinite(n) ? undefined : roundScore(n),
    );
  }
  updateOverallScore(): void {
    this.setScore(overallScore(this.questionScores, this.scoreBy, this.weights));
  }

  // Activity records.

  private userId(): number | null {
    return wholeNumber(this.session.get('user.user_id'));
  }

  get _defaultEvaluationActivity(): EvaluationActivityRecord {
    return defaultEvaluationActivity(this.userId() ?? 0);
  }

  /** Queues one activity; resolves once the record is on the device. */
  trackActivity(code: string, extraData: Rec = {}): Promise<void> {
    const versionOf = (question: Rec | undefined) =>
      wholeNumber(question?.['template_options']?.['question_version_id']);
    const record = buildActivityRecord(
      {
        submissionId: this.submissionId,
        currentPageUniqid: this.currentPageUniqid,
        clientUuid: this.env.clientUuid,
        userId: this.userId() ?? 0,
        questionVersionIdForName: (name) => versionOf(this.getQuestionByName(name)),
        questionVersionIdForRubric: (rubricId) => versionOf(this.rubricQuestion(rubricId)),
      },
      code,
      extraData,
    );
    return this.queue.append(record);
  }

  /** Copies of the queued records; with `claim`, the queued ones are marked claimed afterwards. */
  async getActivities(claim = true): Promise<EvaluationActivityRecord[]> {
    const copies = (await this.queue.refresh()).map((record) => ({ ...record }));
    if (claim) await this.queue.claim('manual');
    return copies;
  }

  /** Claims the free records and gives the copies an upload sends. */
  async processActivitiesForUpload(token = 'manual'): Promise<UploadedActivityRecord[]> {
    return (await this.queue.claim(token)).records;
  }

  removeClaimedActivities(token = 'manual'): Promise<void> {
    return this.queue.removeClaimed(token);
  }

  /**
   * Sends the free records of the device queue; one upload of this page at a time (a second call
   * joins the running one). The records leave the device only when the server accepted them; on
   * any other end their claim is released and they go with the next upload.
   */
  uploadActivity(): Promise<unknown> {
    // A call during an upload runs once that one ends, for the records queued since.
    if (this.upload) return this.upload.catch(() => undefined).then(() => this.uploadActivity());
    const upload = this.queue.hold(async (token) => {
      const batch = await this.queue.claim(token);
      if (!batch.records.length) return undefined;
      let reply: unknown;
      try {
        reply = await firstValueFrom(
          this.http.post((this.env.getHostUrl() ?? '') + UPLOAD_ACTIVITY_PATH, {
            submission_activity: batch.records,
          }),
        );
      } catch (error) {
        await this.queue.release(token);
        throw error;
      }
      if (isRecord(reply) && reply['success'] === true) await this.queue.removeClaimed(token);
      else await this.queue.release(token);
      return reply;
    });
    this.upload = upload;
    void upload
      .catch(() => undefined)
      .then(() => {
        if (this.upload === upload) this.upload = undefined;
      });
    return upload;
  }
}
