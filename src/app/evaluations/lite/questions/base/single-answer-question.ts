import { Directive, type OnInit } from '@angular/core';
import { FormControl } from '@angular/forms';
import { tap, type Observable } from 'rxjs';

import { QuestionValidationError } from '../../model/question-validation-error';
import { LiteQuestionBase } from './lite-question-base';

/**
 * A member whose answer is one control: the text, date, time, date-time, combo, radio and dynamic
 * questions. Its save checks the rules, writes `value` and `saved`, then posts the answer.
 */
@Directive()
export abstract class SingleAnswerQuestion extends LiteQuestionBase implements OnInit {
  readonly control = new FormControl<any>('');
  /** The answer as the server last confirmed it. */
  private confirmedValue: unknown;

  ngOnInit(): void {
    this.confirmedValue = this.initialValue(this.question.value);
    const start = this.initialValue(this.startValue());
    if (start !== undefined && start !== null && start !== '') this.control.setValue(start);
    this.control.valueChanges.subscribe(() => this.emitAnswerChange());
  }

  /** The control's start value from the stored (or kept) answer. */
  protected initialValue(value: unknown): unknown {
    return value;
  }

  currentAnswer(): unknown {
    return this.control.value;
  }

  override isUnsaved(): boolean {
    return String(this.control.value ?? '') !== String(this.confirmedValue ?? '');
  }

  /** Whether the control's value counts as an answer. */
  protected isAnswer(value: unknown): boolean {
    return typeof value === 'string' && value !== '';
  }

  onSave(validateForSubmit = false): Observable<unknown> {
    const errors = this.getValidationErrors(validateForSubmit);
    if (errors.length) throw new QuestionValidationError(errors, this.question);
    const savedBefore = this.question.saved;
    this.question.value = this.control.value;
    this.question.saved = this.isAnswer(this.control.value);
    const sent = this.control.value;
    return this.postAnswer(this.answerBody(), savedBefore).pipe(tap(() => (this.confirmedValue = sent)));
  }
}
