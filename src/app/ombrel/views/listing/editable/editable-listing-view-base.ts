import { Directive } from '@angular/core';
import type { IRowNode } from 'ag-grid-community';
import { BehaviorSubject } from 'rxjs';

import { isPlainRecord, withoutBrowserObjects } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { rowKind } from '../../../../controls/grid-platform/row-shaping/shaped-rows';
import type { LoadResult, OmbrelScreenConfiguration } from '../../../engine';
import { GridListingViewBase } from '../grid/grid-listing-view-base';
import { rowActionClickData } from '../base/row-action-data';
import {
  type ColumnDataMaps,
  columnDataMaps,
  columnDataPayload,
  columnDataResult,
  columnDataWriteBack,
  conditionRecords,
  editCondition,
  type FillEntry,
  fillEntryOf,
  rowsToSend,
} from './editable-rules';

type Rec = Record<string, any>;

export const READ_ONLY_CELL_TEXT = 'Sorry, you do not have access to edit this cell.';
export const DEFAULT_SAVE_TEXT = 'The form was successfully saved.';
export const SAVE_ERROR_TEXT = 'An unexpected error occurred while saving the form.';
const READ_ONLY_TOAST_MS = 2_000;

/**
 * A grid listing whose cells are edited in place and whose rows are saved together with one
 * "save" call. It decides which clicks start an edit, tracks the changed rows, hands the rows
 * over as its model data, fills a column from the column menu and runs row actions that read
 * and write row fields; everything else is the grid listing's.
 */
