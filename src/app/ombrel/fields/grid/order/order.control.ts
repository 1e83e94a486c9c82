import { isRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { JsongridControl } from '../jsongrid/jsongrid.control';

type Rec = Record<string, any>;

/** The order field's model: rows are copies of the options the value names; the value is their `uniqid` list. */
export class OrderControl extends JsongridControl {
  options: Rec[] = [];

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const options = (item as Rec)['options'];
    this.options = Array.isArray(options) ? options.filter(isRecord) : [];
  }

  /** Each identifier, in order, brings a copy of every option with that `uniqid` (same value and kind). */
  override processDataValue(value: unknown): unknown {
    if (!Array.isArray(value)) return super.processDataValue([]);
    const rows = value.flatMap((id) =>
      this.options.filter((option) => option['uniqid'] === id).map((o) => ({ ...o })),
    );
    return super.processDataValue(rows);
  }

  override processModelData(rows: unknown): unknown {
    if (!Array.isArray(rows)) return [];
    return isRecord(rows[0]) ? rows.map((row) => (isRecord(row) ? row['uniqid'] : row)) : rows;
  }
}
