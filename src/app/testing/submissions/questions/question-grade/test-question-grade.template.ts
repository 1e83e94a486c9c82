import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import type { Subscription } from 'rxjs';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { TestQuestionTemplateBase } from '../../../take/questions/test-question-template-base';
import { RubricPageComponent } from '../../rubric-page/rubric-page.component';
import { AnswerListsComponent } from '../question-frame/answer-lists.component';
import { GradeBoxComponent } from '../question-frame/grade-box.component';
import { QuestionFrameComponent, shownNumber } from '../question-frame/question-frame.component';
import { logUnknownQuestion } from '../question-frame/unknown-question';
import { GradeQuestionData } from './grade-question-data';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

let nextId = 0;

/**
 * A question of a submission being graded: the question read only, the response, a grade input
 * with the possible points, the rubric button and the comment button. The typed grade, the
 * rubric grade id and the collapsed answers live in the question's `GradeQuestionData`.
 */
@Component({
  selector: 'quizarro-question-grade',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    ReactiveFormsModule,
    SaferHtmlPipe,
    TooltipDirective,
    AnswerListsComponent,
    GradeBoxComponent,
    QuestionFrameComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './test-question-grade.template.html',
  styleUrl: '../question-frame/question-template.scss',
})
export class TestQuestionGradeTemplate extends TestQuestionTemplateBase implements OnDestroy {
  static override testQuestionDataType = GradeQuestionData;

  private readonly cd = inject(ChangeDetectorRef);
  allowGrading = true;
  gradeControl: FormControl<unknown> | undefined;
  rubric: unknown;
  feedbackResponsesCollapsed = true;
  readonly inputId = `grade-input-${++nextId}`;
  private changes: Subscription | undefined;

  get gradeData(): GradeQuestionData | undefined {
    return this.questionData instanceof GradeQuestionData ? this.questionData : undefined;
  }

  override initialize(item: Rec | undefined, params?: Rec): void {
    // The student's answer is shown in the question's own field and cannot be changed here.
    super.initialize(item ? { ...item, readonly: true } : item, params);
    this.init$.next(true);
    const type = this.options['type'];
    this.allowGrading = !!type && type !== 'passage';
    if (Object.prototype.hasOwnProperty.call(this.options, 'rubric')) this.rubric = this.options['rubric'];
    const data = this.gradeData;
    if (!data) {
      if (this.allowGrading) logUnknownQuestion('TestQuestionGradeTemplate', this.name);
      return;
    }
    if (
      this.options['rubric_grade'] !== undefined &&
      (data.rubricGrade === undefined || data.rubricGrade === null)
    ) {
      data.rubricGrade = this.options['rubric_grade'];
    }
    this.gradeControl = new FormControl<unknown>(data.grade ?? null);
    // Every value change counts, not only the input's change event: a typed grade is never lost.
    this.changes = this.gradeControl.valueChanges.subscribe(() => this.gradeChanged());
  }

  override receiveComponent(component: unknown): void {
    super.receiveComponent(component);
    (component as { model?: { disable?(options?: Rec): void } } | undefined)?.model?.disable?.({
      emitEvent: false,
    });
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  get possiblePoints(): unknown {
    const points = this.options['points'];
    return points !== undefined && points !== null && points !== '' && Number(points) !== 0
      ? points
      : undefined;
  }
  get hasComments(): boolean {
    return !!(this.questionData?.comments || this.questionData?.studentComments);
  }
  get questionLabel(): string {
    const number = shownNumber(this);
    return number === undefined ? '' : `question ${number}`;
  }
  get possibleCollapsed(): boolean {
    return this.gradeData?.possibleAnswersListCollapsed ?? true;
  }

  /** The grade input's value becomes the question's grade; an emptied input is `null`. */
  gradeChanged(): void {
    const data = this.gradeData;
    if (!data || !this.gradeControl) return;
    const value = this.gradeControl.value;
    data.grade = value === '' || value === undefined ? null : value;
  }

  toggleCollapsePossibleAnswers(): void {
    const data = this.gradeData;
    if (data) data.possibleAnswersListCollapsed = !data.possibleAnswersListCollapsed;
  }
  toggleCollapseFeedbackResponses(): void {
    this.feedbackResponsesCollapsed = !this.feedbackResponsesCollapsed;
  }

  override async onLeaveCommentClick(): Promise<void> {
    await super.onLeaveCommentClick();
    this.cd.markForCheck();
  }

  /** Whether the rubric button can open its grading window: a rubric, a submission and its grade. */
  get rubricWindowReady(): boolean {
    return !!this.rubric && !!this.options['submission_id'] && !!this.modalCtrl && !!this.gradeData;
  }

  async onRubricButtonPress(): Promise<void> {
    const submissionId = this.options['submission_id'];
    const data = this.gradeData;
    if (!this.rubricWindowReady || !this.modalCtrl || !data) return;
    const modal = await this.modalCtrl.create({
      component: RubricPageComponent,
      cssClass: 'extra-wide-modal',
      backdropDismiss: false,
      componentProps: {
        rubricId: this.rubric,
        rubricGradeId: data.rubricGrade,
        submissionId,
        questionId: this.options['question_id'],
        studentAnswer: this.studentAnswer,
      },
    });
    await modal.present();
    const result = (await modal.onDidDismiss())?.data as Rec | undefined;
    if (result?.['success'] === true && Object.prototype.hasOwnProperty.call(result, 'new_points')) {
      this.gradeControl?.setValue(result['new_points'], { emitEvent: false });
      this.gradeChanged();
      data.rubricGrade = result['rubric_grade_id'];
    }
    this.cd.markForCheck();
    this.elementRef.nativeElement.querySelector<HTMLElement>('.rubric-button')?.focus();
  }
}
