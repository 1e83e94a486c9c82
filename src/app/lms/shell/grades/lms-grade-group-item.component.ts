import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ListingGroupHeaderItem } from '../../../ombrel/engine';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

/** The header of a group of grades; folds its group. */
@Component({
  selector: 'lms-grade-group-item',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (initialized$ | async) {
    <div
      class="group-header"
      role="button"
      tabindex="0"
      [attr.aria-expanded]="(isCollapsed$ | async) ? 'false' : 'true'"
      (click)="toggle($event)"
      (keydown.enter)="toggle($event)"
      (keydown.space)="toggle($event)"
    >
      <i
        class="fas caret"
        [class.fa-caret-down]="(isCollapsed$ | async) !== true"
        [class.fa-caret-right]="isCollapsed$ | async"
        aria-hidden="true"
      ></i>
      <span class="group-title">{{ display | shortText }}</span>
    </div>
  }`,
  styles: `
    :host {
      display: block;
    }
    .group-header {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px var(--lms-space-horizontal, 20px) 8px;
      font-weight: 600;
      color: #1f2937;
      cursor: pointer;
    }
    .caret {
      width: 10px;
    }
  `,
})
export class LMSGradeGroupItemComponent extends ListingGroupHeaderItem {
  display = '';

  override async initialize(group: Rec): Promise<void> {
    await super.initialize(group);
    const key = group?.['key'];
    this.display = key === undefined || key === null ? '' : String(key);
    this.cdr.markForCheck();
  }

  toggle(event: Event): void {
    if (event instanceof KeyboardEvent) event.preventDefault();
    this.setCollapsedState();
  }
}
