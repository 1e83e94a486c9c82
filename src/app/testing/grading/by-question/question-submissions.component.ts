import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { BehaviorSubject, firstValueFrom, type Subscription } from 'rxjs';

import { LifecycleEventType, OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { byQuestionComponentMap } from '../grading-components';
import { GradingPageBase } from '../grading-page-base';
import { EXECUTE_PATH, questionPageParams, rpcBody, wholeGroupIds } from '../grading-params';
import { GradingNavigatorComponent } from '../navigator/grading-navigator.component';
import { adjustOutcome, withSearchText } from './adjust-reply';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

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
  imports: [ShortTextPipe, AsyncPipe, GradingNavigatorComponent, OmbrelComponent],
  providers: [QuizarroTestService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './question-submissions.component.html',
  styleUrl: './question-submissions.component.scss',
})
export class QuestionSubmissionsComponent extends GradingPageBase {
  _formType: Mode = 'grade';
  readonly questions$ = new BehaviorSubject<Rec[]>([]);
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
  private dirtySubscription: Subscription | undefined;

  @ViewChild('questionPanel', { static: true }) questionPanel: OmbrelComponent | undefined;
  @ViewChild('answersPanel', { static: true }) answersPanel: OmbrelComponent | undefined;

  async start(): Promise<void> {
    this._formType = this.route.snapshot.data?.['type'] === 'adjust' ? 'adjust' : 'grade';
    this.formAction = this._formType === 'adjust' ? 'Adjust Question' : 'Enter Grades';
    this.questionDelegateControl = this._formType === 'grade';
    this._formParams = questionPageParams(this.state, this.route.snapshot.queryParams);
    this.cd.markForCheck();
    const data = await this.gradable('questions', () =>
      firstValueFrom(
        this.http.post<Rec>(
          (this.env.getHostUrl() ?? '') + EXECUTE_PATH,
          rpcBody(this._formParams, this.screen('form', 'test/'), 'getQuestionsOnForm'),
        ),
      ),
    );
    if (!data) return;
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

  protected goTo(index: number): Promise<void> {
    return this.goQuestion(index);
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

  /** The engine follows the back context the page was opened with; without one, history back. */
  protected override async goBack(): Promise<void> {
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

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dirtySubscription?.unsubscribe();
  }
}
