type Rec = Record<string, any>;

/** The section id of a route value: its leading digits, when they give a number other than 0. */
export function sectionIdOfRoute(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const digits = /^\d+/.exec(String(value));
  const id = digits ? Number.parseInt(digits[0], 10) : 0;
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}

/** Whether a parameter value counts as set: true, a number other than 0 or a non-empty text. */
export function isTruthyParam(value: unknown): boolean {
  return !!value;
}

/**
 * The gradebook screen's parameters: the base's record, then the route's section id, then the
 * embedding page's `lms_section_tab`, then every field of `inputParams`, each winning over the one
 * before.
 */
export function gradebookParams(base: Rec | undefined, routeId: unknown, inputParams: Rec | undefined): Rec {
  const params: Rec = { ...(base ?? {}) };
  const id = sectionIdOfRoute(routeId);
  if (id !== undefined) params['sis_section_term_id'] = id;
  if (inputParams?.['lms_section_tab']) params['lms_section_tab'] = inputParams['lms_section_tab'];
  if (inputParams) Object.assign(params, inputParams);
  return params;
}
