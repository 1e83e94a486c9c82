import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import type { UploadedDoc } from '../../../controls/uploads/uploaded-doc';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The attachments of a comment in the student dashboard's layouts: each opens on click or Enter. */
@Component({
  selector: 'comment-documents',
  imports: [ShortTextPipe],
  template: `
    @if (docs?.length) {
      @for (doc of docs; track $index) {
        <div
          class="comment-document"
          role="button"
          tabindex="0"
          (click)="opened.emit(doc)"
          (keydown.enter)="$event.preventDefault(); opened.emit(doc)"
        >
          <i class="document-icon {{ doc.display_type }}" aria-hidden="true"></i>
          <span>{{ doc.name | shortText }}</span>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 6px 12px;
    }
    :host:empty {
      display: none;
    }
    .comment-document {
      display: inline-flex;
      gap: 6px;
      align-items: center;
      margin: 2px 0;
      cursor: pointer;
      color: #1f5fa8;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentDocumentsComponent {
  @Input() docs: UploadedDoc[] | null | undefined;
  @Output() readonly opened = new EventEmitter<UploadedDoc>();
}
