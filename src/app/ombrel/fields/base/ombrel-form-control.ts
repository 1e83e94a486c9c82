import { type AbstractControl, type FormBuilder } from '@angular/forms';

import { asText } from '../../../core/utils/records';
import { OmbrelControl, type FieldChange, type ModelItem } from '../../engine';
import { ModelFormControl } from '../../engine';

const FOCUSABLE_PART = 'input:not([type="hidden"]), textarea, [role="checkbox"], [tabindex="0"]';

/**
 * The single-value model kind, the model of most fields: one form control holding the field's value
 * (the empty text until populated). It accepts child models only when a subclass sets
 * `_hasDisplayOnlyChildren` (fields that show further items inside themselves).
 */
export class OmbrelFormControl extends OmbrelControl {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new ModelFormControl('');
  }

  placeholder = '';
  _hasDisplayOnlyChildren = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.placeholder = asText(item.placeholder ?? item.placeholderText);
  }

  override _ombrelFieldChangeValue(): FieldChange {
    return { name: this.name, path: this.path, value: this.getData(), control: this };
  }

  override addChild(child: OmbrelControl, parent?: OmbrelControl): void {
    if (!this._hasDisplayOnlyChildren) {
      console.warn(
        'Attempting to add child to OmbrelFormControl %s without _hasDisplayOnlyChildren',
        this.name,
      );
      return;
    }
    super.addChild(child, parent);
  }

  override getData(withDisplay = false, _raw = false, withInitial = false): unknown {
    if (!this._active || this._excludedFromData) return undefined;
    const value = this.control.value;
    return withDisplay ? this.processModelDataWithDisplay(value, withInitial) : this.processModelData(value);
  }

  /** Puts the focus into the drawn field: its input, its checkbox row or its focusable box. */
  override async focusComponent(): Promise<boolean> {
    const element = (this.component as { nativeElement?: HTMLElement } | undefined)?.nativeElement;
    const target = element?.querySelector<HTMLElement>(FOCUSABLE_PART);
    if (!target) return false;
    target.focus();
    return target.ownerDocument.activeElement === target;
  }

  override getFullData(_raw = false): unknown {
    if (!this._active || this._excludedFromData) return undefined;
    return this.processModelDataFull(this.control.value);
  }
}
