import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, NgZone, type OnDestroy } from '@angular/core';
import type {
  CellClickedEvent,
  ColDef,
  GridApi,
  GridOptions,
  IRowNode,
  RowDoubleClickedEvent,
  RowSelectedEvent,
} from 'ag-grid-community';
import { BehaviorSubject, filter, type Subscription } from 'rxjs';

import { opensWindow } from '../../../../core/actions/opens-window';
import { looseEquals } from '../../../../core/conditions/condition-values';
import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { ownPathGet } from '../../../../core/utils/object-paths';
import { GridCellComponentMap } from '../../../../controls/grid-cells/grid-cell-component-map';
import { QdlDataGridComponent } from '../../../../controls/grid-platform/qdl-data-grid.component';
import { setPrintLayout } from '../../../../controls/grid-platform/print-layout';
import {
  LayoutComponentBase,
  type ModelItem,
  type OmbrelControl,
  PARENT_LAYOUT_COMPONENT,
} from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { buttonStyle, buttonTokens } from './grid-buttons';
import { isGroupSummaryRow } from './group-summary';
import { readSortEvent, sortRows } from './grid-sort';
import { altArrowMover, gridColumns, rowSelectable, rowStyle } from './jsongrid-grid-options';
import type { GridButton } from './jsongrid-columns';
import { JsongridControl, type JsongridView } from './jsongrid.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

const BUILT_IN_LABELS: Record<string, string> = { add: 'Add', edit: 'Edit', delete: 'Delete' };

/** The plain row records of the grid's nodes (the layer's group rows left out), in node order. */
export function rowsOfGrid(api: GridApi): Rec[] {
  const rows: Rec[] = [];
  api.forEachNode((node) => {
    const data = node.data;
    if (isRecord(data) && Object.getPrototypeOf(data) === Object.prototype) rows.push(data);
  });
  return rows;
}

/**
 * A JSON grid field: its label, a bar of buttons and a data grid over the field's rows, which the
 * grid edits in place. Adds, deletes, drags, selection and cell edits write the model's value;
 * configured buttons and cell actions run screen actions; sort events of the screen reorder the rows.
 */
@Component({
  selector: 'jsongrid-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, QdlDataGridComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: JsongridLayoutComponent }],
  host: { '[class.plain-selected]': 'usePlainSelectedBg', '[class.printing]': 'printing' },
  templateUrl: './jsongrid-layout.component.html',
  styleUrl: './jsongrid-layout.component.scss',
})
export class JsongridLayoutComponent extends LayoutComponentBase implements JsongridView, OnDestroy {
  static controlModelType: typeof JsongridControl = JsongridControl;

  protected readonly cms = inject(ClientMessageService);
  protected readonly zone = inject(NgZone);
  readonly context: Rec = { componentParent: this };
  readonly frameworkComponents = GridCellComponentMap.allFrameworkComponents;
  readonly ready$ = new BehaviorSubject<boolean>(false);
  grid: JsongridControl | undefined;
  usePlainSelectedBg = false;
  printing = false;
  isSelectAll = false;
  gridApi: GridApi | undefined;
  gridIsReady = false;
  gridOptions: GridOptions | null = null;
  columnDefs: ColDef[] = [];
  readonly buttonStyle = buttonStyle;
  readonly buttonTokens = buttonTokens;
  private events: Subscription | undefined;
  private restoringSelection = false;
  private visibility: IntersectionObserver | undefined;
  /** Whether the grid has come into view, has drawn its first rows, has had its columns fitted. */
  private shown = false;
  private rowsDrawn = false;
  private fitted = false;
  private rowsGiven = false;

  override initialize(item: ModelItem, params?: Rec): void {
    super.initialize(item, params);
    this.events?.unsubscribe();
    this.events = this.ombrel.globalEvent$
      .pipe(filter((event) => event.eventType === 'eventAction'))
      .subscribe((event) => this.onOmbrelEventAction(event.event));
    this.ready$.next(true);
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.grid = model as JsongridControl;
    this.usePlainSelectedBg = this.grid.usePlainSelectedBg;
    this.gridOptions = this.buildGridOptions(this.grid);
  }

