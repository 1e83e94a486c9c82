import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CommonService } from '../../../core/navigation/common.service';
import { isRecord } from '../../../core/utils/records';
import { HubItemBase } from './hub-item-base';
import { hubItemRow, notificationDate } from './hub-item-row';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** One unread notification: icon, subject, message and date; a click also refreshes the unread count. */
@Component({
  selector: 'unread-notifications',
  imports: [ShortTextPipe],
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

  /**
   * The count is asked for at once, and again once the click action has settled: an action that
   * marks the notification read reaches the server after the first request went out.
   */
  override async clickItem(): Promise<unknown> {
    const action = super.clickItem();
    void this.cs.loadNotificationConfig();
    // The action reports its own failure; the count is asked for either way.
    const result = await action.catch(() => undefined);
    void this.cs.loadNotificationConfig();
    return result;
  }
}
