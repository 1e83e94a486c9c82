import { map, type Observable } from 'rxjs';

import { Utils } from '../../../../core/utils/utils';
import { type FieldChange, type LayoutItem, type ModelItem, OmbrelGroupControl } from '../../../engine';
import { relayedFieldChanges } from '../../../engine/model/field-change-stream';
import { blankItems } from './blank-items';

/** The keys of a fill in the blank field. */
export interface FillintheblankItem extends LayoutItem {
  options?: unknown;
  hideOnEmpty?: boolean;
}

/** The fill in the blank model: a record of the blanks' texts, one text field per blank. */
export class FillintheblankControl extends OmbrelGroupControl {
  hideOnEmpty = false;
  blanks: ModelItem[] = [];

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const blank = item as FillintheblankItem;
    this.hideOnEmpty = blank.hideOnEmpty === true;
    const report = (message: string) => console.error('[OMBREL CONTROL] %s - %s', this.label, message);
    if (!Array.isArray(blank.options))
      console.warn('[OMBREL CONTROL] %s - no options: no blanks to draw', this.label);
    // Replaced on every build, so a reload of the same item never doubles the blanks.
    this.blanks = item.items = blankItems(
      Array.isArray(blank.options) ? blank.options : [],
      blank.readonly,
      report,
    );
  }

  override modelComplete(): void {
    super.modelComplete();
    if (this.hideOnEmpty && Utils.isEmpty(this.getData())) this.hidden = true;
  }

  override _ombrelFieldChangeValue(): FieldChange {
    return { name: this.name, path: this.path, value: this.getData(), control: this };
  }

  /** The blanks' notifications, each as the field's own record. */
  override _createOmbrelFieldChangesObservable(): Observable<FieldChange> {
    return relayedFieldChanges(this).pipe(map(() => this._ombrelFieldChangeValue()));
  }
}
