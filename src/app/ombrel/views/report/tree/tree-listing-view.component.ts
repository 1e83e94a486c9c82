import { ChangeDetectionStrategy, Component, HostListener, Renderer2, inject } from '@angular/core';
import type { IRowNode } from 'ag-grid-community';

import { isDataRow } from '../../../../controls/grid-platform/row-shaping/shaped-rows';
import type { OmbrelScreenConfiguration } from '../../../engine';
import { isSet } from '../../listing/base/listing-config';
import { filterByQuery } from '../../listing/base/listing-sort-filter';
import { SELECTION_COLUMN_ID } from '../../listing/grid/grid-columns';
import {
  BasicListingViewComponent,
  GRID_LISTING_TEMPLATE_IMPORTS,
} from '../grid-listing/basic/basic-listing-view.component';
import {
  dataPath,
  depthRefusal,
  dragMarker,
  DROP_POSITIONS,
  filterTreeRows,
  levelOfPath,
  levelOfValue,
  pathValue,
  relativePosition,
  separatorOf,
  subtreeHeight,
  type DragMarker,
} from './tree-paths';
import { TreeSelectCellComponent } from './tree-select-cell.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { shortText } from '../../../../core/messages/short-text';

type Rec = Record<string, any>;

export const DRAG_HOVER_FIELD = '__omb_drag_hover___';
export const LEVEL_FIELD = '__level';
export const REORDER_ACTION = 'listingReorder';
export const DEPTH_TOAST_MS = 3_000;
const PLACEHOLDER_COLUMN = '__tree_placeholder__';

/** The drag events of the grid that the tree reads. */
interface RowDragEvent {
  node?: IRowNode;
  overNode?: IRowNode;
  y?: number;
}

/**
 * The tree listing: rows nested by the path in `groupValueField`, and rows moved before, into or
 * after another row by dragging. A drop runs the screen's `listingReorder` action with the moved
 * row; the server moves the row, the configured action decides how the listing refreshes.
 */
