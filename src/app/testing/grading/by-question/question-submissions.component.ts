import { AsyncPipe, Location } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject, firstValueFrom, type Subscription } from 'rxjs';

import { QdlSelectComponent } from '../../../controls/select/qdl-select.component';
import { AppEventsService } from '../../../core/events/app-events.service';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { LifecycleEventType, OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { byQuestionComponentMap } from '../grading-components';
import {
  EXECUTE_PATH,
  LIST_FAILED_TEXT,
  NO_GRADABLE_TEXT,
  NO_GRADABLE_TITLE,
  questionPageParams,
  rpcBody,
  wholeGroupIds,
} from '../grading-params';
import { GradingLeave, type GradingLeavePage } from '../grading-leave';
import { adjustOutcome, withSearchText } from './adjust-reply';

type Rec = Record<string, any>;
type Mode = 'grade' | 'adjust';
export interface SaveResult {
  success: boolean;
  response?: unknown;
}

export const ADJUST_SAVE_ERROR = 'There was an error saving the form';

/**
 * Grading one question at a time across the chosen submission groups: the question on the left,
 * every student's answer in an editable listing. Each move saves first and goes on only when
 * the save succeeded; in "adjust" the question itself is changed and the answers recalculated.
 */
@Component({
  selector: 'question-submissions',
  imports: [AsyncPipe, OmbrelComponent, QdlSelectComponent],
  providers: [QuizarroTestService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './question-submissions.component.html',
  styleUrl: './question-submissions.component.scss',
})
export class QuestionSubmissionsComponent implements OnInit, AfterViewInit, OnDestroy, GradingLeavePage {
  readonly ets = inject(QuizarroTestService);
  readonly route = inject(ActivatedRoute);
  readonly router = inject(Router);
  readonly location = inject(Location);
  readonly http = inject(HttpService);
  readonly env = inject(EnvironmentService);
  readonly cms = inject(ClientMessageService);
  readonly aes = inject(AppEventsService);
  readonly cd = inject(ChangeDetectorRef);

  _formType: Mode = 'grade';
  formAction = 'Enter Grades';
  testName = '';
  _formParams: Rec = {};
  readonly questions$ = new BehaviorSubject<Rec[]>([]);
  readonly currentNumber$ = new BehaviorSubject<number>(-1);
  readonly isLoading$ = new BehaviorSubject<boolean>(false);
  /** A save or a load is under way: every move and Save wait for it to end. */
  readonly isBusy$ = new BehaviorSubject<boolean>(false);
  readonly showPrint$ = new BehaviorSubject<boolean>(false);
  questionDelegateControl = true;
  readonly dirty$ = new BehaviorSubject<boolean | undefined>(undefined);
  _dirty = false;
  _answerOmbrelAPI: OmbrelApi | undefined;
  _questionOmbrelAPI: OmbrelApi | undefined;
  readonly componentMap = byQuestionComponentMap();
  readonly leave = new GradingLeave(this, this.cms);
  private readonly state: Rec | undefined = this.router.currentNavigation()?.extras?.state;
  private dirtySubscription: Subscription | undefined;

  @ViewChild('questionPanel', { static: true }) questionPanel: OmbrelComponent | undefined;
  @ViewChild('answersPanel', { static: true }) answersPanel: OmbrelComponent | undefined;

  ngOnInit(): void {
    this.leave.watch(this.aes);
  }

  ngAfterViewInit(): void {
    void this.start();
  }

  async start(): Promise<void> {
    this._formType = this.route.snapshot.data?.['type'] === 'adjust' ? 'adjust' : 'grade';
    this.formAction = this._formType === 'adjust' ? 'Adjust Question' : 'Enter Grades';
    this.questionDelegateControl = this._formType === 'grade';
    this._formParams = questionPageParams(this.state, this.route.snapshot.queryParams);
    this.cd.markForCheck();
    let reply: Rec;
    try {
      reply = await firstValueFrom(
        this.http.post<Rec>(
          (this.env.getHostUrl() ?? '') + EXECUTE_PATH,
          rpcBody(this._formParams, this.screen('form', 'test/'), 'getQuestionsOnForm'),
        ),
      );
    } catch (error) {
      console.error('[quizarro] the questions to grade could not be loaded', error);
      await this.cms.showError('Error', LIST_FAILED_TEXT);
      return;
    }
    const data = reply && typeof reply === 'object' ? reply['data'] : undefined;
    if (!Array.isArray(data) || !data.length) {
      await this.cms.showMessage(NO_GRADABLE_TITLE, NO_GRADABLE_TEXT);
      this.leave.leaving = true;
      this.location.back();
      return;
    }
    this.testName =
      typeof reply['test_name'] === 'string' && reply['test_name'] ? ' For ' + reply['test_name'] : '';
    this.questions$.next(withSearchText(data));
    this.cd.markForCheck();
    await this.goQuestion(0, true);
  }

  /** The screen of this page's mode: "test/grade_by_question" and the like. */
  private screen(category: string, prefix: string): Rec {
    return { category, app: 'deduzorez', type: `${prefix}${this._formType}_by_question` };
  }

  get groupIds(): unknown[] {
    const ids = this._formParams['submission_group_id'];
    return Array.isArray(ids) ? ids : [];
  }

  async goQuestion(index: number, skipSave = false): Promise<void> {
    const count = this.questions$.value.length;
    if (index === this.currentNumber$.value || this.isBusy$.value || this.isLoading$.value) return;
    if (!Number.isInteger(index) || index < 0 || index >= count) return;
    this.isBusy$.next(true);
    try {
      if (!skipSave) {
        const saved = await this.savePoints();
        if (saved?.success !== true) return;
      }
      this.loadQuestion(index);
    } finally {
      this.isBusy$.next(false);
      this.cd.markForCheck();
    }
  }

  onSelectChange(value: unknown): void {
    const index = Array.isArray(value) ? value[0] : value;
    void this.goQuestion(Number(index));
  }

  /** Both panels for the question at the index; the answers panel's load ends the loading. */
  loadQuestion(index: number, extra: Rec = {}): void {
    const question = this.questions$.value[index];
    if (!question) return;
    this.isLoading$.next(true);
    const params = { ...this._formParams, question_version_id: question['question_version_id'] };
    this.questionPanel
      ?.initialize({ ...this.screen('form', 'test/'), useCadroApi: true, params })
      .catch(() => undefined);
    this.initializeAnswers(params, extra, true);
    this.currentNumber$.next(index);
  }

  private initializeAnswers(params: Rec, extra: Rec, endsLoading: boolean): void {
    const answers = this.answersPanel?.initialize({
      ...this.screen('listing', ''),
      useCadroApi: true,
      params: { ...params, ...extra },
    });
    answers?.catch(() => {
      if (endsLoading) this.isLoading$.next(false);
    });
  }

  onAnswerOmbrelReady({ api }: { api: OmbrelApi }): void {
    this._answerOmbrelAPI = api;
    if (this._formType === 'grade') this.followDirty(api);
  }

  onAnswerLifecycleEvent(event: unknown): void {
    if ((event as Rec | undefined)?.['type'] === LifecycleEventType.LOAD_COMPLETE)
      this.isLoading$.next(false);
  }

  onAnswerOmbrelFatalError(): void {
    this.isLoading$.next(false);
  }

  onQuestionOmbrelReady({ api }: { api: OmbrelApi }): void {
    this._questionOmbrelAPI = api;
    this.showPrint$.next(!!(api.config as Rec | undefined)?.['enablePrint']);
    if (this._formType === 'adjust') this.followDirty(api);
    else api.loadLocalData([]);
  }

  private followDirty(api: OmbrelApi): void {
    this.dirtySubscription?.unsubscribe();
    this.dirtySubscription = api.dirty$.subscribe((dirty: unknown) => {
      this._dirty = !!dirty;
      this.dirty$.next(!!dirty);
      this.cd.markForCheck();
    });
  }

  onQuestionOmbrelEvent(event: unknown): void {
    const e = (event ?? {}) as Rec;
    if (e['event'] !== 'recalc') return;
    // A form that cannot be reached counts as having errors.
    if (this._questionOmbrelAPI?.isValid !== true) return;
    const question = this.questions$.value[this.currentNumber$.value];
    if (!question) return;
    const data = e['data'] && typeof e['data'] === 'object' ? (e['data'] as Rec) : {};
    this.initializeAnswers(
      { ...this._formParams, question_version_id: question['question_version_id'] },
      data,
      false,
    );
  }

  /** Save from the header: one at a time, never during a move or a load. */
  async onSaveButtonPress(): Promise<void> {
    if (this.isBusy$.value || this.isLoading$.value) return;
    this.isBusy$.next(true);
    try {
      await this.savePoints();
    } finally {
      this.isBusy$.next(false);
    }
  }

  async savePoints(): Promise<SaveResult> {
    if (!this._dirty) return { success: true };
    if (this._formType === 'grade') {
      const api = this._answerOmbrelAPI;
      if (!api) return { success: false };
      try {
        return ((await api.submit()) ?? { success: false }) as SaveResult;
      } catch {
        return { success: false };
      }
    }
    return this.saveAdjustment();
  }

  private async saveAdjustment(): Promise<SaveResult> {
    const api = this._questionOmbrelAPI;
    if (!api) return { success: false };
    let result: Rec | undefined;
    try {
      result = (await api.submit({ keepOpen: true })) as Rec;
    } catch {
      result = undefined;
    }
    if (!result || result['success'] !== true) {
      await this.cms.showDismissableToast(ADJUST_SAVE_ERROR);
      return { success: false, response: result?.['response'] };
    }
    const outcome = adjustOutcome(result['response'], this.groupIds, this.questions$.value);
    if (outcome.groups) {
      this._formParams['submission_group_id'] = outcome.groups;
      this.rewriteGroupsInUrl(outcome.groups);
    }
    if (outcome.testName) this.testName = outcome.testName;
    if (outcome.questions) {
      this.questions$.next(outcome.questions);
      this.loadQuestion(this.currentNumber$.value);
    }
    this.cd.markForCheck();
    return result as SaveResult;
  }

  /** The address shows the new groups without a new history entry (whole-number ids only). */
  rewriteGroupsInUrl(groups: number[]): void {
    const tree = this.router.createUrlTree([], {
      relativeTo: this.route,
      queryParams: { submission_group_id: wholeGroupIds(groups).join(',') },
      queryParamsHandling: 'merge',
    });
    this.location.replaceState(this.router.serializeUrl(tree));
  }

  print(): void {
    const question = this.questions$.value[this.currentNumber$.value];
    if (!question) return;
    const groups = wholeGroupIds(this.groupIds).join(',');
    const queryParams: Rec = { question_version_id: question['question_version_id'] };
    if (groups) queryParams['submission_group_id'] = groups;
    const back: Rec = { backContext: this._formParams['backContext'] };
    if (groups) back['submission_group_id'] = groups;
    const path = this.router.url.split('?')[0];
    const options = OmbrelApi.buildNavigationOptions(path, back);
    void this.router.navigate(['/quizarro/grading/print'], { queryParams, state: options.state });
  }

  async close(): Promise<void> {
    if (!(await this.leave.confirm())) return;
    this.leave.leaving = true;
    // The engine follows the back context the page was opened with; without one, history back.
    if (this._questionOmbrelAPI && this._formParams['backContext']) await this._questionOmbrelAPI.goBack();
    else this.location.back();
  }

  // ---- Leaving ----

  isDirtyForLeave(): boolean {
    return this._dirty;
  }

  async saveForLeave(): Promise<boolean> {
    if (this.isBusy$.value) return false;
    return (await this.savePoints()).success === true;
  }

  discardChanges(): void {
    (this._formType === 'grade' ? this._answerOmbrelAPI : this._questionOmbrelAPI)?.setDirty(false);
    this._dirty = false;
    this.dirty$.next(false);
  }

  /** The route's leave guard. */
  canLeave(): Promise<boolean> {
    return this.leave.confirm();
  }

  ngOnDestroy(): void {
    this.leave.end();
    this.dirtySubscription?.unsubscribe();
  }
}
