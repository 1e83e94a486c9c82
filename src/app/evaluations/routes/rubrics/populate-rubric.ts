import { isRecord } from '../../../core/utils/records';
import { EvaluationFormQuestion } from '../../lite/model/evaluation-form-question';

type Rec = Record<string, any>;

export const RUBRIC_PREVIEW_FLAGS = [
  'not_applicable',
  'not_applicable_text',
  'require_general_comments',
  'omit_general_comments',
  'omit_comments_column',
  'omit_criteria_column',
  'condense_comments',
] as const;

/** The rubric id of a preview address: the whole number at the start of its last segment, above 0. */
export function rubricIdFromUrl(url: string): number | undefined {
  const last = url.split('/').pop() ?? '';
  const digits = /^\d+/.exec(last);
  if (!digits) return undefined;
  const id = Number(digits[0]);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The preview's question from a stored rubric: the definition parsed from `data`, grades titled
 * (and numbered where they carry no id), the criteria's cell texts by grade, and the not-applicable
 * column last. A definition that cannot be read, or has no grades list, gives none.
 */
export function populateRubric(rubric: unknown): EvaluationFormQuestion | undefined {
  if (!isRecord(rubric)) return undefined;
  let definition: unknown;
  try {
    definition = typeof rubric['data'] === 'string' ? JSON.parse(rubric['data']) : rubric['data'];
  } catch {
    return undefined;
  }
  if (!isRecord(definition) || !Array.isArray(definition['grades'])) return undefined;
  const label = typeof definition['name'] === 'string' ? definition['name'] : '';
  const grades: Rec[] = definition['grades'].filter(isRecord).map((grade, idx) => ({
    ...grade,
    title: grade['grade_name'],
    ...(Object.prototype.hasOwnProperty.call(grade, 'id') ? {} : { id: `ext-record-${idx + 1}` }),
  }));
  const options: Rec = {};
  for (const flag of RUBRIC_PREVIEW_FLAGS) {
    if (Object.prototype.hasOwnProperty.call(rubric, flag)) options[flag] = rubric[flag];
  }
  const rows: Rec[] = Array.isArray(definition['criteria']) ? definition['criteria'].filter(isRecord) : [];
  const criteria = rows.map((row) =>
    row['type'] === 'group'
      ? { title: row['rowbody'], isgroup: true, ...row }
      : {
          title: row['criteria'],
          instructions: grades.map((grade) => row[String(grade['id'])] ?? ''),
          ...row,
        },
  );
  if (options['not_applicable']) {
    const text = options['not_applicable_text'];
    const naLabel = typeof text === 'string' && text !== '' ? text : 'N/A';
    grades.push({
      id: 'ext-record-na',
      grade_name: naLabel,
      grade_abbreviation: naLabel,
      title: naLabel,
      grade_value: 0,
      text_color: '',
      color: '',
      require_comments: false,
      not_applicable: 1,
    });
  }
  return Object.assign(new EvaluationFormQuestion(), {
    previewLabel: label,
    fieldLabel: label,
    grades,
    fields: Array.isArray(definition['fields']) ? definition['fields'] : [],
    options,
    criteria,
  });
}
