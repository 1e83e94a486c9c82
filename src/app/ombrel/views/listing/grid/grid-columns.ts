import { asList } from './grid-cell-rules';

type Rec = Record<string, any>;

/** Short renderer names of the configuration and the registered component each one stands for. */
export const CELL_RENDERERS: Record<string, string> = {
  html: 'gridCellHTMLRenderer',
  multiline: 'gridCellMultilineRenderer',
  number: 'gridCellNumberRenderer',
  'number-compare': 'gridCellNumberCompareRenderer',
  'phone-number': 'gridCellPhoneNumberRenderer',
  date: 'gridCellDateRenderer',
  'stacked-date': 'gridCellStackedDateRenderer',
  array: 'gridCellArrayRenderer',
  'value-map': 'gridCellValueMapRenderer',
  status: 'gridCellStatusRenderer',
  'color-block': 'gridCellColorBlockRenderer',
  history: 'gridCellHTMLHistoryRenderer',
  'stack-items': 'gridCellStackItemsRenderer',
  editable: 'gridCellEditableRenderer',
  image: 'gridCellImageRenderer',
  actions: 'gridCellActionsRenderer',
  person_info: 'gridCellPersonInfoRenderer',
  'approval-workflow-status': 'gridCellApprovalWorkflowStatusRenderer',
  'signature-renderer': 'gridCellSignatureRenderer',
  'horizontal-bar': 'gridCellHorizontalBarRenderer',
  testimonial: 'gridCellTestimonialRenderer',
};

export function chooseCellRenderer(name: string): string {
  return Object.prototype.hasOwnProperty.call(CELL_RENDERERS, name) ? CELL_RENDERERS[name] : name;
}

export const SELECTION_COLUMN_ID = '__selection__';
export const VERTICAL_LINES_CLASS = 'omb-vertical-lines';

/** The default settings laid under every column. */
export function defaultColumnSettings(): Rec {
  return {
    sortable: false,
    resizable: true,
    suppressMovable: true,
    menuTabs: ['generalMenuTab', 'filterMenuTab'],
    suppressSpanHeaderHeight: true,
    cellDataType: false,
  };
}

/**
 * The actions column: empty header, the row's inline actions, not stretched, pinned at the grid's
 * right edge so that the row's actions are in view at every width and sideways scroll.
 */
export function actionsColumnSettings(): Rec {
  return {
    headerName: '',
    field: 'actions',
    colId: 'actions',
    cellRenderer: 'gridCellActionsRenderer',
    suppressSizeToFit: true,
    minWidth: 80,
    pinned: 'right',
    lockPinned: true,
  };
}

export function toDate(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  return new Date(String(value ?? '')).getTime();
}

export function chooseComparator(name: unknown): ((a: unknown, b: unknown) => number) | undefined {
  switch (name) {
    case 'date':
      return (a, b) => {
        const d = toDate(a) - toDate(b);
        return Number.isNaN(d) ? 0 : d;
      };
    case 'string':
      return (a, b) => {
        if (a === undefined || a === null || b === undefined || b === null) return 0;
        return String(a).toLowerCase().localeCompare(String(b).toLowerCase());
      };
    case 'pct':
      return (a, b) => {
        const x = parseFloat(String(a));
        const y = parseFloat(String(b));
        const xn = Number.isNaN(x);
        const yn = Number.isNaN(y);
        if (xn && yn) return 0;
        if (xn) return -1;
        if (yn) return 1;
        return x - y;
      };
    default:
      return undefined;
  }
}

export function chooseValueGetter(name: unknown, options: Rec | undefined): unknown {
  if (name !== 'ifEmptyArrayThenUseValue') return name;
  const empty = options && 'emptyValue' in options ? options['emptyValue'] : '-';
  return (params: { data?: Rec; colDef?: Rec }) => {
    const field = params.colDef?.['field'];
    const list = asList(field ? params.data?.[field] : undefined);
    return list.length ? list : [empty];
  };
}

export function chooseTooltipComponent(name: unknown): string | undefined {
  return name === 'html' ? 'gridCellHTMLTooltip' : undefined;
}

