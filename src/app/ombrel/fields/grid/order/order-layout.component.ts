import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { GridOptions } from 'ag-grid-community';

import { QdlDataGridComponent } from '../../../../controls/grid-platform/qdl-data-grid.component';
import { PARENT_LAYOUT_COMPONENT } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { altArrowMover, gridColumns, rowSelectable } from '../jsongrid/jsongrid-grid-options';
import { JsongridLayoutComponent } from '../jsongrid/jsongrid-layout.component';
import type { JsongridControl } from '../jsongrid/jsongrid.control';
import { OrderControl } from './order.control';

/** Puts options in order by dragging their rows (or Alt+ArrowUp/Down); a bare grid without a bar. */
@Component({
  selector: 'order-layout-component',
  standalone: true,
  imports: [AsyncPipe, QdlDataGridComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: OrderLayoutComponent }],
  template: `
    @if (model$ | async; as model) {
      @if ((model.hidden$ | async) === false && grid) {
        @if (ready$ | async) {
          <qdl-data-grid
            class="order-grid"
            [style.height]="grid.heightMode === 'normal' ? grid.height : null"
            [columnDefs]="columnDefs"
            [rowData]="rows"
            [context]="context"
            [components]="frameworkComponents"
            [gridOptions]="gridOptions"
            (gridReady)="onGridReady($event)"
          />
        }
        <validation-feedback [errorMessages]="model.errors$" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 12px;
    }
    .order-grid {
      display: block;
      width: 100%;
    }
  `,
})
export class OrderLayoutComponent extends JsongridLayoutComponent {
  static override controlModelType = OrderControl;

  protected override buildGridOptions(grid: JsongridControl): GridOptions {
    const setup = gridColumns(grid.agColumns, rowSelectable);
    this.columnDefs = setup.columnDefs;
    const options: GridOptions = {
      defaultColDef: {
        ...grid.defaultColDef,
        suppressKeyboardEvent: altArrowMover((n, by, col) => this.moveRow(n, by, col)),
      },
      rowSelection: {
        ...(setup.rowSelection as object),
        isRowSelectable: undefined,
      } as GridOptions['rowSelection'],
      selectionColumnDef: setup.selectionColumnDef,
      rowDragManaged: true,
      singleClickEdit: false,
      enableBrowserTooltips: true,
      domLayout: grid.heightMode,
      onCellClicked: (event) => this.cellClicked(event),
      onCellValueChanged: () => this.gridDataChanged(),
      onRowDataUpdated: () => {
        if (this.gridIsReady) this.gridDataChanged();
      },
      onFirstDataRendered: () => this.firstDataRendered(),
      onRowDoubleClicked: (event) => this.rowDoubleClicked(event),
      onRowDragEnd: () => this.rowDragEnd(),
      onSelectionChanged: () => {
        if (this.gridIsReady) this.populateSelectedMarkFromSelectedRows();
      },
    };
    (options as Record<string, unknown>)['suppressContextMenu'] = true;
    return options;
  }
}
