import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type {
  CellClassParams,
  CellClickedEvent,
  ColDef,
  GridApi,
  GridOptions,
  ICellEditorParams,
} from 'ag-grid-community';
import { BehaviorSubject } from 'rxjs';

import { GridCellValidatorEditorComponent } from '../../../../controls/grid-cells/editors/grid-cell-validator-editor.component';
import { QdlDataGridComponent } from '../../../../controls/grid-platform/qdl-data-grid.component';
import { LayoutComponentBase, type OmbrelControl, PARENT_LAYOUT_COMPONENT } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { RowColumnEditorComponent } from './row-column-editor.component';
import {
  aboveMin,
  ADD_COLUMN,
  belowMax,
  columnKey,
  gridData,
  MARKER,
  nextColumnNumber,
  readSheet,
  renumberColumns,
  type SheetColumn,
} from './sheet-ops';
import { SpreadsheetControl } from './spreadsheet.control';
import { LongContentDirective } from '../../../../controls/directives/long-content.directive';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/**
 * A small table the user builds: named rows and columns within limits, one cell type for every
 * cell. The labels row stands in for the header; the add cells add rows and columns. Column changes
 * rebuild the grid on the next turn; row changes replace its rows.
 */
@Component({
  selector: 'spreadsheet-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    LongContentDirective,
    QdlDataGridComponent,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: SpreadsheetLayoutComponent }],
  templateUrl: './spreadsheet-layout.component.html',
  styleUrl: './spreadsheet-layout.component.scss',
})
export class SpreadsheetLayoutComponent extends LayoutComponentBase {
  static controlModelType = SpreadsheetControl;

