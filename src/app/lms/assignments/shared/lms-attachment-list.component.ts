import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { LMSAssignmentModel } from '../model/lms-assignment.model';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** An assignment's documents: each plays or downloads on a click. */
@Component({
  selector: 'lms-attachment-list',
  standalone: true,
  imports: [ShortTextPipe, NgClass],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ul class="attachments">
    @for (doc of documents; track $index) {
      <li>
        <button type="button" class="attachment" (click)="open(doc)">
          <i class="document-icon" [ngClass]="doc['display_type'] ?? ''" aria-hidden="true"></i>
          <span>{{ doc['name'] | shortText }}</span>
          <i class="fas fa-download" aria-hidden="true"></i>
        </button>
      </li>
    }
  </ul>`,
  styles: `
    .attachments {
      list-style: none;
      padding: 0;
      margin: 8px 0;
    }
    .attachment {
      display: flex;
      gap: 8px;
      align-items: baseline;
      border: 0;
      background: none;
      padding: 4px 0;
      color: #1d4ed8;
      cursor: pointer;
      text-align: left;
      font: inherit;
    }
  `,
})
export class LMSAttachmentListComponent {
  @Input() documents: Rec[] = [];

  open(document: Rec): Promise<void> {
    return LMSAssignmentModel.openAttachment(document);
  }
}