@Component({
  selector: 'tree-listing-view-component',
  imports: [...GRID_LISTING_TEMPLATE_IMPORTS, ShortTextPipe],
  templateUrl: '../grid-listing/grid-listing-view.html',
  styleUrls: ['../grid-listing/grid-listing-view.scss', './tree-listing-view.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreeListingViewComponent extends BasicListingViewComponent {
  groupValueField: string | undefined;
  groupValueSeparator = '.';
  expandByDefault = true;
  treeMaxDepth: number | undefined;
  /** The definition the tree column is made from, with the tree's settings on top. */
  treeColumnDef: Rec | undefined;
  /** The row marked last during a drag. */
  _lastMarked: IRowNode | undefined;
  private readonly renderer2 = inject(Renderer2);
  private announcer: HTMLElement | undefined;

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const c = config as Rec;
    this.groupValueField = isSet(c['groupValueField']) ? String(c['groupValueField']) : undefined;
    this.groupValueSeparator = separatorOf(c['groupValueSeparator']);
    this.expandByDefault = c['expandByDefault'] !== false;
    const depth = Number(c['treeMaxDepth']);
    this.treeMaxDepth = Number.isFinite(depth) && depth > 0 ? depth : undefined;
    this.groupSelectsChildren = false;
  }

  /** Tree mode, when the screen names the field that holds each row's path. */
  override _adjustGridOptions(options: Rec): void {
    if (!this.groupValueField) return;
    options['treeData'] = true;
    options['getDataPath'] = (row: Rec) => this._dataPath(row);
    options['autoGroupColumnDef'] = this.treeColumnDef ?? {};
    options['groupSelectsChildren'] = false;
    // The selection boxes sit in the tree column, so the grid draws no selection column of its own.
    const selection = options['rowSelection'];
    if (this.selectionMode === 'multiple' && selection && typeof selection === 'object') {
      options['rowSelection'] = { ...selection, checkboxes: false };
      delete options['selectionColumnDef'];
    }
  }

  _dataPath(row: Rec): string[] {
    return dataPath(row, this.groupValueField, this.groupValueSeparator, this.getRowId(row));
  }

  // ---- Columns ----

  override _generateColumnDefs(): void {
    super._generateColumnDefs();
    const columns = this.gridColumnDefs;
    for (const column of columns) this._addHoverStyles(column);
    if (columns.length + (this.selectionMode === 'multiple' ? 1 : 0) < 3)
      columns.push(this._placeholderColumn());
    if (this.groupValueField && columns.length) {
      const [first] = columns.splice(0, 1);
      this.treeColumnDef = this._treeColumn(first);
      this.gridApi?.setGridOption?.('autoGroupColumnDef' as never, this.treeColumnDef as never);
    }
    this.gridColumnDefs = columns;
  }

  _addHoverStyles(column: Rec): void {
    const marked = (value: DragMarker) => (params: Rec) => params?.['data']?.[DRAG_HOVER_FIELD] === value;
    column['cellClassRules'] = {
      'omb-drag-over': marked('over'),
      'omb-drag-above': marked('above'),
      'omb-drag-below': marked('below'),
    };
  }

  _placeholderColumn(): Rec {
    return {
      colId: PLACEHOLDER_COLUMN,
      headerName: ' ',
      valueGetter: () => ' ',
      sortable: false,
      filter: false,
      width: 0,
      hide: true,
      resizable: false,
      suppressSizeToFit: true,
    };
  }

  /**
   * The tree column: the first column's definition showing its value beside the expander. With
   * multiple selection it also carries the selection column (the select-all header, the locked
   * place, the selection alert), the first column's settings winning; the column keeps its own
   * size, since the selection column's 60 pixels would leave no room for the tree.
   */
  _treeColumn(first: Rec): Rec {
    const field = first['field'];
    const { cellRenderer: _renderer, cellRendererParams: _params, ...rest } = first;
    const multiple = this.selectionMode === 'multiple';
    return {
      ...(multiple ? this._selectionSettings() : {}),
      ...rest,
      headerName: first['headerName'],
      resizable: true,
      valueGetter: (params: Rec) => (params?.['data'] ? params['data'][field] : undefined),
      cellRendererParams: {
        suppressCount: true,
        treeField: field,
        innerRenderer: multiple ? TreeSelectCellComponent : (params: Rec) => this._treeValue(params, field),
      },
    };
  }

  /** The tree column's value as text: the row's field, or the key on parents the grid fills in. */
  _treeValue(params: Rec, field: string): HTMLElement {
    const data = params?.['node']?.['data'] as Rec | undefined;
    const span = document.createElement('span');
    span.className = 'tree-value';
    span.textContent = shortText((data ? data[field] : params?.['value']) ?? '', 'cell');
    return span;
  }

  /** The selection column's settings that the tree column takes over: all but its place and size. */
  _selectionSettings(): Rec {
    const selection = this.columns.find((column) => column['colId'] === SELECTION_COLUMN_ID) ?? {};
    const {
      colId: _id,
      headerName: _name,
      width: _width,
      suppressSizeToFit: _fit,
      resizable: _resizable,
      ...settings
    } = selection;
    return settings;
  }

  // ---- Rows ----

  override onRowDataChanged(_event?: unknown): void {
    this._prepareTreeData();
  }

  _prepareTreeData(): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    api.forEachNode((node) => {
      if (node.data && isDataRow(node))
        node.data[LEVEL_FIELD] = levelOfValue(
          pathValue(node.data, this.groupValueField),
          this.groupValueSeparator,
        );
    });
    if (this.expandByDefault && this.groupValueField) api.expandAll();
  }

  /** The client-side rows: sorted and filtered as usual, with the tree's own quick filter. */
  override _sortAndFilter(rows?: Rec[]): Rec[] {
    const query = this.query;
    if (!query || this.includeFilterInRequestParams) return super._sortAndFilter(rows);
    this.query = '';
    let sorted: Rec[];
    try {
      sorted = super._sortAndFilter(rows);
    } finally {
      this.query = query;
    }
    return this._filterDataFromQuery(sorted);
  }

  override _filterDataFromQuery(rows: Rec[]): Rec[] {
    if (!this.query) return rows;
    const matched = new Set(
      filterByQuery(rows, this.query, ((this.config as Rec)?.['columns'] as Rec[]) ?? []),
    );
    return filterTreeRows(rows, (row) => matched.has(row), this.groupValueField, this.groupValueSeparator);
  }

  override _allowClickEventPropagation(event: Rec): boolean {
    return !!event?.['data'] && !!event?.['node'] && isDataRow(event['node']);
  }

  _calculateRelativePositionOverRow(y: number, row: IRowNode): number {
    return relativePosition(y, row.rowTop ?? 0, row.rowHeight ?? 0);
  }

  // ---- Dragging ----

  override onRowDragMove(event?: unknown): void {
    const { overNode, y } = (event ?? {}) as RowDragEvent;
    if (!overNode) return;
    const previous = this._lastMarked;
    this._clearMarker(previous);
    if (overNode.data && isDataRow(overNode)) {
      overNode.data[DRAG_HOVER_FIELD] = dragMarker(this._calculateRelativePositionOverRow(y ?? 0, overNode));
    }
    this._refreshRows([previous, overNode]);
    this._lastMarked = overNode;
  }

  override onRowDragLeave(_event?: unknown): void {
    this._clearMarker(this._lastMarked);
    this._refreshRows([this._lastMarked]);
  }

  override onRowDragEnd(event?: unknown): void {
    this._clearMarker(this._lastMarked);
    this._refreshRows([this._lastMarked]);
    const { node, overNode, y } = (event ?? {}) as RowDragEvent;
    if (
      !node?.data ||
      !overNode?.data ||
      !isDataRow(overNode) ||
      overNode === node ||
      overNode.data === node.data
    )
      return;
    const position = DROP_POSITIONS[dragMarker(this._calculateRelativePositionOverRow(y ?? 0, overNode))];
    void this.dropRow(node.data, overNode.data, position);
  }

  /**
   * Moves without a mouse, from a focused row: Ctrl+Up before the row above, Ctrl+Down after the
   * row below, Ctrl+Right into the row above; the same checks and action as a drop.
   */
  @HostListener('keydown', ['$event'])
  onTreeKeydown(event: KeyboardEvent): void {
    if (!event.ctrlKey || !['ArrowUp', 'ArrowDown', 'ArrowRight'].includes(event.key)) return;
    const api = this.gridApi;
    const element = (event.target as HTMLElement | null)?.closest?.('.ag-row[row-id]');
    const node =
      element && api && !api.isDestroyed() ? api.getRowNode(element.getAttribute('row-id') ?? '') : undefined;
    if (!node?.data || !isDataRow(node) || node.rowIndex === null) return;
    const step = event.key === 'ArrowDown' ? 1 : -1;
    const target = api!.getDisplayedRowAtIndex(node.rowIndex + step);
    event.preventDefault();
    if (!target?.data || !isDataRow(target)) {
      this._announce('There is no row to move to.');
      return;
    }
    const position = event.key === 'ArrowUp' ? 'before' : event.key === 'ArrowDown' ? 'after' : 'append';
    void this.dropRow(node.data, target.data, position);
  }

  /** Says a result in the polite live region of the view. */
  _announce(text: string): void {
    if (!this.announcer) {
      this.announcer = this.renderer2.createElement('div') as HTMLElement;
      this.renderer2.setAttribute(this.announcer, 'aria-live', 'polite');
      this.renderer2.addClass(this.announcer, 'tree-announcer');
      this.renderer2.appendChild(this.hostElement.nativeElement, this.announcer);
    }
    this.announcer.textContent = text;
  }

  /** Checks the nesting limit, then runs the reorder action with the moved row. */
  async dropRow(moved: Rec, target: Rec, position: 'before' | 'append' | 'after'): Promise<boolean> {
    const movedPath = this._dataPath(moved);
    const targetLevel = levelOfPath(this._dataPath(target));
    const height = subtreeHeight(movedPath, this._allPaths());
    const refusal = depthRefusal(position, targetLevel, height, this.treeMaxDepth);
    if (refusal) {
      void this.cms.showToast(refusal, DEPTH_TOAST_MS);
      this._announce(refusal);
      return false;
    }
    moved['reorder_position'] = position;
    moved['reorder_moved_id'] = this.getRowId(moved);
    moved['reorder_target_id'] = this.getRowId(target);
    const result = (await this.doAction(REORDER_ACTION, REORDER_ACTION, [this.getRowId(moved)], [moved])) as
      { success?: boolean } | undefined;
    this._announce(result?.success === false ? 'The row was not moved.' : 'The row was moved.');
    return true;
  }

  _allPaths(): string[][] {
    const paths: string[][] = [];
    this.gridApi?.forEachNode((node) => {
      if (node.data && isDataRow(node)) paths.push(this._dataPath(node.data));
    });
    return paths;
  }

  _clearMarker(node: IRowNode | undefined): void {
    if (node?.data && typeof node.data === 'object') delete node.data[DRAG_HOVER_FIELD];
  }

  _refreshRows(nodes: (IRowNode | undefined)[]): void {
    const api = this.gridApi;
    const rows = nodes.filter((n): n is IRowNode => !!n?.data);
    if (!api || api.isDestroyed() || !rows.length) return;
    api.refreshCells({ rowNodes: rows, force: true });
  }
}
