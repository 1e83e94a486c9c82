import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { AuthoredHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { LayoutComponentDirective } from '../../../../ombrel/engine';
import { QidvComponent } from '../../../authoring/qidv/qidv.component';
import type { TestQuestionTemplateBase } from '../../../take/questions/test-question-template-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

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
  imports: [ShortTextPipe, AuthoredHtmlPipe, LayoutComponentDirective, QidvComponent, SaferHtmlPipe],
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

  /**
   * The page shows the answer and nothing changes it (grading, viewing): an answer written as markup
   * (an essay) is shown as the student formatted it, through the sanitiser, in place of its field.
   */
  @Input() readOnlyAnswer = false;

  get options(): Record<string, any> {
    return this.tpl.options;
  }

  /** The markup of a read-only essay answer, or undefined where the question's own field is drawn. */
  get markupAnswer(): string | undefined {
    return this.readOnlyAnswer ? markupAnswerOf(this.options['type'], this.tpl.studentAnswer) : undefined;
  }

  get answerLabel(): string {
    const label = (this.tpl.componentConfig as { label?: unknown } | undefined)?.label;
    return typeof label === 'string' && label ? label : 'Answer';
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

/** Question kinds whose answer is written as markup. */
const MARKUP_ANSWER_TYPES = new Set(['essay']);

/** The answer's markup for a question kind answered in markup; none for other kinds or no answer. */
export function markupAnswerOf(type: unknown, answers: unknown[]): string | undefined {
  if (typeof type !== 'string' || !MARKUP_ANSWER_TYPES.has(type)) return undefined;
  const texts = answers.filter((a): a is string => typeof a === 'string' && a.trim() !== '');
  return texts.length ? texts.join('') : undefined;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
