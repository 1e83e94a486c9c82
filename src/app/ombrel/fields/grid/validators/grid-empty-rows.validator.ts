import { ValidatorBase } from '../../../engine';
import { checkEmptyRows, type EmptyRowConstraint } from './grid-checks';
import { columnName, type GridOwner, type RuleSource, rulesOf } from './grid-owner';

/** Limits of empty cells per column; the first column over its limit is reported. */
export class GridEmptyRowsValidator extends ValidatorBase {
  constructor(
    readonly constraints: RuleSource<EmptyRowConstraint>,
    readonly owner: GridOwner | undefined,
    readonly message?: string,
  ) {
    super();
    this.addValidator(() =>
      this.owner?.control ? checkEmptyRows(rulesOf(this.constraints), this.owner.control.value) : null,
    );
  }

  override initialize(): void {
    for (const constraint of rulesOf(this.constraints))
      if (constraint.field)
        this.addMapping(
          'gridempty-' + constraint.field,
          this.message || columnName(constraint) + ': has too many empty rows',
        );
  }
}
