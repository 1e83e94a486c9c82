import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import type { ChoiceEntry, EvaluationFormQuestion } from '../../model/evaluation-form-question';
import { sameChoice } from '../../model/question-builder';
import { SingleAnswerQuestion } from '../base/single-answer-question';
import { REQUIRED_TEXT, choiceStartValue, dealColumns, isBlank, requiredApplies } from '../question-rules';
import { QuestionSplitComponent } from '../split/question-split.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface RadioValueChange {
  value: unknown;
  display: string;
  questionId: number | undefined;
  question: EvaluationFormQuestion;
}

/** Radio buttons ("responseset_radios", "reference_radios"); every choice drives the form's logic. */
@Component({
  selector: 'radio-question-component',
  imports: [ShortTextPipe, ReactiveFormsModule, QuestionSplitComponent],
  templateUrl: './radio-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class RadioQuestionComponent extends SingleAnswerQuestion {
  @Output() readonly valueChange = new EventEmitter<RadioValueChange>();

  private columns: { entry: ChoiceEntry; position: number }[][] | undefined;

  get radioColumns(): { entry: ChoiceEntry; position: number }[][] {
    return (this.columns ??= dealColumns(this.question.radios ?? [], this.question.columns));
  }

  protected override initialValue(value: unknown): unknown {
    const radios = this.question.radios ?? [];
    return choiceStartValue(value, radios[0]?.inputValue, radios.length > 0);
  }

  protected override isAnswer(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  isChosen(entry: ChoiceEntry): boolean {
    return sameChoice(entry.inputValue, this.control.value);
  }

  changed(entry: ChoiceEntry): void {
    if (this.readonly) return;
    this.control.setValue(entry.inputValue);
    const display =
      (this.question.radios ?? []).find((radio) => sameChoice(radio.inputValue, entry.inputValue))
        ?.boxLabel ?? '';
    this.valueChange.emit({
      value: entry.inputValue,
      display,
      questionId: this.question.questionId,
      question: this.question,
    });
  }

  getValidationErrors(validateForSubmit: boolean): string[] {
    return requiredApplies(this.question, this.form, validateForSubmit) && isBlank(this.control.value)
      ? [REQUIRED_TEXT]
      : [];
  }
}
