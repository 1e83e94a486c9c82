import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { BehaviorSubject, firstValueFrom, type Subscription } from 'rxjs';

import { ItemCircleComponent } from '../../../controls/item-circle/item-circle.component';
import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { OmbrelComponent, type OmbrelApi } from '../../../ombrel/engine';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { TestQuestionEditTemplate } from '../../submissions/questions/question-edit/test-question-edit.template';
import { TestQuestionGradeTemplate } from '../../submissions/questions/question-grade/test-question-grade.template';
import { TestQuestionViewTemplate } from '../../submissions/questions/question-view/test-question-view.template';
import { hasNextPage, hasPrevPage, type Paging, pagingOf } from '../../submissions/submission-order-paging';
import { GradingPageBase } from '../grading-page-base';
import { EXECUTE_PATH, formVersionIdOf, pageParams, rpcBody } from '../grading-params';
import { GradingNavigatorComponent } from '../navigator/grading-navigator.component';
import { studentColor } from '../student-color';
import { saveStudentWork } from '../student-save';
import { safeImageUrl } from './student-image';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;
type Mode = 'grade' | 'edit';

/**
 * Grading one whole submission at a time: the student's answers in the main panel, the student's
 * record and a picker of students at the side. Each move saves first, in order, and goes on only
 * when the save succeeded.
 */
@Component({
  selector: 'student-submissions',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    GradingNavigatorComponent,
    ItemCircleComponent,
    OmbrelComponent,
    TooltipDirective,
  ],
  providers: [QuizarroTestService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './student-submissions.component.html',
  styleUrl: './student-submissions.component.scss',
})
export class StudentSubmissionsComponent extends GradingPageBase {
  _formType: Mode = 'grade';
  _formVersionId = NaN;
  _rpcParams: Rec = { category: 'form', app: 'deduzorez', type: 'test/grade_by_student' };
  readonly students$ = new BehaviorSubject<Rec[]>([]);
  readonly areStudentsLoading$ = new BehaviorSubject<boolean>(false);
  readonly areAnswersLoading$ = new BehaviorSubject<boolean>(false);
  /** A save is under way: moves, paging and Save wait for it. */
  readonly isSaving$ = new BehaviorSubject<boolean>(false);
  readonly paging$ = new BehaviorSubject<Paging>({ is_enabled: false });
  /** The first question of the submission page shown (`start` of the paging record); none: the first page. */
  _start: number | undefined;
  readonly _submissionOmbrelAPI$ = new BehaviorSubject<OmbrelApi | undefined>(undefined);
  readonly _studentOmbrelAPI$ = new BehaviorSubject<OmbrelApi | undefined>(undefined);
  _isSubmissionDirty = false;
  _isStudentDirty = false;
  readonly componentMap = {
    testQuestionViewTemplate: TestQuestionViewTemplate,
    testQuestionEditTemplate: TestQuestionEditTemplate,
    testQuestionGradeTemplate: TestQuestionGradeTemplate,
  };
  readonly hasPrevPage = hasPrevPage;
  readonly hasNextPage = hasNextPage;
  readonly imageOf = (student: Rec | undefined) => safeImageUrl(student?.['student_image']);
  private readonly subscriptions: Subscription[] = [];

  @ViewChild('answersPanel', { static: true }) answersPanel: OmbrelComponent | undefined;
  @ViewChild('studentPanel', { static: true }) studentPanel: OmbrelComponent | undefined;

  async start(): Promise<void> {
    const snapshot = this.route.snapshot;
    this._formType = snapshot.data?.['type'] === 'edit' ? 'edit' : 'grade';
    this._formVersionId = formVersionIdOf(snapshot.paramMap.get('id')) ?? NaN;
    this._rpcParams = { ...this._rpcParams, type: `test/${this._formType}_by_student` };
    this.formAction = this._formType === 'edit' ? 'Edit Answers' : 'Enter Grades';
    this._formParams = pageParams(this.state, snapshot.queryParams);
    if (this._formVersionId) this._formParams['form_version_id'] = this._formVersionId;
    this.follow(this._submissionOmbrelAPI$, (dirty) => (this._isSubmissionDirty = dirty));
    this.follow(this._studentOmbrelAPI$, (dirty) => (this._isStudentDirty = dirty));
    this.cd.markForCheck();
    const data = await this.gradable('students', () => this.getStudentsToGrade());
    if (!data) return;
    this.students$.next(
      data
        .filter((record): record is Rec => !!record && typeof record === 'object')
        .map((record) => ({ ...record, color: studentColor(record['student_initials']) })),
    );
    this.cd.markForCheck();
    await this.goStudent(0, true);
  }

  /** The newest API's dirty stream of a panel; a new API replaces the old one's subscription. */
  private follow(api$: BehaviorSubject<OmbrelApi | undefined>, set: (dirty: boolean) => void): void {
    let inner: Subscription | undefined;
    this.subscriptions.push(
      api$.subscribe((api) => {
        inner?.unsubscribe();
        set(false);
        inner = api?.dirty$.subscribe((dirty: unknown) => set(!!dirty));
      }),
      { unsubscribe: () => inner?.unsubscribe() } as Subscription,
    );
  }

  private post(method: string, extra: Rec = {}): Promise<Rec> {
    return firstValueFrom(
      this.http.post<Rec>(
        (this.env.getHostUrl() ?? '') + EXECUTE_PATH,
        rpcBody(this._formParams, this._rpcParams, method, extra),
      ),
    );
  }

