import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { documentColor } from '../../safe-values';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface ConceptDocument {
  label?: string;
  uploaded_doc_id?: number;
  bold?: boolean;
  color?: string;
  description?: string;
}

const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0;

/** The documents of an item: names that download the document, each with its description. */
@Component({
  selector: 'concept-document',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    <ul class="cw-bullets">
      @for (doc of documents$ | async; track $index) {
        <li [class.bold]="doc.bold">
          @if (hasId(doc.uploaded_doc_id)) {
            <button
              type="button"
              class="cw-link document-name plv-clamp"
              [style.color]="colorOf(doc.color)"
              (click)="downloadDocument(doc.label, doc.uploaded_doc_id)"
            >
              {{ doc.label | shortText }}
            </button>
          } @else {
            <span class="document-name plv-clamp" [style.color]="colorOf(doc.color)">{{
              doc.label | shortText
            }}</span>
          }
        </li>
        @if (doc.description) {
          <li class="cw-sub plv-clamp">{{ doc.description | shortText }}</li>
        }
      }
    </ul>
  `,
  styleUrls: ['../../website-look.scss'],
  styles: ['.bold .document-name { font-weight: 700; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConceptDocumentComponent extends SiteModuleBase {
  readonly documents$ = new BehaviorSubject<ConceptDocument[]>([]);

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: unknown): void {
    if (!Array.isArray(data)) return;
    super.viewComplete(data);
    this.documents$.next(data.filter((d) => d && typeof d === 'object'));
  }

  downloadDocument(_label: unknown, uploadedDocId: unknown): Promise<void> {
    if (!hasId(uploadedDocId)) return Promise.resolve();
    return this.http.startDownload(uploadedDocId);
  }

  hasId(id: unknown): boolean {
    return hasId(id);
  }

  colorOf(value: unknown): string | null {
    return documentColor(value) ?? null;
  }
}
