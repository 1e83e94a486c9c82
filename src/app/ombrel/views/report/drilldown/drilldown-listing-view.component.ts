import { AsyncPipe, NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding, ViewChild } from '@angular/core';
import type { IRowNode } from 'ag-grid-community';

import { rowKind } from '../../../../controls/grid-platform/row-shaping/shaped-rows';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import type { CellStyle } from '../../listing/grid/grid-cell-rules';
import { isPlainRecord } from '../../../../core/utils/records';
import type { OmbrelScreenConfiguration } from '../../../engine';
import { GridListingGridComponent } from '../../listing/grid/grid-listing-grid.component';
import { GridListingViewBase } from '../../listing/grid/grid-listing-view-base';
import { defaultMasterDetailOptions } from '../../listing/grid/grid-master-detail';
import { OmbrelTopBarComponent } from '../../listing/top-bar/ombrel-top-bar.component';
import {
  applyFilterData,
  AttributeMaps,
  type AttributeFields,
  columnFieldMap,
  DEFAULT_ATTRIBUTE_FIELDS,
  drilldownChartData,
  filterRecordsFrom,
} from './drilldown-events';
import type { DrilldownFilterComponent } from './drilldown-filter/drilldown-filter.component';
import { DrilldownGroupRowComponent } from './drilldown-group-row.component';
import { ListingStatusBelowHeaderDirective } from '../../listing/grid/listing-status-below-header.directive';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const DRILLDOWN_GROUP_BACKGROUND = '#dcdcdc';
export const DRILLDOWN_TOOLTIP_DELAY_MS = 500;
export const DRILLDOWN_MOBILE_BREAKPOINT = 950;

/**
 * A grid listing of a measure broken down by attribute: rows are grouped by the attribute's name,
 * each group row showing the attribute's icon and colour, a button that opens the page's filter of
 * the attribute and the configured group actions. Row and group actions become filter requests on
 * the host's filter API; the attribute values found in the data and the rows of one attribute for
 * a chart go to the host as events.
 */
