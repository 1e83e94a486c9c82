import { ChangeDetectionStrategy, Component } from '@angular/core';

import { isRecord } from '../../../core/utils/records';
import { HubItemBase } from './hub-item-base';
import { hubItemRow, itemText } from './hub-item-row';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** One upcoming event: icon, subject, the first line of its information and its date as sent. */
@Component({
  selector: 'upcoming-events',
  imports: [ShortTextPipe],
  templateUrl: './hub-item-row.html',
  styleUrls: ['./hub-item-row.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpcomingEventItem extends HubItemBase {
  override _processDataOnInitialize(record: Record<string, any>): unknown {
    const data = isRecord(record) ? record : {};
    const extra = isRecord(data['data']) ? data['data'] : {};
    const info = Array.isArray(data['info']) ? data['info'] : [];
    this.row = hubItemRow(extra['icon'], extra['iconColor'], data['type'], info[0], itemText(data['date']));
    return data;
  }
}
