import { ChangeDetectionStrategy, ChangeDetectorRef, Component, type OnInit, inject } from '@angular/core';
import { tap, type Observable } from 'rxjs';

import type { ChoiceEntry } from '../../model/evaluation-form-question';
import { QuestionValidationError } from '../../model/question-validation-error';
import { LiteQuestionBase, NO_DRAFT } from '../base/lite-question-base';
import { checkRules, checkboxQuestionData, dealColumns, isBlank } from '../question-rules';
import { QuestionSplitComponent } from '../split/question-split.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const FLIP_DELAY_MS = 100;

/** Check boxes ("responseset_checks", "reference_checks"): one slot per box, by position. */
@Component({
  selector: 'select-question-component',
  imports: [ShortTextPipe, QuestionSplitComponent],
  templateUrl: './select-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class SelectQuestionComponent extends LiteQuestionBase implements OnInit {
  private readonly cdr = inject(ChangeDetectorRef);
  cbxValues: unknown[] = [];
  /** The slots as the server last confirmed them. */
  private confirmedSlots: string[] = [];
  private columns: { entry: ChoiceEntry; position: number }[][] | undefined;

  get checkboxColumns(): { entry: ChoiceEntry; position: number }[][] {
    return (this.columns ??= dealColumns(this.question.checkboxes ?? [], this.question.columns));
  }

  ngOnInit(): void {
    const boxes = this.question.checkboxes ?? [];
    if (Array.isArray(this.question.values) && this.question.values.length) {
      this.cbxValues = this.question.values;
    } else {
      this.question.values = [];
      this.cbxValues = boxes.map(() => '');
    }
    this.confirmedSlots = this.cbxValues.map((slot) => String(slot ?? ''));
    if (this.draft !== NO_DRAFT && Array.isArray(this.draft)) {
      this.cbxValues.splice(0, this.cbxValues.length, ...(this.draft as unknown[]));
    }
  }

  isTicked(position: number): boolean {
    const slot = this.cbxValues[position];
    return slot !== undefined && slot !== null && slot !== '';
  }

  /** The slot flips 100 ms after the box's change event. */
  onCheckChange(position: number, box: ChoiceEntry): void {
    if (this.readonly) return;
    setTimeout(() => {
      this.cbxValues[position] = this.isTicked(position) ? '' : box.inputValue;
      this.emitAnswerChange();
      this.cdr.markForCheck();
    }, FLIP_DELAY_MS);
  }

  getNumberChecked(): number {
    return this.cbxValues.filter((slot) => !isBlank(slot)).length;
  }

  currentAnswer(): unknown {
    return [...this.cbxValues];
  }

  override isUnsaved(): boolean {
    return this.cbxValues.some(
      (slot, position) => String(slot ?? '') !== (this.confirmedSlots[position] ?? ''),
    );
  }

  getValidationErrors(validateForSubmit: boolean): string[] {
    return checkRules(this.getNumberChecked(), this.question, this.form, validateForSubmit);
  }

  onSave(validateForSubmit = false): Observable<unknown> {
    const errors = this.getValidationErrors(validateForSubmit);
    if (errors.length) throw new QuestionValidationError(errors, this.question);
    const { data, saved } = checkboxQuestionData(
      this.question.questionIdName,
      this.question.checkboxes ?? [],
      this.cbxValues,
    );
    const savedBefore = this.question.saved;
    this.question.saved = saved;
    const sent = this.cbxValues.map((slot) => String(slot ?? ''));
    return this.postAnswer(
      {
        submission_version_id: this.form?.submissionVersionId,
        form_id: this.form?.formId,
        question_id: this.question.questionId,
        question_data: JSON.stringify(data),
      },
      savedBefore,
    ).pipe(tap(() => (this.confirmedSlots = sent)));
  }
}
