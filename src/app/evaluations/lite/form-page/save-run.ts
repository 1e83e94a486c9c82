import { firstValueFrom, type Observable } from 'rxjs';

import type { EvaluationFormQuestion } from '../model/evaluation-form-question';
import { isQuestionValidationError } from '../model/question-validation-error';

/** What the save run needs of a question component. */
export interface SavableQuestion {
  question: EvaluationFormQuestion;
  onSave(validateForSubmit: boolean): Observable<unknown>;
}

export interface SaveRunHooks {
  /** Before question `position` (1-based) of `count`. */
  progress(position: number, count: number): void;
  isReadonly(question: EvaluationFormQuestion): boolean;
  /** The server confirmed the question's answer. */
  confirmed(component: SavableQuestion): void;
  /** Whether the run may go on (the network is there, the page still writes). */
  mayGoOn?(): string | undefined;
}

export type SaveRunResult =
  { ok: true; count: number } | { ok: false; position: number; error: unknown; reason?: string };

/**
 * Saves the components one after the other in page order, each once the previous one's request
 * is done. Read-only questions count as done without a request. A question error rejects the run;
 * a failed request stops it at that question, and the questions after it are not sent.
 */
export async function runQuestionSaves(
  components: SavableQuestion[],
  validateForSubmit: boolean,
  hooks: SaveRunHooks,
): Promise<SaveRunResult> {
  const count = components.length;
  for (const [index, component] of components.entries()) {
    const position = index + 1;
    hooks.progress(position, count);
    if (hooks.isReadonly(component.question)) continue;
    const reason = hooks.mayGoOn?.();
    if (reason) return { ok: false, position, error: new Error(reason), reason };
    // A question error is thrown at once, before anything is sent; it rejects the run.
    const save$ = component.onSave(validateForSubmit);
    try {
      await firstValueFrom(save$);
    } catch (error) {
      if (isQuestionValidationError(error)) throw error;
      return { ok: false, position, error, reason: hooks.mayGoOn?.() };
    }
    hooks.confirmed(component);
  }
  return { ok: true, count };
}
