import { Directive } from '@angular/core';
import type { IRowNode } from 'ag-grid-community';
import { BehaviorSubject, Subject, debounceTime, type Observable } from 'rxjs';

import type { NavigationStartData } from '../../../../core/events/app-event';
import { Utils } from '../../../../core/utils/utils';
import type { LoadResult, OmbrelScreenConfiguration } from '../../../engine';
import { GridListingViewBase } from '../grid/grid-listing-view-base';
import { cellContextMenu, columnActions, type CellMenuSettings } from './cell-menus';
import {
  type CellRecord,
  dirtyKey,
  isDirty,
  keepAfterFailure,
  nextEditId,
  refusedSaveBody,
  requestRecords,
  settleSave,
  uuidv4,
} from './cell-save-cycle';
import { type CellTarget, computeTargets, labelledItems, type RangeRows } from './cell-targets';
import { evaluateWhenClause } from './when-clause';

type Rec = Record<string, any>;

export const SAVE_DEBOUNCE_MS = 100;
export const SAVE_ERROR_TEXT = 'An unexpected error occurred while saving the form.';
export const REFUSED_SAVE_TITLE = 'Unable to Save Changes';

/**
 * A grid listing whose cells hold records that are edited in place and saved in the background:
 * an edit marks its record dirty, 100 ms after the last change the dirty records go to the
 * screen's "save" in one request, and the reply decides which stay unsaved. Actions apply to the
 * cells of the range selection; leaving the screen with unsaved records saves them first.
 */
@Directive()
export abstract class EditableCellsViewBase extends GridListingViewBase {
  readonly saveDebounceTime = SAVE_DEBOUNCE_MS;
  /** Unsaved records by cell id; the same objects as the rows hold. */
  _dirtyRecords = new Map<string, CellRecord>();
  readonly recordChanged$ = new Subject<void>();
  isSaving = false;
  readonly isSaving$ = new BehaviorSubject<boolean>(false);
  /** The save label, announced politely. */
  readonly saveLabel$ = new BehaviorSubject<string>('');
  override readonly saveStatus$: Observable<string> = this.saveLabel$;
  _hadSaveFail = false;
  action_name_x_records: Record<string, CellTarget[]> = {};
  _originalMenuItems: Rec[] = [];
  isReadOnly = false;
  private _savePromise: Promise<LoadResult | undefined> | undefined;
  private _leaveSubscription: { unsubscribe(): void } | undefined;
  private readonly _beforeUnload = (event: BeforeUnloadEvent) => {
    if (!this.hasPendingChanges) return;
    event.preventDefault();
    event.returnValue = '';
  };

  /** The field of a cell record's id. */
  abstract get cellIdProperty(): string;
  /** The field of a column record's id. */
  abstract get columnIdProperty(): string;
  /** Whether a column field holds cell records. */
  abstract isCellField(field: string): boolean;
  /** The request key of the dirty records. */
  abstract get requestKey(): string;
  /** Fields that go to the server as true or false. */
  readonly sentAsBooleans: readonly string[] = [];
  /** Top-bar actions the view runs itself rather than through the server. */
  readonly localActions: readonly string[] = ['save'];
  /** Debug tag of the save cycle's log lines. */
  readonly debugTag: string = 'lumoria.gradebook';

  constructor() {
    super();
    this._subscribesToGlobalEvents = true;
    this._showMasks = { ...this._showMasks, submit: false };
  }

  get dirtyMap(): Map<string, CellRecord> {
    return this._dirtyRecords;
  }

  /** Whether leaving now would lose something: unsaved records or a save on its way. */
  get hasPendingChanges(): boolean {
    return this._dirtyRecords.size > 0 || this.isSaving;
  }

