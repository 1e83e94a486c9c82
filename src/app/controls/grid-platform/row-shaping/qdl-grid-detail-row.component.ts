import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  ElementRef,
  inject,
  OnDestroy,
  type Type,
  ViewContainerRef,
} from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { GridOptions, ICellRendererParams } from 'ag-grid-community';

import { QdlGridGroupCellComponent } from './qdl-grid-group-cell.component';
import { LayerRow } from './shaped-rows';

/** The detail settings of the grid's vocabulary. */
export interface DetailCellRendererParams {
  detailGridOptions?: GridOptions & { columnDefs?: unknown[] };
  getDetailRowData?: (params: {
    data: unknown;
    node: unknown;
    successCallback: (rows: unknown[]) => void;
  }) => void;
}

export interface DetailRowParams extends ICellRendererParams {
  qdlDetail?: DetailCellRendererParams;
  /** The grid component itself, handed in by the grid so that this file does not import it. */
  qdlGridType?: Type<unknown>;
}

/**
 * The full-width rows of the layer: the detail row under an opened master holds a nested
 * `qdl-data-grid` with `detailGridOptions` and the rows `getDetailRowData` answers; full-width group
 * rows draw the group cell.
 */
@Component({
  selector: 'qdl-grid-detail-row',
  template: '',
  // The full-width row holds this one cell, whose content may be a whole grid.
  host: { role: 'gridcell' },
  styles: `
    :host {
      display: block;
      height: 100%;
      padding: 8px 16px 8px 40px;
      box-sizing: border-box;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridDetailRowComponent implements ICellRendererAngularComp, OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly views = inject(ViewContainerRef);
  private ref: ComponentRef<unknown> | undefined;

  agInit(params: DetailRowParams): void {
    const row = params.node?.data;
    if (!(row instanceof LayerRow) || row.kind !== 'detail') {
      this.host.style.padding = '0';
      this.place(QdlGridGroupCellComponent, params);
      return;
    }
    const type = params.qdlGridType;
    if (!type) return;
    const detail = params.qdlDetail ?? {};
    const options = detail.detailGridOptions ?? {};
    const ref = this.place(type, undefined);
    ref.setInput('gridOptions', options);
    ref.setInput('columnDefs', options.columnDefs ?? null);
    ref.setInput('context', params.context);
    ref.changeDetectorRef.detectChanges();
    detail.getDetailRowData?.({
      data: row.master,
      node: params.node,
      successCallback: (rows) => {
        if (!this.ref) return;
        ref.setInput('rowData', Array.isArray(rows) ? rows : []);
        ref.changeDetectorRef.detectChanges();
      },
    });
  }

  refresh(): boolean {
    return false;
  }

  ngOnDestroy(): void {
    this.ref?.destroy();
    this.ref = undefined;
  }

  private place(type: Type<unknown>, params: ICellRendererParams | undefined): ComponentRef<unknown> {
    this.ref = this.views.createComponent(type);
    if (params) (this.ref.instance as ICellRendererAngularComp).agInit(params);
    this.host.appendChild(this.ref.location.nativeElement);
    this.ref.changeDetectorRef.detectChanges();
    return this.ref;
  }
}
