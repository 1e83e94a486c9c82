import { escapeHtml } from '../../../core/utils/html-and-binary';
import type { EvaluationForm } from '../model/evaluation-form';
import type { QuestionValidationError } from '../model/question-validation-error';

/** The texts of the form page's alerts; every text from the server or a question is escaped. */

export const OFFLINE_SAVE_TEXT =
  'You appear to be offline. Your answers are kept on this page; save again when you are back online.';

export function validationMessage(error: QuestionValidationError): string {
  return `${escapeHtml(error.label)}<br><br>${error.errorMessages.map((text) => '- ' + escapeHtml(text)).join('<br>')}`;
}

export function unexpectedSaveMessage(position: number, serverMessage = ''): string {
  const base = `An unexpected error occurred while saving question ${position}`;
  return serverMessage ? `${base}: ${escapeHtml(serverMessage)}` : base;
}

/** The incomplete forms, each with its position, title and problems (repeats removed). */
export function incompleteFormsMessage(
  incomplete: { position: number; form: EvaluationForm }[],
  formCount: number,
): string {
  return incomplete
    .map(({ position, form }) => {
      const result = form.process_result ?? {};
      const heading =
        formCount > 1
          ? `<p><b>Form #${position} (${escapeHtml(form.title)}): ${escapeHtml(result.title)}</b><br>`
          : `<p><b>${escapeHtml(result.title)}</b><br>`;
      const messages = [...new Set(Array.isArray(result.messages) ? result.messages.map(String) : [])];
      return `${heading}&bull; ${messages.map(escapeHtml).join('<br>&bull; ')}</p>`;
    })
    .join('');
}
