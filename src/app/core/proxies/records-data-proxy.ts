import { QdlError } from '../errors/qdl-error';
import { isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import { DataProxy } from './data-proxy';

/** The data of a records source; older sources' replies keep their other members and `isOldProxy`. */
export interface RecordsData {
  records: any[];
  total: number;
  isOldProxy?: boolean;
  [member: string]: any;
}

/**
 * A proxy of a paged or searched source, whose data is {total, records}. It also takes the older
 * reply shape, where the rows themselves sit at `dataProperty` of the reply.
 */
export class RecordsDataProxy extends DataProxy<RecordsData | undefined> {
  protected _getInitialData(): RecordsData | undefined {
    return undefined;
  }

  protected _getData(rows: unknown): RecordsData {
    const records = Array.isArray(rows) ? rows : [];
    return { total: records.length, records };
  }

  protected _getDataFromResponse(reply: Record<string, any>): RecordsData {
    const property = this.dataProperty;
    let data: RecordsData;
    if (Object.hasOwn(reply, property) && !Utils.objectGet(reply, property + '.records')) {
      const rows = reply[property] ?? [];
      delete reply[property];
      reply['records'] = rows;
      reply['total'] ??= Array.isArray(rows) ? rows.length : 0;
      reply['isOldProxy'] = true;
      data = reply as RecordsData;
    } else {
      const found = Utils.objectGet(reply, property);
      data = found === undefined ? { total: 0, records: [] } : found;
    }
    if (!isPlainRecord(data) || !Array.isArray(data.records)) {
      throw new QdlError(`The reply holds no list of records at "${property}"`);
    }
    return data;
  }

  protected _dataCanceled(): void {
    this._signalCanceled({ total: 0, records: [] });
  }
}
