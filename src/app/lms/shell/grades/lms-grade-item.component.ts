import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding } from '@angular/core';

import { ListingItemBase } from '../../../ombrel/engine';
import { AssignmentStatusMapping } from '../../shared/assignment-status';
import { gradeRowFields } from './grade-row';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

/** One graded item: name, due, score (or its status icon), points possible and comments. */
@Component({
  selector: 'lms-grade-item',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-grade-item.component.html',
  styleUrl: './lms-grade-item.component.scss',
})
export class LMSGradeItemComponent extends ListingItemBase {
  name = '';
  untitled = false;
  status: AssignmentStatusMapping = AssignmentStatusMapping.create();
  delegateScoreDisplayToStatus = false;
  due = '-';
  score = '-';
  points: unknown;
  commentCount = 0;
  isActive = true;

  @HostBinding('class.inactive') get inactive(): boolean {
    return !this.isActive;
  }

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    const fields = gradeRowFields(record);
    this.name = fields.name;
    this.untitled = fields.untitled;
    this.status = fields.status;
    this.delegateScoreDisplayToStatus = fields.delegateScoreDisplayToStatus;
    this.due = fields.due;
    this.score = fields.score;
    this.points = fields.points;
    this.commentCount = fields.commentCount;
    this.isActive = fields.isActive;
    this.cdr.markForCheck();
  }

  get pointsText(): string {
    return this.points === undefined || this.points === null ? '' : String(this.points);
  }

  override clickItem(): void {
    if (this.isActive) super.clickItem();
  }

  onKey(event: Event): void {
    event.preventDefault();
    this.clickItem();
  }
}
