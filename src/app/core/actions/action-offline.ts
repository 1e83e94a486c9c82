import { isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import type { ActionDataSource } from './action-data-source';

/** The failure of a method that has no offline form. */
const NOT_AVAILABLE_OFFLINE = { msg: 'This action is not available offline' };

type OfflineQuery = NonNullable<ActionDataSource['proccessOfflineQueryConfig']>;

function markedOffline(value: unknown): Record<string, any> {
  return { ...(isPlainRecord(value) ? value : {}), is_offline: true };
}

/**
 * Answers a method call from the screen's offline queries, in the reply envelope of the server:
 * "loadList" from "listing_query", "load" from "load_query" (one record), "save" through
 * "insert_query". Any other method fails with `NOT_AVAILABLE_OFFLINE`.
 */
export async function runOfflineMethod(
  query: OfflineQuery,
  method: string | undefined,
  data: Record<string, any>,
): Promise<Record<string, any>> {
  switch (method) {
    case 'loadList': {
      const result = await query('listing_query', {});
      const records = Array.isArray(result) ? result : [];
      return { success: true, data: { records, total: records.length } };
    }
    case 'load': {
      let record: unknown;
      try {
        record = await query('load_query', data, true);
      } catch (error) {
        if (error === 'no_query') return { success: true, data: [] };
        throw error;
      }
      return {
        success: true,
        data: isPlainRecord(record) && !Utils.isEmpty(record) ? markedOffline(record) : {},
        message: undefined,
      };
    }
    case 'save':
      return { success: true, data: markedOffline(await query('insert_query', data)) };
    default:
      throw { ...NOT_AVAILABLE_OFFLINE };
  }
}
