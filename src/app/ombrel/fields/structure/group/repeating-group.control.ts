import type { FormBuilder } from '@angular/forms';

import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelArrayControl } from '../../base/ombrel-array-control';

/** The keys of a repeating group. */
export interface GroupItem extends LayoutItem {
  config?: ModelItem;
}

/** One copy of the item configuration per element of the loaded list, named by its position. */
export class RepeatingGroupControl extends OmbrelArrayControl {
  itemConfig: ModelItem | undefined;
  items: ModelItem[] = [];
  private _formBuilder: FormBuilder | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = (item as GroupItem).config;
    this.itemConfig = isRecord(config) ? config : undefined;
    if (!this.label) this.label = 'Group';
  }

  override build(formBuilder: FormBuilder, items: unknown, data?: unknown): void {
    this._formBuilder = formBuilder;
    super.build(formBuilder, items, data);
  }

  override populateData(list: unknown): void {
    const elements = Array.isArray(list) ? list : [];
    if (this.children.length) super.clear();
    this.items = [];
    const config = this.itemConfig;
    if (config?.type && this._formBuilder) {
      this.items = elements.map((_, index) => ({ ...Utils.deepCopy(config), name: String(index) }));
      super.build(this._formBuilder, this.items);
    }
    super.populateData(elements);
  }
}
