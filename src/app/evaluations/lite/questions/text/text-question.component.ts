import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { SingleAnswerQuestion } from '../base/single-answer-question';
import { textRules } from '../question-rules';
import { QuestionSplitComponent } from '../split/question-split.component';

/** A one-line text answer ("simple_text"). */
@Component({
  selector: 'text-question-component',
  imports: [ReactiveFormsModule, QuestionSplitComponent],
  templateUrl: './text-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TextQuestionComponent extends SingleAnswerQuestion {
  getValidationErrors(validateForSubmit: boolean): string[] {
    return textRules(String(this.control.value ?? ''), this.question, this.form, validateForSubmit);
  }
}
