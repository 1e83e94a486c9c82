import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../../../../controls/grid-cells/grid-cell-params';
import { isAllowedUrl } from '../../../../core/common-library/pipes/safe-url.pipe';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** Grows the row to the image's rendered height; rows never shrink. Tells whether it grew. */
export function growRowToImage(
  node: { rowHeight?: number | null; setRowHeight?(height: number): void } | undefined,
  imageHeight: number,
): boolean {
  if (!node?.setRowHeight) return false;
  if (!(imageHeight > (node.rowHeight ?? 0))) return false;
  node.setRowHeight(imageHeight);
  return true;
}

/** A report cell that shows its value as a centred image. */
@Component({
  selector: 'grid-cell-report-image-renderer',
  imports: [ShortTextPipe],
  template: `
    @if (src) {
      <img [src]="src" [alt]="alt | shortText" (load)="onLoad($event)" />
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    img {
      display: inline-block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellReportImageRendererComponent implements ICellRendererAngularComp {
  params: GridCellParams | undefined;
  src: string | undefined;
  alt = '';

  agInit(params: GridCellParams): void {
    this.params = params;
    const value = params?.value;
    this.src = typeof value === 'string' && value !== '' && isAllowedUrl(value) ? value : undefined;
    const header = params?.colDef?.headerName;
    this.alt = typeof header === 'string' ? header : '';
  }

  refresh(): boolean {
    return false;
  }

  onLoad(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    const height = image?.getBoundingClientRect().height ?? 0;
    if (this.params?.colDef?.autoHeight) return;
    if (growRowToImage(this.params?.node as never, height)) this.params?.api?.onRowHeightChanged();
  }
}
