import { Component, Input, OnChanges } from '@angular/core';

import { absoluteDate, relativeDate, usesRelativeDates } from '../comment-display';
import type { CommentRecord } from '../comment-record';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

const INDENT_PX_PER_LEVEL = 5;

/** The "In reply to" lines above an opened comment: the oldest first, the direct one last. */
@Component({
  selector: 'comment-in-reply-to',
  imports: [ShortTextPipe],
  template: `
    @if (data?.in_reply_to) {
      <comment-in-reply-to [data]="data?.in_reply_to" [first]="false"></comment-in-reply-to>
    }
    @if (data) {
      <div class="reply-line" [class.older]="!first" [style.padding-left.px]="indent">
        <i class="fas fa-reply" aria-hidden="true"></i> In reply to {{ name | shortText }} ({{ date }})
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .reply-line {
      font-size: 0.85em;
      color: #333;
      margin-bottom: 4px;
    }
    .reply-line.older {
      color: #666;
      margin-bottom: 2px;
    }
  `,
})
export class CommentInReplyToComponent implements OnChanges {
  @Input() data: CommentRecord | undefined;
  @Input() first = true;

  level = 0;
  indent = 0;
  name = '';
  date = '';

  ngOnChanges(): void {
    let level = 0;
    for (let step = this.data?.in_reply_to; step; step = step.in_reply_to) level++;
    this.level = level;
    this.indent = level * INDENT_PX_PER_LEVEL;
    const author = this.data?.create_user;
    this.name = typeof author?.display_name === 'string' ? author.display_name : '';
    this.date = usesRelativeDates(this.data)
      ? relativeDate(author?.create_date)
      : absoluteDate(author?.create_date);
  }
}
