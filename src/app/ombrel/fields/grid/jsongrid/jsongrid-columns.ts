import type { ColDef, EditableCallbackParams } from 'ag-grid-community';

import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { isDataRow } from '../../../../controls/grid-platform/row-shaping/shaped-rows';
import { GridCellValidatorEditorComponent } from '../../../../controls/grid-cells/editors/grid-cell-validator-editor.component';
import type { EmptyRowConstraint, GridRule } from '../validators/grid-checks';

// The JSON grid's configuration turned into what the grid and the validators take: the built-in and
// configured buttons, the selection column and the column definitions. Pure: the model calls it at
// initialisation with its item's keys and the screen's mode.

type Rec = Record<string, any>;

/** A button of the grid's bar. */
export interface GridButton extends Rec {
  name: string;
  class?: string;
  icon?: string;
  text?: string;
  color?: string;
  background?: string;
  hidden?: boolean;
  readonly?: boolean;
  disabled?: boolean;
  conditionallyDisabled?: boolean;
  selectionNeeded?: string;
}

/** `suppressActions` as a record of built-in names, or true for all of them. */
export type SuppressActions = true | Partial<Record<'add' | 'edit' | 'delete', boolean>>;

export const SELECTION_COLUMN_ID = '__selection';
const INVALID_STYLE = { border: 'red solid 1px' };
const NUMERIC_KINDS = ['number', 'integer', 'decimal'];
const KINDS_WITH_MESSAGE = [...NUMERIC_KINDS, 'email', 'text'];

/** Reads `suppressActions`: true, a list of names or a record of names. */
export function readSuppressActions(value: unknown): SuppressActions | false {
  if (value === true) return true;
  if (Array.isArray(value)) return Object.fromEntries(value.map((name) => [String(name), true]));
  if (isRecord(value)) return value as SuppressActions;
  return false;
}

const suppressed = (suppress: SuppressActions | false, name: 'add' | 'edit' | 'delete') =>
  suppress === true || (!!suppress && !!suppress[name]);

/** The button list: add, edit, delete (unless suppressed or in view mode), then the configured ones. */
export function createButtons(
  configured: unknown,
  suppress: SuppressActions | false,
  hasEdit: boolean,
  mode: string | undefined,
): GridButton[] {
  const buttons: GridButton[] = [];
  if (mode !== 'view' && suppress !== true) {
    if (!suppressed(suppress, 'add'))
      buttons.push({ name: 'add', class: 'action-mini insert', color: 'white', hidden: false });
    if (hasEdit && !suppressed(suppress, 'edit'))
      buttons.push({
        name: 'edit',
        class: 'action-mini edit',
        color: 'white',
        hidden: false,
        selectionNeeded: '1',
      });
    if (!suppressed(suppress, 'delete'))
      buttons.push({
        name: 'delete',
        class: 'action-mini delete',
        color: 'white',
        hidden: false,
        selectionNeeded: '1+',
      });
  }
  for (const entry of Array.isArray(configured) ? configured : []) {
    if (!isRecord(entry)) continue;
    const index = buttons.findIndex((button) => button.name === entry['name']);
    if (index >= 0) {
      const merged = Utils.deepMerge(buttons[index], Utils.deepCopy(entry)) as GridButton;
      buttons[index] = { class: 'action-mini icon-based', text: '', hidden: false, ...merged };
    } else {
      const copy = Utils.deepCopy(entry) as GridButton;
      if (copy.icon && !copy.class) copy.class = 'action-mini icon-based';
      buttons.push(copy);
    }
  }
  return buttons;
}

/** The item keys the columns depend on. */
export interface ColumnSettings {
  columns: unknown;
  readonly: unknown;
  readonlyDrag: boolean;
  suppressActions: SuppressActions | false;
  showSelectAll: boolean;
  dragSort: boolean;
  removeCheckbox: boolean;
  maxIncompleteRows: Record<string, unknown>;
  mode: string | undefined;
  /** Whether the field is read-only now (item or screen). */
  fieldReadonly: boolean;
}

