import { isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';

type Rec = Record<string, any>;

/** A data source whose `data` a selection check sets per row. */
export interface RowDataSource {
  data?: Rec;
  getValue(type: string, path: string, coerce?: string, coerceArg?: string): unknown;
}

/** What the selection checks need of the screen: its configuration, parameters and conditions. */
export interface SelectionHost {
  readonly config: Rec | undefined;
  getParam(path: string): unknown;
  readonly conditions: {
    buildDataSource(config?: Rec, self?: any): RowDataSource;
    processConditions(conditions: any, dataSource: RowDataSource): boolean;
  };
  readonly model?: unknown;
}

/** The keys by which condition-language selection conditions are told from legacy records. */
const CONDITION_LANGUAGE_PATHS = ['when', 'left', 'right', '0.when', '0.left', '0.right', 'conditions'];
const SELECTION_PATTERN = /^(\d+)(?:-(\d+))?([+-])?$/;

/** Whether `n` selected rows meet `selectionNeeded`; undefined when the text is no count rule. */
export function selectionCountAccepted(selectionNeeded: unknown, n: number): boolean | undefined {
  const match = SELECTION_PATTERN.exec(String(selectionNeeded).trim());
  if (!match) return undefined;
  const low = Number(match[1]);
  if (match[2] !== undefined) return n >= low && n <= Number(match[2]);
  if (match[3] === '+') return n >= low;
  if (match[3] === '-') return n >= 1 && n <= low;
  return n === low;
}

function hasPath(value: unknown, path: string): boolean {
  let current: any = value;
  for (const key of path.split('.')) {
    if (current === null || typeof current !== 'object' || !(key in current)) return false;
    current = current[key];
  }
  return current !== undefined;
}

/** Condition-language conditions, as opposed to a list of the older condition records. */
export function isConditionLanguage(conditions: unknown): boolean {
  return CONDITION_LANGUAGE_PATHS.some((path) => hasPath(conditions, path));
}

function sideValue(
  host: Pick<SelectionHost, 'getParam'>,
  condition: Rec,
  record: unknown,
  config: Rec,
  suffix: string,
) {
  const config_ = condition['config' + suffix];
  const param = condition['param' + suffix];
  const field = condition['field' + suffix];
  if (config_ !== undefined) return config[config_];
  if (param !== undefined) return host.getParam(param);
  if (field !== undefined) return Utils.objectGet(record, field);
  return suffix ? condition['value'] : record;
}

/** The older condition record: `field`/`param`/`config` against `field2`/`param2`/`config2`/`value`. */
export function checkCondition(
  host: Pick<SelectionHost, 'getParam'>,
  condition: Rec,
  record: unknown,
  config: Rec = {},
): boolean {
  if (!isRecord(condition)) return false;
  condition['operator'] ??= '==';
  const operator = condition['operator'];
  if (operator === 'AND' || operator === 'OR') {
    const first = checkCondition(host, condition['condition1'], record, config);
    const second = checkCondition(host, condition['condition2'], record, config);
    return operator === 'AND' ? first && second : first || second;
  }
  const left = sideValue(host, condition, record, config, '');
  const right = sideValue(host, condition, record, config, '2');
  switch (operator) {
    case '==':
      return left == right;
    case '===':
      return left === right;
    case '<':
      return (left as any) < (right as any);
    case '>':
      return (left as any) > (right as any);
    case '>=':
      return (left as any) >= (right as any);
    case '<=':
      return (left as any) <= (right as any);
    case '!=':
      return left != right;
    case '!==':
      return left !== right;
    case 'in':
      return Array.isArray(right) && right.includes(left);
    case 'notin':
      return Array.isArray(right) && !right.includes(left);
    case 'defined':
      return left !== null && left !== undefined;
    case 'falsy':
      return !Utils.parseBool(left);
    case 'truthy':
      return Utils.parseBool(left);
    default:
      console.log("checkCondition operator '" + operator + "' not implemented");
      return false;
  }
}

/** True when the action needs no access right, else the row's `access` (a flag, or a flag per right). */
export function checkSelectionAccess(row: unknown, action: Rec | undefined): boolean {
  const right = action?.['accessRequired'];
  if (!right) return true;
  const access = isRecord(row) ? row['access'] : undefined;
  if (typeof access === 'boolean') return access;
  return isRecord(access) && !!access[right];
}

/** The configuration record of an action or menu item: menus look in `menus` first, actions in `actions`. */
function resolveEntry(config: Rec | undefined, item: unknown): Rec | undefined {
  const name =
    typeof item === 'string' ? item : isRecord(item) ? (item['name'] ?? item['action']) : undefined;
  if (typeof name !== 'string') return undefined;
  const isMenu = isRecord(item) && 'items' in item;
  const [first, second] = isMenu ? ['menus', 'actions'] : ['actions', 'menus'];
  const found = config?.[first]?.[name] ?? config?.[second]?.[name];
  return isRecord(found) ? found : undefined;
}

/**
 * Whether the selected rows meet an action's or menu's selection rule: the count (`selectionNeeded`),
 * then `selectionConditions` on every row, then `accessRequired`. Conditions are tested only with a
 * count rule: this is a convenience for the user, and the server decides.
 */
export function checkProperSelection(
  host: SelectionHost,
  rows: unknown[] | null | undefined,
  actionOrMenu: unknown,
  resolved = false,
): boolean {
  const entry = resolved
    ? isRecord(actionOrMenu)
      ? actionOrMenu
      : undefined
    : resolveEntry(host.config, actionOrMenu);
  if (!entry) return true;
  const selected = Array.isArray(rows) ? rows : [];
  if (
    entry['selectionNeeded'] !== undefined &&
    entry['selectionNeeded'] !== null &&
    entry['selectionNeeded'] !== ''
  ) {
    const accepted = selectionCountAccepted(entry['selectionNeeded'], selected.length);
    if (accepted === false) return false;
    if (accepted && entry['selectionConditions'] && !conditionsHold(host, entry, selected)) return false;
  }
  if (entry['accessRequired']) return selected.every((row) => checkSelectionAccess(row, entry));
  return true;
}

function conditionsHold(host: SelectionHost, entry: Rec, rows: unknown[]): boolean {
  if (typeof entry['selectionConditions'] === 'string') {
    entry['selectionConditions'] = { when: entry['selectionConditions'] };
  }
  const conditions = entry['selectionConditions'];
  if (isConditionLanguage(conditions)) {
    const screen = host.conditions.buildDataSource(host.config, host.model);
    let current: unknown;
    // A row's own field is read straight from the row; everything else (and the engine's coerces,
    // which need a model) goes through the screen's data source, which sees the row as `data.fields`.
    const dataSource: RowDataSource = {
      getValue: (type, path, coerce, coerceArg) => {
        if (type === 'field' && coerce !== 'status' && coerce !== 'exists') {
          const value = Utils.objectGet(current, path);
          if (value !== undefined) return value;
        }
        screen.data = { fields: current };
        return screen.getValue(type, path, coerce, coerceArg);
      },
    };
    return rows.every((row) => {
      current = row;
      dataSource.data = { fields: row };
      return host.conditions.processConditions(conditions, dataSource);
    });
  }
  const legacy: Rec[] = Array.isArray(conditions) ? conditions : [conditions];
  const config = host.config ?? {};
  return legacy.every((condition) => rows.every((row) => checkCondition(host, condition, row, config)));
}
