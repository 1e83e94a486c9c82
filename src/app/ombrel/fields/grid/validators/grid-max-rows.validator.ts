import { ValidatorBase } from '../../../engine';
import { checkMaxRows } from './grid-checks';
import type { GridOwner } from './grid-owner';

/** No more rows than the owner's `maxRows`, read at every check (a condition may change it). */
export class GridMaxRowsValidator extends ValidatorBase {
  constructor(
    readonly owner: GridOwner | undefined,
    readonly message?: string,
  ) {
    super();
    this.addValidator(() =>
      this.owner?.control ? checkMaxRows(this.owner.maxRows, this.owner.control.value) : null,
    );
  }

  override initialize(): void {
    this.addMapping('grid-max-rows', this.message || 'Maximum number of rows exceeded');
  }
}
