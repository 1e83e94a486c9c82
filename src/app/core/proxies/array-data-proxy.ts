import { QdlError } from '../errors/qdl-error';
import { isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import { DataProxy } from './data-proxy';

/** A list, or a record for a proxy of `dataType` "object". */
export type ArrayProxyData = any[] | Record<string, any>;

/**
 * A proxy whose data is the reply's value at `dataProperty`: a list, or a record with `dataType`
 * "object". A list proxy can carry supplemental rows, which every publication puts at the front of
 * the data unless the data holds them already.
 */
export class ArrayDataProxy extends DataProxy<ArrayProxyData> {
  readonly dataType: 'array' | 'object' = this.config.dataType === 'object' ? 'object' : 'array';
  readonly supplementalData: any[] = [];

  /** Adds rows and publishes the current data with them at once (before the first load, only keeps them). */
  addSupplementalData(items: any[] | null | undefined): void {
    if (this.dataType === 'object') {
      console.error(
        '[Proxy] ' + this.name,
        'Attempting to use addSupplementalData with proxy of object type',
      );
      return;
    }
    if (Array.isArray(items)) this.supplementalData.push(...items);
    if (this.data$) this._updateData(this.data$.value);
  }

  /** Empties the list; data already published keeps the rows until the next publication. */
  clearSupplementalData(): void {
    this.supplementalData.length = 0;
  }

  protected _getInitialData(): ArrayProxyData {
    return this.dataType === 'object' ? {} : [];
  }

  protected _getData(rows: unknown): ArrayProxyData {
    return Array.isArray(rows) ? rows : this._getInitialData();
  }

  protected _getDataFromResponse(reply: Record<string, any>): ArrayProxyData {
    const data = Utils.objectGet(reply, this.dataProperty);
    if (data === undefined) return [];
    // An empty value is passed on; the debounce drops it.
    if (!data) return data;
    const fits = this.dataType === 'object' ? isPlainRecord(data) : Array.isArray(data);
    if (!fits) {
      throw new QdlError(
        `The reply holds no ${this.dataType === 'object' ? 'record' : 'list'} at "${this.dataProperty}"`,
      );
    }
    return data;
  }

  protected _dataCanceled(): void {
    this._signalCanceled(this.data$?.value);
  }

  protected override _updateData(data: ArrayProxyData): void {
    if (this.dataType === 'array' && Array.isArray(data)) {
      const missing = this.supplementalData.filter((row) => !data.includes(row));
      data.unshift(...missing);
    }
    super._updateData(data);
  }
}