/** What the columns give the model. */
export interface BuiltColumns {
  agColumns: ColDef[];
  defaultColDef: ColDef;
  hasSelectionColumn: boolean;
  columnsToValidate: GridRule[];
  columnsToValidateOrder: GridRule[];
  columnsToValidateUnique: GridRule[];
  columnsToValidateDependsOn: GridRule[];
  columnsToValidateEmptyRowConstraints: EmptyRowConstraint[];
}

/** The configured columns, deep-copied; in the keyed form each column's key is its default `field`. */
export function readColumns(columns: unknown): Rec[] {
  if (Array.isArray(columns)) return columns.filter(isRecord).map((column) => Utils.deepCopy(column));
  if (!isRecord(columns)) return [];
  return Object.entries(columns)
    .filter(([, column]) => isRecord(column))
    .map(([key, column]) => ({ field: key, ...Utils.deepCopy(column as Rec) }));
}

/** Whether the selection (and drag) column leads the columns. */
export function wantsSelectionColumn(settings: ColumnSettings): boolean {
  const { readonly } = settings;
  return (
    readonly === false ||
    (settings.readonlyDrag && !!readonly) ||
    (!readonly && settings.mode !== 'view' && (settings.suppressActions !== true || settings.dragSort))
  );
}

/** The selection column: 40 px, a checkbox unless actions are suppressed; with `dragSort` the handle. */
export function selectionColumn(settings: ColumnSettings): Rec {
  let checkbox = settings.suppressActions !== true;
  const column: Rec = {
    colId: SELECTION_COLUMN_ID,
    headerName: '',
    width: 40,
    editable: false,
    resizable: false,
    suppressHeaderMenuButton: true,
    lockPosition: true,
    suppressSizeToFit: true,
    sortable: false,
    valueGetter: () => '',
  };
  if (checkbox && settings.showSelectAll) column['headerComponent'] = 'selectAllHeaderComponent';
  if (settings.dragSort) {
    column['rowDrag'] = true;
    column['width'] = settings.removeCheckbox ? 40 : 80;
    checkbox = !settings.removeCheckbox && !settings.fieldReadonly;
    if (!checkbox) delete column['headerComponent'];
  }
  column['checkboxSelection'] = checkbox;
  return column;
}

const asDecimal = (value: unknown) => parseFloat(String(value));

