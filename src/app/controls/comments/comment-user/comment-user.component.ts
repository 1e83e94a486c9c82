import { Component, Input, OnChanges } from '@angular/core';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { ColorUtils } from '../../../core/utils/color-utils';
import { ABSOLUTE_DATE_FORMAT, nameInitials } from '../comment-display';
import type { CommentUser } from '../comment-record';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A compact author badge: photo or coloured initials, the name and the date. */
@Component({
  imports: [ShortTextPipe],
  selector: 'comment-user',
  template: `
    <div class="comment-user" [class.small]="size === 'small'">
      <span class="avatar" [title]="name | shortText">
        @if (photoUrl && !photoFailed) {
          <img [src]="photoUrl" [alt]="name" (error)="photoFailed = true" />
        } @else {
          <span class="initials" [style.background-color]="color" aria-hidden="true">{{ initials }}</span>
        }
      </span>
      <span class="details">
        <span class="name">{{ name | shortText }}</span>
        @if (date) {
          @if (size === 'small') {
            <span class="separator">&nbsp;&nbsp;&middot;&nbsp;&nbsp;</span>
          }
          <span class="date" [title]="date | shortText">{{ date }}</span>
        }
      </span>
    </div>
  `,
  styles: `
    .comment-user {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .avatar,
    .avatar img,
    .initials {
      width: 40px;
      height: 40px;
      border-radius: 50%;
    }
    .avatar {
      flex: 0 0 auto;
      overflow: hidden;
    }
    .initials {
      display: flex;
      align-items: center;
      justify-content: center;
      color: #1a1a1a;
      font-weight: 600;
    }
    .details {
      display: flex;
      flex-direction: column;
    }
    .date {
      font-size: 0.8em;
      color: #595959;
    }
    .small {
      .avatar,
      .avatar img,
      .initials {
        width: 25px;
        height: 25px;
        font-size: 0.7em;
      }
      .details {
        flex-direction: row;
        align-items: baseline;
      }
    }
  `,
})
export class CommentUserComponent implements OnChanges {
  @Input() user: CommentUser | null | undefined;
  @Input() size: 'normal' | 'small' = 'normal';

  name = '';
  initials = '';
  color = '';
  photoUrl = '';
  photoFailed = false;
  date = '';

  ngOnChanges(): void {
    const user = this.user ?? {};
    this.name = typeof user.display_name === 'string' ? user.display_name : '';
    this.initials = nameInitials(this.name);
    this.color = ColorUtils.textToHSLColor(this.name);
    const photo = typeof user.photo_url === 'string' ? user.photo_url : '';
    if (photo !== this.photoUrl) this.photoFailed = false;
    this.photoUrl = photo;
    const when = isDateValue(user.create_date)
      ? user.create_date
      : isDateValue(user.modify_date)
        ? user.modify_date
        : undefined;
    this.date = when ? QdlDateTime.create(when).format(ABSOLUTE_DATE_FORMAT) : '';
  }
}

/** A date value, as opposed to a text or a number. */
function isDateValue(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}
