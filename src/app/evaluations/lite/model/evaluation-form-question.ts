import type { ConditionalLogicRule } from './evaluation-records';

/** The eleven rubric settings a rubric question carries; a key missing on the server stays present. */
export const RUBRIC_OPTION_KEYS = [
  'not_applicable',
  'not_applicable_text',
  'require_general_comments',
  'omit_general_comments',
  'omit_comments_column',
  'omit_criteria_column',
  'condense_comments',
  'enable_validation',
  'validation_type',
  'precision',
  'display_points',
] as const;

export type RubricQuestionOptions = Record<(typeof RUBRIC_OPTION_KEYS)[number], any>;

/** Bounds and minute steps of the date and time questions. */
export interface DateTimeQuestionOptions {
  minValue?: string;
  maxValue?: string;
  minuteValues?: string;
}

export interface ChoiceEntry {
  inputValue: unknown;
  boxLabel: string;
}

/** One question of a lite evaluation form, as the model builds it from a question item. */
export class EvaluationFormQuestion {
  questionIdName = '';
  questionId: number | undefined;
  xtype = '';
  isInput = true;
  saved = false;
  config: Record<string, any> = {};
  conditionalLogic: ConditionalLogicRule[] = [];
  hidden = false;
  fieldLabel = '';
  previewLabel = '';
  value: any;
  values: unknown[] | undefined;
  display = '';
  updateable: unknown;
  required: unknown;
  minLength: number | undefined;
  maxLength: number | undefined;
  columns: number | undefined;
  minChecked: number | undefined;
  maxChecked: number | undefined;
  icon: string | undefined;
  options: any;
  radios: ChoiceEntry[] | undefined;
  checkboxes: ChoiceEntry[] | undefined;
  rubricId: number | undefined;
  rubricTitle: string | undefined;
  grades: unknown[] | undefined;
  fields: unknown[] | undefined;
  criteria: unknown[] | undefined;
  multiple_file_upload: unknown;
}
