import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { AuthoredHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { LayoutComponentDirective } from '../../../../ombrel/engine';
import { QidvComponent } from '../../../authoring/qidv/qidv.component';
import type { TestQuestionTemplateBase } from '../../../take/questions/test-question-template-base';

/**
 * The number a question of a submission is shown with: its own number in the test (a paged form
 * shows a slice of the questions), else its position; none for an item the service does not know.
 */
export function shownNumber(
  tpl: Pick<TestQuestionTemplateBase, 'questionIdx' | 'questionNum'>,
): number | undefined {
  if (tpl.questionIdx < 0) return undefined;
  const num = Number(tpl.questionNum);
  return Number.isInteger(num) && num >= 0 ? num + 1 : tpl.questionIdx + 1;
}

/**
 * The frame of one question of a submission: the number, the question badge and "required",
 * then the displays around the question's own field. The grading part is projected below it.
 */
@Component({
  selector: 'quizarro-question-frame',
  imports: [AuthoredHtmlPipe, LayoutComponentDirective, QidvComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './question-frame.component.html',
  styleUrl: './question-frame.component.scss',
})
export class QuestionFrameComponent {
  @Input({ required: true }) tpl!: TestQuestionTemplateBase;
  /** The view leaves the badge out of a student review. */
  @Input() showBadge = true;
  /** Nothing of the question can be dragged out of it (the view). */
  @Input() dragGuard = false;

  get options(): Record<string, any> {
    return this.tpl.options;
  }

  /** "#n": the question's own number, else its position; only for questions the service knows. */
  get number(): number | undefined {
    return shownNumber(this.tpl);
  }

  get hasBadge(): boolean {
    const o = this.options;
    return this.showBadge && isSet(o['question_id']) && isSet(o['version_num']);
  }

  stopDefault(event: Event): void {
    if (!this.dragGuard) return;
    event.stopPropagation();
    event.preventDefault();
  }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
