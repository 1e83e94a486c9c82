import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import type { EvaluationForm } from '../model/evaluation-form';
import type { ChoiceEntry, EvaluationFormQuestion } from '../model/evaluation-form-question';
import { sameChoice } from '../model/question-builder';

/** The rules of the lite question components, as plain functions of the answer. */

export const REQUIRED_TEXT = 'Field is required.';

export const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** Whether an empty answer is to be reported: required, after a save attempt, for a submit save. */
export function requiredApplies(
  question: EvaluationFormQuestion,
  form: EvaluationForm | undefined,
  validateForSubmit: boolean,
): boolean {
  return !!question.required && !!form?.afterAttemptedSave && validateForSubmit;
}

/** Length rules (on any save, for an answer that is not blank), then the required rule. */
export function textRules(
  answer: string,
  question: EvaluationFormQuestion,
  form: EvaluationForm | undefined,
  validateForSubmit: boolean,
): string[] {
  const errors: string[] = [];
  if (!isBlank(answer)) {
    if (question.minLength && answer.length < question.minLength) {
      errors.push(`Must be at least ${question.minLength} characters long.`);
    }
    if (question.maxLength && answer.length > question.maxLength) {
      errors.push(`Must be no more than ${question.maxLength} characters long.`);
    }
  }
  if (requiredApplies(question, form, validateForSubmit) && isBlank(answer)) errors.push(REQUIRED_TEXT);
  return errors;
}

/** A bound as a local date and time: the first "Z" removed, the zone not applied. */
function readBound(bound: unknown): QdlDateTime | undefined {
  if (typeof bound !== 'string' || !bound) return undefined;
  const at = QdlDateTime.create(bound.replace('Z', ''), 'YYYY-MM-DDTHH:mm:ss');
  return at.isValid() ? at : undefined;
}

export function dateRules(
  answer: string | null | undefined,
  question: EvaluationFormQuestion,
  form: EvaluationForm | undefined,
  validateForSubmit: boolean,
): string[] {
  const errors: string[] = [];
  if (requiredApplies(question, form, validateForSubmit) && isBlank(answer)) errors.push(REQUIRED_TEXT);
  if (isBlank(answer)) return errors;
  const day = QdlDateTime.create(String(answer), 'YYYY-MM-DD', true);
  if (!day.isValid()) return errors;
  const onDayOf = (bound: QdlDateTime) =>
    day
      .clone()
      .set('hour', bound.hour() as number)
      .set('minute', bound.minute() as number)
      .set('second', bound.second() as number)
      .set('millisecond', 0);
  const min = readBound(question.options?.minValue);
  if (min && min.valueOf() > onDayOf(min).valueOf()) {
    errors.push(`Value must occur after ${min.format('MMM DD, YYYY')}.`);
  }
  const max = readBound(question.options?.maxValue);
  if (max && onDayOf(max).valueOf() > max.valueOf()) {
    errors.push(`Value must occur before ${max.format('MMM DD, YYYY')}.`);
  }
  return errors;
}

const secondsOfDay = (at: QdlDateTime) =>
  (at.hour() as number) * 3600 + (at.minute() as number) * 60 + (at.second() as number);

export function timeRules(
  answer: string | null | undefined,
  question: EvaluationFormQuestion,
  form: EvaluationForm | undefined,
  validateForSubmit: boolean,
): string[] {
  const errors: string[] = [];
  if (requiredApplies(question, form, validateForSubmit) && isBlank(answer)) errors.push(REQUIRED_TEXT);
  if (isBlank(answer)) return errors;
  const time = QdlDateTime.create(String(answer).trim().toUpperCase(), 'hh:mm A');
  if (!time.isValid()) return errors;
  const min = readBound(question.options?.minValue);
  if (min && secondsOfDay(time) < secondsOfDay(min))
    errors.push(`Value must occur after ${min.format('h:mm a')}.`);
  const max = readBound(question.options?.maxValue);
  if (max && secondsOfDay(time) > secondsOfDay(max))
    errors.push(`Value must occur before ${max.format('h:mm a')}.`);
  return errors;
}

const plural = (count: number) => `option${count === 1 ? '' : 's'}`;

/** The check-box rules: required, then the least and most boxes to tick. */
export function checkRules(
  ticked: number,
  question: EvaluationFormQuestion,
  form: EvaluationForm | undefined,
  validateForSubmit: boolean,
): string[] {
  const errors: string[] = [];
  if (requiredApplies(question, form, validateForSubmit) && ticked === 0) errors.push(REQUIRED_TEXT);
  const min = question.minChecked;
  if (min && ((question.required && ticked < min) || (ticked >= 1 && ticked < min))) {
    errors.push(`Please select at least ${min} ${plural(min)}.`);
  }
  const max = question.maxChecked;
  if (max && ticked > max) errors.push(`Please select no more than ${max} ${plural(max)}.`);
  return errors;
}

/** Options dealt into columns: option k goes to column k modulo the number of columns. */
export function dealColumns<T>(
  options: T[],
  columns: number | undefined,
): { entry: T; position: number }[][] {
  const count = Math.max(1, Math.floor(Number(columns) || 1));
  const out: { entry: T; position: number }[][] = Array.from({ length: count }, () => []);
  options.forEach((entry, position) => out[position % count].push({ entry, position }));
  return out;
}

/** The check-box answer: one member per box, keyed `<name>_<position>`; and whether any box got one. */
export function checkboxQuestionData(
  name: string,
  boxes: ChoiceEntry[],
  slots: unknown[],
): { data: Record<string, unknown>; saved: boolean } {
  const data: Record<string, unknown> = {};
  for (const slot of slots) {
    if (slot === '' || slot === undefined || slot === null) continue;
    boxes.forEach((box, position) => {
      if (sameChoice(box.inputValue, slot)) data[`${name}_${position}`] = slot;
    });
  }
  const saved = Object.keys(data).length > 0;
  boxes.forEach((_box, position) => {
    if (!(`${name}_${position}` in data)) data[`${name}_${position}`] = '';
  });
  return { data, saved };
}

/** The stored answer taken in the type of the first option's value. */
export function choiceStartValue(value: unknown, firstOptionValue: unknown, hasOptions: boolean): unknown {
  if (value === undefined || value === null || value === '') return undefined;
  if (!hasOptions) return value;
  if (typeof firstOptionValue === 'string') return String(value);
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? value : parsed;
}
