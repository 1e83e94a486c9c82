import type { QdlActionRecord } from '../../../core/actions/qdl-action-record';
import { isRecord } from '../../../core/utils/records';
import type { OmbrelService } from '../../engine';

type Rec = Record<string, unknown>;

/** The key under which an action record holds its handler: `ombrelHandler`, else `qdlAction`. */
export const handlerKey = (entry: unknown): string =>
  isRecord(entry) && !isRecord(entry['ombrelHandler']) && isRecord(entry['qdlAction'])
    ? 'qdlAction'
    : 'ombrelHandler';

/** The screen configuration's action entry of that name, read by own keys only. */
export function screenActionEntry(ombrel: OmbrelService, name: unknown): Rec | undefined {
  const actions = ombrel.config?.actions;
  if (typeof name !== 'string' || !isRecord(actions) || !Object.hasOwn(actions, name)) return undefined;
  const entry = actions[name];
  return isRecord(entry) ? entry : undefined;
}

/**
 * An engine action built and populated from a record's handler, named `actionName`, with `extraData`
 * merged over the handler's data; none when the record has no handler.
 */
export function actionFromRecord(
  ombrel: OmbrelService,
  record: unknown,
  actionName: string,
  extraData: Rec = {},
): QdlActionRecord | undefined {
  if (!isRecord(record)) return undefined;
  const key = handlerKey(record);
  if (!isRecord(record[key])) return undefined;
  return ombrel.getOmbrelActionFromConfig(record, actionName, key, false, true, extraData) ?? undefined;
}

/** The engine action of the screen action of that name, or none. */
export const screenAction = (ombrel: OmbrelService, name: unknown, extraData: Rec = {}) =>
  typeof name === 'string'
    ? actionFromRecord(ombrel, screenActionEntry(ombrel, name), name, extraData)
    : undefined;
