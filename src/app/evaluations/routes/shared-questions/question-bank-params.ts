type Rec = Record<string, any>;

/** A path id read as a whole number; anything else gives none. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/**
 * The question bank builder's parameters: the bank from the path (or "feedback"), none under a
 * parent, and the read-only mode of the view route.
 */
export function questionBankParams(base: Rec, pathId: string | null, data: Rec): Rec {
  const params: Rec = { ...base };
  if (pathId !== null) {
    const id = wholeNumber(pathId);
    if (id !== undefined) params['question_bank_id'] = id;
  } else if (data['feedback']) {
    params['question_bank_id'] = 'feedback';
  }
  if (Object.prototype.hasOwnProperty.call(params, 'parent_id')) delete params['question_bank_id'];
  if (data['view'] === true) params['mode'] = 'view';
  return params;
}
