import type { Type } from '@angular/core';
import type { GridApi, GridOptions, IRowNode, PostSortRowsParams } from 'ag-grid-community';

import type { GridShapingHost } from './grid-shaping-host';
import { syncGroupSelection } from './group-selection';
import { QdlGridDetailRowComponent } from './qdl-grid-detail-row.component';
import type { RowShaper } from './row-shaper';
import { LayerRow, rowKind } from './shaped-rows';

/** What the shaping options read of the grid layer. */
export interface ShapingLayer extends GridShapingHost {
  readonly raw: GridApi | null;
  readonly shaper: RowShaper<object>;
  /** Whether rows are grouped, a tree or masters with detail rows. */
  readonly shaping: boolean;
  readonly paid: Record<string, unknown>;
  readonly gridType?: Type<unknown>;
  mixedGroups: ReadonlySet<string>;
  drawMixed(mixed: ReadonlySet<string>): void;
  /** The component that draws each data row stacked, while the rows are stacked (on a phone). */
  readonly stackedRow: Type<unknown> | null;
  /** The heights the stacked rows measured, by record. */
  readonly stackedHeights: WeakMap<object, number>;
}

/** The height of a stacked row before it measured itself. */
const STACKED_ROW_GUESS = 120;

/**
 * The free grid's options for the layer's shaped rows: collapse through the external filter and
 * tree order through `postSortRows`, on top of the caller's own.
 */
export function shapingOptions<TData>(layer: ShapingLayer, grid: GridOptions<TData>): GridOptions<TData> {
  const ownPresent = grid.isExternalFilterPresent;
  const ownPasses = grid.doesExternalFilterPass;
  const ownPostSort = grid.postSortRows;
  const ownRowId = grid.getRowId;
  const ownSelected = grid.onRowSelected;
  const ownSelectionChanged = grid.onSelectionChanged;
  const ownViewport = grid.onViewportChanged;
  const ownRowHeight = grid.getRowHeight;
  const ownSelectable = grid.isRowSelectable;
  const ownAlwaysPass = grid.alwaysPassFilter;
  const ownModelUpdated = grid.onModelUpdated;
  // Column filters (or the caller's external filter) apply to the caller's records; the rows of
  // the layer pass them, and the shaper keeps those with a passing record below.
  const filtering = () => !!layer.raw?.isColumnFilterPresent() || !!ownPresent?.({} as never);
  let recount = false;
  const options: GridOptions<TData> = {
    isExternalFilterPresent: (p) => layer.shaper.hidesRows || !!ownPresent?.(p),
    // While filtering, closed parents hide their rows in `postSortRows`, after the counts.
    doesExternalFilterPass: (node) =>
      (layer.shaper.isVisible(node.data) || filtering()) &&
      (!ownPasses || !ownPresent?.({} as never) || ownPasses(node)),
    alwaysPassFilter: (node) => !!ownAlwaysPass?.(node) || (node.data instanceof LayerRow && filtering()),
    postSortRows: (p: PostSortRowsParams<TData>) => {
      ownPostSort?.(p);
      if (!layer.shaping) return;
      const on = filtering();
      recount ||= on || layer.shaper.filtered;
      const shown = on ? layer.shaper.filterRows(p.nodes) : p.nodes;
      if (!on) layer.shaper.clearFilter();
      const ordered = layer.shaper.order(shown);
      p.nodes.splice(0, p.nodes.length, ...ordered);
    },
    onModelUpdated: (event) => {
      ownModelUpdated?.(event);
      if (!recount) return;
      recount = false;
      refreshGroupRows(event.api, layer.paid['groupDisplayType'] === 'groupRows');
    },
    isFullWidthRow: (p) => {
      const kind = rowKind(p.rowNode);
      if (kind === 'data' && layer.stackedRow && !p.rowNode.rowPinned) return true;
      return kind === 'detail' || (layer.paid['groupDisplayType'] === 'groupRows' && kind !== 'data');
    },
    fullWidthCellRenderer: QdlGridDetailRowComponent,
    fullWidthCellRendererParams: {
      qdlShaping: layer,
      qdlGridType: layer.gridType,
      get qdlDetail() {
        return layer.paid['detailCellRendererParams'];
      },
      get qdlAutoHeight() {
        return !!layer.paid['detailRowAutoHeight'];
      },
      get qdlStackedRow() {
        return layer.stackedRow;
      },
      qdlStackedHeights: layer.stackedHeights,
      get qdlGroupRow() {
        return { renderer: layer.paid['groupRowRenderer'], params: layer.paid['groupRowRendererParams'] };
      },
    },
    getRowHeight: (p) => {
      if (rowKind(p.node) === 'detail')
        return (p.data as LayerRow).measuredHeight ?? Number(layer.paid['detailRowHeight'] ?? 300);
      if (layer.stackedRow && p.data && rowKind(p.node) === 'data' && !p.node.rowPinned)
        return layer.stackedHeights.get(p.data as object) ?? STACKED_ROW_GUESS;
      return ownRowHeight?.(p);
    },
    isRowSelectable: (node) => rowKind(node) !== 'detail' && (!ownSelectable || ownSelectable(node)),
    onRowSelected: (event) => {
      ownSelected?.(event);
      if (!layer.paid['groupSelectsChildren'] || rowKind(event.node) === 'data' || event.source === 'api')
        return;
      const leaves = new Set<object>(layer.shaper.leaves(event.node.data));
      const nodes: IRowNode<TData>[] = [];
      event.api.forEachNode((node) => node.data && leaves.has(node.data) && nodes.push(node));
      event.api.setNodesSelected({ nodes, newValue: !!event.node.isSelected(), source: 'api' });
    },
    onSelectionChanged: (event) => {
      ownSelectionChanged?.(event);
      if (!layer.paid['groupSelectsChildren'] || !layer.shaper.shaped) return;
      layer.mixedGroups = syncGroupSelection(event.api, layer.shaper);
      layer.drawMixed(layer.mixedGroups);
    },
    onViewportChanged: (event) => {
      ownViewport?.(event);
      if (layer.mixedGroups.size) layer.drawMixed(layer.mixedGroups);
    },
  };
  // Over rows of the layer, drag events carry the facade as their over node.
  for (const key of ['onRowDragMove', 'onRowDragLeave', 'onRowDragEnd'] as const) {
    const own = grid[key] as ((event: unknown) => void) | undefined;
    if (!own) continue;
    (options as Record<string, unknown>)[key] = (event: { overNode?: IRowNode }) => {
      const over = event.overNode?.data;
      own(over instanceof LayerRow ? { ...event, overNode: layer.shaper.facade(over) } : event);
    };
  }
  if (ownRowId) options.getRowId = (p) => (p.data instanceof LayerRow ? p.data.id : ownRowId(p));
  return options;
}

/** Draws the shown group and filler rows again, so that their counts follow the filters. */
function refreshGroupRows(api: GridApi, fullWidth: boolean): void {
  const rowNodes = api.getRenderedNodes().filter((node) => ['group', 'filler'].includes(rowKind(node)));
  if (!rowNodes.length) return;
  // Full-width group rows are drawn again; cells refresh in place and keep the focus.
  if (fullWidth) api.redrawRows({ rowNodes });
  else api.refreshCells({ rowNodes, force: true });
}
