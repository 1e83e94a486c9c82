import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { TimePickerModule } from '../../../../controls/time-picker/time-picker.module';
import { SingleAnswerQuestion } from '../base/single-answer-question';
import { timeRules } from '../question-rules';
import { QuestionSplitComponent } from '../split/question-split.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A time of day ("simple_timepicker"), saved as the picker writes it ("h:mm A"). */
@Component({
  selector: 'time-question-component',
  imports: [ShortTextPipe, ReactiveFormsModule, TimePickerModule, QuestionSplitComponent],
  templateUrl: './time-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TimeQuestionComponent extends SingleAnswerQuestion {
  getValidationErrors(validateForSubmit: boolean): string[] {
    return timeRules(this.control.value, this.question, this.form, validateForSubmit);
  }
}
