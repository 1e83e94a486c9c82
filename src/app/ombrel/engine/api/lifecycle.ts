import type { OmbrelApi } from './ombrel-api';

/** The fixed points of a screen's life that the host reports on its `lifecycleEvent` output. */
export enum LifecycleEventType {
  CONTROLLER_SETUP = 0,
  RENDER_COMPLETE = 1,
  LOAD_COMPLETE = 2,
  CONTEXT_CHANGE = 3,
}

/** One life-cycle event; pages test `type` against the enumeration or `typeName` against the name. */
export interface LifecycleEvent {
  type: LifecycleEventType;
  api: OmbrelApi | undefined;
  params: unknown;
  typeName: string;
}

/** The event for a value that names a member of the enumeration, else undefined. */
export function makeLifecycleEvent(
  type: unknown,
  api: OmbrelApi | undefined,
  params: unknown,
): LifecycleEvent | undefined {
  if (typeof type !== 'number' || typeof LifecycleEventType[type] !== 'string') return undefined;
  return { type, api, params, typeName: LifecycleEventType[type] };
}
