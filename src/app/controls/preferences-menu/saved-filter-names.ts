import { filter, firstValueFrom } from 'rxjs';

import type { RecordsDataProxy } from '../../core/proxies/records-data-proxy';

/** A saved filter as the server lists it; other members pass through unread. */
export interface SavedFilterRecord {
  preferenceKey?: string;
  name?: string;
  [member: string]: unknown;
}

export const FILTER_NAMES_PATH = '/lapi/rpc/ombrel/execute';

/** The request body that asks for the saved filters of one preference key, in the server's order. */
export const filterNamesParams = (preferenceKey: string | null | undefined) => ({
  app: 'common',
  category: 'form',
  type: 'preference/filter_name',
  method: 'loadFilterNames',
  preferenceKey,
});

/**
 * Loads the saved filters once: the first list the proxy delivers after the load starts (a failure
 * delivers the empty list). The proxy is let go afterwards.
 */
export async function loadFilterNames(proxy: RecordsDataProxy): Promise<SavedFilterRecord[]> {
  try {
    const data = await firstValueFrom(proxy.load(true).pipe(filter(() => proxy.dataLoaded)));
    return Array.isArray(data?.records)
      ? data.records.filter((entry) => typeof entry === 'object' && entry)
      : [];
  } finally {
    proxy.destroy();
  }
}
