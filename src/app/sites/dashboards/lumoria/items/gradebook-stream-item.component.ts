import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CourseStreamItemBase } from './course-stream-item-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A gradebook entry of a course section; its button opens the section's gradebook. */
@Component({
  selector: 'gradebook-item',
  imports: [ShortTextPipe],
  templateUrl: './course-stream-item.html',
  styleUrls: ['../../stream-listing/stream-card.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GradebookStreamItem extends CourseStreamItemBase {
  detailsPath(): string[] | undefined {
    if (this.sisSectionTermId === undefined) return undefined;
    return ['/lumoria', 'lms', 'section', String(this.sisSectionTermId), 'gradebook'];
  }
}