  uuidv4(): string {
    return uuidv4();
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    if (this.isReadOnly) {
      for (const column of this._configColumns()) {
        column['editable'] = false;
        delete column['editor'];
        delete column['editorParams'];
      }
      this._generateColumnDefs();
    }
    this._subscriptions.add$(
      'saveFailReset',
      this.recordChanged$.subscribe(() => {
        if (!this.isReadOnly) this._hadSaveFail = false;
      }),
    );
    this._subscriptions.add$(
      'debouncedSaver',
      this.recordChanged$.pipe(debounceTime(this.saveDebounceTime)).subscribe(() => void this._autoSave()),
    );
    const menu = this.getDefaultActionMenu();
    this._originalMenuItems = [...((menu?.['items'] as Rec[] | undefined) ?? [])];
    if (menu) menu['items'] = [];
    this._watchLeaving();
  }

  override _adjustGridOptions(options: Rec): void {
    super._adjustGridOptions(options);
    // Cells take the focus: ranges and keyboard users need it.
    options['suppressCellFocus'] = false;
    options['cellSelection'] = true;
    options['enableCellChangeFlash'] = true;
    options['suppressContextMenu'] = false;
    options['stopEditingWhenCellsLoseFocus'] = false;
    // Enter on a cell starts its editor; Enter that ends an edit still moves down a row.
    options['enterNavigatesVertically'] = false;
    options['enterNavigatesVerticallyAfterEdit'] = this.enterMovesDownAfterEdit;
    options['tooltipShowDelay'] = 500;
    options['onRangeSelectionChanged'] = (event: Rec) => this.onRangeSelectionChanged(event);
  }

  // ---- Edits ----

  /** Puts a changed record into the dirty map with a new edit id. */
  markDirty(record: CellRecord): void {
    record['dirty'] = 1;
    record['__edit_id'] = nextEditId();
    this._dirtyRecords.set(dirtyKey(record, this.cellIdProperty), record);
  }

  /** Prepares a record before it enters the dirty map (ids of new cells). */
  _completeRecord(_record: CellRecord, _event: Rec): void {}

  override onCellEditingStopped(event?: unknown): void {
    this._cellEditingStopped((event ?? {}) as Rec);
  }

  _cellEditingStopped(event: Rec): void {
    const field = event?.['colDef']?.['field'];
    const record = field !== undefined ? event?.['data']?.[field] : undefined;
    if (record && typeof record === 'object' && isDirty(record)) {
      this._completeRecord(record, event);
      this.markDirty(record);
      event['api']?.refreshCells?.({ rowNodes: [event['node']], columns: [field], force: true });
    }
    this._afterChange();
  }

  _afterChange(): void {
    if (this._dirtyRecords.size) {
      this.recordChanged$.next();
      this.setSaveButtonText('Save');
    }
    this._updateActionAvailabilityCellwise();
  }

  // ---- Saving ----

  _log(...values: unknown[]): void {
    this.env.logIfDebug(this.debugTag, ...values);
  }

  async _autoSave(): Promise<void> {
    if (this.isReadOnly) return this._log('Not triggering save because grid is read-only.');
    if (this._editorsOpen())
      return this._log('Not triggering save because there are one or more editors open.');
    if (this._hadSaveFail) return this._log('Not triggering save because the last save failed.');
    if (!this._dirtyRecords.size) return;
    if (this.isSaving) {
      this._log('Save in progress. Requeueing...');
      this.recordChanged$.next();
      return;
    }
    await this.submit();
    if (this._dirtyRecords.size && !this._hadSaveFail) this.recordChanged$.next();
  }

  _editorsOpen(): boolean {
    const api = this.gridApi;
    return !!api && !api.isDestroyed() && api.getEditingCells().length > 0;
  }

  override async collectModelData(): Promise<Rec> {
    const records = requestRecords(this._dirtyRecords, {
      idField: this.cellIdProperty,
      booleans: this.sentAsBooleans,
    });
    return { ...this.ombrel.collectParams(), [this.requestKey]: records };
  }

  _dataProperty(): string {
    const configured = (this.actions?.[this.mode] as Rec | undefined)?.['dataProperty'];
    return typeof configured === 'string' && configured ? configured : 'response';
  }

