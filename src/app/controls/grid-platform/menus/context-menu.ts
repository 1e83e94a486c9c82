import type { CellContextMenuEvent, Column, GridApi } from 'ag-grid-community';

import type { CopyHeaders } from '../ranges/clipboard-text';
import { type GridMenuEntry, type GridMenuItemDef, resolveMenu } from './grid-menu-entries';

/** A menu to draw, at a point, with the element the focus returns to. */
export interface GridMenuRequest {
  entries: GridMenuEntry[];
  x: number;
  y: number;
  opener: HTMLElement | null;
  label: string;
  /** A column menu's filter tab shows this column's compact filter form. */
  filterColumn?: Column;
  api?: GridApi;
}

/** The grid's `getContextMenuItems` setting. */
export type ContextMenuItems = (params: unknown) => (GridMenuItemDef | string)[];

/**
 * The context menu of a cell: the entries `getContextMenuItems` gives (with the defaults "copy",
 * "copyWithHeaders", "copyWithGroupHeaders", "separator", "export"), at the pointer; nothing when
 * the list is empty. The copy entries hand `copy` the header rows they ask for.
 */
export function contextMenuRequest(
  event: CellContextMenuEvent,
  api: GridApi,
  own: ContextMenuItems | undefined,
  copy: (headers: CopyHeaders) => void,
  reporter: object,
): GridMenuRequest | undefined {
  const mouse = event.event as MouseEvent | null | undefined;
  if (!mouse) return undefined;
  const { column, node } = event;
  const builtIns: Record<string, GridMenuItemDef> = {
    copy: { name: 'Copy', icon: 'fas fa-copy', action: () => copy({}) },
    copyWithHeaders: { name: 'Copy with Headers', action: () => copy({ headers: true }) },
    copyWithGroupHeaders: { name: 'Copy with Group Headers', action: () => copy({ groupHeaders: true }) },
    csvExport: { name: 'CSV Export', action: () => api.exportDataAsCsv() },
    excelExport: { name: 'Excel Export', action: () => void api.exportDataAsExcel() },
    export: { name: 'Export', icon: 'fas fa-download', subMenu: ['csvExport', 'excelExport'] },
  };
  const defaultItems = ['copy', 'copyWithHeaders', 'copyWithGroupHeaders', 'separator', 'export'];
  const items = own
    ? own({ column, node, value: event.value, api, defaultItems, context: api.getGridOption('context') })
    : defaultItems;
  const entries = resolveMenu(items, builtIns, reporter);
  if (!entries.length) return undefined;
  const target = mouse.target instanceof HTMLElement ? mouse.target.closest<HTMLElement>('.ag-cell') : null;
  return { entries, x: mouse.clientX, y: mouse.clientY, opener: target, label: 'Cell menu' };
}