@Directive()
export abstract class EditableListingViewBase extends GridListingViewBase {
  /** Grid row ids of the rows changed since the last successful save or load. */
  readonly dirtyRows = new Set<string>();
  override dirty$ = new BehaviorSubject<boolean>(false);
  fillList: FillEntry[] = [];
  isReadOnly = false;
  editableRowCondition: unknown;
  onlySubmitDirty = false;
  doubleClickToEdit = false;
  showSaveError = true;
  defaultSaveMsg = DEFAULT_SAVE_TEXT;
  /** Columns that take edits, by field, with their configuration. */
  private readonly _editableColumns = new Map<string, Rec>();
  /** Each editable column's condition records, parsed once. */
  private readonly _editConditions = new Map<string, Rec[] | undefined>();
  private _warnedNoIdBackfill = false;

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const c = config as Rec;
    this.isReadOnly = !!c['readonly'];
    this.editableRowCondition = c['editableRowCondition'] ?? undefined;
    this.onlySubmitDirty = !!c['onlySubmitDirty'];
    this.setDirty(false);
  }

  /** Cells take the focus, and Enter moves down while navigating and after an edit. */
  override _adjustGridOptions(options: Rec): void {
    options['suppressCellFocus'] = false;
    options['enterNavigatesVertically'] = true;
    options['enterNavigatesVerticallyAfterEdit'] = true;
    options['suppressClickEdit'] = true;
  }

  override _generateColumnDefs(): void {
    this.fillList = [];
    this._editableColumns.clear();
    this._editConditions.clear();
    super._generateColumnDefs();
  }

  override _processColumnOption(key: string, settings: Rec, column: Rec): void {
    if (key === 'fillable') {
      const entry = fillEntryOf(column);
      if (entry) this.fillList.push(entry);
      return;
    }
    if (key === 'editableCondition') return;
    if (key === 'editable') {
      if (!column['editable']) {
        settings['editable'] = false;
        return;
      }
      this._editableColumns.set(String(column['dataIndex']), column);
      // The grid asks this for keyboard edits too, so the read-only flag and conditions hold there.
      settings['editable'] = (params: Rec) => this._mayEdit(column, params?.['data']);
      return;
    }
    super._processColumnOption(key, settings, column);
  }

  /** Whether a cell of the column may be edited in the row. */
  _mayEdit(column: Rec, row: Rec | undefined): boolean {
    if (this.isReadOnly || !row) return false;
    return this._conditionHolds(column, row);
  }

  private _conditionHolds(column: Rec, row: Rec): boolean {
    const field = String(column['dataIndex']);
    if (!this._editConditions.has(field))
      this._editConditions.set(field, conditionRecords(editCondition(column, this.editableRowCondition)));
    const conditions = this._editConditions.get(field);
    if (!conditions) return true;
    const source = this._getEntryConditionDataSource(row);
    return !!this._conditions.processConditions(conditions as never, source as never);
  }

  // ---- Starting an edit ----

  override registerClickEvent(event: Rec): void {
    const field = event?.['colDef']?.['field'];
    const column = field !== undefined ? this._editableColumns.get(String(field)) : undefined;
    const isDouble = event?.['type'] === 'cellDoubleClicked' || event?.['event']?.['type'] === 'dblclick';
    if (!column || (this.doubleClickToEdit && !isDouble)) {
      super.registerClickEvent(event);
      return;
    }
    if (this.isReadOnly) {
      void this.cms.showToast(READ_ONLY_CELL_TEXT, READ_ONLY_TOAST_MS);
      return;
    }
    const row = event?.['data'];
    if (!row || !this._conditionHolds(column, row)) return;
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    const rowIndex = event['rowIndex'];
    const colId = event['column']?.getColId?.() ?? field;
    const editing = api
      .getEditingCells()
      .some((cell) => cell.rowIndex === rowIndex && cell.column?.getColDef().field === field);
    if (editing) return;
    api.startEditingCell({ rowIndex, colKey: colId, rowPinned: event['node']?.rowPinned ?? undefined });
  }

  // ---- Change tracking ----

  override onCellValueChanged(event?: unknown): void {
    const data = (event as Rec | undefined)?.['data'];
    if (!data) return;
    this.dirtyRows.add(this.getRowNodeId({ data }));
    this.setDirty(true);
  }

  override setDirty(flag: boolean): void {
    if (this.dirty$.value !== !!flag) this.dirty$.next(!!flag);
  }

  get isDirty(): boolean {
    return this.dirty$.value;
  }

  override resetForReload(force = false): void {
    super.resetForReload(force);
    // A reload starts the rows afresh: rows changed before are not sent again.
    this.dirtyRows.clear();
  }

  // ---- Model data and the save ----

  override async collectModelData(): Promise<Rec> {
    return { ...this.ombrel.collectParams(), rows: this._getRowsForModelData() };
  }

  /** The rows to send: the open edit committed, then the grid's rows in load order. */
  _getRowsForModelData(): Rec[] {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return [];
    api.stopEditing(false);
    return rowsToSend(
      this._gridRows(),
      (row) => this.getRowNodeId({ data: row }),
      this.dirtyRows,
      this.onlySubmitDirty,
    );
  }

  _dataProperty(): string {
    const configured = (this.actions?.[this.mode] as Rec | undefined)?.['dataProperty'];
    return typeof configured === 'string' && configured ? configured : 'response';
  }

  override async submit(options: Rec = {}): Promise<LoadResult> {
    const property = this._dataProperty();
    // An edit still open counts: commit it before deciding whether anything changed.
    const api = this.gridApi;
    if (api && !api.isDestroyed()) api.stopEditing(false);
    if (!this.dirty$.value) return { success: true, response: {} } as LoadResult;
    try {
      const result = await super.submit(options);
      const record = result as Rec;
      if (result.success) {
        this.setDirty(false);
        this.dirtyRows.clear();
        const data = isPlainRecord(record['response']) ? record['response'] : {};
        this._takeUpdatedRecords(data['updated_records']);
        await this.afterSubmit(true, record, property, this.defaultSaveMsg);
        if (data['refresh'] === true && !this._filledLocally) {
          if (!this.serverSide) this.data = undefined;
          await this.refresh();
        }
      } else if (this.showSaveError) {
        const text = Utils.getErrorResponse(record[property], false, SAVE_ERROR_TEXT);
        await this.cms.showError('Error', text);
      }
      return result;
    } catch (error) {
      console.error('[OMBREL] The editable listing could not save', error);
      return error as LoadResult;
    }
  }

  private _takeUpdatedRecords(rows: unknown): void {
    if (!Array.isArray(rows) || !rows.length) return;
    if (this.idProperty) {
      this.backfillUpdatedRows(rows as Rec[]);
      return;
    }
    // Rows cannot be matched without an id property: show the server's rows again instead.
    if (!this._warnedNoIdBackfill) {
      this._warnedNoIdBackfill = true;
      console.warn('[OMBREL] updated_records need an idProperty to replace rows; the listing is refreshed');
    }
    if (!this._filledLocally) void this.refresh();
  }

  // ---- Filling a column ----

  override _getMainMenuItems(params: Rec): unknown[] {
    return [
      ...super._getMainMenuItems(params),
      ...this.fillList.map((entry) => ({
        name: entry.title,
        icon: entry.icon,
        action: () => void this.fillColumn(entry),
      })),
    ];
  }

  /** Asks for a value and writes it into the field of every row the grid holds. */
  async fillColumn(entry: FillEntry): Promise<void> {
    const alert = await this.cms.showConfirmation(entry.title, entry.text, {
      inputs: [{ name: entry.field, type: entry.type as never, placeholder: entry.placeholder }],
    });
    const { role, data } = await alert.onDidDismiss();
    if (role === 'cancel' || role === 'backdrop') return;
    const value = (data as Rec | undefined)?.['values']?.[entry.field];
    if (value === undefined || value === null) return;
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    api.forEachNode((node) => {
      if (node.data && rowKind(node) === 'data') node.setDataValue(entry.field, value);
    });
  }

  // ---- Row actions with column data ----

  override rowActionClicked(name: string, rowId: unknown, row: Rec, click: Rec = {}): Promise<unknown> {
    const configured = this.actions?.[name] as Rec | undefined;
    const handler = configured?.['ombrelHandler'];
    const handlerData =
      isPlainRecord(handler) && isPlainRecord(handler['data']) ? handler['data'] : undefined;
    if (!handlerData?.['column_data_action']) {
      const extra = rowActionClickData(name, withoutBrowserObjects(click));
      if (handlerData && 'action' in handlerData) extra['action'] = handlerData['action'];
      return super.rowActionClicked(name, rowId, row, extra);
    }
    const action = this.ombrel.getOmbrelActionFromConfig(configured, name, 'ombrelHandler', false, false) as
      Rec | undefined;
    if (!action) return Promise.resolve(undefined);
    const id = String(rowId);
    const current = this._rowNode(id)?.data ?? row;
    const maps = columnDataMaps(handlerData);
    const payload = columnDataPayload(maps, current);
    delete action['_populated'];
    action['data'] = { ...(action['data'] ?? {}), action: name, rowId: id, rowData: row, ...payload.data };
    if (Object.keys(payload.routeData).length)
      action['routeData'] = { ...(action['routeData'] ?? {}), ...payload.routeData };
    action['successCallback'] = (reply: unknown) => this._writeColumnData(id, maps, reply);
    const gather = !!action['gather'] && (!Array.isArray(action['gather']) || action['gather'].length > 0);
    return this.doAction(action, 'itemClicked', gather ? [id] : undefined, gather ? [row] : undefined);
  }

  private _rowNode(id: string): IRowNode | undefined {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return undefined;
    return api.getRowNode(id) ?? undefined;
  }

  /** Writes a column-data action's result into its row; these values do not mark the row changed. */
  _writeColumnData(id: string, maps: ColumnDataMaps, reply: unknown): void {
    if (!Object.keys(maps.dataMap).length && !Object.keys(maps.updateMap).length) return;
    const changes = columnDataWriteBack(maps, columnDataResult(reply));
    const node = this._rowNode(id);
    if (!node?.data || !Object.keys(changes).length) return;
    Object.assign(node.data, changes);
    const inline = this.actionHelper?.inlineActions ?? [];
    if (inline.length) {
      const copy = { ...node.data };
      node.data['actions'] = inline
        .map((a) => ({ ...a }))
        .filter((a) => this.ombrel.checkProperSelection([copy], a));
    }
    this.gridApi?.refreshCells({ rowNodes: [node], force: true });
    this._later(() => this._autoSizeActionsColumn(), 0);
  }
}
