import { TestQuestionData, type QuestionDataHost } from '../../../delivery/submission/question-data';
import type { LayoutItem } from '../../../delivery/submission/submission-types';

/**
 * The question data of a grade form: the grade typed for the question, whether it (or the
 * question's comments) changed since the last save, the collapsed state of the possible answers
 * and the id of the question's rubric grade. It outlives the template that draws the question.
 */
export class GradeQuestionData extends TestQuestionData {
  possibleAnswersListCollapsed = true;
  rubricGrade: unknown;

  constructor(ets: QuestionDataHost, index: number, item: LayoutItem) {
    super(ets, index, item);
    this._grade = item?.template_options?.['awarded_points'];
    this.gradeDirty = false;
  }

  override get grade(): unknown {
    return this._grade;
  }
  override set grade(value: unknown) {
    this._grade = value;
    this.gradeDirty = true;
    this.ets._questionsDataUpdated();
  }

  override get comments(): string {
    return super.comments;
  }
  override set comments(value: string) {
    const changed = value != super.comments;
    super.comments = value;
    if (changed) this.setDirtyStatus(true);
  }

  override get studentComments(): string {
    return super.studentComments;
  }
  override set studentComments(value: string) {
    const changed = value != super.studentComments;
    super.studentComments = value;
    if (changed) this.setDirtyStatus(true);
  }

  /** A comment change makes the grade record due as well; clearing leaves the grade's flag alone. */
  override setDirtyStatus(flag: boolean): void {
    this.responseDirty = flag;
    if (flag) this.gradeDirty = true;
    this.ets._questionsDataUpdated();
  }
}