  /** The grid's settings from the model; the order field gives a barer set. */
  protected buildGridOptions(grid: JsongridControl): GridOptions {
    const setup = gridColumns(grid.agColumns, (node) => rowSelectable(node));
    this.columnDefs = setup.columnDefs;
    const options: GridOptions = {
      defaultColDef: {
        ...grid.defaultColDef,
        suppressKeyboardEvent: altArrowMover((n, by, col) => this.moveRow(n, by, col)),
      },
      rowSelection: setup.rowSelection,
      selectionColumnDef: setup.selectionColumnDef,
      rowDragManaged: grid.dragSort,
      singleClickEdit: false,
      enableBrowserTooltips: true,
      domLayout: grid.heightMode,
      getRowStyle: rowStyle(grid.groupUseEntireRow),
      onCellClicked: (event) => this.cellClicked(event),
      onCellValueChanged: (event) => this.gridDataChanged(event.node),
      onFirstDataRendered: () => this.firstDataRendered(),
      onRowDataUpdated: () => this.rowDataUpdated(),
      onRowDoubleClicked: (event) => this.rowDoubleClicked(event),
      onRowDragEnd: () => this.rowDragEnd(),
      onRowSelected: (event) => this.rowSelected(event),
    };
    if (grid.noRowsTemplate) options.overlayNoRowsTemplate = grid.noRowsTemplate;
    if (grid.getGroupByFields().length) {
      const paid = options as Rec;
      if (grid.groupDisplayType) paid['groupDisplayType'] = grid.groupDisplayType;
      paid['groupDefaultExpanded'] = grid.groupDefaultExpanded;
      if (grid.groupSelectsChildren) paid['groupSelectsChildren'] = true;
      if (grid.groupRowRenderer) paid['groupRowRenderer'] = grid.groupRowRenderer;
      if (Object.keys(grid.groupRowRendererParams).length)
        paid['groupRowRendererParams'] = grid.groupRowRendererParams;
      // Managed dragging does not work over grouped rows: no handle there.
      options.rowDragManaged = false;
      this.columnDefs = this.columnDefs.map((column) => ({ ...column, rowDrag: false }));
      if (options.selectionColumnDef)
        options.selectionColumnDef = { ...options.selectionColumnDef, rowDrag: false };
    }
    return options;
  }

  /**
   * The grid's rows. With the automatic height none until the grid is ready, so that it is made
   * empty and fitted first (every row is in the page, and a fit lays each out again). In normal
   * height the grid is made with its rows: it draws only the rows in its window and is fitted
   * once they are drawn (its scroll bar then known), and making it empty first would only build
   * its rows in a second pass.
   */
  get gridRows(): unknown[] | null {
    return this.rowsGiven || this.grid?.heightMode === 'normal' ? this.rows : null;
  }

  get rows(): unknown[] {
    const value = this.grid?.control.value;
    return Array.isArray(value) ? value : [];
  }

  /** Whether the bar of buttons is shown at all. */
  get showButtonBar(): boolean {
    const grid = this.grid;
    if (!grid || this.printing) return false;
    return (
      grid.readonlyButtons ||
      grid.readonly === false ||
      (!grid.readonly && this.mode !== 'view' && grid.suppressActions !== true)
    );
  }

  /** Whether one button is hidden now. */
  buttonHidden(button: GridButton): boolean {
    return !!button.hidden || !!button.readonly || (this.mode === 'view' && button.readonly !== false);
  }

  buttonName(button: GridButton): string {
    return button.text || BUILT_IN_LABELS[button.name] || button.name;
  }

  /**
   * What a button opens, for its `aria-haspopup`: a configured button the window of its action; the
   * built-in ones change the rows in place.
   */
  buttonPopup(button: GridButton): 'dialog' | null {
    return !Object.hasOwn(BUILT_IN_LABELS, button.name) && opensWindow(button['ombrelHandler'])
      ? 'dialog'
      : null;
  }

  // ---- grid events ----

