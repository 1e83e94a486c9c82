import { asList, isPlainRecord } from '../../../core/utils/records';
import type { EvaluationQuestionItem } from './evaluation-records';
import {
  EvaluationFormQuestion,
  RUBRIC_OPTION_KEYS,
  type DateTimeQuestionOptions,
  type RubricQuestionOptions,
} from './evaluation-form-question';

/** The menu icon of each question type. */
export const QUESTION_ICONS: Record<string, string | undefined> = {
  simple_text: 'font',
  simple_textarea: 'paragraph',
  simple_datepicker: 'calendar-alt',
  simple_timepicker: 'clock',
  simple_datetimepicker: 'history',
  responseset_radios: 'dot-circle',
  reference_radios: 'dot-circle',
  responseset_checks: 'check-square',
  reference_checks: 'check-square',
  responseset_combo: 'caret-square-down',
  reference_combo: 'caret-square-down',
  simple_displaycomponent: 'tasks',
  simple_rubric: 'table',
  simple_file_upload: 'file',
};

export const TIME_MIN_DEFAULT = '2000-01-01T00:00:00Z';
export const TIME_MAX_DEFAULT = '3000-01-01T23:59:59Z';

const CHECK_TYPES = new Set(['responseset_checks', 'reference_checks']);
const RADIO_TYPES = new Set(['responseset_radios', 'reference_radios']);
const COMBO_TYPES = new Set(['responseset_combo', 'reference_combo']);

/** An option's value equals an answer also when one is a number and the other its digits as text. */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const numeric = typeof a === 'number' || typeof b === 'number';
  return numeric && String(a) === String(b);
}

/** Every run from "<" to the next ">" removed. */
export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

/** 0, step, 2 x step ... below 60, joined by ","; none for a step that is not positive. */
export function minuteList(step: number): string | undefined {
  if (!(step > 0)) return undefined;
  const minutes: number[] = [];
  for (let minute = 0; minute < 60; minute += step) minutes.push(minute);
  return minutes.join(',');
}

function yearsFrom(now: Date, years: number): string {
  const at = new Date(now.getTime());
  at.setUTCFullYear(at.getUTCFullYear() + years);
  return at.toISOString();
}

function dateTimeBound(bound: string | undefined, end: 'min' | 'max', now: Date): string {
  if (!bound) return yearsFrom(now, end === 'min' ? -10 : 10);
  if (bound.includes(' ')) return bound.replace(' ', 'T') + 'Z';
  return bound + (end === 'min' ? 'T00:00:00Z' : 'T23:59:59Z');
}

/** Bounds (and minute steps) of the date and time types; undefined for other types. */
export function dateTimeOptions(
  item: EvaluationQuestionItem,
  now: Date = new Date(),
): DateTimeQuestionOptions | undefined {
  const increment = Number(item.increment) || 0;
  switch (item.xtype) {
    case 'simple_datepicker':
      return {
        minValue: item.minValue ? item.minValue + 'Z' : yearsFrom(now, -10),
        maxValue: item.maxValue ? item.maxValue + 'Z' : yearsFrom(now, 10),
      };
    case 'simple_timepicker':
      return {
        minValue: item.minValue ? item.minValue + 'Z' : TIME_MIN_DEFAULT,
        maxValue: item.maxValue ? item.maxValue + 'Z' : TIME_MAX_DEFAULT,
        minuteValues: increment ? minuteList(increment) : undefined,
      };
    case 'simple_datetimepicker':
      return {
        minValue: dateTimeBound(item.minValue, 'min', now),
        maxValue: dateTimeBound(item.maxValue, 'max', now),
        minuteValues: minuteList(increment || 1),
      };
    default:
      return undefined;
  }
}

/** The rubric settings of a rubric record, every key present. */
export function rubricOptions(rubric: Record<string, any> | undefined): RubricQuestionOptions {
  const options = {} as RubricQuestionOptions;
  for (const key of RUBRIC_OPTION_KEYS) options[key] = rubric?.[key];
  return options;
}

function rubricData(rubric: Record<string, any> | undefined): Record<string, any> {
  const data = rubric?.['data'];
  if (isPlainRecord(data)) return data;
  if (typeof data !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(data);
    return isPlainRecord(parsed) ? parsed : {};
  } catch {
    console.error('[evaluations] a rubric record holds unreadable data');
    return {};
  }
}

let missingLabelLogged = false;

/** One question from its item, with the data of its type. */
export function buildQuestion(item: EvaluationQuestionItem, now: Date = new Date()): EvaluationFormQuestion {
  const question = new EvaluationFormQuestion();
  const xtype = String(item.xtype ?? '');
  if (typeof item.fieldLabel !== 'string' && !missingLabelLogged) {
    missingLabelLogged = true;
    console.warn('[evaluations] a question item came without a label', item.name);
  }
  question.questionIdName = String(item.name ?? '');
  question.questionId = item.question_id;
  question.xtype = xtype;
  question.isInput = xtype !== 'simple_displaycomponent';
  question.saved = !question.isInput || !!item.save_status;
  question.config = isPlainRecord(item.config) ? { ...item.config } : {};
  question.conditionalLogic = asList(item.conditionalLogic);
  question.hidden = !!item.hidden;
  question.fieldLabel = typeof item.fieldLabel === 'string' ? item.fieldLabel : '';
  question.value = item.value;
  if (CHECK_TYPES.has(xtype)) {
    question.values =
      item.value === undefined || item.value === null || item.value === ''
        ? []
        : String(item.value).split(',');
  }
  question.updateable = item.updateable;
  question.required = item.required;
  question.minLength = item.minLength;
  question.maxLength = item.maxLength;
  question.columns = item.columns;
  question.minChecked = item.minChecked;
  question.maxChecked = item.maxChecked;
  question.icon = QUESTION_ICONS[xtype];

  let preview = question.fieldLabel;
  if (xtype === 'simple_textarea') {
    question.config['rows'] = item.rows;
    question.config['cols'] = item.cols;
  } else if (RADIO_TYPES.has(xtype)) {
    question.radios = asList(item.items);
    question.display =
      question.radios.find((radio) => sameChoice(radio.inputValue, item.value))?.boxLabel ?? '';
  } else if (CHECK_TYPES.has(xtype)) {
    question.checkboxes = asList(item.items);
  } else if (COMBO_TYPES.has(xtype)) {
    question.options = asList(item.store);
  } else if (xtype === 'simple_rubric') {
    const data = rubricData(item.rubric);
    const name = typeof data['name'] === 'string' ? data['name'] : '';
    question.rubricId = item.rubric_id;
    preview = `${name}: ${question.fieldLabel}`;
    question.fieldLabel = `${name}<br>${question.fieldLabel}`;
    question.rubricTitle = name;
    question.grades = asList(data['grades']);
    question.fields = asList(data['fields']);
    question.criteria = asList(data['criteria']);
    question.options = rubricOptions(item.rubric);
  } else if (xtype === 'simple_file_upload') {
    question.multiple_file_upload = item.multiple_file_upload;
  } else {
    question.options = dateTimeOptions(item, now);
  }
  question.previewLabel = stripTags(preview);
  return question;
}
