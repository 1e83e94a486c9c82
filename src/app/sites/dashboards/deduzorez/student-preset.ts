/** The student a page address names: a number other than 0, else none. */
export function studentPreset(value: unknown): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || text === null || (typeof text === 'string' && !text.trim())) return undefined;
  const id = Number(text);
  return Number.isFinite(id) && id !== 0 ? id : undefined;
}
