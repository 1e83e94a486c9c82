import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { TestQuestionTemplateBase } from '../../../take/questions/test-question-template-base';
import { AnswerListsComponent } from '../question-frame/answer-lists.component';
import { GradeBoxComponent } from '../question-frame/grade-box.component';
import { QuestionFrameComponent, shownNumber } from '../question-frame/question-frame.component';
import { logUnknownQuestion } from '../question-frame/unknown-question';

type Rec = Record<string, any>;

/** A question of a submission being corrected: the response with a comment button. */
@Component({
  selector: 'quizarro-question-edit',
  imports: [AsyncPipe, AnswerListsComponent, GradeBoxComponent, QuestionFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './test-question-edit.template.html',
  styleUrl: '../question-frame/question-template.scss',
})
export class TestQuestionEditTemplate extends TestQuestionTemplateBase {
  private readonly cd = inject(ChangeDetectorRef);
  possibleAnswersListCollapsed = true;
  feedbackResponsesCollapsed = true;

  override initialize(item: Rec | undefined, params?: Rec): void {
    super.initialize(item, params);
    this.init$.next(true);
    if (!this.questionData) logUnknownQuestion('TestQuestionEditTemplate', this.name);
  }

  get isPassage(): boolean {
    return this.options['type'] === 'passage';
  }
  get hasComments(): boolean {
    return !!(this.questionData?.comments || this.questionData?.studentComments);
  }
  get questionLabel(): string {
    const number = shownNumber(this);
    return number === undefined ? '' : `question ${number}`;
  }

  /** A comment saved in the modal marks the question's response changed and tells the service. */
  override async onLeaveCommentClick(): Promise<void> {
    const before = [this.questionData?.comments, this.questionData?.studentComments].join('\u0000');
    await super.onLeaveCommentClick();
    const after = [this.questionData?.comments, this.questionData?.studentComments].join('\u0000');
    if (this.questionData && before !== after) this.questionData.setDirtyStatus(true);
    this.cd.markForCheck();
  }

  toggleCollapsePossibleAnswers(): void {
    this.possibleAnswersListCollapsed = !this.possibleAnswersListCollapsed;
  }
  toggleCollapseFeedbackResponses(): void {
    this.feedbackResponsesCollapsed = !this.feedbackResponsesCollapsed;
  }
}
