import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DownloadHtmlAnchorLinksDirective } from '../../../../controls/directives/download-html-anchor-links.directive';
import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { CommonService } from '../../../../core/navigation/common.service';
import { isRecord } from '../../../../core/utils/records';
import { ANNOUNCEMENT_ACTION, type AnnouncementListingHost } from './announcement-item.component';
import {
  announcementAuthor,
  announcementDate,
  announcementDocuments,
  readLabel,
  type AnnouncementDate,
  type AnnouncementDocument,
  attachmentHref,
} from './announcement-record';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** One announcement in a window of its own, with a read toggle of its own. */
@Component({
  selector: 'announcement-item-modal',
  imports: [ShortTextPipe, SaferHtmlPipe, DownloadHtmlAnchorLinksDirective],
  templateUrl: './announcement-item-modal.component.html',
  styleUrls: ['./announcement-item.component.scss', './announcement-item-modal.component.scss'],
  host: { '(keydown.escape)': 'dismiss()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementItemModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly cs = inject(CommonService);
  private readonly cdr = inject(ChangeDetectorRef);

  title = '';
  content = '';
  date: unknown;
  author: unknown;
  createUserId: unknown = 0;
  announcementId: unknown = -1;
  hideDisplay: unknown = '';
  uploadedDocs: unknown;
  controller: unknown;
  windowID: string | undefined;

  authorText = '';
  dateView: AnnouncementDate = announcementDate(undefined);
  documents: AnnouncementDocument[] = [];
  isRead = false;
  /** While a toggle runs, a second press sends nothing. */
  busy = false;

  get readLabel(): string {
    return readLabel(this.isRead);
  }

  ngOnInit(): void {
    if (typeof this.title !== 'string') this.title = '';
    if (typeof this.content !== 'string') this.content = '';
    this.authorText = announcementAuthor(this.createUserId, this.author);
    this.dateView = announcementDate(this.date);
    this.documents = announcementDocuments(this.uploadedDocs);
    this.isRead = !!this.hideDisplay;
  }

  documentHref(path: string): string | null {
    return attachmentHref(path, (url) => this.cs.normalizeURL(url));
  }

  /** Switches the read state through the listing; the label changes once the server agrees. */
  async toggleHidden(): Promise<void> {
    const host = this.controller as AnnouncementListingHost | undefined;
    if (this.busy || !host?.executeAction) return;
    this.busy = true;
    try {
      const result = await host.executeAction(ANNOUNCEMENT_ACTION, 'toggleHidden', {
        announcement_id: this.announcementId,
      });
      if (isRecord(result) && result['success']) this.isRead = !this.isRead;
    } finally {
      this.busy = false;
      this.cdr.markForCheck();
    }
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, undefined, this.windowID || undefined);
  }
}
