import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { LayoutComponentDirective } from '../../../../ombrel/engine';
import { TestQuestionTemplateBase } from '../../../take/questions/test-question-template-base';
import { AnswerListsComponent } from '../question-frame/answer-lists.component';
import { GradeBoxComponent } from '../question-frame/grade-box.component';
import { QuestionFrameComponent } from '../question-frame/question-frame.component';

type Rec = Record<string, any>;

/**
 * A question of a submission, read only: the student's response, the grading status and the
 * points; in a student review also the correct answers and the rationale.
 */
@Component({
  selector: 'quizarro-question-view',
  imports: [
    AsyncPipe,
    SaferHtmlPipe,
    LayoutComponentDirective,
    AnswerListsComponent,
    GradeBoxComponent,
    QuestionFrameComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './test-question-view.template.html',
  styleUrl: '../question-frame/question-template.scss',
})
export class TestQuestionViewTemplate extends TestQuestionTemplateBase {
  isPassage = false;
  isStudentReview = false;
  showStudentResponse = true;
  showPoints = false;
  showGradedAnswers = false;
  possibleAnswersListCollapsed = true;
  feedbackResponsesCollapsed = true;

  override initialize(item: Rec | undefined, params?: Rec): void {
    const switches = item?.['template_options']?.['options'];
    const flags: Rec = switches && typeof switches === 'object' ? switches : {};
    // In a student review the answer choices stay hidden unless all possible answers are shown.
    if (flags['student_review'] && !flags['review_all_possible_answers'] && item) {
      item = { ...item, type: 'hidden' };
    }
    super.initialize(item, params);
    if (!this.isQuestion) return;
    this.isPassage = this.options['type'] === 'passage';
    this.showStudentResponse = !flags['is_by_question'];
    this.showPoints = Object.prototype.hasOwnProperty.call(this.options, 'awarded_points');
    this.isStudentReview = !!flags['student_review'];
    this.showGradedAnswers = this.correctAnswer.length > 0 || this.studentAnswer.length > 0;
  }

  get showGradeBox(): boolean {
    return !this.isStudentReview || this.showGradedAnswers;
  }

  get possiblePoints(): unknown {
    const points = this.options['points'];
    return points !== undefined && points !== null && points !== '' && Number(points) !== 0
      ? points
      : undefined;
  }

  toggleCollapsePossibleAnswers(): void {
    this.possibleAnswersListCollapsed = !this.possibleAnswersListCollapsed;
  }
  toggleCollapseFeedbackResponses(): void {
    this.feedbackResponsesCollapsed = !this.feedbackResponsesCollapsed;
  }

  stopDefault(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }

  /** The view offers no comments. */
  override async onLeaveCommentClick(): Promise<void> {}
}
