import { ChangeDetectionStrategy, Component, HostBinding, inject, NgZone, ViewChild } from '@angular/core';

import { GridCellComponentMap } from '../../../../controls/grid-cells/grid-cell-component-map';
import type { OmbrelScreenConfiguration } from '../../../engine';
import { GRID_LISTING_TEMPLATE_IMPORTS } from '../../report/grid-listing/basic/basic-listing-view.component';
import { GridCellStudentNamePictureRendererComponent } from '../gradebook/grid-cell-student-name-picture-renderer.component';
import { GridListingViewBase } from '../grid/grid-listing-view-base';
import { type OmbrelTopBarComponent } from '../top-bar/ombrel-top-bar.component';
import {
  appendColumns,
  columnId,
  columnMenuEntries,
  columnRecords,
  orderedIds,
  removeColumns,
  reorderColumns,
  updateColumns,
} from './column-protocol';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The top bar collapses its items at this width or less. */
const MOBILE_BREAKPOINT = 950;

/** Makes the text safe to place in the grid's menu markup, which the grid writes as HTML. */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The student progress analysis: a grid listing whose columns the server adds, changes and removes
 * while it is open, whose column menus offer the screen actions each column allows, and whose
 * column order, when the user drags a column, is reported to the server.
 */
@Component({
  selector: 'student-progress-analysis-listing-view-component',
  imports: [...GRID_LISTING_TEMPLATE_IMPORTS, ShortTextPipe],
  templateUrl: '../../report/grid-listing/grid-listing-view.html',
  styleUrl: '../../report/grid-listing/grid-listing-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentProgressAnalysisListingViewComponent extends GridListingViewBase {
  readonly mobileBreakpoint = MOBILE_BREAKPOINT;
  private readonly zone = inject(NgZone);
  isModal = false;
  override readonly componentMapShared = {
    ...GridCellComponentMap.allFrameworkComponents,
    gridCellStudentNamePictureRenderer: GridCellStudentNamePictureRendererComponent,
  };

  @ViewChild('listingTopBar') set topBarRef(bar: OmbrelTopBarComponent | undefined) {
    if (bar) bar.mobileBreakpoint = MOBILE_BREAKPOINT;
    this.listingTopBar = bar;
  }

  @HostBinding('class.static-status-msg') get staticStatus(): boolean {
    return this.suppressAbsolutePositionStatusMessage;
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    // The server's column changes arrive as event actions on the engine's bus.
    this._subscribesToGlobalEvents = true;
    super._setConfigParams(config);
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    await this.setIsModal();
  }

  /** In a modal the back button is a close cross that closes it. */
  async setIsModal(): Promise<void> {
    this.isModal = !!(await this.modalCtrl?.getTop?.().catch(() => undefined));
    if (this.isModal) {
      this.showBackButton = true;
      this.backButtonIcon = 'far fa-times';
    }
  }

  override goBack(): Promise<void> {
    return this.isModal ? this.dismiss() : super.goBack();
  }

  async dismiss(): Promise<void> {
    if (this.isModal) await this.modalCtrl.dismiss().catch(() => undefined);
  }

  /** Every column of the analysis can be dragged to a new place, locked ones excepted. */
  override _makeCellRules(settings: Rec, column: Rec): void {
    super._makeCellRules(settings, column);
    settings['suppressMovable'] = settings['lockPosition'] === true;
  }

  override _chooseCellRenderer(name: string): string {
    if (name === 'student_name_picture') return 'gridCellStudentNamePictureRenderer';
    return super._chooseCellRenderer(name);
  }

  private get configuredColumns(): Rec[] {
    const columns = (this.config as Rec | undefined)?.['columns'];
    return Array.isArray(columns) ? columns : [];
  }

  private set configuredColumns(columns: Rec[]) {
    const config = this.config as Rec | undefined;
    if (config) config['columns'] = columns;
  }

  appendColumns(columns: unknown): void {
    this.configuredColumns = appendColumns(this.configuredColumns, columns);
    this._regenerateColumnDefs();
  }

  updateColumns(columns: unknown): void {
    this.configuredColumns = updateColumns(this.configuredColumns, columns);
    this._regenerateColumnDefs();
  }

  removeColumns(columns: unknown): void {
    this.configuredColumns = removeColumns(this.configuredColumns, columns);
    this._regenerateColumnDefs();
  }

  override async _onOmbrelEventAction(event: unknown): Promise<void> {
    await super._onOmbrelEventAction(event);
    const record = event && typeof event === 'object' ? (event as Rec) : { action: event };
    const name = String(record['action'] ?? '');
    if (name !== 'processAddedColumns' && name !== 'processRemovedColumns') return;
    const data = record['data'] && typeof record['data'] === 'object' ? (record['data'] as Rec) : {};
    const rows = Array.isArray(data['updated_records'])
      ? data['updated_records'].filter((row: unknown) => row && typeof row === 'object')
      : [];
    if (rows.length) this.backfillUpdatedRows(rows);
    // The column changes of one event reach the grid as one set of definitions, and the rows are
    // drawn once, after all of them.
    let columns = this.configuredColumns;
    let changed = false;
    if (name === 'processAddedColumns') {
      if (columnRecords(data['added_columns']).length) {
        columns = appendColumns(columns, data['added_columns']);
        changed = true;
      }
      if (columnRecords(data['updated_columns']).length) {
        columns = updateColumns(columns, data['updated_columns']);
        changed = true;
      }
    } else if (columnRecords(data['removed_columns']).length) {
      columns = removeColumns(columns, data['removed_columns']);
      changed = true;
    }
    if (changed) {
      this.configuredColumns = columns;
      this._applyColumnDefs();
    }
    if (this.gridApi && !this.gridApi.isDestroyed()) this.gridApi.redrawRows();
  }

  /** A column's menu: the grid's entries, a separator, then the screen actions the column allows. */
  override _getMainMenuItems(params: Rec): unknown[] {
    const items: unknown[] = [...(params?.['defaultItems'] ?? []), 'separator'];
    const field = params?.['column']?.getColDef?.()?.['field'] ?? params?.['column']?.['colDef']?.['field'];
    const column = this.configuredColumns.find((one) => columnId(one) === String(field));
    const actions = (this.config as Rec | undefined)?.['actions'];
    const entries = columnMenuEntries(actions, column);
    for (const entry of entries) {
      items.push({
        name: escapeText(entry.name),
        icon: entry.icon ? `<i class="${entry.icon}" aria-hidden="true"></i>` : undefined,
        tooltip: entry.tooltip,
        action: () =>
          void this.doAction('actionClicked', entry.action, undefined, undefined, {
            uniqid: columnId(column),
          }),
      });
    }
    // The listing's own column window stays reachable after the screen's actions.
    if (!this.suppressShowHideColumns) {
      if (entries.length) items.push('separator');
      items.push({ name: 'Show/Hide Columns', action: () => void this.showColumnCustomizeWindow() });
    }
    return items;
  }

  override _adjustGridOptions(options: Rec): void {
    super._adjustGridOptions(options);
    options['defaultColDef'] = { ...(options['defaultColDef'] ?? {}), suppressMovable: false };
    options['maxConcurrentDatasourceRequests'] = 1;
    options['paginationAutoPageSize'] = true;
    options['enableCharts'] = true;
    options['animateRows'] = true;
    options['suppressMoveWhenRowDragging'] = true;
    options['suppressDragLeaveHidesColumns'] = true;
    options['tooltipShowDelay'] = 500;
    options['onDragStopped'] = (event: Rec) => this.zoneRun(() => this.onColumnDragEnd(event));
  }

  private zoneRun(run: () => void): void {
    this.zone.run(run);
  }

  /** After a column was dragged on its header: the new order to the configuration and the server. */
  onColumnDragEnd(event: Rec): void {
    const name = (this.config as Rec | undefined)?.['onColumnDragEnd'];
    const actions = (this.config as Rec | undefined)?.['actions'];
    if (
      typeof name !== 'string' ||
      !name ||
      !actions ||
      typeof actions !== 'object' ||
      !Object.hasOwn(actions, name)
    )
      return;
    const target = event?.['target'] as Element | undefined;
    if (
      target &&
      typeof target.closest === 'function' &&
      !target.closest('.ag-header-cell-label, .ag-header-cell')
    )
      return;
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    const order = orderedIds(
      (api.getColumnState?.() ?? []).map((state: Rec) => ({
        field: api.getColumn?.(state['colId'])?.getColDef?.()?.['field'] ?? state['colId'],
        lockPosition: api.getColumn?.(state['colId'])?.getColDef?.()?.['lockPosition'],
      })),
    );
    this.configuredColumns = reorderColumns(this.configuredColumns, order);
    // The screen's own column order would put the columns back on the next regeneration.
    if (Array.isArray(this.columnOrder) && this.columnOrder.length)
      this.columnOrder = this.configuredColumns.map(columnId).filter((id): id is string => id !== undefined);
    // The grid takes its columns again from the configuration, so that what it shows and what the
    // next change of columns starts from agree; a failed save keeps this order on screen. The drag
    // moved the columns on screen only: all are made again, so that their headers and cells stand
    // in the document in the order shown.
    this._applyColumnDefs(true);
    void this.doAction('actionClicked', name, undefined, undefined, { ordered_uniqids: order });
  }
}
