type Params = Record<string, any>;

/** A route id as a positive whole number; anything else ("7a", "-3", "0", "1.5") gives none. */
export function positiveWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return n > 0 ? n : undefined;
}

/**
 * The question bank builder's parameters: the bank of the route's id, else the feedback bank of
 * the feedback route; none under a parent; read-only on the view route.
 */
export function questionBankParams(base: Params, routeId: string | null, data: Params): Params {
  const params: Params = { ...base };
  const id = parseInt(routeId ?? '', 10);
  if (Number.isFinite(id) && id !== 0) params['question_bank_id'] = id;
  else if (data['feedback']) params['question_bank_id'] = 'feedback';
  if (Object.prototype.hasOwnProperty.call(params, 'parent_id')) delete params['question_bank_id'];
  if (data['view']) params['mode'] = 'view';
  return params;
}

/** What the test builder opens, and the id to write into the address when it came with the navigation. */
export interface TestBuilderParams {
  params: Params;
  appendId?: number;
}

/**
 * The test builder's parameters: a test of the route's id in the route's mode; without one, a test
 * whose id came in the navigation state or query (its id then goes into the address, so a reload
 * opens the same test); otherwise a new test. Only a positive whole id is ever put in the address.
 */
export function testBuilderParams(base: Params, routeId: string | null, action: unknown): TestBuilderParams {
  const params: Params = { ...base };
  const id = parseInt(routeId ?? '', 10);
  if (Number.isFinite(id)) {
    params['form_version_id'] = id;
    params['mode'] = action;
    return { params };
  }
  const given = positiveWholeNumber(params['form_version_id']);
  if (given !== undefined) {
    params['form_version_id'] = given;
    params['mode'] = action;
    return { params, appendId: given };
  }
  delete params['form_version_id'];
  params['mode'] = 'insert';
  return { params };
}