  override submit(options: Rec = {}): Promise<LoadResult> {
    if (this.isReadOnly || this.isSaving) return Promise.resolve(undefined as unknown as LoadResult);
    const run = this._runSave(options);
    this._savePromise = run;
    return run as Promise<LoadResult>;
  }

  private async _runSave(options: Rec): Promise<LoadResult | undefined> {
    this._setSaving(true);
    this.setSaveButtonText('Saving...');
    this._updateActionAvailabilityCellwise();
    let result: LoadResult | undefined;
    try {
      this._log('Making submit request...');
      result = await super.submit({ showMask: false, ...options });
      const record = (result ?? {}) as Rec;
      const response = (record['response'] ?? {}) as Rec;
      if (result?.success) {
        const settled = settleSave(this._dirtyRecords, response, this.cellIdProperty);
        this._dirtyRecords = settled.dirty;
        this._hadSaveFail = false;
        this._refreshRecords(settled.touched);
        this._log('Saved!', response['saved'], [...settled.dirty.values()]);
      } else {
        keepAfterFailure(this._dirtyRecords);
        this._hadSaveFail = true;
        const messages = Array.isArray(response?.['messages']) ? response['messages'] : [];
        if (messages.length) {
          await this.cms.showError(REFUSED_SAVE_TITLE, refusedSaveBody(messages), 'confirmation-msg-alert');
        } else if (response?.['showError'] !== false) {
          const text = Utils.getErrorResponse(record[this._dataProperty()], false, SAVE_ERROR_TEXT);
          await this.cms.showError('Error', text);
        }
      }
    } catch (error) {
      keepAfterFailure(this._dirtyRecords);
      this._hadSaveFail = true;
      console.error('[OMBREL] The grid could not save its cells', error);
      await this.cms.showError('Error', SAVE_ERROR_TEXT);
    } finally {
      this.setSaveButtonText(result?.success ? 'Saved!' : 'Save');
      this._setSaving(false);
      this._updateActionAvailabilityCellwise();
    }
    return result;
  }

  _setSaving(flag: boolean): void {
    this.isSaving = flag;
    this.isSaving$.next(flag);
  }

  /** Redraws the cells of records after a save. */
  abstract _refreshRecords(records: CellRecord[]): void;

  /**
   * Saves until nothing is unsaved or a save fails: waits for a running save first. Answers
   * whether everything is saved.
   */
  async flushPending(): Promise<boolean> {
    if (this.isReadOnly) return !this.hasPendingChanges;
    const api = this.gridApi;
    if (api && !api.isDestroyed()) api.stopEditing(false);
    for (let round = 0; round < 5; round++) {
      if (this._savePromise && this.isSaving) await this._savePromise;
      if (!this._dirtyRecords.size) return true;
      const result = await this.submit();
      if (!result?.success) return false;
    }
    return !this._dirtyRecords.size;
  }

  private _watchLeaving(): void {
    this._leaveSubscription?.unsubscribe();
    this._leaveSubscription = this.aes.subscribe<NavigationStartData>('navigationStart', async (event) => {
      if (!this.hasPendingChanges) return;
      // After a failed save leaving does not send the same records again: the user is asked.
      if (this._hadSaveFail && !this.isSaving) {
        event.canNavigate = false;
        return;
      }
      const saved = await this.flushPending();
      if (!saved) event.canNavigate = false;
    });
    window.removeEventListener('beforeunload', this._beforeUnload);
    window.addEventListener('beforeunload', this._beforeUnload);
  }

  override ngOnDestroy(): void {
    this._leaveSubscription?.unsubscribe();
    this._leaveSubscription = undefined;
    window.removeEventListener('beforeunload', this._beforeUnload);
    // A window closed by its own button: what is left is still sent, unless the server refused it.
    if (this._dirtyRecords.size && !this.isSaving && !this.isReadOnly && !this._hadSaveFail)
      void this.submit();
    super.ngOnDestroy();
  }

