import { map, type Observable } from 'rxjs';

import { asList, asText } from '../../../../core/utils/records';
import { type FieldChange, type LayoutItem, type ModelItem, OmbrelGroupControl } from '../../../engine';
import { relayedFieldChanges } from '../../../engine/model/field-change-stream';

/** The keys of a fieldset. */
export interface FieldsetItem extends LayoutItem {
  title?: string;
  hideOnEmpty?: boolean;
}

/** The fieldset's model: a record of its fields; its `readonly` is copied to every named item inside. */
export class FieldsetControl extends OmbrelGroupControl {
  title = '';
  hideOnEmpty = false;
  layout: ModelItem[] = [];

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const fieldset = item as FieldsetItem;
    this.title = asText(fieldset.title);
    this.hideOnEmpty = fieldset.hideOnEmpty === true;
    this.layout = asList<ModelItem>(fieldset.layout);
    // Written before the children are built, so each takes it as its own.
    if (fieldset.readonly !== undefined)
      this._applyPropertyInLayout(this.layout, 'readonly', fieldset.readonly);
  }

  override modelComplete(): void {
    super.modelComplete();
    if (this.hideOnEmpty && !this.children.length) this.hidden = true;
  }

  override _ombrelFieldChangeValue(): FieldChange {
    return { name: this.name, path: this.path, value: this.getData(), control: this };
  }

  /** The children's notifications, each as the fieldset's own record. */
  override _createOmbrelFieldChangesObservable(): Observable<FieldChange> {
    return relayedFieldChanges(this).pipe(map(() => this._ombrelFieldChangeValue()));
  }
}
