import { type JsonEvent, JsonEventType } from '../../core/http/json-event-type';

/** The members of the streamed view reply that the listing acts on. */
export const EXPORT_EVENT_NAMES = [
  'ombrelConfig',
  'localData',
  'html',
  'chartData',
  'abort',
  'yieldStart',
  'success',
] as const;

export type ExportEventName = (typeof EXPORT_EVENT_NAMES)[number];

export interface ExportEvent {
  name: ExportEventName;
  data: unknown;
}

const NAMES: ReadonlySet<string> = new Set(EXPORT_EVENT_NAMES);

/**
 * The stream's event, when the node is one: a member of one of the names exactly two steps below
 * the document's root (the single member of an element of the top-level list). Members of these
 * names deeper inside a payload are the payload's own.
 */
export function exportEventOf(event: JsonEvent): ExportEvent | undefined {
  if (event.eventType !== JsonEventType.NODE_EVENT) return undefined;
  if (event.path.length !== 2 || typeof event.name !== 'string' || !NAMES.has(event.name)) return undefined;
  return { name: event.name as ExportEventName, data: event.data };
}