  override async reset(): Promise<void> {
    this._subscriptions.unsubscribe('saveFailReset');
    this._subscriptions.unsubscribe('debouncedSaver');
    await super.reset();
  }

  // ---- Top bar ----

  /** A top-bar item by name, among top-level items and the items of menus, in every row. */
  getMenuObjectByName(name: string): Rec | undefined {
    const rows = (this.actionHelper?.topBarItems ?? []) as Rec[][];
    for (const row of rows)
      for (const item of row) {
        if (item['name'] === name) return item;
        const inner = (item['items'] as Rec[] | undefined)?.find((entry) => entry['name'] === name);
        if (inner) return inner;
      }
    return undefined;
  }

  getDefaultActionMenu(): Rec | undefined {
    // The listing names its default menu by its menu type ("default" unless configured).
    return (
      this.getMenuObjectByName('actions') ??
      this.getMenuObjectByName('__default__') ??
      this.getMenuObjectByName(this.actionsMenuType)
    );
  }

  getSaveButton(): Rec | undefined {
    return this.getMenuObjectByName('save');
  }

  setSaveButtonText(text: string): void {
    if (this.isReadOnly) return;
    this.saveLabel$.next(text);
    const button = this.getSaveButton();
    if (!button) return;
    button['label'] = text;
    this.actionHelper?.updateActionAvailability(this._availabilitySelection());
    this._detectChanges();
  }

  /** The selection the top bar's availability is computed with. */
  _availabilitySelection(): Rec[] {
    return [];
  }

  override async actionClicked(item: Rec | undefined): Promise<void> {
    const name = item?.['action'] ?? item?.['name'];
    if (typeof name === 'string' && this.localActions.includes(name)) {
      await this._onOmbrelEventAction({ action: name });
      return;
    }
    await super.actionClicked(item);
  }

  // ---- Cell-wise actions ----

  _rangeRows(): RangeRows[] {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return [];
    const ranges = (api as unknown as { getCellRanges(): Rec[] | null }).getCellRanges?.() ?? [];
    return ranges.map((range) => ({
      startRow: Number(range['startRow']?.['rowIndex'] ?? 0),
      endRow: Number(range['endRow']?.['rowIndex'] ?? 0),
      fields: ((range['columns'] ?? []) as { getColDef(): Rec }[]).map((c) => String(c.getColDef()['field'])),
    }));
  }

  _rowAt(index: number): { data: Rec; node: IRowNode } | undefined {
    const node = this.gridApi?.getDisplayedRowAtIndex(index);
    return node?.data ? { data: node.data, node } : undefined;
  }

  /** Items that stay in the default menu whatever the selection (the gradebook's "none" actions). */
  _fixedMenuItems(): Rec[] {
    return [];
  }

  _updateActionAvailabilityCellwise(): void {
    const targets = computeTargets({
      ranges: this._rangeRows(),
      rowAt: (index) => this._rowAt(index),
      columns: this._configColumns(),
      items: this._originalMenuItems,
      actions: this.actions ?? {},
      readOnly: this.isReadOnly,
      skipNone: this._skipNoneActions,
      when: (clause, data) => this.evaluateWhenClause(clause, data),
    });
    this.action_name_x_records = Object.fromEntries(targets);
    const menu = this.getDefaultActionMenu();
    if (menu) menu['items'] = [...this._fixedMenuItems(), ...labelledItems(this._originalMenuItems, targets)];
    this.actionHelper?.updateActionAvailability(this._availabilitySelection());
    this._detectChanges();
  }

  readonly _skipNoneActions: boolean = false;

  override getSelected(name?: string): Rec[] {
    const list = name ? this.action_name_x_records[name] : undefined;
    if (list) return list.map((target) => target.data);
    return super.getSelected(name);
  }

