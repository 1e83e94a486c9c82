import type { FormBuilder } from '@angular/forms';

import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { screenAction } from '../../base/screen-actions';
import { buildChips, type ChipMaps, type ChipRecord } from './chip-items';

/** The keys of a chip field. */
export interface ChipfieldItem extends LayoutItem, ChipMaps {
  /** The chip items (a list, or a record of them), not layout items. */
  items?: never;
}

/** A row of chips described by the configuration; the field's own value is collected as loaded. */
export class ChipfieldControl extends OmbrelFormControl {
  textColorMap: unknown;
  backgroundColorMap: unknown;
  iconMap: unknown;
  textColorMapField: unknown;
  backgroundColorMapField: unknown;
  iconMapField: unknown;
  items: ChipRecord[] = [];

  /** Its `items` are chips, not layout: nothing is built under it. */
  override build(_formBuilder: FormBuilder, _items: unknown, _data?: unknown): void {}

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const chip = item as ChipfieldItem;
    this.textColorMap = chip.textColorMap;
    this.backgroundColorMap = chip.backgroundColorMap;
    this.iconMap = chip.iconMap;
    this.textColorMapField = chip.textColorMapField;
    this.backgroundColorMapField = chip.backgroundColorMapField;
    this.iconMapField = chip.iconMapField;
    this.items = buildChips((item as Record<string, unknown>)['items'], this, (name) =>
      screenAction(this._ombrel, name),
    );
  }
}