  getStudentsToGrade(): Promise<Rec> {
    return this.post('getStudentsToGrade');
  }

  saveStudent(data: Rec): Promise<Rec> {
    return this.post('saveStudent', { data });
  }

  refreshStudent(data: Rec): Promise<Rec> {
    return this.post('refreshStudent', { data });
  }

  get busy(): boolean {
    return this.areStudentsLoading$.value || this.isSaving$.value;
  }

  async goStudent(index: number, skipSave = false): Promise<void> {
    const count = this.students$.value.length;
    if (index === this.currentNumber$.value || this.busy) return;
    if (!Number.isInteger(index) || index < 0 || index >= count) return;
    if (!skipSave && (await this.saveSubmission(false)) !== true) return;
    this.areStudentsLoading$.next(true);
    this.currentNumber$.next(index);
    this.initializeStudentPanel();
    this._start = undefined;
    this.loadSubmission();
    this.cd.markForCheck();
  }

  protected goTo(index: number): Promise<void> {
    return this.goStudent(index);
  }

  private initializeStudentPanel(): void {
    void this.studentPanel
      ?.initialize({ ...this._rpcParams, useCadroApi: true, params: {} })
      .catch(() => undefined);
  }

  /**
   * The current student's submission, from its first page or from the page shown (`_start`).
   * The page's first question travels as a screen parameter, so that the configuration request,
   * which lays out the page's questions, carries it as well as the load.
   */
  loadSubmission(): void {
    const student = this.students$.value[this.currentNumber$.value];
    if (!student) return;
    this.ets.reset();
    this.areAnswersLoading$.next(true);
    const params: Rec = { ...this._formParams, submission_id: student['submission_id'] };
    if (this._start !== undefined) params['start'] = this._start;
    this.answersPanel
      ?.initialize({
        category: 'form',
        app: 'deduzorez',
        type: `test/${this._formType}`,
        useCadroApi: true,
        params,
      })
      .catch(() => this.endLoading());
  }

  private endLoading(): void {
    this.areStudentsLoading$.next(false);
    this.areAnswersLoading$.next(false);
    this.cd.markForCheck();
  }

  async onAnswerOmbrelReady({ api }: { api: OmbrelApi }): Promise<void> {
    this._submissionOmbrelAPI$.next(api);
    const config = (api.config ?? {}) as Rec;
    this.ets.setConfig(this, config);
    this.paging$.next(pagingOf(config['submission_options']?.['paging']));
    try {
      await api.load();
    } finally {
      this.endLoading();
    }
  }

  onAnswerOmbrelFatalError(): void {
    this.endLoading();
  }

  onStudentOmbrelReady({ api }: { api: OmbrelApi }): void {
    this._studentOmbrelAPI$.next(api);
    const student = this.students$.value[this.currentNumber$.value];
    if (student) api.loadLocalData(student);
  }

  /** Saves comments, grades or answers, and the student record, in that order. */
  async saveSubmission(reload = true): Promise<boolean | undefined> {
    if (this.isSaving$.value) return false;
    this.isSaving$.next(true);
    this.cd.markForCheck();
    try {
      return await saveStudentWork(
        {
          mode: this._formType,
          submissionAPI: this._submissionOmbrelAPI$.value,
          studentAPI: this._studentOmbrelAPI$.value,
          student: this.students$.value[this.currentNumber$.value],
          isSubmissionDirty: this._isSubmissionDirty,
          isStudentDirty: this._isStudentDirty,
          ets: this.ets,
          cms: this.cms,
          postStudent: (method, data) =>
            method === 'saveStudent' ? this.saveStudent(data) : this.refreshStudent(data),
          replaceStudent: (record) => {
            const list = [...this.students$.value];
            list[this.currentNumber$.value] = record;
            this.students$.next(list);
          },
          reloadSubmission: () => this.loadSubmission(),
        },
        reload,
      );
    } finally {
      this.isSaving$.next(false);
      this.cd.markForCheck();
    }
  }

  async onSaveButtonPress(): Promise<void> {
    if (this.busy) return;
    await this.saveSubmission(true);
  }

  /** Another page of the submission's questions, only after the save answered success. */
  async onPageButtonPress(direction: 'prev' | 'next'): Promise<void> {
    const start = this.paging$.value[direction];
    const api = this._submissionOmbrelAPI$.value;
    if (start === undefined || !api || this.busy || this.areAnswersLoading$.value) return;
    if ((await this.saveSubmission(false)) !== true) return;
    this._start = start;
    this.loadSubmission();
  }

  // ---- Leaving ----

  isDirtyForLeave(): boolean {
    return (
      this._isSubmissionDirty ||
      this._isStudentDirty ||
      this.ets.anyQuestionGradeDirty() ||
      this.ets.hasDirtyComments()
    );
  }

  async saveForLeave(): Promise<boolean> {
    return (await this.saveSubmission(false)) === true;
  }

  discardChanges(): void {
    this._submissionOmbrelAPI$.value?.setDirty(false);
    this._studentOmbrelAPI$.value?.setDirty(false);
    for (const data of this.ets.allQuestionData()) {
      data.gradeDirty = false;
      data.responseDirty = false;
    }
    this.ets.setCommentsPristine();
    this.ets._questionsDataUpdated();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}
