import { ActionDataSource } from '../actions/action-data-source';
import { AppInjector } from '../common-library/app-injector';
import { SessionService } from '../session/session.service';
import { Utils } from '../utils/utils';
import { isPlainRecord } from '../utils/records';

/** Where one value of an action's data comes from and where it goes. */
export interface DynamicDataElement {
  /** "session", a record of the data source's `data`, or a type that its `getValue` knows. */
  from?: string;
  /** Dotted path in the source. */
  name?: string;
  /** Take the whole source (handed to `getValue`). */
  all?: boolean;
  /** Handed to `getValue`. */
  otherCriteria?: unknown;
  /** Dotted path in the target; default `name`. */
  dataName?: string;
  /** "number" or "string": converts the target's value. */
  type?: string;
}

/** `{source:path=default}`, optionally after "$". */
const PLACEHOLDER = /\$?\{(param|actiondata|field|data|session):([A-Za-z0-9_.]+)(?:=([^}]*))?\}/g;

/** Fills values from named sources into request data, and placeholders into texts. */
export class DynamicData {
  /** Fills each element's value into the target (a new record when none is given) and answers the target. */
  static populateDynamicData(
    target: Record<string, any> | undefined,
    elements: DynamicDataElement | DynamicDataElement[] | null | undefined,
    dataSource?: ActionDataSource | null,
  ): Record<string, any> | undefined {
    for (const element of Utils.ensureArray(elements)) {
      if (!isPlainRecord(element)) continue;
      const key = element.dataName || element.name;
      const value = DynamicData.getDataFromDataSource(
        dataSource,
        element.from,
        element.name,
        element.otherCriteria,
        element.all,
      );
      if (value !== undefined && value !== null) {
        if (element.all && !key) {
          // Only a record has members to merge; anything else would replace the whole target.
          if (isPlainRecord(value)) target = Utils.deepMerge(target ?? {}, value);
        } else {
          target = Utils.objectSet(target ?? {}, key!, value);
        }
      }
      if (element.type && key) {
        const current = Utils.objectGet(target, key);
        if (current === undefined) continue;
        if (element.type === 'number') target = Utils.objectSet(target, key, parseInt(String(current)));
        else if (element.type === 'string') target = Utils.objectSet(target, key, String(current));
        else console.error('Unknown dynamicData type: ', element.type);
      }
    }
    return target;
  }

  static getDataFromDataSource(
    dataSource: ActionDataSource | null | undefined,
    from: string | undefined,
    name: string | undefined,
    otherCriteria?: unknown,
    all?: boolean,
  ): unknown {
    if (!name && !all) return undefined;
    if (from === 'session') return DynamicData.session()?.get(name as string);
    if (!dataSource) return undefined;
    const data = dataSource.data;
    const record = data && from !== undefined && Object.hasOwn(data, from) ? data[from] : undefined;
    if (record && typeof record === 'object') return Utils.objectGet(record, name);
    return dataSource.getValue ? dataSource.getValue(from as string, name, otherCriteria, all) : undefined;
  }

  /**
   * Replaces every placeholder of the text: "actiondata" by the action data's member named by the
   * whole path, "field" and "data" (both "data" with `force`), "param" and "session" from those
   * sources. No value gives the placeholder's default. With `encode`, lists and records are written
   * as percent-encoded JSON.
   */
  static replacePlaceholders(
    actionData: Record<string, any> | null | undefined,
    dataSource: ActionDataSource | null | undefined,
    text: string | undefined,
    encode = false,
    force = false,
  ): string | undefined {
    if (typeof text !== 'string') return text;
    return text.replace(PLACEHOLDER, (_match, source: string, path: string, defaultValue = '') => {
      let value: unknown;
      if (source === 'actiondata') {
        value = actionData && Object.hasOwn(actionData, path) ? actionData[path] : undefined;
      } else {
        const from = force && source === 'field' ? 'data' : source;
        value = DynamicData.getDataFromDataSource(dataSource, from, path);
      }
      if (value === undefined || value === null) return defaultValue;
      if (encode && (Array.isArray(value) || isPlainRecord(value))) {
        return encodeURIComponent(JSON.stringify(value));
      }
      return String(value);
    });
  }

  static buildEmptyDataSource(): ActionDataSource {
    return { data: {}, getValue: () => undefined };
  }

  private static session(): SessionService | null | undefined {
    return AppInjector.injector?.get(SessionService, null);
  }
}