/**
 * Places columns with `parent` under the column whose field is that parent. The first child of a
 * group always shows (its `columnGroupShow` "open" is cleared); a missing parent leaves the child
 * at the top level with a console error.
 */
export function processNestedHeaders(columns: Rec[]): Rec[] {
  const result: Rec[] = [];
  const byField = new Map<string, Rec>();
  for (const column of columns) if (column['field'] !== undefined) byField.set(column['field'], column);
  for (const column of columns) {
    const parentName = column['parent'];
    if (parentName === undefined || parentName === null || parentName === '') {
      result.push(column);
      continue;
    }
    const parent = byField.get(parentName);
    delete column['parent'];
    if (!parent || parent === column) {
      console.error(`Column "${column['field']}" has a missing parent`, parentName);
      result.push(column);
      continue;
    }
    if (!Array.isArray(parent['children'])) {
      parent['children'] = [];
      if (column['columnGroupShow'] === 'open') delete column['columnGroupShow'];
    }
    parent['children'].push(column);
  }
  return result;
}

/** One entry of the column window's list. */
export interface ColumnChoice {
  headerName: string;
  field: string;
  visible: boolean;
}

/**
 * The column window's list: one record per column that can be shown or hidden (a header text, not
 * the selection column, not locked by `hide`); group children as "Group: Child".
 */
export function columnChoices(
  columns: Rec[],
  locked: (column: Rec) => boolean,
  isVisible: (field: string) => boolean,
): ColumnChoice[] {
  const choosable = (c: Rec) => !!c['headerName'] && c['colId'] !== SELECTION_COLUMN_ID && !locked(c);
  const out: ColumnChoice[] = [];
  for (const column of columns) {
    if (!choosable(column)) continue;
    if (Array.isArray(column['children'])) {
      const group = column['headerName'] || column['field'];
      for (const child of column['children'] as Rec[]) {
        if (!choosable(child)) continue;
        out.push({
          headerName: `${group}: ${child['headerName'] || child['field']}`,
          field: child['field'],
          visible: isVisible(child['field']),
        });
      }
    } else {
      out.push({
        headerName: column['headerName'] || column['field'],
        field: column['field'],
        visible: isVisible(column['field']),
      });
    }
  }
  return out;
}

/** The column preference record from the window's data: `visible_columns` holds the fields shown. */
export function columnPreferenceFromForm(data: Rec): Rec {
  const columns = data?.['columns'];
  const visible = data?.['visible_columns'];
  if (!Array.isArray(columns) || !Array.isArray(visible)) return data;
  const record: Rec = {};
  for (const column of columns) {
    const field = typeof column === 'string' ? column : column?.['field'];
    if (typeof field === 'string') record[field] = { visible: visible.includes(field) };
  }
  return record;
}

/**
 * Makes each column definition say whether it is hidden and pinned. The grid keeps a column's
 * visibility and pinning when new definitions leave them out, so without them a column shown again
 * by the configuration or a preference would stay hidden, and one no longer pinned stay pinned.
 */
export function withStatefulDefaults(defs: Rec[]): Rec[] {
  for (const def of defs) {
    if (Array.isArray(def['children'])) {
      withStatefulDefaults(def['children']);
      continue;
    }
    def['hide'] ??= false;
    def['pinned'] ??= null;
  }
  return defs;
}

/** The ids of the leaf columns of definitions, in order: `colId`, else `field`. */
function leafIds(defs: Rec[], into: string[] = []): string[] {
  for (const def of defs) {
    if (Array.isArray(def['children'])) leafIds(def['children'], into);
    else if (def['colId'] ?? def['field']) into.push(String(def['colId'] ?? def['field']));
  }
  return into;
}

/** Whether the columns that both the grid shows (`shown`, ids in order) and `defs` hold change places. */
export function keptColumnsMove(shown: string[], defs: Rec[]): boolean {
  const next = leafIds(defs);
  const inNext = new Set(next);
  const inShown = new Set(shown);
  const before = shown.filter((id) => inNext.has(id));
  const after = next.filter((id) => inShown.has(id));
  return before.some((id, at) => id !== after[at]);
}
