import type { ConditionRecord } from '../../../../core/conditions/condition-types';
import { Utils } from '../../../../core/utils/utils';
import { type OmbrelService, ValidatorBase } from '../../../engine';
import { checkDependsOn, type GridRule } from './grid-checks';
import { columnName, type GridOwner, type RuleSource, rulesOf } from './grid-owner';

type Row = Record<string, any>;

/** The row path a `self` operand reads: `{self:start}` and `{self.start}` both read the row's start. */
function selfPath(type: string, path: string): string | undefined {
  if (type === 'self') return path;
  if (type.startsWith('self.')) return type.slice(5);
  return undefined;
}

/**
 * Per-row conditions of a column (`validation.dependsOn`): `self` operands read the row, others the
 * screen; a bare `{self}` is the tested cell's own value. One condition processor serves a check.
 */
export class GridDependsOnValidator extends ValidatorBase {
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
      const holds = (rule: GridRule, row: Row) => {
        const own = Utils.objectGet(row, rule.field!);
        const dataSource = {
          getValue: (type: string, path: string, coerce?: string, coerceArg?: string) => {
            const rowPath = selfPath(type, path ?? '');
            if (rowPath !== undefined) return rowPath ? Utils.objectGet(row, rowPath) : own;
            return this.ombrel.getValue(type, path, { config, self: own as never, coerce, coerceArg });
          },
        };
        return processor.processConditions(rule.dependsOn as ConditionRecord | ConditionRecord[], dataSource);
      };
      return checkDependsOn(rulesOf(this.rules), this.owner.getFullData(), holds);
    });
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
