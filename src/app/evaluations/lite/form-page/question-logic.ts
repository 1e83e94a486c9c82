import type { EvaluationForm } from '../model/evaluation-form';
import type { EvaluationFormQuestion } from '../model/evaluation-form-question';

/**
 * Applies a question's conditional logic for the chosen label: the last rule whose value matches
 * decides. "show" hides every other question of the form it does not list; any other logic hides
 * exactly those it lists. No match changes nothing. Answers whether anything was applied.
 */
export function applyQuestionLogic(
  form: EvaluationForm | undefined,
  question: EvaluationFormQuestion,
  display: unknown,
): boolean {
  const rules = question.conditionalLogic;
  if (!form || !Array.isArray(rules) || rules.length === 0) return false;
  const wanted = String(display ?? '').toLowerCase();
  const rule = [...rules]
    .reverse()
    .find((candidate) => String(candidate?.value ?? '').toLowerCase() === wanted);
  if (!rule || !Array.isArray(rule.question_ids)) return false;
  const listed = new Set(rule.question_ids.map((id) => String(id)));
  for (const other of form.questions) {
    if (other === question) continue;
    const isListed = listed.has(String(other.questionId));
    other.hidden = rule.logic === 'show' ? !isListed : isListed;
  }
  return true;
}
