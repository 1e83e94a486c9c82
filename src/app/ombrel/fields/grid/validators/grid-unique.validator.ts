import { ValidatorBase } from '../../../engine';
import { checkUnique } from './grid-checks';
import { columnName, type GridOwner, type RuleSource, rulesOf } from './grid-owner';

/** Unique columns: no two rows hold the same value (of the same kind). */
export class GridUniqueValidator extends ValidatorBase {
  constructor(
    readonly rules: RuleSource,
    readonly owner: GridOwner | undefined,
  ) {
    super();
    this.addValidator(() =>
      this.owner?.control ? checkUnique(rulesOf(this.rules), this.owner.control.value) : null,
    );
  }

  override initialize(): void {
    for (const rule of rulesOf(this.rules))
      if (rule.field)
        this.addMapping(
          'gridunique-' + rule.field,
          columnName(rule) + ': must have unique values for each row',
        );
  }
}
