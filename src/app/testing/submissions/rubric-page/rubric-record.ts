type Rec = Record<string, any>;

/** The rubric options the table takes from the loaded record, in this order. */
export const RUBRIC_OPTION_FIELDS = [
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

/** Every option key copied from the record; a key the record lacks is copied as nothing. */
export function rubricOptionsOf(record: Rec): Rec {
  const options: Rec = {};
  for (const key of RUBRIC_OPTION_FIELDS) options[key] = record[key] ?? undefined;
  return options;
}

/** The response as a list of its non-empty entries; a single value becomes a list of one. */
export function normaliseStudentAnswer(answer: unknown): unknown[] {
  const list = Array.isArray(answer) ? answer : answer !== undefined && answer !== null ? [answer] : [];
  return list.filter((entry) => entry !== undefined && entry !== null && entry !== '');
}
