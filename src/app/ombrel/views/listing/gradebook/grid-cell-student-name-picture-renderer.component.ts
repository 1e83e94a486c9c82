import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A student's round picture and name; the tally row shows its label only. */
@Component({
  imports: [ShortTextPipe],
  selector: 'grid-cell-student-name-picture-renderer',
  template: `
    @if (!readonly) {
      <span class="pic" [style.width.px]="size" [style.height.px]="size">
        @if (picture && !failed) {
          <img [src]="picture" alt="" [width]="size" [height]="size" (error)="failed = true" />
        } @else {
          <i class="fas fa-user" aria-hidden="true"></i>
        }
      </span>
    }
    <span class="name">{{ name | shortText }}</span>
    @if (comments) {
      <i
        class="fas fa-comments"
        [attr.title]="'Has ' + comments + ' Comment' + (comments === 1 ? '' : 's') | shortText"
        aria-hidden="true"
      ></i>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 6px;
      height: 100%;
      overflow: hidden;
    }
    .pic {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      border-radius: 50%;
      overflow: hidden;
      background: #e6e6e6;
      flex: none;
    }
    .name {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class GridCellStudentNamePictureRendererComponent implements ICellRendererAngularComp {
  name = '';
  picture = '';
  size = 30;
  readonly = false;
  failed = false;
  comments = 0;

  agInit(params: Rec): void {
    this.refresh(params);
  }

  refresh(params: Rec): boolean {
    const row: Rec = params['data'] ?? {};
    this.size = Number(params['pictureHeight']) || 30;
    const path = row[String(params['pictureDataIndex'] ?? 'student_photo')];
    this.picture = typeof path === 'string' && /^(\/|https?:)/.test(path) ? path : '';
    this.name = params['value'] === null || params['value'] === undefined ? '' : String(params['value']);
    this.readonly = !!row['readonly'];
    this.comments = Number(row['comments_count']) || 0;
    return true;
  }
}
