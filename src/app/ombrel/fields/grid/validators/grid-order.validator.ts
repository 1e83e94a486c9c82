import { ValidatorBase } from '../../../engine';
import { checkOrder } from './grid-checks';
import { columnName, type GridOwner, type RuleSource, rulesOf } from './grid-owner';

/** Ordinal columns: the values of all rows must be 1 to n. */
export class GridOrderValidator extends ValidatorBase {
  constructor(
    readonly rules: RuleSource,
    readonly owner: GridOwner | undefined,
    readonly rowBase = 1,
  ) {
    super();
    this.addValidator(() =>
      this.owner?.control ? checkOrder(rulesOf(this.rules), this.owner.control.value, this.rowBase) : null,
    );
  }

  override initialize(): void {
    for (const rule of rulesOf(this.rules))
      if (rule.field)
        this.addMapping('gridorder-' + rule.field, columnName(rule) + ': must have values 1 thru ${numRows}');
  }
}
