import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import type { PossibleAnswer } from '../../../take/questions/grading-status';

let nextId = 0;

/** The two collapsible lists below a question: its possible answers and its feedback responses. */
@Component({
  selector: 'quizarro-answer-lists',
  imports: [SaferHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './answer-lists.component.html',
  styleUrl: './answer-lists.component.scss',
})
export class AnswerListsComponent {
  @Input() possibleAnswers: PossibleAnswer[] = [];
  @Input() feedbackResponses: Record<string, any>[] = [];
  @Input() showPossibleAnswers = true;
  @Input() possibleCollapsed = true;
  @Input() feedbackCollapsed = true;
  @Output() readonly togglePossible = new EventEmitter<void>();
  @Output() readonly toggleFeedback = new EventEmitter<void>();
  readonly id = `answer-lists-${++nextId}`;
}
