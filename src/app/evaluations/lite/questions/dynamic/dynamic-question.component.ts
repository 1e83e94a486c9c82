import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { SingleAnswerQuestion } from '../base/single-answer-question';
import { QuestionSplitComponent } from '../split/question-split.component';

/** Dynamic content ("simple_dynamicfield"): shown, never edited; its save sends the stored answer back. */
@Component({
  selector: 'dynamic-question-component',
  imports: [SaferHtmlPipe, QuestionSplitComponent],
  template: `<lite-question-split [question]="question" [labelId]="labelId" [showRules]="false">
    <div class="plv-markup" [innerHTML]="question.config['inner_content'] | saferHTML"></div>
  </lite-question-split>`,
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class DynamicQuestionComponent extends SingleAnswerQuestion {
  getValidationErrors(): string[] {
    return [];
  }

  override onSave(): ReturnType<SingleAnswerQuestion['onSave']> {
    return super.onSave(false);
  }
}
