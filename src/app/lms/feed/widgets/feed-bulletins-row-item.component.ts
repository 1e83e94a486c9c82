import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ACTION_ROW_TEMPLATE, FeedActionRowBase } from './feed-action-row-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A bulletin of the bulletins widget: delete only where the record allows it. */
@Component({
  selector: 'feed-bulletins-row-item-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  template: ACTION_ROW_TEMPLATE,
  styleUrl: './widget-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedBulletinsRowItemComponent extends FeedActionRowBase {
  protected readonly viewEvent = 'feedBulletinsWidgetView';
  protected readonly deleteEvent = 'feedBulletinsWidgetDelete';

  protected canDelete(record: Rec, deleteEnabled: boolean): boolean {
    return deleteEnabled && !!record['canDelete'];
  }
}
