import { ChangeDetectionStrategy, Component, ElementRef, inject, NgZone, OnDestroy } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { HttpService } from '../../../core/http/http.service';
import { CommonService } from '../../../core/navigation/common.service';
import { TooltipModule } from '../../tooltip/tooltip.module';
import { bindCellButtons } from '../cell-keyboard';
import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { uploadedDocs } from './uploaded-docs';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

interface ShownDoc {
  name: string;
  fileName: string;
  id: unknown;
  link: string;
  icon: string;
}

/**
 * Icons of uploaded documents; a click downloads the document. In a grid, Enter or Space on the
 * focused cell downloads its one document (or puts the focus on the first, and Tab goes through them).
 */
@Component({
  selector: 'grid-cell-uploaded-doc-renderer',
  imports: [ShortTextPipe, TooltipModule],
  template: `
    @for (doc of docs; track $index) {
      <button
        type="button"
        class="doc"
        [tooltip]="doc.name | shortText"
        [attr.aria-label]="'Download ' + (doc.name || doc.fileName) | shortText"
        (click)="download($event, doc)"
      >
        <i [class]="doc.icon" aria-hidden="true"></i>
        @if (showNames) {
          <span class="doc-name">{{ doc.name | shortText }}</span>
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      height: 100%;
    }
    .doc {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      border: 0;
      background: none;
      color: inherit;
      cursor: pointer;
      padding: 0;
      font: inherit;
    }
    .doc i {
      font-size: 1.3em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellUploadedDocRendererComponent
  extends GridCellRendererBase
  implements ICellRendererAngularComp, OnDestroy
{
  docs: ShownDoc[] = [];
  showNames = false;
  private readonly cs = inject(CommonService);
  private readonly http = inject(HttpService);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private unbindKeys: () => void = () => undefined;

  override agInit(params: GridCellParams): void {
    this.unbindKeys = bindCellButtons(params.eGridCell, this.host.nativeElement);
    const data = params.data ?? params.node?.data;
    this.showNames = !!data?.show_doc_name_inline;
    if (params.value === undefined || params.value === null) return;
    this.docs = uploadedDocs(params.value).map((doc) => ({
      name: doc.name,
      fileName: doc.fileName,
      id: doc.id,
      link: this.cs.normalizeURL(doc.path),
      icon: this.cs.getURLIcon(doc.path),
    }));
  }

  refresh(): boolean {
    return false;
  }

  ngOnDestroy(): void {
    this.unbindKeys();
  }

  download(event: Event, doc: ShownDoc): void {
    event.stopPropagation();
    const hasId = doc.id !== undefined && doc.id !== null && doc.id !== '';
    this.zone.run(() => void this.http.startDownload(hasId ? doc.id : doc.link, doc.name || doc.fileName));
  }
}