  sheet: SpreadsheetControl | undefined;
  readonly ready$ = new BehaviorSubject<boolean>(true);
  readonly agFrameworkComponents = {
    rowColumnEditor: RowColumnEditorComponent,
    gridValidationCellEditor: GridCellValidatorEditorComponent,
  };
  agColumns: ColDef[] = [];
  columns: SheetColumn[] = [];
  data: Rec[] = [];
  endRow: Rec | undefined;
  addColumnShown = true;
  isEditable = true;
  gridApi: GridApi | undefined;
  readonly gridOptions: GridOptions = {
    headerHeight: 0,
    domLayout: 'autoHeight',
    singleClickEdit: true,
    onCellClicked: (event) => this.cellClicked(event),
    onCellValueChanged: (event) => this.onCellValueChanged(event),
    defaultColDef: {
      sortable: false,
      resizable: false,
      suppressMovable: true,
      suppressHeaderMenuButton: true,
    },
  };

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const sheet = (this.sheet = model as SpreadsheetControl);
    this.isEditable = this.mode !== 'view' && sheet.mode !== 'view';
    sheet.resetGridValidators();
    const { rows, columns } = readSheet(sheet.control.value);
    rows[0][ADD_COLUMN] = sheet.addColumnText;
    this.columns = columns;
    for (const column of columns)
      sheet.addColumnValidationObject({ field: column.key, headerName: column.label });
    this.data = rows;
    this.addColumnShown = this.isEditable
      ? belowMax(sheet.maxCols, columns.length) || !columns.length
      : !columns.length;
    if (this.isEditable && belowMax(sheet.maxRows, this.dataRows().length)) this.data.push(this.marker());
    else this.endRow = this.marker();
    this.buildColumns();
    // The loaded grid is written back in its normal form without counting as a change.
    if (this.isEditable && columns.length) {
      sheet.control.setValue(gridData(this.data, this.columns));
      sheet.remapMessages();
      sheet.revalidate();
    }
  }

  private marker(): Rec {
    return { [MARKER]: true, row_label: this.sheet?.addRowText ?? 'Add Row' };
  }

  private dataRows(): Rec[] {
    return this.data.slice(1).filter((row) => row[MARKER] !== true);
  }

  getDataColumns(): SheetColumn[] {
    return this.columns;
  }

  getNextColumnNumber(): number {
    return nextColumnNumber(this.columns);
  }

  private buildColumns(): void {
    const sheet = this.sheet!;
    const width = sheet.defaultColWidth;
    const isMarker = (data: unknown) => (data as Rec | undefined)?.[MARKER] === true;
    const labelClass = (params: CellClassParams) =>
      params.node.rowIndex === 0
        ? 'sheet-corner'
        : isMarker(params.data)
          ? 'sheet-add-cell'
          : 'sheet-label-cell';
    const list: ColDef[] = [
      {
        colId: 'row_label',
        field: 'row_label',
        width,
        minWidth: width,
        editable: (params) => this.isEditable && params.node.rowIndex !== 0 && !isMarker(params.data),
        cellEditor: 'rowColumnEditor',
        cellEditorPopup: true,
        cellEditorParams: { isRow: true, parentDelete: (index: number) => this.removeRow(index) },
        cellClass: labelClass,
      },
    ];
    for (const column of this.columns) {
      list.push({
        colId: column.key,
        field: column.key,
        width,
        minWidth: width,
        editable: (params) => this.isEditable && !isMarker(params.data),
        cellEditorSelector: (params: ICellEditorParams) =>
          params.node.rowIndex === 0
            ? {
                component: 'rowColumnEditor',
                popup: true,
                params: { isRow: false, parentDelete: (key: string) => this.removeColumn(key) },
              }
            : {
                component: 'gridValidationCellEditor',
                params: {
                  validationParams: sheet.cellRule(),
                  invalidClass: 'invalid-cell',
                  validClass: 'valid-cell',
                },
              },
        cellClass: (params) =>
          params.node.rowIndex === 0 ? 'sheet-label-cell' : isMarker(params.data) ? '' : 'sheet-cell',
      });
    }
    if (this.addColumnShown)
      list.push({
        colId: ADD_COLUMN,
        field: ADD_COLUMN,
        width,
        minWidth: width,
        editable: false,
        cellClass: (params) => (params.node.rowIndex === 0 ? 'sheet-add-cell' : ''),
      });
    this.agColumns = list;
  }

  onGridReady(api: GridApi): void {
    this.gridApi = api;
  }

  cellClicked(event: CellClickedEvent): void {
    const colId = event.column.getColId();
    if (colId === 'row_label' && (event.data as Rec | undefined)?.[MARKER] === true) this.addRow();
    else if (colId === ADD_COLUMN && event.rowIndex === 0 && this.addColumnShown) this.addColumn();
  }

  /** A new column at the end, with the next free key; the grid is rebuilt on the next turn. */
  addColumn(label = 'New Column'): void {
    const sheet = this.sheet;
    if (!sheet || !this.isEditable) return;
    this.gridApi?.clearFocusedCell();
    if (!belowMax(sheet.maxCols, this.columns.length)) return;
    this.ready$.next(false);
    const key = columnKey(this.getNextColumnNumber());
    this.columns = [...this.columns, { key, label }];
    sheet.addColumnValidationObject({ field: key, headerName: label });
    this.addColumnShown = belowMax(sheet.maxCols, this.columns.length);
    this.data[0][key] = label;
    if (sheet.defaultCellValue !== undefined)
      for (const row of this.dataRows()) row[key] = sheet.defaultCellValue;
    this.buildColumns();
    this.setModelData();
    setTimeout(() => {
      this.ready$.next(true);
      this.cdr.markForCheck();
    });
  }

  addRow(): void {
    const sheet = this.sheet;
    if (!sheet || !this.isEditable || !belowMax(sheet.maxRows, this.dataRows().length)) return;
    const rows = this.data.filter((row) => row[MARKER] !== true);
    const row: Rec = { row_label: 'New Row' };
    if (sheet.defaultCellValue !== undefined)
      for (const column of this.columns) row[column.key] = sheet.defaultCellValue;
    rows.push(row);
    this.endRow = undefined;
    if (belowMax(sheet.maxRows, rows.length - 1)) rows.push(this.marker());
    else this.endRow = this.marker();
    this.replaceRows(rows);
  }

  removeRow(index: number): void {
    const sheet = this.sheet;
    if (!sheet || index <= 0 || !aboveMin(sheet.minRows, this.dataRows().length)) return;
    const rows = this.data.filter((_row, i) => i !== index);
    if (this.endRow) {
      rows.push(this.endRow);
      this.endRow = undefined;
    }
    this.replaceRows(rows);
  }

  private replaceRows(rows: Rec[]): void {
    this.data = rows;
    this.gridApi?.setGridOption('rowData', rows);
    this.setModelData();
  }

  removeColumn(key: string): void {
    const sheet = this.sheet;
    if (!sheet) return;
    this.gridApi?.clearFocusedCell();
    if (!aboveMin(sheet.minCols, this.columns.length)) {
      console.debug('[spreadsheet] %s: at its fewest columns', sheet.name);
      return;
    }
    this.ready$.next(false);
    for (const row of this.data) delete row[key];
    const left = this.columns
      .filter((column) => column.key !== key)
      .map((c) => ({ ...c, label: String(this.data[0][c.key] ?? c.label) }));
    this.columns = renumberColumns(this.data, left);
    sheet.resetGridValidators();
    for (const column of this.columns)
      sheet.addColumnValidationObject({ field: column.key, headerName: column.label });
    this.addColumnShown = this.isEditable && belowMax(sheet.maxCols, this.columns.length);
    this.buildColumns();
    this.setModelData();
    setTimeout(() => {
      this.ready$.next(true);
      this.cdr.markForCheck();
    });
  }

  onCellValueChanged(event: {
    rowIndex: number | null;
    column: { getColId(): string };
    newValue: unknown;
  }): void {
    const sheet = this.sheet;
    if (!sheet) return;
    if (event.rowIndex === 0) {
      const key = event.column.getColId();
      const column = this.columns.find((c) => c.key === key);
      if (column) column.label = String(event.newValue ?? '');
      const rule = sheet.columnValidationObjects.find((r) => r.field === key);
      if (rule) rule.headerName = String(event.newValue ?? '');
    }
    this.setModelData();
  }

  /** Writes the whole grid into the value (edit modes only), with messages naming the current labels. */
  setModelData(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    sheet.remapMessages();
    if (!this.isEditable) return;
    sheet.control.setValue(this.getGridData());
    sheet.control.markAsTouched();
    sheet.control.markAsDirty();
    sheet.valueSelfUpdated();
    this.cdr.markForCheck();
  }

  getGridData(): Rec[] {
    return gridData(this.data, this.columns);
  }
}
