import { OmbrelControl, type ModelItem } from '../../../engine';
import { FieldControlBase } from '../../base/field-control-base';
import { storedAddressText } from './address-fill';

/**
 * The address field's model: a text field whose collected value is, while present, the JSON text of
 * a chosen place in place of the shown address, or a loaded place (JSON text or record) as it came.
 */
export class AddressfieldControl extends FieldControlBase {
  returnValue: unknown;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    // The suggestions hold the input; the field never takes the focus by itself.
    this.autoFocus = false;
  }

  setReturnValue(value: unknown): void {
    this.returnValue = value;
  }

  setDirty(flag = true): void {
    this._setDirty(flag);
  }

  override processModelData(value: unknown): unknown {
    return this.returnValue !== undefined ? this.returnValue : value;
  }

  /**
   * Shows a stored JSON place as its address and keeps the stored text as the collected value until
   * the user edits the field; any other value shows unchanged.
   */
  override populateData(value: unknown): void {
    const stored = storedAddressText(value);
    this.returnValue = stored.kept;
    super.populateData(stored.text);
  }

  /**
   * Sets another field of the screen, found by its path from the root (`address.city` inside a
   * fieldset), and marks it changed.
   */
  updateOtherField(name: string, value: unknown): void {
    const target = this._ombrel.getModel(name, undefined, true, true);
    if (!(target instanceof OmbrelControl)) {
      console.error('Could not find Ombrel field named "' + name + '"!');
      return;
    }
    target.setData(value);
    target.control.markAsDirty();
  }
}
