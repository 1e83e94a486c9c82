import { Directive } from '@angular/core';
import type { IRowNode } from 'ag-grid-community';
import { isPlainRecord, withoutBrowserObjects } from '../../../../core/utils/records';
import { rowKind } from '../../../../controls/grid-platform/row-shaping/shaped-rows';
import { type CellStyle } from './grid-cell-rules';
import { type BatchedClick } from './grid-clicks';
import { keptColumnsMove, SELECTION_COLUMN_ID } from './grid-columns';
import {
  type ColumnFilter,
  filtersFromGridFilterModel,
  filtersFromGridModel,
  filterValueAndOpFromGrid,
} from './grid-filter-mapping';
import { mergedSelection } from './grid-rows';
import { NO_MATCH_TEXT, searchOrFilterOn } from '../base/listing-filters';
import { GridListingDataBase } from './grid-listing-data-base';
import { FIT_MIN_WIDTH, INACTIVE_OPACITY } from './grid-listing-constants';

type Rec = Record<string, any>;

/**
 * The grid listing's rows as the user meets them: row styles and sizing, selection, clicks, the
 * quick search, sorting and the grid's column filters.
 */
@Directive()
export abstract class GridListingSelectionBase extends GridListingDataBase {
  // ---- Row styles and sizing ----

  getRowStyle(params: Rec): CellStyle | undefined {
    let style: CellStyle = {};
    const data = params?.['data'];
    if (this.activeProperty && data) {
      const active = parseInt(String(data[this.activeProperty] ?? ''), 10);
      if (!active) style = { opacity: INACTIVE_OPACITY, fontStyle: 'italic' };
    }
    style = this._addStandardRowStyle(params, style);
    return Object.keys(style).length ? style : undefined;
  }

  _addStandardRowStyle(params: Rec, style: CellStyle): CellStyle {
    if (!this.groupUseEntireRow) return style;
    const level = (params?.['node']?.['level'] ?? 0) + 1 - (this.startGroupLevelAtZero ? 1 : 0);
    return { ...style, marginLeft: `${25 * level}px` };
  }

  getRowHeight(params: Rec): number | undefined {
    if (this.rowHeight === undefined) return undefined;
    return params?.['node']?.['group'] ? this.groupRowHeight : this.rowHeight;
  }

