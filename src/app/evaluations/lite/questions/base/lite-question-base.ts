import { Directive, EventEmitter, Input, Output, inject } from '@angular/core';
import { Observable, catchError, defer, map, throwError } from 'rxjs';

import { HttpService } from '../../../../core/http/http.service';
import { isRecord } from '../../../../core/utils/records';
import type { EvaluationForm } from '../../model/evaluation-form';
import type { EvaluationFormQuestion } from '../../model/evaluation-form-question';
import { EvaluationService } from '../../services/evaluation.service';

/** A save the server refused with `success: false`; its message is the server's. */
export class AnswerRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerRefusedError';
  }
}

/** What a question tells its page whenever the user changes its answer. */
export interface AnswerChange {
  question: EvaluationFormQuestion;
  value: unknown;
  /** The answer differs from the one the server holds. */
  unsaved: boolean;
}

/** No unsaved answer kept for the question. */
export const NO_DRAFT: unique symbol = Symbol('no draft');

let nextId = 0;

/**
 * The contract of the lite question components: inputs `question` and `form`, `onSave`,
 * `isComplete`, `getValidationErrors`, `validationErrors`, `isValid`, the events `clickSave` and
 * `questionSaved`. A save counts only once the server confirmed it: a failed or refused request
 * restores the question's `saved` flag and keeps the answer in the control.
 */
@Directive()
export abstract class LiteQuestionBase {
  protected readonly http = inject(HttpService);
  protected readonly configClient = inject(EvaluationService);
  protected readonly saveUrl = this.configClient.getBaseUrl() + this.configClient.getSaveSubmissionUrl();

  @Input({ required: true }) question!: EvaluationFormQuestion;
  @Input() form: EvaluationForm | undefined;
  /** An unsaved answer that this tab kept for the question, shown in place of the saved one. */
  @Input() draft: unknown = NO_DRAFT;

  @Output() readonly clickSave = new EventEmitter<void>();
  @Output() readonly questionSaved = new EventEmitter<void>();
  @Output() readonly answerChange = new EventEmitter<AnswerChange>();

  readonly uid = `lite-q-${++nextId}`;
  readonly labelId = `${this.uid}-label`;
  readonly errorsId = `${this.uid}-errors`;

  abstract getValidationErrors(validateForSubmit: boolean): string[];
  abstract onSave(validateForSubmit?: boolean): Observable<unknown>;
  /** The answer as the control holds it now. */
  abstract currentAnswer(): unknown;

  get readonly(): boolean {
    return this.form ? this.form.getQuestionReadonly(this.question) : false;
  }

  get validationErrors(): string[] {
    return this.getValidationErrors(true);
  }

  get isValid(): boolean {
    return this.validationErrors.length === 0;
  }

  get describedBy(): string | null {
    return this.isValid ? null : this.errorsId;
  }

  isComplete(): boolean {
    return !!this.form?.submitted;
  }

  /** The start value: the kept draft when there is one, else the stored answer. */
  protected startValue(): unknown {
    return this.draft === NO_DRAFT ? this.question.value : this.draft;
  }

  /** Whether the shown answer differs from the stored one. */
  isUnsaved(): boolean {
    return JSON.stringify(this.currentAnswer() ?? '') !== JSON.stringify(this.savedAnswer() ?? '');
  }

  /** The stored answer in the shape of `currentAnswer`. */
  protected savedAnswer(): unknown {
    return this.question.value;
  }

  protected emitAnswerChange(): void {
    this.answerChange.emit({
      question: this.question,
      value: this.currentAnswer(),
      unsaved: this.isUnsaved(),
    });
  }

  /** The answer save request of every member but the check boxes. */
  protected answerBody(): Record<string, unknown> {
    return {
      submission_version_id: this.form?.submissionVersionId,
      form_id: this.form?.formId,
      value: this.question.value,
      name: this.question.questionIdName,
    };
  }

  /**
   * Posts a save when subscribed. A refusal (`success: false`) fails the stream like a transport
   * failure, and either puts the question's `saved` flag back as it was before this save.
   */
  protected postAnswer(body: Record<string, unknown>, savedBefore: boolean): Observable<unknown> {
    return defer(() => this.http.post<Record<string, unknown>>(this.saveUrl, body)).pipe(
      map((reply) => {
        // Anything but a record (an HTML page read as text, say) is no confirmation.
        if (!isRecord(reply)) throw new Error('The server did not confirm the answer.');
        if (reply['success'] === false) {
          throw new AnswerRefusedError(typeof reply['message'] === 'string' ? reply['message'] : '');
        }
        return reply;
      }),
      catchError((error: unknown) => {
        this.question.saved = savedBefore;
        return throwError(() => error);
      }),
    );
  }
}