/** Numbers compared by value; a pair that does not compare either way counts as equal. */
export function numericComparator(a: unknown, b: unknown): number {
  const x = asDecimal(a);
  const y = asDecimal(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** "A) ".."Z) " then again from A, or "1) ", "2) " ..., by the row's position. */
export function positionPrefix(kind: 'letters' | 'numbers', index: number): string {
  return kind === 'letters' ? String.fromCharCode(65 + (index % 26)) + ') ' : index + 1 + ') ';
}

const isSummaryRow = (data: unknown) => isRecord(data) && data['isGroupSummaryRow'] === true;

/** Builds the column definitions and the validators' rule lists (the selection column first when wanted). */
export function buildColumns(settings: ColumnSettings): BuiltColumns {
  const built: BuiltColumns = {
    agColumns: [],
    defaultColDef: {
      resizable: true,
      autoHeight: true,
      suppressMovable: true,
      editable: !settings.fieldReadonly,
      sortable: true,
      suppressHeaderMenuButton: false,
      cellDataType: false,
    },
    hasSelectionColumn: wantsSelectionColumn(settings),
    columnsToValidate: [],
    columnsToValidateOrder: [],
    columnsToValidateUnique: [],
    columnsToValidateDependsOn: [],
    columnsToValidateEmptyRowConstraints: [],
  };
  const columns = readColumns(settings.columns);
  if (built.hasSelectionColumn) columns.unshift(selectionColumn(settings));
  for (const column of columns) built.agColumns.push(buildColumn(column, settings, built));
  return built;
}

function buildColumn(column: Rec, settings: ColumnSettings, built: BuiltColumns): ColDef {
  if (column['width'] !== undefined) column['suppressSizeToFit'] = true;
  if (column['wrap']) {
    column['wrapText'] = true;
    column['autoHeight'] = true;
    column['cellClass'] ??= [];
  }
  delete column['wrap'];
  const ownEditor = column['cellEditor'] !== undefined;
  let rule = isRecord(column['validation']) ? (column['validation'] as GridRule) : undefined;
  const kind = (column['type'] as string | undefined) ?? rule?.type;
  delete column['type'];
  delete column['validation'];
  if (kind && NUMERIC_KINDS.includes(kind)) {
    column['type'] = 'numericColumn';
    column['comparator'] = numericComparator;
  }
  if (kind && KINDS_WITH_MESSAGE.includes(kind)) {
    if (!rule && !ownEditor) rule = { type: kind, invalidMessage: 'Invalid ' + kind };
    else if (rule && !rule.type) rule.type = kind;
  } else if (!rule && !ownEditor) {
    rule = { type: 'text' };
  }
  const prefix = column['incrementingLetters']
    ? 'letters'
    : column['incrementingNumbers']
      ? 'numbers'
      : undefined;
  delete column['incrementingLetters'];
  delete column['incrementingNumbers'];
  if (prefix) {
    column['valueFormatter'] = (params: {
      value: unknown;
      node?: { childIndex?: number; rowIndex?: number | null };
    }) =>
      positionPrefix(prefix, params.node?.childIndex ?? params.node?.rowIndex ?? 0) +
      textOfCell(params.value);
  }
  const allowBlank = column['allowBlank'];
  delete column['allowBlank'];
  const validateOrder = !!column['validateOrder'];
  const validateUnique = !!column['validateUnique'];
  delete column['validateOrder'];
  delete column['validateUnique'];
  const configuredEditable = column['editable'];
  if (configuredEditable !== false && rule?.type && !column['checkboxSelection']) {
    rule.field = column['field'];
    rule.headerName = column['headerName'];
    if (allowBlank !== undefined && !('allowBlank' in rule)) rule.allowBlank = allowBlank as boolean;
    if (!ownEditor) {
      column['cellEditor'] = 'gridValidationCellEditor';
      column['cellEditorParams'] = { validationParams: rule, invalidStyle: INVALID_STYLE };
    }
    const checked = rule;
    // Only cells of data rows: the layer's group rows and the summary rows carry no value to check.
    column['cellStyle'] = (params: { value: unknown; data?: unknown; node?: { data?: unknown } | null }) =>
      isRecord(params.data) &&
      isDataRow(params.node ?? { data: params.data }) &&
      !isSummaryRow(params.data) &&
      params.value !== '' &&
      !GridCellValidatorEditorComponent.isValid(checked, params.value)
        ? INVALID_STYLE
        : null;
    built.columnsToValidate.push(rule);
    if (validateOrder && column['type'] === 'numericColumn') built.columnsToValidateOrder.push(rule);
    if (validateUnique) built.columnsToValidateUnique.push(rule);
    if (rule.dependsOn) built.columnsToValidateDependsOn.push(rule);
    const maxEmpty = Number(settings.maxIncompleteRows[column['field']] ?? 0);
    if (column['field'] in settings.maxIncompleteRows && maxEmpty !== 0)
      built.columnsToValidateEmptyRowConstraints.push({
        field: column['field'],
        headerName: column['headerName'],
        maxEmpty,
      });
    column['editable'] = (params: EditableCallbackParams) => {
      if (isSummaryRow(params.data)) return false;
      if (typeof configuredEditable === 'function') return !!configuredEditable(params);
      if (configuredEditable !== undefined) return !!configuredEditable;
      return !!built.defaultColDef.editable;
    };
  } else if (rule?.dependsOn) {
    rule.field = column['field'];
    rule.headerName = column['headerName'];
    built.columnsToValidateDependsOn.push(rule);
  }
  for (const key of MODEL_ONLY_KEYS) delete column[key];
  return column as ColDef;
}

/** Column keys the model reads that are no grid option. */
const MODEL_ONLY_KEYS = ['conditionalProperties', 'defaultValue', 'groupSummaryAggFunc', 'dependsOn'];

function textOfCell(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
