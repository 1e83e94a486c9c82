import { asText } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';

/** The keys of a choice matrix. */
export interface ChoiceMatrixItem extends LayoutItem {
  instructions?: string;
  grid_settings?: unknown;
}

/** The choice matrix's model: a record of ticked values per row; the matrix draws its own title. */
export class ChoiceMatrixControl extends OmbrelFormControl {
  title = '';
  instructions = '';
  gridSettings: unknown = [];

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const matrix = item as ChoiceMatrixItem;
    this.title = asText(matrix.label);
    this.instructions = asText(matrix.instructions);
    this.gridSettings = matrix.grid_settings ?? [];
  }

  override _shouldRenderLabel(): boolean {
    return false;
  }
}
