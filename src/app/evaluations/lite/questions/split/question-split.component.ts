import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import type { EvaluationFormQuestion } from '../../model/evaluation-form-question';

/**
 * The split layout of a question: the title block (required mark, label, messages) beside the
 * input block, stacked below 992 px. The title block turns to its error state while there are
 * messages.
 */
@Component({
  selector: 'lite-question-split',
  imports: [SaferHtmlPipe],
  templateUrl: './question-split.component.html',
  styleUrl: './question-split.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class QuestionSplitComponent {
  @Input({ required: true }) question!: EvaluationFormQuestion;
  @Input() labelId = '';
  @Input() errorsId = '';
  @Input() errors: string[] = [];
  @Input() showRules = true;
}
