import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { SingleAnswerQuestion } from '../base/single-answer-question';
import { QuestionSplitComponent } from '../split/question-split.component';

/** A date and time ("simple_datetimepicker") in the platform's date-time control; no rules. */
@Component({
  selector: 'date-time-question-component',
  imports: [ReactiveFormsModule, IonicModule, QuestionSplitComponent],
  templateUrl: './date-time-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class DateTimeQuestionComponent extends SingleAnswerQuestion {
  get pickerId(): string {
    return `${this.uid}-datetime`;
  }

  get minuteValues(): string {
    return this.question.options?.minuteValues || '0,15,30,45';
  }

  /** The chosen value in the display pattern, for the button's text. */
  get shown(): string {
    const value = this.control.value;
    if (typeof value !== 'string' || !value) return 'Choose a date and time';
    const at = QdlDateTime.create(value);
    return at.isValid() ? at.format('MMM DD, YYYY hh:mm A') : value;
  }

  onChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.control.setValue(typeof value === 'string' ? value : null);
  }

  getValidationErrors(): string[] {
    return [];
  }

  override onSave(): ReturnType<SingleAnswerQuestion['onSave']> {
    return super.onSave(false);
  }
}
