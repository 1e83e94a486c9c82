/** The ids a view-evaluations opener may give; each reaches the screen under its own name. */
export const VIEW_FORMS_INPUTS = [
  'sis_assignment_submission_id',
  'submission_version_ids',
  'form_assignment_form_ids',
] as const;

export type ViewFormsInputs = Partial<Record<(typeof VIEW_FORMS_INPUTS)[number], unknown>>;

/** The base parameters with each id input that is set (neither missing, empty nor 0), as the opener gave it. */
export function viewFormsParams(
  base: Record<string, unknown>,
  inputs: ViewFormsInputs,
): Record<string, unknown> {
  const params = { ...base };
  for (const name of VIEW_FORMS_INPUTS) {
    const value = inputs[name];
    if (value === undefined || value === null || value === '' || value === 0) continue;
    params[name] = value;
  }
  return params;
}