  onGridReady(api: GridApi): void {
    this.gridApi = api;
    this.updateButtons();
    if (typeof IntersectionObserver === 'function') {
      this.visibility = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          this.visibility?.disconnect();
          this.visibility = undefined;
          this.shown = true;
          this.fitOnce();
        }
      });
      this.visibility.observe(this.nativeElement);
    } else {
      this.shown = true;
      setTimeout(() => this.fitOnce());
    }
    this.gridIsReady = true;
    // With the automatic height the grid has no scroll bar of its own: its width is all a fit
    // needs, and fitted now, before it has rows, no row is laid out a second time.
    if (this.grid?.heightMode === 'autoHeight' && this.nativeElement.offsetWidth > 0) this.fitOnce(true);
    this.rowsGiven = true;
    this.cdr.detectChanges();
    this.rowDataUpdated();
  }

  /**
   * The first rows are drawn: the columns are fitted now, before the browser lays the rows out,
   * when the grid is in view (else once it comes into view).
   */
  firstDataRendered(): void {
    this.rowsDrawn = true;
    this.fitOnce();
  }

  /**
   * Fits the columns to the grid's width once, when the grid is in view and has drawn its first
   * rows (or has none), or with `early` at once: each fit lays every drawn row out again, which
   * with all rows in the page (the automatic height) is the whole grid. Column changes and
   * printing fit again on their own.
   */
  private fitOnce(early = false): void {
    const api = this.gridApi;
    if (this.fitted || !api || api.isDestroyed()) return;
    if (!early && (!this.shown || (!this.rowsDrawn && api.getDisplayedRowCount() > 0))) return;
    this.fitted = true;
    this.sizeColumns();
  }

  private sizeColumns(): void {
    if (this.gridApi && !this.gridApi.isDestroyed()) this.gridApi.sizeColumnsToFit();
  }

  cellClicked(event: CellClickedEvent): void {
    const grid = this.grid;
    const api = this.gridApi;
    if (!grid || !api || grid.readonly === true || grid.disabled) return;
    const colDef = event.colDef;
    if (colDef.editable === undefined || event.rowIndex === null) return;
    const colKey = event.column.getColId();
    const editing = api.getEditingCells();
    if (editing.some((cell) => cell.rowIndex === event.rowIndex && cell.column?.getColId() === colKey))
      return;
    api.stopEditing();
    api.startEditingCell({ rowIndex: event.rowIndex, colKey });
  }

  rowDoubleClicked(_event: RowDoubleClickedEvent): void {}

  /** A group counts its data rows, not its summary row. */
  readonly countedRow = (data: unknown): boolean => !isGroupSummaryRow(data);

  isRowSelectable(node: IRowNode): boolean {
    return rowSelectable(node);
  }

  rowDataUpdated(): void {
    const mark = this.grid?.getSelectedMark();
    const api = this.gridApi;
    if (!mark || !api) return;
    this.restoringSelection = true;
    try {
      api.forEachNode((node) => {
        if (isRecord(node.data) && node.isSelected() !== !!node.data[mark])
          node.setSelected(!!node.data[mark]);
      });
    } finally {
      this.restoringSelection = false;
    }
  }

  rowSelected(event: RowSelectedEvent): void {
    const grid = this.grid;
    if (!grid) return;
    const mark = grid.getSelectedMark();
    const selected = !!event.node.isSelected();
    // Restored selections (which the grid may report later) leave the marks and the field as they are.
    if (mark && isRecord(event.data) && !this.restoringSelection && !!event.data[mark] !== selected) {
      event.data[mark] = selected;
      if (this.gridIsReady) this._markDirty(true);
      else grid.revalidate();
    }
    grid.controlUpdated();
    this.updateButtons();
  }

  populateSelectedMarkFromSelectedRows(): void {
    const mark = this.grid?.getSelectedMark();
    const api = this.gridApi;
    if (!mark || !api) return;
    api.forEachNode((node) => {
      if (isRecord(node.data)) node.data[mark] = !!node.isSelected();
    });
    this._markDirty(true);
  }

  rowDragEnd(): void {
    this._setModelDataFromGrid();
    this.gridApi?.redrawRows();
  }

  /**
   * A cell changed: the edited row's cells are refreshed (its red borders follow the new value;
   * position prefixes do not change with an edit), the field is marked dirty once the grid is
   * ready, and buttons and summary rows follow.
   */
  gridDataChanged(node?: IRowNode): void {
    const api = this.gridApi;
    if (api && node) api.refreshCells({ rowNodes: [node], force: true });
    else api?.redrawRows();
    if (this.gridIsReady) this._markDirty(true);
    else this.grid?.revalidate();
    this.updateButtons();
    this.updateGroupSummaryRows();
  }

  // ---- buttons and rows ----

  actionClick(button: GridButton): void {
    switch (button.name) {
      case 'add':
        void this.addRow();
        return;
      case 'edit':
        this.editRow();
        return;
      case 'delete':
        this.deleteRow();
        return;
    }
    const grid = this.grid;
    if (!grid) return;
    const include = button['includeSelected'] !== false;
    const selected = include ? (this.gridApi?.getSelectedRows() ?? []) : [];
    if (include && !this.ombrel.checkProperSelection(selected, button, true)) return;
    const ids = include && grid.idProperty ? selected.map((row) => ownPathGet(row, grid.idProperty!)) : [];
    const action = this._getActionFromConfig(button, false);
    if (!action) return;
    action['action'] ??= button.name;
    action['event'] ??= button.name || 'actionClick';
    if (button['confirmation']) action['confirmation'] = button['confirmation'];
    void this.ombrel.controller?.doAction(action, action['event'], ids, selected);
  }

  async addRow(): Promise<void> {
    const grid = this.grid;
    const api = this.gridApi;
    if (!grid || !api) return;
    const limit = grid.maxRows;
    if (limit !== undefined && api.getDisplayedRowCount() >= limit) {
      await this.cms.showMessage(
        'Maximum Rows',
        'You have reached the maximum number of rows (' + limit + ').',
      );
      return;
    }
    api.applyTransaction({ add: [grid.createEmptyRow()] });
    this._setModelDataFromGrid();
    api.redrawRows();
  }

  editRow(): void {}

  deleteRow(): void {
    const api = this.gridApi;
    if (!api) return;
    api.applyTransaction({ remove: api.getSelectedRows() });
    this._setModelDataFromGrid();
    api.redrawRows();
  }

  /**
   * The grid's rows, in node order, become the value. The value list is rewritten in place, so
   * the grid (which holds that very list) is not given new rows.
   */
  _setModelDataFromGrid(): void {
    const grid = this.grid;
    const api = this.gridApi;
    if (!grid || !api) return;
    const rows = rowsOfGrid(api);
    const value = grid.control.value;
    if (Array.isArray(value)) {
      value.splice(
        0,
        value.length,
        ...rows,
        ...value.filter((row) => isRecord(row) && row['isGroupSummaryRow'] && !rows.includes(row)),
      );
      grid.control.setValue(value);
    } else {
      grid.control.setValue(rows);
    }
    this._markDirty(true);
    this.updateButtons();
  }

  /** Moves a row one place by keyboard, writes the order and keeps the focus on the moved row. */
  moveRow(node: IRowNode, by: number, colId: string): void {
    const grid = this.grid;
    const api = this.gridApi;
    if (!grid || !api || !grid.dragSort || grid.disabled || grid.getGroupByFields().length) return;
    const rows = rowsOfGrid(api);
    const from = rows.indexOf(node.data);
    const to = from + by;
    if (from < 0 || to < 0 || to >= rows.length) return;
    [rows[from], rows[to]] = [rows[to], rows[from]];
    const value = grid.control.value as unknown[];
    value.splice(0, value.length, ...rows);
    api.setGridOption('rowData', [...value]);
    grid.control.setValue(value);
    this._markDirty(true);
    api.setFocusedCell(to, colId);
    api.ensureIndexVisible(to);
  }

  updateGroupSummaryRows(): void {
    const grid = this.grid;
    const api = this.gridApi;
    if (!grid || !api || !grid.getGroupSummaryFields().length || !grid.groupSummaryRow) return;
    const groupBy = grid.getGroupByFields();
    const fresh = grid.getGroupSummaryRows();
    const fields = grid.getGroupSummaryFields();
    const update: Rec[] = [];
    api.forEachNodeAfterFilterAndSort((node) => {
      const row = node.data;
      if (!isRecord(row) || !row['isGroupSummaryRow']) return;
      const match = fresh.find((summary) =>
        groupBy.every((field) => looseEquals(summary[field], row[field])),
      );
      if (!match) return;
      for (const field of fields) row[field] = match[field];
      update.push(row);
    });
    if (update.length) api.applyTransaction({ update });
  }

  updateButtons(): void {
    const grid = this.grid;
    if (!grid) return;
    grid.setButtons(
      this.ombrel,
      this.gridApi && !this.gridApi.isDestroyed() ? this.gridApi.getSelectedRows() : [],
    );
    this.cdr.markForCheck();
  }

  updateColumnDefs(columns: ColDef[]): void {
    this.columnDefs = gridColumns(columns, rowSelectable).columnDefs;
    this.cdr.markForCheck();
    setTimeout(() => this.sizeColumns());
  }

  stopEditing(): void {
    if (this.gridApi && !this.gridApi.isDestroyed()) this.gridApi.stopEditing();
  }

  /** A cell's row action: the screen's "itemClicked" action with the cell's action name as event. */
  rowActionClicked(actionName: string, _nodeId: unknown, rowData: Rec, _event?: unknown): void {
    const idProperty = this.grid?.idProperty;
    const id = idProperty ? ownPathGet(rowData, idProperty) : undefined;
    void this.ombrel.controller?.doAction('itemClicked', actionName, [id], [rowData]);
  }

  showLoading(flag: boolean): void {
    if (this.gridApi && !this.gridApi.isDestroyed()) this.gridApi.setGridOption('loading', flag);
  }

  beforePrint(): void {
    this.printing = true;
    this.cdr.markForCheck();
    if (this.gridApi) setPrintLayout(this.gridApi, true);
  }

  afterPrint(): void {
    this.printing = false;
    this.cdr.markForCheck();
    if (!this.gridApi) return;
    setPrintLayout(this.gridApi, false);
    this.gridApi.setGridOption('domLayout', this.grid?.heightMode ?? 'autoHeight');
    this.sizeColumns();
  }

  _markDirty(flag: boolean): void {
    const control = this.grid?.control;
    if (!control) return;
    if (flag) {
      control.markAsDirty();
      control.markAsTouched();
    } else {
      control.markAsPristine();
      control.markAsUntouched();
    }
    this.grid!.valueSelfUpdated();
    this.cdr.markForCheck();
  }

  /** The button's screen action; with `gatherAll` its data holds every row's value of the named columns. */
  _getActionFromConfig(record: Rec, populate: boolean): Rec | undefined {
    const handler = record['ombrelHandler'];
    if (!isRecord(handler)) return undefined;
    // Unpopulated, the plain record goes to the controller, which makes the action of it (with the
    // screen's defaults) when it runs; populated, the engine's finished action.
    const action = populate
      ? (this.ombrel.getCreateActionFromObject(Utils.deepCopy(handler), true) as Rec | undefined)
      : Utils.deepCopy(handler);
    if (!action) return undefined;
    const rows = this.gridApi ? rowsOfGrid(this.gridApi) : (this.rows as Rec[]);
    for (const entry of this.grid?.gatherAll ?? []) {
      const name = entry.name ?? entry.field;
      const field = entry.field ?? entry.name;
      if (!name || !field) continue;
      action['data'] = Utils.objectSet(
        action['data'] ?? {},
        name,
        rows.map((row) => ownPathGet(row, field)),
      );
    }
    return action;
  }

  // ---- sort events ----

  onOmbrelEventAction(event: unknown): void {
    const sort = readSortEvent(event);
    const grid = this.grid;
    if (!sort || !grid) return;
    const rows = this.rows;
    const sorted = sortRows(rows, sort.field, sort.descending);
    if (sorted.every((row, i) => row === rows[i])) return;
    grid.control.setValue(sorted);
    setTimeout(() => {
      this._markDirty(true);
      this.updateButtons();
    });
  }

  reset(): void {
    this.events?.unsubscribe();
    this.events = undefined;
  }

  override ngOnDestroy(): void {
    this.reset();
    this.visibility?.disconnect();
    super.ngOnDestroy();
  }
}
