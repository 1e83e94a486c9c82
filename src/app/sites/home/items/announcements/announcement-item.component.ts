import { ChangeDetectionStrategy, Component, HostBinding, inject } from '@angular/core';

import { DownloadHtmlAnchorLinksDirective } from '../../../../controls/directives/download-html-anchor-links.directive';
import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { CommonService } from '../../../../core/navigation/common.service';
import { isRecord } from '../../../../core/utils/records';
import { HubItemBase } from '../hub-item-base';
import { announcementView, attachmentHref, type AnnouncementView } from './announcement-record';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** What a card needs of its listing: its actions and, when it has one, its virtual scroller. */
export interface AnnouncementListingHost {
  executeAction?(action: string, event: string, data?: Record<string, any>): Promise<unknown>;
  vsCmp?: { remeasure?(): void };
}

/** The action of an announcement listing that switches an announcement's read state. */
export const ANNOUNCEMENT_ACTION = 'announcementListingItemAction';

/**
 * An announcement: a date bubble with the read button under it, the title and its by-line (a
 * click collapses the card), the content as sanitised HTML and the attachments.
 */
@Component({
  selector: 'announcement-item',
  imports: [ShortTextPipe, SaferHtmlPipe, DownloadHtmlAnchorLinksDirective],
  templateUrl: './announcement-item.component.html',
  styleUrls: ['./announcement-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementItem extends HubItemBase {
  private readonly cs = inject(CommonService);
  view: AnnouncementView = announcementView(undefined);
  isCollapsed = false;

  @HostBinding('class.collapsed') get collapsedClass(): boolean {
    return this.isCollapsed;
  }

  override _processDataOnInitialize(record: Record<string, any>): unknown {
    const data = isRecord(record) ? record : {};
    this.view = announcementView(data);
    this.isCollapsed = this.view.isCollapsed;
    return data;
  }

  /** A document's download address on the server. */
  documentHref(path: string): string | null {
    return attachmentHref(path, (url) => this.cs.normalizeURL(url));
  }

  /** Asks the listing to switch the read state; the card shows the new state when the listing reloads. */
  toggleHidden(event?: Event): void {
    event?.stopPropagation();
    const host = this.controller as AnnouncementListingHost | undefined;
    void host?.executeAction?.(ANNOUNCEMENT_ACTION, 'toggleHidden', this.data);
  }

  toggleCollapsed(): void {
    this.isCollapsed = !this.isCollapsed;
    this.cdr.markForCheck();
    setTimeout(() => (this.controller as AnnouncementListingHost | undefined)?.vsCmp?.remeasure?.());
  }

  onHeaderKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.toggleCollapsed();
  }
}
