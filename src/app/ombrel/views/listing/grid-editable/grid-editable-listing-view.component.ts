import { AsyncPipe, NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding, NgModule, ViewChild } from '@angular/core';
import type { CellStyle } from 'ag-grid-community';

import { GridCellComponentMap } from '../../../../controls/grid-cells/grid-cell-component-map';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import type { OmbrelScreenConfiguration } from '../../../engine';
import { safeBorderStyle, safeBorderWidth, safeColor, translucent } from '../editable-cells/cell-colors';
import { type CellRecord, isDirty } from '../editable-cells/cell-save-cycle';
import { EditableCellsViewBase } from '../editable-cells/editable-cells-view-base';
import { evaluateWhenClause } from '../editable-cells/when-clause';
import { GridListingGridComponent } from '../grid/grid-listing-grid.component';
import { OmbrelTopBarComponent } from '../top-bar/ombrel-top-bar.component';
import { GridCellEditableEditorComponent } from './grid-cell-editable-editor.component';
import { GridCellGridEditableRendererComponent } from './grid-cell-grid-editable-renderer.component';
import { GridCellUserRendererComponent } from './grid-cell-user-renderer.component';
import { ListingStatusBelowHeaderDirective } from '../grid/listing-status-below-header.directive';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const GRID_EDITABLE_VIEW_KEY = 'Ombrel.View.Listing.GridEditable';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The editable grid's own cells, by the names its columns choose them with. */
export const GRID_EDITABLE_CELL_COMPONENTS = {
  gridCellGridEditableRenderer: GridCellGridEditableRendererComponent,
  gridCellEditableEditor: GridCellEditableEditorComponent,
  gridCellUserRenderer: GridCellUserRendererComponent,
};

/**
 * A general editable grid of cell records named by configured fields (attendance marks): rows are
 * people, each cell column a configured record; cells are stepped through a list of values by
 * clicks or typed, and saved in the background.
 */