@Component({
  selector: 'drilldown-listing-view-component',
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
  templateUrl: '../grid-listing/grid-listing-view.html',
  styleUrl: '../grid-listing/grid-listing-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrilldownListingViewComponent extends GridListingViewBase {
  @ViewChild('listingTopBar') set topBarRef(bar: OmbrelTopBarComponent | undefined) {
    if (bar) bar.mobileBreakpoint = DRILLDOWN_MOBILE_BREAKPOINT;
    this.listingTopBar = bar;
  }

  @HostBinding('class.static-status-msg') get staticStatus(): boolean {
    return this.suppressAbsolutePositionStatusMessage;
  }

  attributeFields: AttributeFields = { ...DEFAULT_ATTRIBUTE_FIELDS };
  groupActions: Rec[] = [];
  populateFilterRecordsFromData = false;
  filterRecords: Record<string, Rec[]> | undefined;
  /** A filter bar the host may place; the view's own screen places none. */
  drilldownFilter: DrilldownFilterComponent | undefined;
  readonly attributes = new AttributeMaps();

  constructor() {
    super();
    this._globalEventTypes = ['eventAction', 'applyFilter', 'openFilter'];
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    const c = config as Rec;
    const text = (key: string, fallback: string) =>
      typeof c[key] === 'string' && c[key] !== '' ? (c[key] as string) : fallback;
    this.attributeFields = {
      key: text('attributeField', DEFAULT_ATTRIBUTE_FIELDS.key),
      name: text('attributeNameField', DEFAULT_ATTRIBUTE_FIELDS.name),
      display: text('attributeDisplayField', DEFAULT_ATTRIBUTE_FIELDS.display),
      value: text('attributeValueField', DEFAULT_ATTRIBUTE_FIELDS.value),
    };
    this.groupActions = Array.isArray(c['groupActions']) ? c['groupActions'].filter(isPlainRecord) : [];
    this.populateFilterRecordsFromData = !!c['populateFilterRecordsFromData'];
    this._subscribesToGlobalEvents = true;
    super._setConfigParams(config);
    this.statusBar = { statusPanels: [] };
    const given = isPlainRecord(c['groupRowRendererParams']) ? { ...c['groupRowRendererParams'] } : undefined;
    this.groupRowRendererParams = given ?? { suppressCount: true };
    this.groupRowRendererParams['innerRenderer'] ??= this.groupRowInnerRenderer ?? DrilldownGroupRowComponent;
    // This grid keeps its own settings for these, whatever the screen says.
    this.tooltipShowDelay = DRILLDOWN_TOOLTIP_DELAY_MS;
    this.sideBar = undefined;
    this.rowGroupPanelShow = 'never';
    this.masterDetailOptions = defaultMasterDetailOptions();
    this.headerHeight = undefined;
    this.rowHeight = undefined;
    this.groupRowHeight = undefined;
    this.suppressColumnVirtualisation = false;
    this.charting = undefined;
    if (this.paginationEnabled) this.paginationAutoPageSize = true;
  }

  /** Enter moves down only after an edit, and a column dragged out of the grid stays visible. */
  override _adjustGridOptions(options: Rec): void {
    options['enterNavigatesVertically'] = false;
    options['enterNavigatesVerticallyAfterEdit'] = this.enterMovesDownAfterEdit;
    options['suppressDragLeaveHidesColumns'] = true;
  }

  override _generateColumnDefs(): void {
    super._generateColumnDefs();
    const configured = (this.config as Rec | undefined)?.['columns'];
    const first = Array.isArray(configured)
      ? configured.find((c: Rec) => c && c['enabled'] !== false)
      : undefined;
    if (first?.['dataIndex'] !== this.attributeFields.name) return;
    const column = this.gridColumnDefs.find((c) => c['field'] === this.attributeFields.name);
    if (!column) return;
    column['valueGetter'] = (params: Rec) => this.attributes.read(params?.['data'], this.attributeFields);
    column['valueFormatter'] = (params: Rec) => this._getGroupValueFormatter(params);
  }

  /** The entries of a group row: the attribute's name, icon and colour, its filter button, the group actions. */
  _getGroupValueFormatter(params: Rec): Rec[] {
    return this.attributes.groupEntries(params?.['value'], this.groupActions);
  }

  _getColumnFieldMap(columns: Rec[], prefix = ''): Record<string, string> {
    return columnFieldMap(columns, this.attributeFields, prefix);
  }

  override _dataReceived(
    rows: Rec[],
    total: number,
    start: number,
    pageSize: number,
    options: Rec = {},
  ): void {
    // Group rows draw from what the rows say about their attributes, so it is known before they draw.
    for (const row of rows) this.attributes.read(row, this.attributeFields);
    super._dataReceived(rows, total, start, pageSize, options);
    if (!this.populateFilterRecordsFromData || this.filterRecords) return;
    const held = this.serverSide ? rows : this.records$.value;
    this.filterRecords = filterRecordsFrom(held, this.attributeFields);
    this.triggerEvent('eventAction', {
      event: 'filterRecordsPopulated',
      action: 'filterRecordsPopulated',
      data: { filterRecords: this.filterRecords },
    });
  }

  // This grid raises no row-group-opened or row-selected notifications; selection changes still arrive.
  override onRowGroupOpened(_event?: unknown): void {}
  override onRowSelectionChanged(_event: { node: IRowNode; rowIndex?: number | null }): void {}

  override _addStandardRowStyle(params: Rec, style: CellStyle): CellStyle {
    const node = params?.['node'] as IRowNode | undefined;
    if (!node || rowKind(node) !== 'group') return style;
    return { ...(style ?? {}), background: DRILLDOWN_GROUP_BACKGROUND };
  }

  /**
   * The view's own part changes the event's data at once, while the engine publishes the event, so
   * the host receives the added fields; the grid listing's handling follows without being waited for.
   */
  override _onOmbrelEventAction(event: unknown): Promise<void> {
    const record = isPlainRecord(event) ? event : {};
    const data = record['data'];
    if (isPlainRecord(data)) {
      switch (record['action']) {
        case 'applyFilter':
          this._applyFilter(data);
          break;
        case 'openFilter':
          this._openFilter(data);
          break;
        case 'openDrilldownChart':
          this._openDrilldownChart(data);
          break;
      }
    }
    super
      ._onOmbrelEventAction(event)
      .catch((error) => console.error('drilldown event handling failed', error));
    return Promise.resolve();
  }

  _applyFilter(data: Rec): void {
    const filter = applyFilterData(data, this.attributeFields);
    if (filter && this._filterApi) this._filterApi.setFilter(filter);
  }

  _openFilter(data: Rec): void {
    if (data['filterKey'] === undefined || data['filterKey'] === null)
      data['filterKey'] = this.attributes.keys.get(String(data[this.attributeFields.name]));
    this._callOpenFilter(data['filterKey']);
  }

  _openDrilldownChart(data: Rec): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return;
    const columns = this._getColumnFieldMap((api.getColumnDefs() ?? []) as Rec[]);
    const processed = data['shouldProcessListingData'] !== false;
    const rows: Rec[] = [];
    api.forEachNodeAfterFilterAndSort((node) => {
      if (node.data && rowKind(node) === 'data') rows.push(node.data as Rec);
    });
    const name = data[this.attributeFields.name];
    data['listingData'] = drilldownChartData(rows, name, columns, this.attributeFields, processed);
    data['attribute'] = name;
    this._callOpenFilter(data['filterKey']);
  }

  private _callOpenFilter(filterKey: unknown): void {
    if (filterKey === undefined || filterKey === null || filterKey === '' || !this._filterApi) return;
    const opened = this._filterApi.openFilter(String(filterKey));
    if (opened instanceof Promise) opened.catch((error) => console.error('opening the filter failed', error));
  }
}
