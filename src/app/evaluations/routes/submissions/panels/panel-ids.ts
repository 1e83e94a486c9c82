/** The submission ids of the panels: a text split at its commas (order kept, ids stay texts), or a list. */
export function panelIds(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter((id) => id !== null && id !== undefined && id !== '');
  if (typeof value === 'number') return [String(value)];
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** One panel record per id, for the panels view. */
export function panelRecords(value: unknown): { records: { submission_id: unknown }[]; total: number } {
  const records = panelIds(value).map((id) => ({ submission_id: id }));
  return { records, total: records.length };
}
