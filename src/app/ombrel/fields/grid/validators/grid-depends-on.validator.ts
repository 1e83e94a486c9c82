import { type OmbrelService, ValidatorBase } from '../../../engine';
import {
  checkDependsOn,
  RowConditionMemo,
  rowConditionTest,
  type GridRule,
  type ScreenLookup,
} from './grid-checks';
import { columnName, type GridOwner, type RuleSource, rulesOf } from './grid-owner';

type Row = Record<string, any>;

/**
 * Per-row conditions of a column (`validation.dependsOn`): `self` operands read the row, others the
 * screen; a bare `{self}` is the tested cell's own value. One condition processor serves a check;
 * the answers of rows unchanged since the last check are kept per column.
 */
export class GridDependsOnValidator extends ValidatorBase {
  private readonly memos = new Map<string, RowConditionMemo>();

  constructor(
    readonly rules: RuleSource,
    readonly owner: GridOwner | undefined,
    readonly ombrel: OmbrelService,
  ) {
    super();
    this.addValidator(() => {
      if (!this.owner?.control) return null;
      const processor = this.ombrel.makeOmbrelConditionProcessor();
      const config = this.ombrel.config as Record<string, any> | undefined;
      const screen: ScreenLookup = (type, path, coerce, coerceArg, own) =>
        this.ombrel.getValue(type, path, { config, self: own as never, coerce, coerceArg });
      return checkDependsOn(rulesOf(this.rules), this.owner.getFullData(), (rule) =>
        rowConditionTest(processor, rule, screen, this.memoOf(rule)),
      );
    });
  }

  private memoOf(rule: GridRule): RowConditionMemo {
    const field = rule.field ?? '';
    let memo = this.memos.get(field);
    if (!memo) this.memos.set(field, (memo = new RowConditionMemo()));
    return memo;
  }

  override initialize(): void {
    for (const rule of rulesOf(this.rules)) {
      if (!rule.field) continue;
      const message = pickMessage(rule.dependsOn);
      this.addMapping(
        'grid-depends-' + rule.field,
        'Row ${row}, ' + columnName(rule) + ': ' + (message || 'is invalid'),
      );
    }
  }
}

/** The `message` of a condition, or of the first condition of a list that has one. */
function pickMessage(dependsOn: unknown): string | undefined {
  const list = Array.isArray(dependsOn) ? dependsOn : [dependsOn];
  for (const entry of list)
    if (entry && typeof entry === 'object' && (entry as Row)['message'])
      return String((entry as Row)['message']);
  return undefined;
}
