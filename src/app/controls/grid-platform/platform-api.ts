import type { GridApi } from 'ag-grid-community';

import { reportDropped } from './paid-vocabulary';

/** Paid API names that answer from the layer; each grid passes the ones it serves. */
export const PLATFORM_API_NAMES = [
  'refreshServerSide',
  'exportDataAsExcel',
  'getDataAsExcel',
  'expandAll',
  'collapseAll',
  'setRowNodeExpanded',
  'getStatusPanel',
  'openToolPanel',
  'closeToolPanel',
  'isToolPanelShowing',
  'setSideBarVisible',
  'getCellRanges',
  'addCellRange',
  'clearCellSelection',
  'createRangeChart',
] as const;

export type PlatformHandlers = Partial<Record<string, (...args: any[]) => unknown>>;

/**
 * The platform API: one object typed as the grid's API. The paid names answer from the layer (a
 * name whose feature is not built writes its debug line and answers nothing), the layer's
 * overrides of free names answer from it, and every other name is the grid's own.
 */
export function createPlatformApi<TData>(raw: GridApi<TData>, handlers: PlatformHandlers): GridApi<TData> {
  const unserved = (name: string) => () => {
    reportDropped(raw, [`api.${name}`]);
    return undefined;
  };
  return new Proxy(raw, {
    get(target, property, receiver) {
      if (typeof property === 'string') {
        const own = handlers[property];
        if (own) return own;
        if ((PLATFORM_API_NAMES as readonly string[]).includes(property)) return unserved(property);
      }
      const value = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