  _autoSizeColumns(): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    if (this._autosizeColumns.size) api.autoSizeColumns([...this._autosizeColumns]);
    this._autoSizeActionsColumn();
  }

  /** Whether the actions column was sized while it was not drawn (out of view), so not measured. */
  private _actionsUnmeasured = false;

  _autoSizeActionsColumn(): void {
    const api = this.gridApi;
    if (!this.actionHelper?.inlineActions?.length || !api?.getColumn('actions')) return;
    // Only drawn cells are measured: where the row's actions scroll with it (on a phone) and are out
    // of view, the column is sized again once it is drawn.
    this._actionsUnmeasured = !api.getAllDisplayedVirtualColumns().some((c) => c.getColId() === 'actions');
    api.autoSizeColumns(['actions']);
  }

  /** The grid drew other columns (a sideways scroll): an actions column not yet measured is sized now. */
  virtualColumnsChanged(): void {
    if (this._actionsUnmeasured && this.gridApi && !this.gridApi.isDestroyed()) this._autoSizeActionsColumn();
  }

  override _regenerateColumnDefs(): void {
    // The columns the grid keeps keep their drawn cells: the shown rows are drawn again, so that a
    // changed renderer or cell rule shows.
    if (this._applyColumnDefs()) this.gridApi!.redrawRows();
  }

  /**
   * Makes the column definitions again and hands them to the grid in one call, rows not drawn
   * again: the grid keeps the columns it has by their ids (with width, sort and filter) and makes
   * only the new ones. A grid moves kept columns on screen only, their headers and cells staying in
   * the document in the old order: when kept columns change places, or with `rebuild`, the grid
   * makes every column again instead. False without a grid.
   */
  _applyColumnDefs(rebuild = false): boolean {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return false;
    this._generateColumnDefs();
    const shown = (api.getColumnState?.() ?? []).map((state) => state.colId);
    if (rebuild || keptColumnsMove(shown, this.gridColumnDefs)) api.setGridOption('columnDefs', []);
    api.setGridOption('columnDefs', this.gridColumnDefs as never);
    this._sizeColumnsToFit();
    return true;
  }

  override _sizeColumnsToFit(): void {
    this._autoSizeColumns();
    const api = this.gridApi;
    if (!this.sizeColumnsToFit || !api || api.isDestroyed()) return;
    const width = this.gridHostWidth();
    if (width >= FIT_MIN_WIDTH || this.forceSizeToFit) api.sizeColumnsToFit();
  }

  /** The width of the grid's host element; the view's own element until the grid is found. */
  gridHostWidth(): number {
    const grid = this.hostElement.nativeElement.querySelector?.('qdl-data-grid') as HTMLElement | null;
    return (grid ?? this.hostElement.nativeElement).clientWidth ?? 0;
  }

  onGridSizeChanged(_event?: unknown): void {
    this._sizeColumnsToFit();
  }
  onRowGroupOpened(_event?: unknown): void {
    if (this.resizeColumnsOnRowGroupOpened) this._sizeColumnsToFit();
  }

  // Hooks for subclasses.
  onColumnResized(_event?: unknown): void {}
  onCellValueChanged(_event?: unknown): void {}
  /** Lets a view change the grid's settings once they are made, before the grid is created. */
  _adjustGridOptions(_options: Rec): void {}
  onRowDataChanged(_event?: unknown): void {}
  onRowDragLeave(_event?: unknown): void {}
  onRowDragEnd(_event?: unknown): void {}
  onRowDragMove(_event?: unknown): void {}
  onRangeSelectionChanged(_event?: unknown): void {}
  onCellEditingStopped(_event?: unknown): void {}
  columnVisible(_event?: unknown): void {
    this._calulatePrintableColumns();
  }

  override _getSelectionColumnDef(_columns: Rec[]): Rec {
    return {
      colId: SELECTION_COLUMN_ID,
      headerName: '',
      headerComponent: 'selectAllHeaderComponent',
      suppressSizeToFit: true,
      resizable: false,
      suppressHeaderMenuButton: true,
      lockPosition: true,
      width: 60,
      cellClass: (params: Rec) => (this._selectionAlertShown(params?.['node']) ? ['selection-alert'] : []),
      tooltipValueGetter: (params: Rec) =>
        this.selectionAlert === 'deselect' &&
        this.showSelectionAlert &&
        this.deselectMessage &&
        !params?.['node']?.isSelected?.()
          ? this.deselectMessage
          : undefined,
    };
  }

  _selectionAlertShown(node: IRowNode | undefined): boolean {
    if (!this.selectionAlert || !this.showSelectionAlert || !node) return false;
    const selected = !!node.isSelected();
    return (
      (this.selectionAlert === 'select' && selected) || (this.selectionAlert === 'deselect' && !selected)
    );
  }
  // ---- Selection ----

  gridSelectionChanged(_event?: unknown): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    this.selectedRecords$.next(api.getSelectedRows());
    this._detectChanges();
  }

  onRowSelectionChanged(event: { node: IRowNode; rowIndex?: number | null }): void {
    const node = event?.node;
    if (!node) return;
    const selected = !!node.isSelected();
    if (this.preserveSelectionAfterFilter && node.data)
      this.currentlySelectedIds[String(this.getRowId(node.data))] = selected;
    if (!selected && this.deselectMessage) void this.cms.showToast(this.deselectMessage);
    if (this.selectionAlert) this.gridApi?.redrawRows({ rowNodes: [node] });
  }

  override getSelected(name?: string): Rec[] {
    if (!this.preserveSelectionAfterFilter) return super.getSelected(name);
    const rows = this.serverSide ? this._gridRows() : this.records$.value;
    if (!rows.length) return [];
    const flags = mergedSelection(this.previouslySelectedIds, this.currentlySelectedIds);
    return rows.filter((row) => flags[String(this.getRowId(row))] === true);
  }

  _isRowSelectable(node: IRowNode): boolean {
    const condition = (this.config as Rec | undefined)?.['selectableRowCondition'];
    if (!condition) return true;
    if (!node?.data) return false;
    const source = this._getEntryConditionDataSource(node.data);
    return !!this._conditions.processConditions(condition, source as never);
  }

  override _reselectPreserved(): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    const flags = this.previouslySelectedIds;
    api.forEachNode((node) => {
      if (node.data && flags[String(this.getRowId(node.data))] === true) node.setSelected(true);
    });
  }

  _gridRows(): Rec[] {
    const rows: Rec[] = [];
    this.gridApi?.forEachNode((node) => {
      if (node.data && rowKind(node) === 'data') rows.push(node.data);
    });
    return rows;
  }

  // ---- Clicks ----

  /**
   * A row action from a cell: of the click's extra fields only texts, numbers, flags and plain
   * records go into the action's data (a browser event's element and window cannot be sent).
   */
  override rowActionClicked(name: string, rowId: unknown, row: Rec, extra: Rec = {}): Promise<unknown> {
    const plain: Rec = {};
    for (const [key, value] of Object.entries(withoutBrowserObjects(extra))) {
      const simple = value === null || ['string', 'number', 'boolean'].includes(typeof value);
      if (simple || isPlainRecord(value)) plain[key] = value;
    }
    return super.rowActionClicked(name, rowId, row, plain);
  }

  registerClickEvent(event: Rec): void {
    this._clicks.add(event);
  }

  protected override _handleClick(click: BatchedClick): void {
    if (click.kind === 'double') this._cellDoubleClicked(click.event);
    else this._cellClicked(click.event);
  }

  _allowClickEventPropagation(event: Rec): boolean {
    const colId = event?.['column']?.getColId?.() ?? event?.['colDef']?.['colId'];
    return (
      !!event?.['data'] &&
      !!event?.['node'] &&
      rowKind(event['node']) !== 'detail' &&
      !event['node'].group &&
      colId !== SELECTION_COLUMN_ID &&
      colId !== 'ag-Grid-SelectionColumn'
    );
  }

  _cellClicked(event: Rec): void {
    if (!this._allowClickEventPropagation(event)) return;
    if (this.selectionMode === 'none' || this.allowSingleClickAction) void this._doCellAction(event);
  }

  _cellDoubleClicked(event: Rec): void {
    if (this._allowClickEventPropagation(event)) void this._doCellAction(event);
  }

  async _doCellAction(event: Rec): Promise<void> {
    const field = event?.['colDef']?.['field'];
    if (field !== undefined && this._unclickableColumns.has(field)) return;
    const row = event['data'] as Rec;
    const action = this._getClickAction(row, this._columnClickActions[field]);
    if (!action) return;
    const copy = {
      ...row,
      cellClicked: { field, row: event['rowIndex'] },
      columnTags: this._columnTags[field],
    };
    // The event name first, then the action's name.
    await this.doAction('itemClicked', action, [this.getRowId(row)], [copy], { clickSource: 'cell_click' });
  }

  // ---- Quick search, sorting and column filters ----

  /**
   * The request parameters, with the quick-search filters built from the configured columns: the
   * grid's own columns do not carry `filterable`.
   */
  override prepareRequestParams(): Rec {
    const gridColumns = this.columns;
    const configured = (this.config as Rec | undefined)?.['columns'];
    if (Array.isArray(configured)) this.columns = configured.filter((c: Rec) => c && c['enabled'] !== false);
    try {
      return super.prepareRequestParams();
    } finally {
      this.columns = gridColumns;
    }
  }

  override onFilter(query: string): void {
    if (!this.preserveSelectionAfterFilter) this.gridApi?.deselectAll?.();
    else this.previouslySelectedIds = mergedSelection(this.previouslySelectedIds, this.currentlySelectedIds);
    super.onFilter(query);
    if (this.includeFilterInRequestParams) this.resetForReload(true);
    void this.refresh();
  }

  override setFilterValue(query: string): void {
    super.setFilterValue(query);
    this.listingTopBar?.setFilterQuery(query);
  }

  override onManualFilter(query: string): void {
    this.setFilterValue(query);
    super.onManualFilter(query);
  }

  onSortChanged(_event?: unknown): void {
    if (this.serverSide) this.resetForReload();
    this.gridApi?.deselectAll?.();
  }

  onColumnFilterChanged(_event?: unknown): void {
    const api = this.gridApi;
    if (!api) return;
    if (this.serverSide) this._columnFilterChanged = true;
    const filters = filtersFromGridFilterModel(api.getFilterModel() as Rec, (field, model) =>
      this._getFilterFromAgFilter(field, model),
    );
    this.applyColumnFilters(filters as never);
  }

  override applyColumnFilters(filters: Rec[]): void {
    this.columnFilterDefined$.next(filters.length > 0);
    super.applyColumnFilters(filters as never);
    // The grid keeps its header and filter cells while a column filter is on: its own empty text
    // then says that nothing matches, not that the list is empty.
    this.gridApi?.setGridOption('overlayNoRowsTemplate', this.currentNoRowsTemplate());
  }

  /** The grid's empty text now: no match while a search or filter is on, else the listing's own. */
  currentNoRowsTemplate(): string {
    return searchOrFilterOn(this) ? `<p>${NO_MATCH_TEXT}</p>` : this.noRowsTemplate;
  }

  _getFilterFromAgFilter(field: string, model: Rec): ColumnFilter[] {
    return filtersFromGridModel(field, model, (condition, value) =>
      this._getFilterValueAndOpFromAg(condition, value),
    );
  }

  _getFilterValueAndOpFromAg(
    condition: unknown,
    value: unknown,
    operator = '=',
  ): { value: unknown; operator: string } {
    return filterValueAndOpFromGrid(condition, value, operator);
  }
}
