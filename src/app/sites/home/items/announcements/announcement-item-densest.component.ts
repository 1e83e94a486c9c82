import { ChangeDetectionStrategy, Component, HostBinding } from '@angular/core';

import { AnnouncementItem } from './announcement-item.component';
import { announcementPreview, keepController } from './announcement-record';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** One line per announcement: a bell while unread, the title, a plain-text preview and the date. */
@Component({
  selector: 'announcement-item-densest',
  imports: [ShortTextPipe],
  templateUrl: './announcement-item-densest.component.html',
  styleUrls: ['../hub-item-row.scss', './announcement-item-densest.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementItemDensest extends AnnouncementItem {
  preview = '';

  @HostBinding('class.read') get readClass(): boolean {
    return this.view.isRead;
  }

  override _processDataOnInitialize(record: Record<string, any>): unknown {
    const data = super._processDataOnInitialize(record) as Record<string, any>;
    this.preview = announcementPreview(this.view.content);
    if (data === record) keepController(data, this.controller);
    return data;
  }
}
