import type {
  ColDef,
  GridOptions,
  IRowNode,
  RowClassParams,
  SuppressKeyboardEventParams,
} from 'ag-grid-community';

import { isRecord } from '../../../../core/utils/records';
import { isGroupSummaryRow } from './group-summary';
import { SELECTION_COLUMN_ID } from './jsongrid-columns';

// How the JSON grid's model columns become the grid's settings: the model's selection column turns
// into the grid's own checkbox column (its drag handle and header included), and Alt+ArrowUp/Down
// on a cell is taken before the grid sees it.

type Rec = Record<string, any>;

/** The columns and selection settings for the grid. */
export interface GridColumnsSetup {
  columnDefs: ColDef[];
  rowSelection: GridOptions['rowSelection'];
  selectionColumnDef: GridOptions['selectionColumnDef'];
}

const SELECTION_KEYS = [
  'width',
  'rowDrag',
  'headerComponent',
  'suppressHeaderMenuButton',
  'lockPosition',
  'resizable',
  'suppressSizeToFit',
  'sortable',
];

/** The model's selection column as the grid's checkbox column; a handle-only column stays a column. */
export function gridColumns(agColumns: ColDef[], selectable: (node: IRowNode) => boolean): GridColumnsSetup {
  const selection = agColumns.find((column) => column.colId === SELECTION_COLUMN_ID) as Rec | undefined;
  const others = agColumns.filter((column) => column.colId !== SELECTION_COLUMN_ID);
  const checkboxes = !!selection?.['checkboxSelection'];
  const base = {
    mode: 'multiRow' as const,
    headerCheckbox: false,
    enableClickSelection: false,
    isRowSelectable: selectable,
  };
  if (!selection)
    return {
      columnDefs: others,
      rowSelection: { ...base, checkboxes: false },
      selectionColumnDef: undefined,
    };
  if (!checkboxes) {
    const { checkboxSelection: _unused, ...handle } = selection;
    return {
      columnDefs: [handle as ColDef, ...others],
      rowSelection: { ...base, checkboxes: false },
      selectionColumnDef: undefined,
    };
  }
  const selectionColumnDef: Rec = { headerName: '' };
  for (const key of SELECTION_KEYS) if (key in selection) selectionColumnDef[key] = selection[key];
  return { columnDefs: others, rowSelection: { ...base, checkboxes: true }, selectionColumnDef };
}

/** Row style: with entire-row groups each level is indented by 25 px. */
export function rowStyle(groupUseEntireRow: boolean) {
  return (params: RowClassParams) =>
    groupUseEntireRow && params.node.level > 0 ? { paddingLeft: params.node.level * 25 + 'px' } : undefined;
}

export const rowSelectable = (node: IRowNode) => !isGroupSummaryRow(node.data) && isRecord(node.data);

/**
 * Alt+ArrowUp/Down on a cell that is not being edited moves its row; the grid does not see the key.
 * Everything else goes to the grid as usual.
 */
export function altArrowMover(move: (node: IRowNode, by: number, colId: string) => void) {
  return (params: SuppressKeyboardEventParams): boolean => {
    const event = params.event;
    if (!event.altKey || params.editing || event.type !== 'keydown') return false;
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return false;
    event.preventDefault();
    move(params.node, event.key === 'ArrowUp' ? -1 : 1, params.column.getColId());
    return true;
  };
}
