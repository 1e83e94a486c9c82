type Rec = Record<string, any>;

/** The enabled tab keys that the widget knows, in their order. */
export function knownCalendarTabs(enabled: unknown, known: Record<string, unknown>): string[] {
  if (!Array.isArray(enabled)) return [];
  return enabled.filter(
    (key): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(known, key),
  );
}

/** The feed filter as calendar filters: section ids always, search and advanced when set. */
export function calendarFilters(filter: Rec | null | undefined): { property: string; value: unknown }[] {
  const filters: { property: string; value: unknown }[] = [];
  for (const [property, value] of Object.entries(filter ?? {})) {
    if (property !== 'sis_section_term_ids' && (value === '' || value === undefined || value === null))
      continue;
    if (property === 'advanced' && Array.isArray(value) && !value.length) continue;
    filters.push({ property, value });
  }
  return filters;
}

/** The month (short, in capitals) and the two-digit day of an event's start, in the user's locale. */
export function dayBadge(start: unknown): { month: string; day: string } | undefined {
  const date = start instanceof Date ? start : typeof start === 'string' ? new Date(start) : undefined;
  if (!date || Number.isNaN(date.getTime())) return undefined;
  return {
    month: date.toLocaleDateString(undefined, { month: 'short' }).toUpperCase(),
    day: String(date.getDate()).padStart(2, '0'),
  };
}
