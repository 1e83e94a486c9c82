type Rec = Record<string, any>;

/** The count after "Documents": " (4)" for a number or numeric text, else nothing. */
export function documentCountSuffix(reply: unknown): string {
  const value = reply && typeof reply === 'object' ? (reply as Rec)['num_documents'] : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return ` (${value})`;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return ` (${value.trim()})`;
  return '';
}

/** Whether the listing configuration enables an action. */
export function actionEnabled(config: unknown, action: string): boolean {
  const actions = config && typeof config === 'object' ? (config as Rec)['actions'] : undefined;
  return !!(actions && typeof actions === 'object' && actions[action]?.enabled);
}

/**
 * Whether a listing holds no record. A listing that pages on the server keeps its rows apart from
 * `data`, so its reported total counts then.
 */
export function listingIsEmpty(data: unknown, total: unknown): boolean {
  if (Array.isArray(data)) return data.length === 0;
  const count = Number(total);
  return !(Number.isFinite(count) && count > 0);
}

/** A record's text field, or "" when it is empty. */
export function textOf(record: unknown, key: string): string {
  const value = record && typeof record === 'object' ? (record as Rec)[key] : undefined;
  return value ? String(value) : '';
}
