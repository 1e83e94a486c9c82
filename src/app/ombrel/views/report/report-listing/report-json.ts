import { stripHtmlTags } from '../../../../core/utils/html-and-binary';
import { parseActionData } from '../report-cells/report-cell-actions';

type Rec = Record<string, any>;

/** The parameters of one report cell: how many leaf columns it spans, its renderer and style. */
export interface ReportCellParams {
  colspan: number;
  renderer: string | undefined;
  style: Rec;
}

/** One ready-made chart of a report result. */
export interface ReportChartDefinition {
  title?: string;
  values?: unknown;
  options?: Rec;
}

/** One row's cell parameters, keyed by column key. */
export type ReportRowCellParams = Record<string, ReportCellParams>;

export interface ProcessedReport {
  /** The top level of the header tree: groups with children, or leaf columns. */
  headerMap: Rec[];
  leafColumns: Rec[];
  rows: Rec[];
  pinnedRows: Rec[];
  cellParams: ReportRowCellParams[];
  pinnedCellParams: ReportRowCellParams[];
  charts: Rec[];
  hasWrappedCells: boolean;
}

export const ACTION_RENDERER = 'gridCellReportActionRenderer';
export const IMAGE_RENDERER = 'gridCellReportImageRenderer';
export const HTML_HEADER_RENDERER = 'gridHeaderReportHTMLRenderer';
export const HTML_RENDERER = 'gridCellHTMLRenderer';
export const ORIGINAL_INDEX = '__mr_original_index';

export function columnKey(position: number): string {
  return 'col-' + position;
}