@Component({
  selector: 'grid-editable-listing-view-component',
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridEditableListingViewComponent extends EditableCellsViewBase {
  // This view's own renderer has a name of its own: the shared map's editable renderer stays.
  override readonly componentMapShared = {
    ...GridCellComponentMap.allFrameworkComponents,
    ...GRID_EDITABLE_CELL_COMPONENTS,
  };
  override readonly debugTag = 'lumoria.attendance';
  cellDataPrefix = '';
  _cellIdProperty = '';
  _columnIdProperty = '';
  cellColumnMatch: string[] | undefined;

  @ViewChild('listingTopBar') set topBarRef(bar: OmbrelTopBarComponent | undefined) {
    this.listingTopBar = bar;
  }

  @HostBinding('class.static-status-msg') get staticStatus(): boolean {
    return this.suppressAbsolutePositionStatusMessage;
  }

  constructor() {
    super();
    this.env.logIfDebug('lumoria.attendance', 'Grid editable ombrel view component', this);
  }

  get cellIdProperty(): string {
    return this._cellIdProperty;
  }
  get columnIdProperty(): string {
    return this._columnIdProperty;
  }
  get requestKey(): string {
    return 'cell_data';
  }
  isCellField(field: string): boolean {
    return !!this.cellDataPrefix && field.startsWith(this.cellDataPrefix);
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    const c = config as Rec;
    this.cellDataPrefix = text(c['cellDataPrefix']);
    this._cellIdProperty = text(c['cellIdProperty']) || 'id';
    this._columnIdProperty = text(c['columnIdProperty']);
    this.cellColumnMatch = Array.isArray(c['cellColumnMatch']) ? c['cellColumnMatch'].map(String) : undefined;
    super._setConfigParams(config);
  }

  override _chooseCellRenderer(name: string): string {
    if (name === 'grid_editable' || name === 'editable') return 'gridCellGridEditableRenderer';
    if (name === 'user') return 'gridCellUserRenderer';
    return super._chooseCellRenderer(name);
  }

  override _adjustGridOptions(options: Rec): void {
    super._adjustGridOptions(options);
    // A double click opens an editor, as the grid usually does.
    options['suppressClickEdit'] = false;
    // Its column names (assignments, dates) are long: they wrap onto two lines.
    options['defaultColDef'] = {
      ...(options['defaultColDef'] ?? {}),
      wrapHeaderText: true,
      autoHeaderHeight: true,
    };
  }

  override _dataReceived(
    rows: Rec[],
    total: number,
    start: number,
    pageSize: number,
    options: Rec = {},
  ): void {
    const columns = this._configColumns().filter((c) => this.isCellField(String(c['dataIndex'] ?? '')));
    const rowIdField = this.idProperty ?? '';
    for (let at = 0; at < rows.length; at++) {
      const row = rows[at] ?? (rows[at] = {});
      for (const column of columns) {
        const field = String(column['dataIndex']);
        if (!row[field] || typeof row[field] !== 'object')
          row[field] = {
            [this.columnIdProperty]: column['record']?.[this.columnIdProperty],
            [rowIdField]: row[rowIdField],
          };
        const cell = row[field];
        if (!cell[this.cellIdProperty]) {
          cell[this.cellIdProperty] = this.uuidv4();
          cell['__ephemeral'] = true;
        }
      }
    }
    super._dataReceived(rows, total, start, pageSize, options);
  }

  override _completeRecord(record: CellRecord, event: Rec): void {
    const columnRecord = event?.['colDef']?.['record'] as Rec | undefined;
    const columnId = columnRecord?.[this.columnIdProperty];
    if (columnId !== undefined && !record[this.columnIdProperty]) record[this.columnIdProperty] = columnId;
    const rowIdField = this.idProperty ?? '';
    const rowId = event?.['data']?.[rowIdField];
    if (rowIdField && rowId !== undefined && !record[rowIdField]) record[rowIdField] = rowId;
  }

  override _getCellStyles(params: Rec, column: Rec): CellStyle {
    const styles: Rec = { ...super._getCellStyles(params, column) };
    const renderer = params?.['value']?.['_renderer'];
    if (!renderer || typeof renderer !== 'object') return styles;
    const color = safeColor(renderer['color']);
    const background = translucent(renderer['background_color']);
    const borderColor = safeColor(renderer['border_color']);
    const borderStyle = safeBorderStyle(renderer['border_style']);
    const borderWidth = safeBorderWidth(renderer['border_width']);
    if (color) styles['color'] = color;
    if (background) styles['backgroundColor'] = background;
    if (borderColor) styles['borderColor'] = borderColor;
    if (borderStyle) styles['borderStyle'] = borderStyle;
    if (borderWidth) styles['borderWidth'] = borderWidth;
    return styles as CellStyle;
  }

  /** The translucent form of a six-digit hex colour; other colours unchanged. */
  _makeTranslucent(color: unknown): string | undefined {
    return translucent(color);
  }

  override evaluateWhenClause(clause: unknown, data: Rec | undefined): boolean {
    return evaluateWhenClause(clause, data, true);
  }

  getDataRecordForColumn(field: string): Rec | undefined {
    if (!this.isCellField(field)) return undefined;
    return this._configColumns().find((c) => c['dataIndex'] === field)?.['record'];
  }

  getColumnRecord(field: string): Rec | undefined {
    return this.getDataRecordForColumn(field);
  }

  override async _onOmbrelEventAction(event: unknown): Promise<void> {
    await super._onOmbrelEventAction(event);
    const name = typeof event === 'string' ? event : String((event as Rec)?.['action'] ?? '');
    if (name === 'save') {
      await this.submit();
      return;
    }
    if (name !== 'process_grid_changes') return;
    const data = ((event as Rec)?.['data'] ?? {}) as Rec;
    const list = (key: string): Rec[] | undefined =>
      Array.isArray(data[key]) && data[key].length ? (data[key] as Rec[]) : undefined;
    const added = list('added_columns');
    const updated = list('updated_columns');
    const removed = list('removed_columns');
    const records = list('updated_records');
    if (added) this.appendColumns(added);
    if (updated) this.updateColumns(updated);
    if (removed) this.removeColumns(removed);
    if (records) this.backfillUpdatedRows(records);
    this.gridApi?.redrawRows();
  }

  /** The row of a cell record: by its remembered row id, else by cell id or the matching fields. */
  getRowNodeByCellRecord(record: CellRecord): Rec | undefined {
    const api = this.gridApi;
    if (!api || api.isDestroyed()) return undefined;
    const remembered = record['__row_node_id'];
    if (remembered !== undefined && remembered !== null) {
      const node = api.getRowNode(String(remembered));
      if (node) return node as never;
    }
    const field = this.cellDataPrefix + String(record[this.columnIdProperty]);
    let found: Rec | undefined;
    api.forEachNode((node) => {
      if (found || !node.data) return;
      const cell = node.data[field];
      if (!cell) return;
      const sameId = cell[this.cellIdProperty] && cell[this.cellIdProperty] === record[this.cellIdProperty];
      const match =
        !!this.cellColumnMatch?.length &&
        this.cellColumnMatch.every((f) => String(cell[f]) === String(record[f]));
      if (sameId || match) found = node as never;
    });
    if (found) record['__row_node_id'] = found['id'];
    return found;
  }

  updateCellsByRecordMatch(records: CellRecord[]): void {
    const rowNodes: never[] = [];
    for (const record of records) {
      const node = this.getRowNodeByCellRecord(record);
      if (!node) {
        console.log('unable to find row!', record);
        continue;
      }
      const field = this.cellDataPrefix + String(record[this.columnIdProperty]);
      const cell = node['data']?.[field];
      const shown = record['__temporaryValue__'];
      if (cell && cell !== record && isDirty(record) && shown !== undefined && shown !== '') {
        cell['__temporaryValue__'] = shown;
        cell['dirty'] = 1;
      }
      rowNodes.push(node as never);
    }
    setTimeout(() => {
      const api = this.gridApi;
      if (api && !api.isDestroyed() && rowNodes.length) api.redrawRows({ rowNodes });
    });
  }

  override _refreshRecords(records: CellRecord[]): void {
    this.updateCellsByRecordMatch(records);
  }
}

/** Loading this module makes the grid-editable view available to screens. */
@NgModule({ imports: [GridEditableListingViewComponent], exports: [GridEditableListingViewComponent] })
export class GridEditableListingViewModule {}

/** The module other areas import to show grids of cell records. */
@NgModule({ imports: [GridEditableListingViewModule], exports: [GridEditableListingViewModule] })
export class CommonFeedGridImportModule {}
