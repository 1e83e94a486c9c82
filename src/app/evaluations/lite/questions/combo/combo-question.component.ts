import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { asList } from '../../../../core/utils/records';
import { SingleAnswerQuestion } from '../base/single-answer-question';
import { REQUIRED_TEXT, choiceStartValue, requiredApplies } from '../question-rules';
import { QuestionSplitComponent } from '../split/question-split.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface ComboEntry {
  value: unknown;
  label: string;
}

/** A drop-down choice ("responseset_combo", "reference_combo"). */
@Component({
  selector: 'combo-question-component',
  imports: [ShortTextPipe, ReactiveFormsModule, QuestionSplitComponent],
  templateUrl: './combo-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class ComboQuestionComponent extends SingleAnswerQuestion {
  get entries(): ComboEntry[] {
    return asList<ComboEntry>(this.question.options);
  }

  /** "reference_combo" questions show each option's value as its text. */
  entryText(entry: ComboEntry): string {
    return String(this.question.xtype === 'reference_combo' ? entry.value : entry.label);
  }

  get hasValue(): boolean {
    return this.isAnswer(this.control.value);
  }

  protected override initialValue(value: unknown): unknown {
    const entries = this.entries;
    return choiceStartValue(value, entries[0]?.value, entries.length > 0);
  }

  protected override isAnswer(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  getValidationErrors(validateForSubmit: boolean): string[] {
    return requiredApplies(this.question, this.form, validateForSubmit) && !this.hasValue
      ? [REQUIRED_TEXT]
      : [];
  }
}
