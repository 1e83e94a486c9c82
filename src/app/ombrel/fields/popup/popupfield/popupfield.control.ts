import { asRecord, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';

type Rec = Record<string, any>;

/** The popup field's model: a structured value edited in a hosted screen, shown as one line of text. */
export class PopupfieldControl extends OmbrelFormControl {
  dataformat: string | undefined;
  configComponent: Rec = {};
  displayValue: string | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    if (config['dataformat']) this.dataformat = String(config['dataformat']);
    this.configComponent = asRecord(config['component']);
  }

  /** A loaded {display, data} shows its display text and keeps its data (the record itself without data). */
  override populateData(value: unknown): void {
    let loaded = value;
    if (!Utils.isEmpty(value) && isRecord(value)) {
      if ('display' in value)
        this.displayValue =
          value['display'] === null || value['display'] === undefined ? undefined : String(value['display']);
      if (!Utils.isEmpty(value['data'])) loaded = value['data'];
    }
    super.populateData(loaded);
  }
}
