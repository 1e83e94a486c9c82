/**
 * @vitest-environment node
 */
import { vi } from 'vitest';

import { reportDropped, splitColumn, splitGridOptions } from './paid-vocabulary';

describe('paid vocabulary', () => {
  it.each([
    // [option, value, goes to the grid, taken by the layer, dropped]
    ['rowModelType', 'serverSide', false, true, false],
    ['rowModelType', 'clientSide', true, false, false],
    ['serverSideDatasource', {}, false, true, false],
    ['cacheBlockSize', 50, true, false, false],
    ['pagination', true, true, false, false],
    ['pinnedTopRowData', [], true, false, false],
    ['statusBar', {}, false, true, false],
    ['treeData', true, false, true, false],
    ['groupHideOpenParents', true, false, false, true],
    ['rowGroupPanelShow', 'always', false, true, false],
    ['cellSelection', true, false, true, false],
    ['enableCharts', true, false, true, false],
    ['sideBar', true, false, true, false],
    ['getRowId', () => '1', true, false, false],
    ['suppressHeaderMenuButton', true, true, false, false],
  ])('%s = %j: grid %s, layer %s, dropped %s', (key, value, toGrid, toLayer, dropped) => {
    const split = splitGridOptions({ [key]: value } as never);
    expect(key in split.grid).toBe(toGrid);
    expect(key in split.paid).toBe(toLayer);
    expect(split.dropped.includes(key)).toBe(dropped);
  });

  it('drops the keys of features not built, and takes them once built', () => {
    expect(splitGridOptions({ sideBar: true } as never, new Set()).dropped).toEqual(['sideBar']);
    expect(splitGridOptions({ sideBar: true } as never, new Set(['side-bar'])).paid).toEqual({
      sideBar: true,
    });
  });

  it('takes the paid column keys off columns and their children', () => {
    const split = splitColumn({
      headerName: 'Group',
      children: [
        { field: 'a', rowGroup: true, aggFunc: 'sum', width: 90 },
        { field: 'b', menuTabs: [] },
      ],
    } as never);
    expect(split.column).toEqual({
      headerName: 'Group',
      children: [{ field: 'a', width: 90 }, { field: 'b' }],
    });
    expect(splitColumn({ field: 'a', rowGroup: true, chartDataType: 'category' } as never).paid).toEqual({
      rowGroup: true,
      chartDataType: 'category',
    });
  });

  it('writes one debug line per grid and key, never a warning', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn');
    const grid = {};
    reportDropped(grid, ['sideBar', 'sideBar']);
    reportDropped(grid, ['sideBar']);
    reportDropped({}, ['sideBar']);
    expect(debug.mock.calls).toEqual([
      ['[GRID] sideBar is not served by the grid layer'],
      ['[GRID] sideBar is not served by the grid layer'],
    ]);
    expect(warn).not.toHaveBeenCalled();
    debug.mockRestore();
    warn.mockRestore();
  });
});
