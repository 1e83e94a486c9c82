import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ListingItemBase } from '../../../ombrel/engine';
import { textOf } from './widget-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A student with one value (attendance or grade) in the faculty widgets. */
@Component({
  selector: 'feed-student-row-item-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  template: `@if (initialized$ | async) {
    <div class="row">
      <span class="name">{{ studentName | shortText }}</span>
      @if (displayValue) {
        <span class="value">{{ displayValue }}</span>
      }
    </div>
  }`,
  styleUrl: './widget-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedStudentRowItemComponent extends ListingItemBase {
  studentName = '';
  displayValue = '';

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    this.studentName = textOf(record, 'student_name');
    this.displayValue = textOf(record, 'display_value');
  }
}
