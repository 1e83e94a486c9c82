import type { GridApi, GridOptions } from 'ag-grid-community';

import { CellRanges } from './cell-ranges';

/**
 * The cell ranges of a grid whose settings turn them on (`cellSelection` or the older
 * `enableRangeSelection`, with cell focus allowed). Changes call both `onCellSelectionChanged` and
 * `onRangeSelectionChanged`.
 */
export function cellRangesFor<TData>(
  paid: Record<string, unknown>,
  grid: GridOptions<TData>,
  platform: () => GridApi<TData> | null,
  copyText: (text: string) => void,
): CellRanges | null {
  if (!(paid['cellSelection'] || paid['enableRangeSelection']) || grid.suppressCellFocus) return null;
  const ranges = new CellRanges({
    processCellForClipboard: paid['processCellForClipboard'] as never,
    copyHeadersToClipboard: !!paid['copyHeadersToClipboard'],
    processGroupHeaderForClipboard: paid['processGroupHeaderForClipboard'] as never,
    copyText,
    onChanged: (finished) => {
      const api = platform();
      if (!api) return;
      for (const [key, type] of [
        ['onCellSelectionChanged', 'cellSelectionChanged'],
        ['onRangeSelectionChanged', 'rangeSelectionChanged'],
      ] as const) {
        const own = paid[key] as ((event: unknown) => void) | undefined;
        own?.({ type, api, context: api.getGridOption('context'), started: !finished, finished });
      }
    },
  });
  return ranges;
}
