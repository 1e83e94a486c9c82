import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';

/** A value carried in the form's data and never shown: hidden from the start, still collected. */
export class HiddenControl extends OmbrelFormControl {
  override initialize(item: ModelItem): void {
    super.initialize(item);
    this.hidden = true;
  }
}