/** Markup or an entity: "<" and a letter with a later ">", or "&name;", "&#12;", "&#x1f;". */
export function looksLikeHtml(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return /<[a-z][\s\S]*>/i.test(text) || /&(#x?)?\w+;/i.test(text);
}

/**
 * A column-group header as text, as it reads on the screen: an action header's header text, " - "
 * and its action text; a markup header's text without the markup; any other its name.
 */
export function groupHeaderText(group: Rec | null | undefined): string {
  const name = group?.['headerName'];
  if (name === undefined || name === null) return '';
  if (group?.['headerGroupComponent'] === ACTION_RENDERER) {
    const data = parseActionData(name);
    if (!data || Array.isArray(data)) return '';
    return stripHtmlTags(data.header_text ?? '') + ' - ' + stripHtmlTags(data.action_text ?? '');
  }
  return group?.['headerGroupComponent'] === HTML_HEADER_RENDERER ? stripHtmlTags(name) : String(name);
}

function classesContain(value: unknown, name: string): boolean {
  if (typeof value === 'string') return value.includes(name);
  return Array.isArray(value) && value.some((entry) => entry === name);
}

/** A number unchanged; digits with an optional "px"; the empty text 0; anything else none or 0. */
export function convertWidth(width: unknown): number | undefined {
  if (typeof width === 'number') return width;
  if (typeof width !== 'string') return 0;
  const text = width.replace('px', '');
  if (text === '') return 0;
  return /^\d+$/.test(text) ? parseInt(text, 10) : undefined;
}

export function chooseCellRenderer(cell: Rec): string | undefined {
  if (cell?.['is_action']) return ACTION_RENDERER;
  if (classesContain(cell?.['class'], 'render-as-img')) return IMAGE_RENDERER;
  if (looksLikeHtml(cell?.['text'])) return HTML_RENDERER;
  return undefined;
}

/** Whether a cell asks to wrap ("nowrap" counts too: the class text is only searched). */
export function wrapCell(cell: Rec): boolean {
  return classesContain(cell?.['class'], 'wrap');
}

/** The text of a "series" cell as a number for charts: tags removed, read as a decimal. */
export function seriesValue(text: unknown): number | '' {
  if (text === undefined || text === null || text === '') return '';
  const plain = String(text).replace(/<\/?[^>]*(>|$)/g, '');
  return parseFloat(plain);
}

/**
 * A series column: the grid's value (which the charts, sorting and exports read) is the cell's
 * number, while the cell still shows its own text.
 */
function chartAsNumber(column: Rec, key: string): void {
  column['valueGetter'] = (params: Rec) => seriesValue(params?.['data']?.[key]);
  column['valueFormatter'] = (params: Rec) => {
    const text = params?.['data']?.[key];
    return text === undefined || text === null ? '' : String(text);
  };
}

function spanOf(cell: Rec): number {
  const span = Number(cell?.['colspan']);
  return Number.isInteger(span) && span > 0 ? span : 1;
}

function textOf(cell: Rec): string {
  const text = cell?.['text'];
  return text === undefined || text === null ? '' : String(text);
}

function cellParamsOf(cell: Rec, renderer: string | undefined): ReportCellParams {
  const style = cell?.['style'];
  return {
    colspan: spanOf(cell),
    renderer,
    style: style && typeof style === 'object' && !Array.isArray(style) ? style : {},
  };
}

/** Reads a result of JSON text, a record, or a list of parts merged in order; none when unusable. */
export function mergeReportParts(data: unknown): Rec | undefined {
  const parse = (part: unknown): unknown => (typeof part === 'string' ? JSON.parse(part) : part);
  try {
    const value = parse(data);
    if (!Array.isArray(value)) return value && typeof value === 'object' ? (value as Rec) : undefined;
    if (!value.length) return undefined;
    let merged: Rec | undefined;
    for (const raw of value) {
      const part = parse(raw) as Rec | undefined;
      if (!part || typeof part !== 'object') continue;
      if (merged && Array.isArray(merged['body']) && Array.isArray(part['body']))
        merged['body'] = [...merged['body'], ...part['body']];
      else merged = { ...part };
    }
    return merged;
  } catch {
    return undefined;
  }
}

function leafColumn(cell: Rec, position: number, charts: Rec | undefined, log: (text: string) => void): Rec {
  const key = columnKey(position);
  const column: Rec = {
    headerName: textOf(cell).replace('&amp;', '&'),
    field: key,
    colId: key,
    dataIndex: key,
    filterable: true,
  };
  const width = convertWidth(cell['width']);
  if (width !== undefined && width > 0) column['width'] = width;
  if (cell['tooltip']) {
    column['tooltipComponent'] = 'gridCellHTMLTooltip';
    column['tooltipField'] = key;
  }
  if (cell['filter']) column['filter'] = cell['filter'];
  if (cell['floatingFilter']) column['floatingFilter'] = cell['floatingFilter'];
  const link = cell['charts'];
  if (link) {
    const role = typeof link === 'object' ? link['datatype'] : link;
    if (role) column['chartDataType'] = role;
    if (role === 'series') chartAsNumber(column, key);
    if (charts) {
      if (typeof link === 'object' && Array.isArray(link['charts'])) {
        for (const name of link['charts']) {
          const chart = charts[name];
          if (!chart || typeof chart !== 'object') {
            log('chart named in column ' + column['headerName'] + ' not found');
            continue;
          }
          (chart['columns'] ??= []).push(key);
        }
      } else if (typeof link === 'string') {
        (charts['columns'] ??= []).push(key);
        charts['__single'] = true;
      }
    }
  }
  return column;
}

function groupRow(cells: Rec[]): Rec[] {
  let start = 0;
  return cells.map((cell) => {
    const group: Rec = { headerName: textOf(cell), children: [], __start: start, __span: spanOf(cell) };
    start += group['__span'];
    if (cell['is_action']) group['headerGroupComponent'] = ACTION_RENDERER;
    else if (looksLikeHtml(cell['text'])) group['headerGroupComponent'] = HTML_HEADER_RENDERER;
    return group;
  });
}

/** Makes the current level children of the row's groups; false when some entry fits no group. */
function nestUnder(level: Rec[], groups: Rec[]): boolean {
  let position = 0;
  const placement: [Rec, Rec][] = [];
  for (const entry of level) {
    const width = entry['__span'] ?? 1;
    const group = groups.find(
      (g) => g['__start'] <= position && position + width <= g['__start'] + g['__span'],
    );
    if (!group) return false;
    placement.push([group, entry]);
    position += width;
  }
  for (const [group, entry] of placement) group['children'].push(entry);
  return true;
}

function stripBookkeeping(entries: Rec[]): Rec[] {
  return entries
    .filter((entry) => !Array.isArray(entry['children']) || entry['children'].length)
    .map((entry) => {
      const { __start: _start, __span: _span, ...rest } = entry;
      if (Array.isArray(rest['children'])) rest['children'] = stripBookkeeping(rest['children']);
      return rest;
    });
}

/** Turns a JSON report result into grid columns, rows, pinned header rows, cell parameters and charts. */
export function processReportJson(result: Rec, log: (text: string) => void = console.log): ProcessedReport {
  const head = (Array.isArray(result['head']) ? result['head'] : []).map((row: unknown) =>
    Array.isArray(row) ? (row as Rec[]) : [],
  );
  const sorted = head
    .map((row: Rec[], index: number) => ({ row, index }))
    .sort(
      (a: { row: Rec[]; index: number }, b: { row: Rec[]; index: number }) =>
        b.row.length - a.row.length || a.index - b.index,
    )
    .map((entry: { row: Rec[] }) => entry.row);
  const leafRow: Rec[] = sorted.shift() ?? [];
  const charts: Rec | undefined =
    result['charts'] && typeof result['charts'] === 'object' ? result['charts'] : undefined;
  const leafColumns = leafRow.map((cell, i) => leafColumn(cell ?? {}, i, charts, log));

  const cellParams: ReportRowCellParams[] = [];
  let hasWrappedCells = false;
  const rows = (Array.isArray(result['body']) ? result['body'] : []).map((cells: unknown, index: number) => {
    const row: Rec = { [ORIGINAL_INDEX]: index };
    const params: ReportRowCellParams = {};
    let position = 0;
    for (const cell of Array.isArray(cells) ? (cells as Rec[]) : []) {
      const value = cell ?? {};
      const renderer = chooseCellRenderer(value);
      const column = leafColumns[position];
      const key = columnKey(position);
      if (column && !column['wrapText'] && (wrapCell(value) || renderer === HTML_RENDERER)) {
        column['wrapText'] = true;
        column['autoHeight'] = true;
        hasWrappedCells = true;
      }
      // Image rows grow to their pictures; the grid measures such cells itself.
      if (column && renderer === IMAGE_RENDERER) column['autoHeight'] = true;
      row[key] = value['text'];
      const width = convertWidth(value['width']);
      if (width !== undefined && width > 0 && column) {
        column['width'] = Math.max(column['width'] ?? 0, width);
        column['suppressSizeToFit'] = true;
      }
      params[key] = cellParamsOf(value, renderer);
      position += params[key].colspan;
    }
    cellParams.push(params);
    return row;
  });

  let headerMap: Rec[] = leafColumns;
  const pinnedHeaderRows: Rec[][] = [];
  for (const cells of sorted) {
    const groups = groupRow(cells.map((c) => c ?? {}));
    if (nestUnder(headerMap, groups)) headerMap = groups;
    else pinnedHeaderRows.push(cells);
  }
  const pinnedCellParams: ReportRowCellParams[] = [];
  const pinnedRows = pinnedHeaderRows.map((cells, index) => {
    const row: Rec = { [ORIGINAL_INDEX]: index };
    const params: ReportRowCellParams = {};
    let position = 0;
    for (const raw of cells) {
      const cell = raw ?? {};
      const key = columnKey(position);
      row[key] = textOf(cell).split('<br>').join(', ');
      params[key] = cellParamsOf(cell, chooseCellRenderer(cell));
      position += params[key].colspan;
    }
    pinnedCellParams.push(params);
    return row;
  });

  let chartList: Rec[] = [];
  if (charts) {
    if (charts['__single']) {
      const { __single: _single, ...chart } = charts;
      chartList = [chart];
    } else {
      chartList = Object.values(charts).filter((c): c is Rec => !!c && typeof c === 'object');
    }
  }
  return {
    headerMap: stripBookkeeping(headerMap),
    leafColumns,
    rows,
    pinnedRows,
    cellParams,
    pinnedCellParams,
    charts: chartList,
    hasWrappedCells,
  };
}

/** Whether the result's first header says the report could not be generated. */
export function notGeneratedMessage(report: ProcessedReport): string | undefined {
  const first = report.headerMap[0];
  const header = String(first?.['headerName'] ?? '').toLowerCase();
  if (!header.startsWith('the report could not be generated')) return undefined;
  const text = report.rows[0]?.['col-0'];
  return typeof text === 'string' ? text : 'The report could not be generated.';
}

/** Quick-filter match: some filterable column holds the text, searched through groups to any depth. */
export function rowMatchesQuery(row: Rec, columns: Rec[], query: string): boolean {
  return columns.some((column) => {
    const field = column['field'] ?? column['dataIndex'];
    const value = field !== undefined ? row[field] : undefined;
    if (column['filterable'] && value !== undefined && value !== null && value !== '')
      return String(value).toLowerCase().includes(query);
    return Array.isArray(column['children']) && rowMatchesQuery(row, column['children'], query);
  });
}

export function filterRowsByQuery(rows: Rec[], columns: Rec[], query: string | undefined): Rec[] {
  const text = (query ?? '').toLowerCase();
  return rows.filter((row) => rowMatchesQuery(row, columns, text));
}
