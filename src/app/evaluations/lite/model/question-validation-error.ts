import type { EvaluationFormQuestion } from './evaluation-form-question';

/** What a question component throws when its answer breaks one of its rules on save. */
export class QuestionValidationError extends Error {
  readonly label: string;

  constructor(
    readonly errorMessages: string[],
    readonly context: EvaluationFormQuestion,
    label = '',
  ) {
    super(errorMessages[0] ?? 'The field is invalid.');
    this.name = 'QuestionValidationError';
    this.label = label || context?.previewLabel || '';
  }
}

/** A question error as the form page recognises one: a question, a label and a list of texts. */
export function isQuestionValidationError(error: unknown): error is QuestionValidationError {
  if (!(error instanceof QuestionValidationError)) return false;
  return !!error.context && !!error.label && Array.isArray(error.errorMessages);
}
