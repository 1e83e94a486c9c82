import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  ElementRef,
  inject,
  OnDestroy,
  reflectComponentType,
  ViewContainerRef,
} from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';

import { cutDrawnText } from '../../../core/messages/short-text';
import { sanitizeHtml } from '../../../core/security/html-sanitizer';

interface InnerRenderer {
  agInit?(params: unknown): void;
  getGui?(): HTMLElement;
  destroy?(): void;
}

/** What the layer hands the facade cell: the column's own renderer and the facade. */
export interface FacadeCellParams extends ICellRendererParams {
  qdlRenderer: unknown;
  qdlFacade: object;
}

/**
 * Draws a column's own renderer on a group or filler row with the node facade as `node` and no
 * data. (The grid merges selector parameters into its row node, so the facade cannot travel there.)
 */
@Component({
  selector: 'qdl-grid-facade-cell',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridFacadeCellComponent implements ICellRendererAngularComp, OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly views = inject(ViewContainerRef);
  private ref: ComponentRef<unknown> | undefined;
  private inner: InnerRenderer | undefined;

  agInit(params: FacadeCellParams): void {
    const innerParams = { ...params, node: params.qdlFacade, data: undefined, qdlGridNode: params.node };
    let type = params.qdlRenderer;
    if (typeof type === 'string') type = (params.api.getGridOption('components') ?? {})[type];
    if (typeof type !== 'function') return;
    if (reflectComponentType(type as never)) {
      this.ref = this.views.createComponent(type as never);
      (this.ref.instance as InnerRenderer).agInit?.(innerParams);
      this.host.appendChild(this.ref.location.nativeElement);
      this.ref.changeDetectorRef.detectChanges();
    } else if (type.prototype?.getGui) {
      this.inner = new (type as new () => InnerRenderer)();
      this.inner.agInit?.(innerParams);
      const gui = this.inner.getGui?.();
      if (gui) this.host.appendChild(gui);
    } else {
      const out = (type as (p: unknown) => unknown)(innerParams);
      if (out instanceof HTMLElement) this.host.appendChild(out);
      else if (out !== null && out !== undefined) {
        this.host.classList.add('plv-markup');
        this.host.innerHTML = sanitizeHtml(String(out));
        cutDrawnText(this.host, undefined, 'markup');
      }
    }
  }

  refresh(): boolean {
    return false;
  }

  ngOnDestroy(): void {
    this.ref?.destroy();
    this.inner?.destroy?.();
  }
}