  getIdsFromSelection(rows: Rec[], actionName: string): unknown[] {
    const type = (this.actions?.[actionName] as Rec | undefined)?.['selectionType'];
    const field =
      type === 'column' ? this.columnIdProperty : type === 'cell' ? this.cellIdProperty : this.idProperty;
    return rows.map((row) => (row && field ? row[field] : undefined));
  }

  override onRangeSelectionChanged(event?: unknown): void {
    const e = (event ?? {}) as Rec;
    if (e['finished'] === false) return;
    this._updateActionAvailabilityCellwise();
  }

  override onRowDataChanged(event?: unknown): void {
    super.onRowDataChanged(event);
    if (this._dirtyRecords.size) this.setSaveButtonText('Save');
    this._updateActionAvailabilityCellwise();
  }

  override async onRenderComplete(): Promise<void> {
    await super.onRenderComplete();
    this._updateActionAvailabilityCellwise();
  }

  evaluateWhenClause(clause: unknown, data: Rec | undefined): boolean {
    return evaluateWhenClause(clause, data);
  }

  _menuSettings(): CellMenuSettings {
    return {
      actions: this.actions ?? {},
      readOnly: this.isReadOnly,
      when: (clause, data) => this.evaluateWhenClause(clause, data),
      fill: (text, data) => String(this.ombrel.replacePlaceholders(text, data) ?? text),
      run: (name, rows) =>
        void this.doAction('actionClicked', name, this.getIdsFromSelection(rows, name), rows),
    };
  }

  override get getContextMenuItems(): () => unknown[] {
    return ((params: Rec) => {
      const field = params?.['column']?.getColDef?.()['field'];
      const column = this._configColumns().find((c) => c['dataIndex'] === field);
      return cellContextMenu(column, params?.['node']?.data ?? {}, this._menuSettings());
    }) as () => unknown[];
  }

  /** The record a column's actions run on. */
  abstract getColumnRecord(field: string): Rec | undefined;

  override _getMainMenuItems(params: Rec): unknown[] {
    const column = params?.['column'];
    const field = String(column?.getColDef?.()['field'] ?? '');
    const config = this._configColumns().find((c) => c['dataIndex'] === field);
    const base = super
      ._getMainMenuItems(params)
      .filter((entry) => (entry as Rec)?.['name'] !== 'Show/Hide Columns');
    return [
      ...base,
      {
        name: 'Select all',
        tooltip: 'Select all cells in this column',
        action: () => this._selectColumn(field),
      },
      'separator',
      ...columnActions(config, this.getColumnRecord(field), this._menuSettings()),
    ];
  }

  _selectColumn(field: string): void {
    const api = this.gridApi as unknown as Rec | undefined;
    if (!api || api['isDestroyed']()) return;
    api['clearCellSelection']?.();
    const count = api['getDisplayedRowCount']?.() ?? 0;
    if (count) api['addCellRange']?.({ rowStartIndex: 0, rowEndIndex: count - 1, columns: [field] });
  }

  // ---- Columns from server events ----

  /** The screen configuration's columns (the grid's definitions are made from them). */
  _configColumns(): Rec[] {
    const config = (this.config ?? {}) as Rec;
    if (!Array.isArray(config['columns'])) config['columns'] = [];
    return config['columns'] as Rec[];
  }

  appendColumns(columns: Rec[]): void {
    const list = this._configColumns();
    for (const column of columns)
      if (!list.some((c) => c['dataIndex'] === column['dataIndex'])) list.push(column);
    this._generateColumnDefs();
  }

  updateColumns(columns: Rec[]): void {
    const list = this._configColumns();
    for (const column of columns) {
      const at = list.findIndex((c) => c['dataIndex'] === column['dataIndex']);
      if (at >= 0) list[at] = column;
    }
    this._generateColumnDefs();
  }

  removeColumns(columns: Rec[]): void {
    const gone = new Set(columns.map((c) => c['dataIndex']));
    const config = (this.config ?? {}) as Rec;
    config['columns'] = this._configColumns().filter((c) => !gone.has(c['dataIndex']));
    this._generateColumnDefs();
  }
}
