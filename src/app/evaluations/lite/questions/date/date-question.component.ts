import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { DatePickerModule } from '../../../../controls/date-picker/date-picker.module';
import { SingleAnswerQuestion } from '../base/single-answer-question';
import { dateRules } from '../question-rules';
import { QuestionSplitComponent } from '../split/question-split.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A date answer ("simple_datepicker"), saved as "YYYY-MM-DD" or null when emptied. */
@Component({
  selector: 'date-question-component',
  imports: [ShortTextPipe, ReactiveFormsModule, DatePickerModule, QuestionSplitComponent],
  templateUrl: './date-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class DateQuestionComponent extends SingleAnswerQuestion {
  /** The bounds as local dates for the calendar (the zone mark is not applied). */
  bound(which: 'minValue' | 'maxValue'): string | undefined {
    const value: unknown = this.question.options?.[which];
    return typeof value === 'string' ? value.replace('Z', '') : undefined;
  }

  getValidationErrors(validateForSubmit: boolean): string[] {
    return dateRules(this.control.value, this.question, this.form, validateForSubmit);
  }
}
