import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { SingleAnswerQuestion } from '../base/single-answer-question';
import { textRules } from '../question-rules';
import { QuestionSplitComponent } from '../split/question-split.component';

/** A multi-line text answer ("simple_textarea"), 10 lines high unless the question says. */
@Component({
  selector: 'text-area-question-component',
  imports: [ReactiveFormsModule, QuestionSplitComponent],
  templateUrl: './text-area-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TextAreaQuestionComponent extends SingleAnswerQuestion implements OnInit {
  rows = 10;

  override ngOnInit(): void {
    super.ngOnInit();
    const rows = Number(this.question.config?.['rows']);
    if (rows > 0) this.rows = rows;
  }

  getValidationErrors(validateForSubmit: boolean): string[] {
    return textRules(String(this.control.value ?? ''), this.question, this.form, validateForSubmit);
  }
}
