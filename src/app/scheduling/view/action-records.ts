import { isRecord } from '../../core/utils/records';
import type { ConditionEvaluator } from '../../core/conditions/condition-evaluator';
import { Utils } from '../../core/utils/utils';
import { isSafeKey, safeClassTokens } from './schedule-style';
import type { ScheduleActionContext, ScheduleEvent, ScheduleRow, ScheduleViewAction } from './schedule-types';

/**
 * The records of a schedule view's actions: entries of the settings reply, the data and context of
 * each place an action runs from, conditions, permissions and the selection rule.
 */

type Rec = Record<string, any>;
const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** The action of an entry, or none when it has no name or no handler. */
export function processAction(entry: unknown): ScheduleViewAction | undefined {
  if (!isRecord(entry)) return undefined;
  const name = textOrNone(entry['action']);
  const handler = entry['ombrelHandler'];
  if (!name || !isSafeKey(name) || !isRecord(handler)) return undefined;
  const conditions = entry['conditionalProperties'];
  return {
    name,
    label: textOrNone(entry['text']),
    title: textOrNone(entry['title']),
    icon: safeClassTokens(entry['icon']) || undefined,
    cls: safeClassTokens(entry['cls']) || undefined,
    bubble: undefined,
    disabled: false,
    handler,
    conditions: Array.isArray(conditions)
      ? conditions.filter(isRecord)
      : isRecord(conditions)
        ? [conditions]
        : [],
    showConflictsBubble: !!entry['show_conflicts_bubble'],
    reloadAfterClose: !!entry['reload_after_close'],
    closeAfter: !!entry['close_after'],
  };
}

/** A list of entries, or a map of name to entry whose empty entries are skipped. */
export function populateActions(source: unknown): ScheduleViewAction[] {
  let entries: unknown[] = [];
  if (Array.isArray(source)) entries = source;
  else if (isRecord(source)) {
    entries = Object.keys(source)
      .filter((key) => isSafeKey(key) && isRecord(source[key]) && Object.keys(source[key]).length)
      .map((key) => ({ ...source[key], action: key }));
  }
  const out: ScheduleViewAction[] = [];
  for (const entry of entries) {
    const action = processAction(entry);
    if (action) out.push(action);
  }
  return out;
}

/** The actions left by their conditions on a record, with `disabled` set. */
export function applyActionConditions(
  actions: readonly ScheduleViewAction[],
  data: Rec,
  evaluator: ConditionEvaluator,
): ScheduleViewAction[] {
  const source = {
    data,
    getValue: (type: string, path?: string) =>
      type === 'data' ? Utils.objectGet(data, path ?? '') : undefined,
  };
  const out: ScheduleViewAction[] = [];
  for (const original of actions) {
    const action: ScheduleViewAction = { ...original, conditions: Utils.deepCopy(original.conditions) };
    let hidden = false;
    for (const condition of action.conditions) {
      for (const outcome of evaluator.evaluateConditionalOutcome(condition, source as never)) {
        if (!outcome.result) continue;
        if (outcome.action === 'disable') action.disabled = true;
        else if (outcome.action === 'hide') hidden = true;
      }
    }
    if (!hidden) out.push(action);
  }
  return out;
}

/** The actions an event's `action_permissions` grant; all when it has none. */
export function permittedActions(
  actions: readonly ScheduleViewAction[],
  permissions: unknown,
): ScheduleViewAction[] {
  if (!isRecord(permissions)) return [...actions];
  return actions.filter((a) => Object.hasOwn(permissions, a.name) && !!permissions[a.name]);
}

/** The event's data record handed to its actions. */
export function eventDataRecord(event: ScheduleEvent): Rec {
  return {
    ...Utils.deepCopy(event.data),
    collision_ids: [event.id, ...event.collisionIds],
    valid: event.valid,
  };
}

/** The row's data record handed to its actions. */
export function rowDataRecord(row: ScheduleRow): Rec {
  return {
    ...Utils.deepCopy(row.data),
    event_ids: row.events.flat().map((e) => e.id),
    readonly: row.readonly || false,
  };
}

export function topContext(serverFilters: Rec[]): ScheduleActionContext {
  return {
    ids: [],
    rowData: [{ filter: Utils.deepCopy(serverFilters), selected_ids: [] }],
    affectedScheduleIds: [],
  };
}

export function selectionContext(
  serverFilters: Rec[],
  selected: readonly ScheduleEvent[],
  idName: string | undefined,
): ScheduleActionContext {
  const affected: unknown[] = [];
  for (const event of selected) {
    const id = idName ? event.data?.[idName] : undefined;
    if (id !== undefined && !affected.includes(id)) affected.push(id);
  }
  return {
    ids: [],
    rowData: [{ filter: Utils.deepCopy(serverFilters), selected_ids: selected.map((e) => e.id) }],
    affectedScheduleIds: affected,
  };
}

export function eventContext(event: ScheduleEvent, idName: string | undefined): ScheduleActionContext {
  const record = eventDataRecord(event);
  const affected = idName ? record[idName] : undefined;
  return {
    ids: [event.id],
    rowData: [record],
    affectedScheduleIds: affected === undefined ? [] : [affected],
  };
}

export function scheduleContext(row: ScheduleRow): ScheduleActionContext {
  return { ids: [row.id], rowData: [rowDataRecord(row)], affectedScheduleIds: [row.id] };
}

export function rowMainContext(row: ScheduleRow): ScheduleActionContext {
  return { ids: [row.id], rowData: [Utils.deepCopy(row.data)], affectedScheduleIds: [row.id] };
}

/** Whether a selection action may run with this many selected events. */
export function selectionNeededMet(handler: Rec, count: number): boolean {
  const needed = handler?.['selectionNeeded'];
  if (needed === true) return count === 1;
  if (typeof needed === 'number') return count === needed;
  return true;
}
