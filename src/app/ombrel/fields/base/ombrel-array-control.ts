import { type FormArray, type AbstractControl, type FormBuilder } from '@angular/forms';

import { Utils } from '../../../core/utils/utils';
import { OmbrelControl, type ModelError, type ModelItem } from '../../engine';
import { ModelFormArray, ModelFormGroup } from '../../engine';

type Rec = Record<string, unknown>;

/** A list entry counts as set unless it is nothing, the empty text, 0 or false. */
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/**
 * The list model kind: one form array whose entries are the children's controls, in order. Children
 * are named by their position ("0", "1", …). The repeating group and the checkbox group stand on it.
 */
export class OmbrelArrayControl extends OmbrelControl {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new ModelFormArray();
  }

  /** When set, the model's own errors are reported before its children's. */
  _collectSelfErrors = false;

  get list(): FormArray {
    return this.control as FormArray;
  }

  override addChild(child: OmbrelControl, parent?: OmbrelControl): void {
    (child as { name: string }).name = String(this.children.length);
    super.addChild(child, parent);
  }

  /**
   * While the form is being built, an entry is registered and the list alone recomputed: a push
   * would make every ancestor recompute over all its children for each entry (a form of N lists
   * cost N² to build). The list's parent, one of the engine's, is then behind and recomputes at the
   * next quiet update of any of its children, as the form's completion gives; a list already
   * complete, or under another parent, pushes as usual.
   */
  override _addToControl(child: OmbrelControl): void {
    const list = this.list;
    const parent = list.parent;
    if (this._modelComplete || !(parent instanceof ModelFormGroup || parent instanceof ModelFormArray)) {
      list.push(child.control, { emitEvent: false });
      return;
    }
    list.controls.push(child.control);
    const internal = list as unknown as {
      _registerControl(control: AbstractControl): void;
      _onCollectionChange(): void;
    };
    internal._registerControl(child.control);
    list.updateValueAndValidity({ onlySelf: true, emitEvent: false });
    internal._onCollectionChange();
  }

  override _removeFromControl(child: OmbrelControl): void {
    const position = Number(child.name);
    if (Number.isInteger(position) && position < this.list.length) this.list.removeAt(position);
  }

  override clear(): void {
    super.clear();
    this.list.clear({ emitEvent: false });
  }

  override sendDataToChild(child: OmbrelControl, data: unknown): unknown {
    return Array.isArray(data) ? data[Number(child.name)] : undefined;
  }

  override populateData(list: unknown): void {
    for (const child of this.children) {
      child.populateData(
        child.processDataValue(child.determineInitialModelData(this.sendDataToChild(child, list))),
      );
    }
    this.hadInitialValue = true;
    if (this._ombrel?.controller?.includeChangeDataInCollect && !this._excludedFromData) {
      this.initialValue = this.children
        .filter((child) => child.active)
        .map((child) => child.getData(true, false, true));
    }
    this.list.updateValueAndValidity({ onlySelf: true, emitEvent: false });
    this.control.markAsPristine({ onlySelf: true });
  }

  override setData(value: unknown): void {
    this.list.patchValue(Array.isArray(value) ? value : []);
  }

  private _entries(read: (child: OmbrelControl) => unknown): unknown[] {
    if (this._excludedFromData) return [];
    return this.children.filter((child) => child.active).map(read);
  }

  override getData(withDisplay = false, _raw = false, withInitial = false): unknown {
    const list = this._entries((child) => child.getData(false, false, false));
    if (withDisplay) return this.processModelDataWithDisplay(list, withInitial);
    return this.processModelData(list);
  }

  override getFullData(_raw = false): unknown {
    return this.processModelDataFull(this._entries((child) => child.getFullData(false)));
  }

  /** The list display record: the entries' values, and the labels of the entries whose value is set. */
  override processModelDataWithDisplay(list: unknown, withInitial = false): Rec {
    const entries = this.children
      .filter((child) => child.active && !this._excludedFromData)
      .map((child) => child.getData(true, false, withInitial) as Rec | undefined);
    const record: Rec = {
      type: this.component?.['componentType'],
      label: this.label ?? '',
      display: entries.filter((entry) => entry && isSet(entry['value'])).map((entry) => entry!['label']),
      value: this.processModelData(list),
      hidden: this.hidden,
    };
    if (withInitial && this.hadInitialValue && Array.isArray(this.initialValue)) {
      const initial = (this.initialValue as Rec[]).map((entry) => (entry?.['initial'] ?? entry) as Rec);
      record['initial'] = {
        display: initial
          .filter((entry) => entry && isSet(entry['value']))
          .map((entry) => entry['label'] ?? entry['display']),
        value: Utils.deepCopy(initial.map((entry) => entry?.['value'])),
      };
    }
    return record;
  }

  override getErrorMessages(): ModelError[] {
    if (!this._active || (this.hidden && this.excludeIfHidden)) return [];
    const own = this._collectSelfErrors ? super.getErrorMessages() : [];
    return [
      ...own,
      ...this.children.filter((child) => child.active).flatMap((child) => child.getErrorMessages()),
    ];
  }
}
