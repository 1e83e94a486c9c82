import { ValidatorBase } from '../../../engine';
import { checkSelectedCount } from './grid-checks';
import type { GridOwner } from './grid-owner';

/** At least `minimum` rows selected (by their mark); the required rule of grids that send selected rows only. */
export class GridSelectedCountValidator extends ValidatorBase {
  constructor(
    readonly minimum: number,
    readonly owner: GridOwner | undefined,
  ) {
    super();
    this.addValidator(() =>
      this.owner?.control
        ? checkSelectedCount(this.minimum, this.owner.control.value, this.owner.getSelectedMark?.())
        : null,
    );
  }

  override initialize(): void {
    this.addMapping('selected-grid', this.label + ' must have at least ' + this.minimum + ' selected');
  }
}
