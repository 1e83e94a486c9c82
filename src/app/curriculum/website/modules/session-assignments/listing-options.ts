import { isPlainRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';

export interface FeedListingOptions {
  category: 'listing';
  app: 'lumoria';
  type: string;
  useCadroApi: true;
  params: Record<string, unknown>;
}

/** The listing options a module starts its listings from. */
export function baseListingOptions(type: 'feed' | 'lms/feed'): FeedListingOptions {
  return { category: 'listing', app: 'lumoria', type, useCadroApi: true, params: {} };
}

/**
 * One entry's options: a fresh copy of the module's, its `params` merged into the copy's `params`
 * only (never the screen's category, app or type), so no entry sees another's parameters.
 */
export function entryListingOptions(base: FeedListingOptions, params: unknown): FeedListingOptions {
  const options = Utils.deepCopy(base);
  if (isPlainRecord(params)) Utils.deepMerge(options.params, Utils.deepCopy(params));
  return options;
}

/** The local data a listing is given: the entry's own records and their count. */
export function entryLocalData(records: unknown): {
  success: true;
  data: { records: unknown[]; total: number };
} {
  const list = Array.isArray(records) ? records : [];
  return { success: true, data: { records: list, total: list.length } };
}

/** The module's component map: the template's answer (when it is a record) with the module's keys over it. */
export function moduleComponentMap(
  answer: unknown,
  own: Record<string, unknown> = {},
): Record<string, unknown> {
  const start = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
  return { ...(start as Record<string, unknown>), ...own };
}
