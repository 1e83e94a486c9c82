import type { CalendarEventRecord } from './calendar-types';

type Rec = Record<string, any>;

export interface ClickChecks {
  actions: Rec | undefined;
  checkSelectionAccess(row: unknown, action: Rec): boolean;
  checkProperSelection(rows: unknown[], action: Rec, resolved: boolean): boolean;
}

function namesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((name): name is string => typeof name === 'string');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/**
 * The action an event click runs: the first of the event's own `data.clickEventAction` (else the
 * screen's) that names an action and passes the access and selection checks; none when none does.
 */
export function chooseClickAction(
  event: CalendarEventRecord,
  configured: unknown,
  checks: ClickChecks,
): string | undefined {
  const own = event.data?.['clickEventAction'];
  const candidates = namesOf(own !== undefined ? own : configured);
  for (const name of candidates) {
    const action = checks.actions?.[name];
    if (!action || typeof action !== 'object') continue;
    if (!checks.checkSelectionAccess(event, action)) continue;
    const conditions = action['selectionConditions'];
    const hasConditions = Array.isArray(conditions)
      ? conditions.length > 0
      : !!conditions && typeof conditions === 'object' && Object.keys(conditions).length > 0;
    if (hasConditions && !checks.checkProperSelection([event], action, true)) continue;
    return name;
  }
  return undefined;
}

/** The row an event click sends: a shallow copy with `mode` (the event's own wins) and the day. */
export function clickRow(event: CalendarEventRecord, action: string, day?: unknown): Rec {
  const row: Rec = { ...event, mode: event['mode'] ?? action };
  if (day !== undefined) row['day'] = day;
  return row;
}
