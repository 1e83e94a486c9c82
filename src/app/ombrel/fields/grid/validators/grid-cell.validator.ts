import type { AbstractControl } from '@angular/forms';

import { ValidatorBase } from '../../../engine';
import { checkCells } from './grid-checks';
import { columnName, type GridOwner, type RuleSource, rulesOf } from './grid-owner';

/** Cell rules per column, over the rows without summaries; names the last failing row of a column. */
export class GridCellValidator extends ValidatorBase {
  constructor(
    readonly rules: RuleSource,
    readonly owner: GridOwner | undefined,
    readonly skipRows: number[] = [],
    readonly rowBase = 1,
  ) {
    super();
    this.addValidator((_control: AbstractControl) =>
      this.owner?.control
        ? checkCells(rulesOf(this.rules), this.owner.getFullData(), this.skipRows, this.rowBase)
        : null,
    );
  }

  override initialize(): void {
    for (const rule of rulesOf(this.rules)) {
      if (!rule.field) continue;
      this.addMapping(
        'grid-' + rule.field,
        'Row ${row}, ' + columnName(rule) + ': ' + (rule.invalidMessage || 'is invalid'),
      );
    }
  }
}
