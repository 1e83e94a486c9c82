import type { HttpHeaders } from '@angular/common/http';

import type { JsonPath } from './json-stream-reader';

/** Events of a streamed JSON request. */
export enum JsonEventType {
  START_EVENT = 0,
  NODE_EVENT = 1,
  COMPLETE_EVENT = 2,
}

export interface JsonStartEvent {
  eventType: JsonEventType.START_EVENT;
  data: { status: number; headers: HttpHeaders };
}

export interface JsonNodeEvent {
  eventType: JsonEventType.NODE_EVENT;
  /** Keys and indexes from the root of the reply to the node. */
  path: JsonPath;
  /** The last element of `path`; none for the root. */
  name: string | number | undefined;
  data: unknown;
}

export interface JsonCompleteEvent {
  eventType: JsonEventType.COMPLETE_EVENT;
  /** The whole reply as parsed, without the dropped nodes. */
  data: unknown;
}

export type JsonEvent = JsonStartEvent | JsonNodeEvent | JsonCompleteEvent;
