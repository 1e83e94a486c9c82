import { ChangeDetectionStrategy, Component } from '@angular/core';

import { wholeId } from '../../stream-listing/stream-card-rules';
import { CourseStreamItemBase } from './course-stream-item-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** An assignment post of a course section; its button opens the assignment page. */
@Component({
  selector: 'stream-item',
  imports: [ShortTextPipe],
  templateUrl: './course-stream-item.html',
  styleUrls: ['../../stream-listing/stream-card.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostStreamItem extends CourseStreamItemBase {
  sisAssignmentId: number | undefined;

  protected override takeRecord(record: Record<string, any>): void {
    this.sisAssignmentId = wholeId(record['sis_assignment_id']);
  }

  detailsPath(): string[] | undefined {
    if (this.sisSectionTermId === undefined || this.sisAssignmentId === undefined) return undefined;
    return [
      '/lumoria',
      'lms',
      'section',
      String(this.sisSectionTermId),
      'assignment',
      String(this.sisAssignmentId),
    ];
  }
}
