import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { ListingItemBase } from '../../../ombrel/engine';
import { AssignmentStatusMapping } from '../../shared/assignment-status';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

const text = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/** One assignment of the upcoming due dates: status icon, title, section and the due text as sent. */
@Component({
  selector: 'upcoming-item',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, TooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (initialized$ | async) {
    <div
      class="upcoming-row"
      role="button"
      tabindex="0"
      [attr.aria-haspopup]="clickOpensWindow ? 'dialog' : null"
      (click)="clickItem()"
      (keydown.enter)="clickItem()"
      (keydown.space)="$event.preventDefault(); clickItem()"
    >
      @if (status) {
        <i
          [class]="'status-icon ' + status.icon"
          [style.color]="status.color"
          [tooltip]="status.title | shortText"
          role="img"
          [attr.aria-label]="status.title | shortText"
        ></i>
      }
      <div class="upcoming-text">
        <span class="upcoming-title">{{ title | shortText }}</span>
        @if (section) {
          <span class="upcoming-section">{{ section }}</span>
        }
        <span class="upcoming-due">Due {{ dueDate }}</span>
      </div>
    </div>
  }`,
  styles: `
    :host {
      display: block;
    }
    .upcoming-row {
      display: flex;
      gap: 10px;
      align-items: flex-start;
      padding: 8px 6px;
      border-bottom: 1px solid #e5e7eb;
      cursor: pointer;
    }
    .upcoming-row:hover,
    .upcoming-row:focus-visible {
      background: #f8fafc;
    }
    .status-icon {
      margin-top: 3px;
      width: 16px;
    }
    .upcoming-text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .upcoming-title {
      font-weight: 700;
    }
    .upcoming-section {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      color: #475569;
    }
    .upcoming-due {
      color: #334155;
      font-size: 13px;
    }
  `,
})
export class LMSUpcomingItemComponent extends ListingItemBase {
  section: string | undefined;
  title: string | undefined;
  dueDate: string | undefined;
  status: AssignmentStatusMapping | undefined;

  override async initialize(record: Rec): Promise<void> {
    this.section = text(record?.['section']);
    this.title = text(record?.['title']);
    this.dueDate = text(record?.['due_date']) ?? '';
    const status = text(record?.['status']);
    this.status = status ? AssignmentStatusMapping.create(status) : undefined;
    await super.initialize(record);
  }
}
