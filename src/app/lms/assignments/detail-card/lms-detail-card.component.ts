import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import type { AssignmentDetail } from '../model/lms-assignment.model';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A row of detail boxes: title, HTML text or status, and an optional action button each. */
@Component({
  selector: 'lms-detail-card',
  standalone: true,
  imports: [ShortTextPipe, NgClass, SaferHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (details.length) {
    <div class="detail-card">
      @for (detail of details; track $index) {
        <div class="detail-box">
          @if (detail.title !== false) {
            <div class="detail-title">{{ detail.title ?? '' | shortText }}</div>
          }
          @if (detail.content) {
            <div class="detail-content plv-markup" [innerHTML]="detail.content | saferHTML"></div>
          }
          @if (detail.status; as status) {
            <div class="detail-status" [attr.title]="status.title | shortText">
              <i [ngClass]="status.icon" [style.color]="status.color" aria-hidden="true"></i>
              {{ status.display | shortText }}
            </div>
          }
          @if (detail.action; as action) {
            <button type="button" class="detail-action" (click)="actionClicked.emit(detail)">
              {{ action.display | shortText }}
            </button>
          }
        </div>
      }
    </div>
  }`,
  styles: `
    .detail-card {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(250px, 1fr));
      gap: 12px;
      margin: 12px 0;
    }
    .detail-box {
      text-align: center;
      padding: 12px;
      border: 1px solid #dadce0;
      border-radius: 6px;
      background: #fff;
    }
    .detail-title {
      font-weight: 600;
      min-height: 1.2em;
      margin-bottom: 6px;
    }
    .detail-action {
      margin-top: 8px;
      border: 0;
      border-radius: 4px;
      padding: 6px 14px;
      background: #1d4ed8;
      color: #fff;
      cursor: pointer;
    }
  `,
})
export class LMSDetailCardComponent {
  @Input() details: AssignmentDetail[] = [];
  @Output() readonly actionClicked = new EventEmitter<AssignmentDetail>();
}
