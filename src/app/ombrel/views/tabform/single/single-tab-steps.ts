import { asRecord, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { TabFormTab } from '../tab-form-types';

// The single-tab form's plain steps: the load reply's record, the save rule of a tab, and the data
// lookups over the loaded record and the open tab.

export const ERRORS_TOAST = 'The form has one or more errors';
export const SAVE_REQUEST_FAILED = 'An unexpected error occurred while saving this form';

export type SaveRule = boolean | 'always' | 'abandon';

/**
 * The reply's record: a list becomes a record with, for each element, a key named by the element
 * and the value found in the list at that element (an empty list gives an empty record).
 */
export function recordOfReply(data: unknown): Record<string, unknown> {
  if (!Array.isArray(data)) return isRecord(data) ? data : {};
  const record: Record<string, unknown> = {};
  for (const element of data)
    record[String(element)] = (data as unknown as Record<string, unknown>)[String(element)];
  return record;
}

/** The open tab's own rule, else the form's. */
export function saveRuleOf(tab: TabFormTab | undefined, formRule: SaveRule): SaveRule {
  return tab && 'saveOnTabChange' in tab ? (tab.saveOnTabChange as SaveRule) : formRule;
}

/** The form's rule from the configuration: false, true, "always" or "abandon" (anything else false). */
export function formSaveRule(value: unknown): SaveRule {
  if (value === 'always' || value === 'abandon') return value;
  return value === true;
}

/**
 * A data lookup: "currentTab" reads the open tab's values; other kinds but "loadeddata" read the
 * loaded record deep-merged with them ("all" answers it whole); "loadeddata" reads the record.
 */
export function lookUp(
  data: unknown,
  currentTab: () => Record<string, unknown> | false,
  path: string,
  kind: string | undefined,
  fallback: unknown,
): unknown {
  if (kind === 'currentTab') {
    const tab = currentTab();
    return path && tab ? Utils.objectGet(tab, path) : tab;
  }
  if (kind !== 'loadeddata') {
    const tab = currentTab();
    const merged = Utils.deepMerge(Utils.deepCopy(asRecord(data)), tab === false ? {} : tab);
    if (kind === 'all') return merged;
    const value = Utils.objectGet(merged, path);
    if (value !== undefined) return value;
  }
  return Utils.objectGet(data, path, fallback);
}
