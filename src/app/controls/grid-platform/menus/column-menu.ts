import type { Column, GridApi } from 'ag-grid-community';

import { filterKind } from '../filters/filter-kinds';
import { reportDropped } from '../paid-vocabulary';
import type { GridMenuRequest } from './context-menu';
import { type GridMenuItemDef, resolveMenu } from './grid-menu-entries';
import type { ColumnMenuSettings } from './qdl-grid-header.component';

/** The grid's `getMainMenuItems` setting, or a column's `mainMenuItems` function. */
export type MainMenuItems = (params: unknown) => (GridMenuItemDef | string)[];

/** What the column menu needs of its grid beyond the API. */
export interface ColumnMenuGrid {
  api: GridApi;
  /** Whether rows are grouped or a tree, so that expand and collapse apply. */
  shaped: boolean;
  /** The fields the rows are grouped by, and how to change them. */
  grouping?: { fields: string[]; set(fields: string[]): void };
  getMainMenuItems?: MainMenuItems;
  reporter: object;
}

const TABS = ['generalMenuTab', 'filterMenuTab'];

/**
 * The column menu of a header's button: the tabs `menuTabs` lists (General and Filter; Filter only
 * for a filterable column), the General entries from the column's `mainMenuItems` or the grid's
 * `getMainMenuItems`, with the default items, below the button.
 */
export function columnMenuRequest(
  column: Column,
  opener: HTMLElement,
  settings: ColumnMenuSettings,
  grid: ColumnMenuGrid,
): GridMenuRequest | undefined {
  const { api } = grid;
  const colId = column.getColId();
  const pinned = column.getPinned();
  const builtIns: Record<string, GridMenuItemDef> = {
    pinSubMenu: {
      name: 'Pin Column',
      icon: 'fas fa-thumbtack',
      subMenu: ['clearPinned', 'pinLeft', 'pinRight'],
    },
    pinLeft: {
      name: 'Pin Left',
      checked: pinned === 'left',
      action: () => api.setColumnsPinned([colId], 'left'),
    },
    pinRight: {
      name: 'Pin Right',
      checked: pinned === 'right',
      action: () => api.setColumnsPinned([colId], 'right'),
    },
    clearPinned: { name: 'No Pin', checked: !pinned, action: () => api.setColumnsPinned([colId], null) },
    autoSizeThis: { name: 'Autosize This Column', action: () => api.autoSizeColumns([colId]) },
    autoSizeAll: { name: 'Autosize All Columns', action: () => api.autoSizeAllColumns() },
    resetColumns: { name: 'Reset Columns', action: () => api.resetColumnState() },
    expandAll: { name: 'Expand All Row Groups', action: () => api.expandAll() },
    contractAll: { name: 'Collapse All Row Groups', action: () => api.collapseAll() },
  };
  const field = String(column.getColDef().field ?? '');
  const grouping = grid.grouping;
  const grouped = !!grouping && grouping.fields.includes(field);
  const header = api.getDisplayNameForColumn(column, null) ?? colId;
  builtIns['rowGroup'] = {
    name: `Group by ${header}`,
    action: () => grouping?.set([...grouping.fields, field]),
  };
  builtIns['rowUnGroup'] = {
    name: `Un-Group by ${header}`,
    action: () => grouping?.set(grouping.fields.filter((f) => f !== field)),
  };
  const defaultItems = [
    'pinSubMenu',
    'separator',
    'autoSizeThis',
    'autoSizeAll',
    'separator',
    'resetColumns',
  ];
  if (grouping && field && (settings.enableRowGroup || grouped))
    defaultItems.push('separator', grouped ? 'rowUnGroup' : 'rowGroup');
  if (grid.shaped) defaultItems.push('separator', 'expandAll', 'contractAll');
  const params = { column, api, defaultItems, context: api.getGridOption('context') };
  const own = settings.mainMenuItems;
  const items = Array.isArray(own)
    ? own
    : typeof own === 'function'
      ? (own as MainMenuItems)(params)
      : grid.getMainMenuItems
        ? grid.getMainMenuItems(params)
        : defaultItems;
  const tabs = Array.isArray(settings.menuTabs)
    ? settings.menuTabs.filter((tab): tab is string => {
        if (TABS.includes(tab)) return true;
        reportDropped(grid.reporter, [`menuTabs ${String(tab)}`]);
        return false;
      })
    : TABS;
  const general = tabs.includes('generalMenuTab');
  const filter = tabs.includes('filterMenuTab') && !!filterKind(column.getColDef().filter);
  const entries = general ? resolveMenu(items, builtIns, grid.reporter) : [];
  if (!entries.length && !filter) return undefined;
  const box = opener.getBoundingClientRect();
  const label = header;
  return {
    entries,
    x: box.left,
    y: box.bottom,
    opener,
    label: `Column menu: ${label}`,
    filterColumn: filter ? column : undefined,
    api,
  };
}
