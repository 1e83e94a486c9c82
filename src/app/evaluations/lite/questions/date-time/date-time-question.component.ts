import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { SingleAnswerQuestion } from '../base/single-answer-question';
import { QuestionSplitComponent } from '../split/question-split.component';

/** A date and time ("simple_datetimepicker") in the browser's date-time control; no rules. */
@Component({
  selector: 'date-time-question-component',
  imports: [ReactiveFormsModule, QuestionSplitComponent],
  templateUrl: './date-time-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class DateTimeQuestionComponent extends SingleAnswerQuestion {
  get minuteValues(): string {
    return this.question.options?.minuteValues || '0,15,30,45';
  }

  /** The step between the offered minutes, in seconds (the control offers one step). */
  get step(): number {
    const minutes = this.minuteValues.split(',').map(Number);
    return minutes.length > 1 && minutes[1] > minutes[0] ? (minutes[1] - minutes[0]) * 60 : 60;
  }

  /** A bound as the control reads it: a local date and time without the zone mark. */
  bound(which: 'minValue' | 'maxValue'): string | null {
    const value: unknown = this.question.options?.[which];
    return typeof value === 'string' ? value.replace('Z', '').slice(0, 16) : null;
  }

  /** The answer in the control's own pattern. */
  get localValue(): string {
    const value = this.control.value;
    if (typeof value !== 'string' || !value) return '';
    const at = QdlDateTime.create(value);
    return at.isValid() ? at.format('YYYY-MM-DDTHH:mm') : '';
  }

  /** The chosen value in the display pattern, for the button's text. */
  get shown(): string {
    const value = this.control.value;
    if (typeof value !== 'string' || !value) return 'Choose a date and time';
    const at = QdlDateTime.create(value);
    return at.isValid() ? at.format('MMM DD, YYYY hh:mm A') : value;
  }

  /** The chosen date and time, saved as an ISO 8601 local date-time text. */
  onChosen(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    this.control.setValue(value ? `${value}:00` : null);
  }

  getValidationErrors(): string[] {
    return [];
  }

  override onSave(): ReturnType<SingleAnswerQuestion['onSave']> {
    return super.onSave(false);
  }
}
