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

import type { GridShapingHost } from './grid-shaping-host';
import { QdlGridFacadeCellComponent } from './qdl-grid-facade-cell.component';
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
  /** Detail rows as high as their content. */
  qdlAutoHeight?: boolean;
  /** Full-width group rows: the screen's `groupRowRenderer` and `groupRowRendererParams`. */
  qdlGroupRow?: { renderer?: unknown; params?: Record<string, unknown> };
  qdlShaping?: GridShapingHost;
  /** The component that draws a data row stacked, while the rows are stacked. */
  qdlStackedRow?: Type<unknown> | null;
  qdlStackedHeights?: WeakMap<object, number>;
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
    if (row && !(row instanceof LayerRow) && params.qdlStackedRow) {
      // A data row drawn stacked, as high as its lines.
      this.host.style.padding = '0';
      this.host.style.height = 'auto';
      this.place(params.qdlStackedRow, params);
      this.measure(params, (height) => {
        if (params.qdlStackedHeights?.get(row) === height) return false;
        params.qdlStackedHeights?.set(row, height);
        return true;
      });
      return;
    }
    if (!(row instanceof LayerRow) || row.kind !== 'detail') {
      this.host.style.padding = '0';
      const own = params.qdlGroupRow;
      const merged = { ...params, ...own?.params } as DetailRowParams;
      if (own?.renderer && row instanceof LayerRow && params.qdlShaping) {
        this.place(QdlGridFacadeCellComponent, {
          ...merged,
          qdlRenderer: own.renderer,
          qdlFacade: params.qdlShaping.shaper.facade(row),
        } as never);
      } else {
        this.place(QdlGridGroupCellComponent, merged);
      }
      return;
    }
    const type = params.qdlGridType;
    if (!type) return;
    const detail = params.qdlDetail ?? {};
    let options = detail.detailGridOptions ?? {};
    if (params.qdlAutoHeight) {
      options = { domLayout: 'autoHeight', ...options };
      this.host.style.height = 'auto';
      this.measure(params, (height) => {
        if (height === row.measuredHeight) return false;
        row.measuredHeight = height;
        return true;
      });
    }
    // The nested grid reads its options when it starts: they are in place before its first check.
    const ref = this.place(type, undefined, {
      gridOptions: options,
      columnDefs: options.columnDefs ?? null,
      context: params.context,
    });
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

  private resize: ResizeObserver | undefined;

  /**
   * Follows the content's height into the row's, so the row is as high as what it holds (a detail
   * row's grid, a stacked row's lines); `keep` records a new height and answers whether it is new.
   */
  private measure(params: DetailRowParams, keep: (height: number) => boolean): void {
    this.resize = new ResizeObserver(() => {
      const height = Math.ceil(this.host.getBoundingClientRect().height);
      if (!height || params.api.isDestroyed() || !keep(height)) return;
      params.node.setRowHeight(height);
      params.api.onRowHeightChanged();
    });
    this.resize.observe(this.host);
  }

  ngOnDestroy(): void {
    this.resize?.disconnect();
    this.ref?.destroy();
    this.ref = undefined;
  }

  private place(
    type: Type<unknown>,
    params: ICellRendererParams | undefined,
    inputs: Record<string, unknown> = {},
  ): ComponentRef<unknown> {
    this.ref = this.views.createComponent(type);
    for (const [name, value] of Object.entries(inputs)) this.ref.setInput(name, value);
    if (params) (this.ref.instance as ICellRendererAngularComp).agInit(params);
    this.host.appendChild(this.ref.location.nativeElement);
    this.ref.changeDetectorRef.detectChanges();
    return this.ref;
  }
}
