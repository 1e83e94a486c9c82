import { AsyncPipe, NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding, NgModule, ViewChild, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import { GridCellComponentMap } from '../../../../controls/grid-cells/grid-cell-component-map';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import type { OmbrelScreenConfiguration } from '../../../engine';
import { EditableCellsViewBase } from '../editable-cells/editable-cells-view-base';
import { cellRefreshes } from '../editable-cells/cell-refresh';
import { type CellRecord, isDirty } from '../editable-cells/cell-save-cycle';
import { GridListingGridComponent } from '../grid/grid-listing-grid.component';
import { OmbrelTopBarComponent } from '../top-bar/ombrel-top-bar.component';
import { GradebookError } from './gradebook-error';
import { retallied, type TallyConfig, tallyRow } from './gradebook-tally';
import { GradebookService } from './gradebook.service';
import { GradebookStudentPopoverComponent } from './gradebook-student-popover.component';
import { GridCellGradebookEditorComponent } from './grid-cell-gradebook-editor.component';
import { GridCellGradebookRendererComponent } from './grid-cell-gradebook-renderer.component';
import { GridCellStudentNamePictureRendererComponent } from './grid-cell-student-name-picture-renderer.component';
import { createPopover } from '../../../../core/focus/popover-dialog';
import { ListingStatusBelowHeaderDirective } from '../grid/listing-status-below-header.directive';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const GRADEBOOK_VIEW_KEY = 'Ombrel.View.Listing.Gradebook';
const PREFIX = 'sis_assignment_';
const READ_ONLY_TOAST = 'Sorry, you do not have access to edit the gradebook for this section.';

/** Which state a cell action writes, and its value. */
const CELL_STATE_ACTIONS: Record<string, [field: string, value: number]> = {
  lock: ['locked', 1],
  unlock: ['locked', 0],
  publish: ['published', 1],
  unpublish: ['published', 0],
};

const truthy = (value: unknown): boolean => !!value && Number(value) !== 0;

/** The gradebook's own cells, by the names its columns choose them with. */
export const GRADEBOOK_CELL_COMPONENTS = {
  gridCellGradebookRenderer: GridCellGradebookRendererComponent,
  gridCellGradebookEditor: GridCellGradebookEditorComponent,
  gridCellStudentNamePictureRenderer: GridCellStudentNamePictureRendererComponent,
};

/**
 * The gradebook: students by assignments, each cell a submission that faculty score, code, flag,
 * lock or publish in place; a tally row below; changes saved in the background.
 */
@Component({
  selector: 'gradebook-listing-view-component',
  imports: [
    ShortTextPipe,
    ListingStatusBelowHeaderDirective,
    AsyncPipe,
    NgStyle,
    OmbrelTopBarComponent,
    PageStatusComponent,
    SafeHtmlPipe,
    GridListingGridComponent,
  ],
  templateUrl: '../../report/grid-listing/grid-listing-view.html',
  styleUrls: [
    '../../report/grid-listing/grid-listing-view.scss',
    '../editable-cells/editable-cells-view.scss',
  ],
  providers: [GradebookService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GradebookListingViewComponent extends EditableCellsViewBase {
  readonly gradebookService = inject(GradebookService);
  /** Set while a student popover is open: a second click opens none. */
  _studentPopoverOpen = false;
  override readonly componentMapShared = {
    ...GridCellComponentMap.allFrameworkComponents,
    ...GRADEBOOK_CELL_COMPONENTS,
  };
  override readonly sentAsBooleans = ['locked', 'published'];
  override readonly localActions = ['save', 'set_score', 'lock', 'unlock', 'publish', 'unpublish'];
  override readonly debugTag = 'lumoria.gradebook';
  override readonly _skipNoneActions = true;
  _tallyRowConfig: TallyConfig = {};
  _selectedCellEditorParams: { rowIndex: number; colKey: string } | undefined;
  _lastSelection: Rec[] = [];
  doubleClickToEdit = true;

  @ViewChild('listingTopBar') set topBarRef(bar: OmbrelTopBarComponent | undefined) {
    this.listingTopBar = bar;
  }

  @HostBinding('class.static-status-msg') get staticStatus(): boolean {
    return this.suppressAbsolutePositionStatusMessage;
  }

  get cellIdProperty(): string {
    return 'sis_assignment_submission_id';
  }
  get columnIdProperty(): string {
    return 'sis_assignment_id';
  }
  get requestKey(): string {
    return 'assignment_submissions';
  }
  isCellField(field: string): boolean {
    return field.startsWith(PREFIX);
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    this._tallyRowConfig = ((config as Rec)['tally_row'] as TallyConfig) ?? {};
    this.listingTheme = 'omb-listing-theme gradebook-theme';
    await super.initialize(config);
    void this._loadList(
      'getGradebookCodes',
      'codes',
      (records) => (this.gradebookService.gradebookCodes = records),
    );
    void this._loadList(
      'getGradebookFlags',
      'flags',
      (records) => (this.gradebookService.flagOptions = records),
    );
  }

  async _loadList(method: string, what: string, take: (records: never[]) => void): Promise<void> {
    try {
      const reply = (await lastValueFrom(this.makeOmbrelCall(method, {}))) as Rec;
      if (reply?.['success'] === false)
        this._report(
          new GradebookError(
            `A server-side error occurred while fetching gradebook ${what}`,
            undefined,
            reply,
          ),
        );
      const records = reply?.['data']?.['records'];
      if (Array.isArray(records)) {
        take(records.filter((r) => r && typeof r === 'object').map((r) => ({ ...r })) as never[]);
        this.gridApi?.refreshCells({ force: true });
      }
    } catch (error) {
      this._report(new GradebookError(`An unknown error occurred while fetching gradebook ${what}`, error));
    }
  }

  private _report(error: GradebookError): void {
    console.error(error);
    try {
      this.errorHandler?.handleError(error);
    } catch (failure) {
      console.error('Error while reporting a gradebook error:', failure);
    }
  }

  override _chooseCellRenderer(name: string): string {
    if (name === 'gradebook') return 'gridCellGradebookRenderer';
    if (name === 'student_name_picture') return 'gridCellStudentNamePictureRenderer';
    if (name === 'student_status') return 'gridCellPersonInfoRenderer';
    return super._chooseCellRenderer(name);
  }

  override _generateColumnDefs(): void {
    super._generateColumnDefs();
    for (const def of this.gridColumnDefs) {
      if (!def['editable']) continue;
      def['editable'] = (params: Rec) => !this.isReadOnly && !params?.['data']?.['readonly'];
      if (this.isCellField(String(def['field'] ?? ''))) {
        def['cellEditor'] ??= 'gridCellGradebookEditor';
        def['cellEditorPopup'] = true;
      }
    }
  }

  override _adjustGridOptions(options: Rec): void {
    super._adjustGridOptions(options);
    options['suppressClickEdit'] = true;
    options['suppressClipboardPaste'] = true;
    // Its column names (assignments, dates) are long: they wrap onto two lines.
    options['defaultColDef'] = {
      ...(options['defaultColDef'] ?? {}),
      wrapHeaderText: true,
      autoHeaderHeight: true,
    };
  }

  // ---- Rows ----

  override _dataReceived(
    rows: Rec[],
    total: number,
    start: number,
    pageSize: number,
    options: Rec = {},
  ): void {
    for (const row of rows) this._completeRow(row);
    super._dataReceived(rows, total, start, pageSize, options);
    this._updateTally();
  }

  _completeRow(row: Rec): void {
    for (const field of Object.keys(row ?? {})) {
      const cell = row[field];
      if (!field.startsWith(PREFIX) || !cell || typeof cell !== 'object') continue;
      if (!cell['sis_assignment_submission_id']) {
        cell['sis_assignment_submission_id'] = this.uuidv4();
        cell['__ephemeral'] = true;
      }
    }
  }

  /** The value each cell record had when the tally last counted it. */
  private _tallied = new WeakMap<Rec, unknown>();

  /** What the tally reads of a cell record. */
  private _tallyInput(cell: Rec): unknown {
    return this._tallyRowConfig.type === 'total' ? cell['sis_grade_book_code_id'] : cell['points_achieved'];
  }

  /** The decimals of an assignment's average: its own precision from 0 to 10, else 2. */
  _precisionOf(field: string): number {
    const precision = this.getAssignmentRecordForColumn(field)?.['precision'];
    return typeof precision === 'number' && precision >= 0 && precision <= 10 ? precision : 2;
  }

  /** Counts the whole tally row again, over every cell of every record. */
  _updateTally(): void {
    if (!this._tallyRowConfig.enabled) return;
    const tallied = new WeakMap<Rec, unknown>();
    for (const record of this.records$.value)
      for (const field of Object.keys(record ?? {})) {
        const cell = record[field];
        if (field.startsWith(PREFIX) && cell && typeof cell === 'object')
          tallied.set(cell, this._tallyInput(cell));
      }
    this._tallied = tallied;
    const row = tallyRow(
      this.records$.value,
      this._tallyRowConfig,
      this.gradebookService.gradebookCodesAssociated,
      (field) => this._precisionOf(field),
    );
    const rows = row ? [row] : [];
    // A new row object makes the grid draw the whole pinned row again: only a changed tally goes.
    if (JSON.stringify(rows) === JSON.stringify(this.pinnedBottomRows$.value)) return;
    this.pinnedBottomRows$.next(rows);
  }

  /**
   * Brings the tally up to date after the given cell records changed: only the columns where a
   * cell now reads differently to the tally are counted again, and the row goes to the grid only
   * when one of those columns' tallies moved.
   */
  _updateTallyFor(cells: readonly CellRecord[]): void {
    if (!this._tallyRowConfig.enabled) return;
    const fields = new Set<string>();
    for (const cell of cells) {
      const input = this._tallyInput(cell);
      if (this._tallied.has(cell) && this._tallied.get(cell) === input) continue;
      this._tallied.set(cell, input);
      fields.add(this._fieldOf(cell));
    }
    if (!fields.size) return;
    const previous = this.pinnedBottomRows$.value[0] as Rec | undefined;
    const row = retallied(
      previous,
      this.records$.value,
      this._tallyRowConfig,
      this.gradebookService.gradebookCodesAssociated,
      (field) => this._precisionOf(field),
      fields,
    );
    const same = (field: string) => JSON.stringify(row?.[field]) === JSON.stringify(previous?.[field]);
    if (previous && row && [...fields].every(same)) return;
    this.pinnedBottomRows$.next(row ? [row] : []);
  }

  getAssignmentRecordForColumn(field: string): Rec | undefined {
    if (!field.startsWith(PREFIX)) return undefined;
    return this._configColumns().find((c) => c['dataIndex'] === field)?.['record'];
  }

  getColumnRecord(field: string): Rec | undefined {
    return this.getAssignmentRecordForColumn(field) ?? {};
  }

  // ---- Events and clicks ----

  override _cellEditingStopped(event: Rec): void {
    this._log('onCellEditingStopped', event);
    super._cellEditingStopped(event);
    const cell = event?.['data']?.[String(event?.['colDef']?.['field'] ?? '')];
    if (cell && typeof cell === 'object') this._updateTallyFor([cell]);
    else this._updateTally();
  }

  override async _onOmbrelEventAction(event: unknown): Promise<void> {
    await super._onOmbrelEventAction(event);
    if (this.isReadOnly) return;
    const name = typeof event === 'string' ? event : String((event as Rec)?.['action'] ?? '');
    const data = ((event as Rec)?.['data'] ?? {}) as Rec;
    const targets = (this.action_name_x_records[name] ?? []).map((t) => t.data);
    const changed: CellRecord[] = [];
    if (name === 'set_score') {
      const cell = this._selectedCellEditorParams;
      if (targets.length === 1 && cell) this._later(() => this.gridApi?.startEditingCell(cell), 100);
    } else if (name in CELL_STATE_ACTIONS) {
      const [field, value] = CELL_STATE_ACTIONS[name];
      if (targets.length === 1 && truthy(targets[0][field]) === !!value) return;
      for (const target of targets) {
        target[field] = value;
        // A state change is an edit: one made during a save goes in the next round.
        this.markDirty(target);
        changed.push(target);
      }
      if (changed.length) this.recordChanged$.next();
    } else if (name === 'save') {
      await this.submit();
    } else if (name === 'process_added_columns' || name === 'process_removed_columns') {
      if (Array.isArray(data['updated_records']) && data['updated_records'].length)
        this.backfillUpdatedRows(data['updated_records']);
      if (name === 'process_added_columns') {
        if (Array.isArray(data['added_columns']) && data['added_columns'].length)
          this.appendColumns(data['added_columns']);
        if (Array.isArray(data['updated_columns']) && data['updated_columns'].length)
          this.updateColumns(data['updated_columns']);
      } else if (Array.isArray(data['removed_columns']) && data['removed_columns'].length) {
        this.removeColumns(data['removed_columns']);
      }
    }
    if (this._dirtyRecords.size) this.setSaveButtonText('Save');
    this._updateActionAvailabilityCellwise();
    this.updateAssignmentCells(changed);
  }

  override registerClickEvent(event: Rec): void {
    super.registerClickEvent(event);
    const field = String(event?.['colDef']?.['field'] ?? '');
    const isDouble = event?.['type'] === 'cellDoubleClicked';
    if (this.isReadOnly && event?.['colDef']?.['editable'] && isDouble) {
      void this.cms.showToast(READ_ONLY_TOAST, 2000);
      return;
    }
    if (field.startsWith(PREFIX))
      this._selectedCellEditorParams = { rowIndex: event['rowIndex'], colKey: field };
    else this._selectedCellEditorParams = undefined;
    if (field === 'student_name' && !isDouble && !event?.['data']?.['readonly'])
      void this.openStudentPopover(event);
    this._updateActionAvailabilityCellwise();
  }

  /** The student's picture, name and number at the click; one at a time. */
  async openStudentPopover(event: Rec): Promise<void> {
    if (this._studentPopoverOpen) return;
    this._studentPopoverOpen = true;
    try {
      const popover = await createPopover(
        this.popoverCtrl,
        {
          component: GradebookStudentPopoverComponent,
          componentProps: { record: event['data'] },
          event: event['event'],
        },
        String(event['data']?.['student_name'] ?? 'Student'),
      );
      await popover.present();
      await popover.onDidDismiss();
    } catch (error) {
      console.error('[GRADEBOOK] The student popover could not open', error);
    } finally {
      this._studentPopoverOpen = false;
    }
  }

  override onRangeSelectionChanged(event?: unknown): void {
    if ((event as Rec | undefined)?.['finished'] === false) return;
    this._lastSelection = this.getAssignmentSubmissionsFromSelection();
    if (this._lastSelection.length !== 1) this._selectedCellEditorParams = undefined;
    else {
      const range = this._rangeRows()[0];
      if (range) this._selectedCellEditorParams = { rowIndex: range.startRow, colKey: range.fields[0] };
    }
    this._updateActionAvailabilityCellwise();
  }

  override _availabilitySelection(): Rec[] {
    return this._lastSelection;
  }

  override _fixedMenuItems(): Rec[] {
    return this._originalMenuItems.filter(
      (item) =>
        (this.actions?.[String(item['action'] ?? item['name'])] as Rec | undefined)?.['selectionType'] ===
        'none',
    );
  }

  override updateActionAvailability(item: Rec, rows: Rec[] = [], overrides?: Rec): Rec {
    const kept = super.updateActionAvailability(item, rows, overrides);
    if (!kept) return kept;
    const block = (entry: Rec) => {
      if (entry['name'] === 'save')
        entry['disabled'] = this.isReadOnly || !this._dirtyRecords.size || this.isSaving;
    };
    block(kept);
    for (const entry of (kept['items'] as Rec[] | undefined) ?? []) block(entry);
    return kept;
  }

  getAssignmentSubmissionsFromSelection(): Rec[] {
    const out: Rec[] = [];
    const taken = new Set<Rec>();
    for (const range of this._rangeRows()) {
      const fields = range.fields.filter((f) => f.startsWith(PREFIX));
      const low = Math.min(range.startRow, range.endRow);
      const high = Math.max(range.startRow, range.endRow);
      for (let at = low; at <= high; at++) {
        const row = this._rowAt(at);
        if (!row) continue;
        for (const field of fields) {
          const cell = row.data[field];
          if (!cell || typeof cell !== 'object' || taken.has(cell)) continue;
          cell['__row_node_id'] = row.node.id;
          taken.add(cell);
          out.push(cell);
        }
      }
    }
    return out;
  }

  /** The row of a submission: by its remembered row id, else by student. */
  getAssignmentRowNode(record: Rec, api = this.gridApi): Rec | undefined {
    if (!api || api.isDestroyed()) return undefined;
    return this._rowNodeIn(api, record);
  }

  private _rowNodeIn(
    api: Pick<NonNullable<typeof this.gridApi>, 'getRowNode' | 'forEachNode'>,
    record: Rec,
  ): Rec | undefined {
    const remembered = record['__row_node_id'];
    if (remembered !== undefined && remembered !== null) {
      const node = api.getRowNode(String(remembered));
      if (node) return node as never;
    }
    let found: Rec | undefined;
    api.forEachNode((node) => {
      if (!found && node.data && String(node.data['sis_student_id']) === String(record['sis_student_id']))
        found = node as never;
    });
    if (found) record['__row_node_id'] = found['id'];
    return found;
  }

  /** Draws exactly the records' own cells again, a block of them in one refresh. */
  updateAssignmentCells(records: CellRecord[]): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed() || !records.length) return;
    // The grid's interface hands out its methods afresh on every read: look rows up with one.
    const rows = { getRowNode: api.getRowNode.bind(api), forEachNode: api.forEachNode.bind(api) };
    const rowOf = (record: CellRecord): Rec | undefined => {
      const node = this._rowNodeIn(rows, record);
      const cell = node?.['data']?.[this._fieldOf(record)];
      if (cell && cell !== record && isDirty(record)) {
        if (record['__temporaryValue__'] !== undefined && record['__temporaryValue__'] !== '')
          cell['__temporaryValue__'] = record['__temporaryValue__'];
        if ('flagsBit' in record) cell['flagsBit'] = record['flagsBit'];
        cell['dirty'] = 1;
      }
      return node;
    };
    for (const { rowNodes, columns } of cellRefreshes(records, rowOf, (record) => this._fieldOf(record)))
      api.refreshCells({ rowNodes: rowNodes as never[], columns, force: true });
  }

  /** The column of a submission. */
  _fieldOf(record: CellRecord): string {
    return PREFIX + String(record['sis_assignment_id']);
  }

  override _refreshRecords(records: CellRecord[]): void {
    this.updateAssignmentCells(records);
    this._updateTallyFor(records);
  }

  override onFilter(query: string): void {
    if (this._dirtyRecords.size && !this.isReadOnly) {
      void this.flushPending().then(() => super.onFilter(query));
      return;
    }
    super.onFilter(query);
  }

  override async onRenderComplete(): Promise<void> {
    this.setSaveButtonText('Save');
    await super.onRenderComplete();
  }
}

/** Loading this module makes the gradebook view available to screens. */
@NgModule({ imports: [GradebookListingViewComponent], exports: [GradebookListingViewComponent] })
export class GradebookListingViewModule {}
