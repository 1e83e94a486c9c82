import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ACTION_ROW_TEMPLATE, FeedActionRowBase } from './feed-action-row-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A lesson plan of the lesson plans widget (and of the section dashboard's listing). */
@Component({
  selector: 'feed-faculty-lessonplans-row-item-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  template: ACTION_ROW_TEMPLATE,
  styleUrl: './widget-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedFacultyLessonplansRowItemComponent extends FeedActionRowBase {
  protected readonly viewEvent = 'feedFacultyLessonPlansWidgetView';
  protected readonly deleteEvent = 'feedFacultyLessonPlansWidgetDelete';

  protected canDelete(_record: unknown, deleteEnabled: boolean): boolean {
    return deleteEnabled;
  }
}
