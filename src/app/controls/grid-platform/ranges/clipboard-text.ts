import type { Column, ColumnGroup, GridApi, IRowNode } from 'ag-grid-community';

/** Which header rows go above the copied cells. */
export interface CopyHeaders {
  /** The column headers. */
  headers?: boolean;
  /** The column group header rows, then the column headers. */
  groupHeaders?: boolean;
}

/** A group header's clipboard text, when the screen gives one (`processGroupHeaderForClipboard`). */
export type GroupHeaderText = (params: Record<string, unknown>) => unknown;

/** The groups above a column, the top one first. */
function groupsAbove(column: Column): ColumnGroup[] {
  const groups: ColumnGroup[] = [];
  for (let group = column.getParent(); group; group = group.getParent()) groups.unshift(group);
  return groups;
}

function oneLine(text: unknown): string {
  return String(text ?? '').replace(/[\t\n\r]+/g, ' ');
}

/**
 * The group header rows of the copied columns, the top row first. A group's name stands above the
 * first of its copied columns, the rest of its span stays empty (as a merged cell pastes); the
 * grid's padding groups are empty.
 */
export function groupHeaderLines(api: GridApi, columns: Column[], own?: GroupHeaderText): string[][] {
  const stacks = columns.map(groupsAbove);
  const depth = Math.max(0, ...stacks.map((stack) => stack.length));
  const lines: string[][] = [];
  for (let level = 0; level < depth; level++) {
    lines.push(
      stacks.map((stack, index) => {
        const group = stack[level];
        if (!group || group.isPadding()) return '';
        if (index > 0 && stacks[index - 1][level] === group) return '';
        const text = own
          ? own({ columnGroup: group, api, context: api.getGridOption('context') })
          : api.getDisplayNameForColumnGroup(group, null);
        return oneLine(text);
      }),
    );
  }
  return lines;
}

/**
 * Tab-separated text of cells: the group header rows and the column headers when asked, then one
 * line per row; tabs and line breaks inside a value become spaces.
 */
export function clipboardText(
  api: GridApi,
  columns: Column[],
  rows: IRowNode[],
  cellText: (node: IRowNode, column: Column) => string,
  headers: CopyHeaders,
  groupText?: GroupHeaderText,
): string {
  const lines: string[] = [];
  if (headers.groupHeaders) {
    for (const line of groupHeaderLines(api, columns, groupText)) lines.push(line.join('\t'));
  }
  if (headers.headers || headers.groupHeaders) {
    lines.push(columns.map((column) => oneLine(api.getDisplayNameForColumn(column, null))).join('\t'));
  }
  for (const node of rows) lines.push(columns.map((column) => oneLine(cellText(node, column))).join('\t'));
  return lines.join('\n');
}
