import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CommonService } from '../../../core/navigation/common.service';
import { isRecord } from '../../../core/utils/records';
import { HubItemBase } from './hub-item-base';
import { hubItemRow, notificationDate } from './hub-item-row';

/** One unread notification: icon, subject, message and date; a click also refreshes the unread count. */
@Component({
  selector: 'unread-notifications',
  templateUrl: './hub-item-row.html',
  styleUrls: ['./hub-item-row.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnreadNotificationItem extends HubItemBase {
  private readonly cs = inject(CommonService);

  override _processDataOnInitialize(record: Record<string, any>): unknown {
    const data = isRecord(record) ? record : {};
    this.row = hubItemRow(
      data['icon'],
      data['color'],
      data['type'],
      data['message'],
      notificationDate(data['date']),
    );
    return data;
  }

  override clickItem(): void {
    super.clickItem();
    void this.cs.loadNotificationConfig();
  }
}
