import { isRecord } from '../../../core/utils/records';

/** One step of a dotted path, read from the record's own keys only; a missing or empty step gives null. */
export function gatherPath(source: unknown, path: string): unknown {
  let value: unknown = source;
  for (const step of path.split('.')) {
    if (!isRecord(value) || !Object.hasOwn(value, step)) return null;
    value = value[step];
    if (value === undefined || value === null || value === '') return null;
  }
  return value;
}

/**
 * The action an event card runs: a copy of the event's action whose `data` holds each gathered
 * value (`field`, else `name`, as a dotted path into `event_data`) and the event's `event_id`. The
 * server's record is left as it came, so every click starts from it.
 */
export function eventActionDefinition(event: unknown): Record<string, unknown> | undefined {
  if (!isRecord(event) || !isRecord(event['action'])) return undefined;
  const action: Record<string, unknown> = structuredClone(event['action']);
  const data: Record<string, unknown> = isRecord(action['data']) ? action['data'] : {};
  action['data'] = data;
  const eventData = isRecord(event['event_data']) ? event['event_data'] : {};
  const gather = Array.isArray(action['gather']) ? action['gather'] : [];
  for (const entry of gather) {
    if (!isRecord(entry) || typeof entry['name'] !== 'string' || !entry['name']) continue;
    if (entry['name'] === '__proto__') continue;
    const field = typeof entry['field'] === 'string' && entry['field'] ? entry['field'] : entry['name'];
    data[entry['name']] = gatherPath(eventData, field);
  }
  if (Object.hasOwn(eventData, 'event_id')) data['event_id'] = eventData['event_id'];
  return action;
}
