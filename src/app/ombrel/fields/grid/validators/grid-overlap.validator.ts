import { ValidatorBase } from '../../../engine';
import type { OverlapRange } from './grid-checks';
import { checkOverlap } from './grid-overlap-check';
import { type GridOwner, type RuleSource, rulesOf } from './grid-owner';

/** Ranges (two fields of a row) that must not overlap between rows. */
export class GridOverlapValidator extends ValidatorBase {
  constructor(
    readonly ranges: RuleSource<OverlapRange>,
    readonly owner: GridOwner | undefined,
  ) {
    super();
    this.addValidator(() =>
      this.owner?.control ? checkOverlap(rulesOf(this.ranges), this.owner.control.value) : null,
    );
  }

  override initialize(): void {
    this.addMapping('gridoverlap', 'Overlap detected');
  }
}
