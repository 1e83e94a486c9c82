import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ListingGroupHeaderItem } from '../../../ombrel/engine';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The header of a group of sections; toggles its group. */
@Component({
  selector: 'lms-section-group-item',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (initialized$ | async) {
    <div
      class="group-header"
      role="button"
      tabindex="0"
      [attr.aria-expanded]="(isCollapsed$ | async) ? 'false' : 'true'"
      [attr.aria-label]="display || (pinned ? 'Pinned' : 'Group') | shortText"
      (click)="toggle($event)"
      (keydown.enter)="toggle($event)"
      (keydown.space)="toggle($event)"
    >
      @if (pinned) {
        <i class="fas fa-thumbtack" aria-hidden="true"></i>
      }
      @if (display) {
        <span class="group-title">{{ display | shortText }}</span>
        <i
          class="fas caret"
          [class.fa-caret-down]="(isCollapsed$ | async) !== true"
          [class.fa-caret-right]="isCollapsed$ | async"
          aria-hidden="true"
        ></i>
      }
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
      padding: 10px 8px;
      font-weight: 600;
      font-size: 15px;
      color: #1f2937;
      cursor: pointer;
    }
    .group-title {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    :host-context(.list-view) {
      padding-top: 15px;
    }
  `,
})
export class LMSSectionGroupItemComponent extends ListingGroupHeaderItem {
  pinned = false;
  display: string | undefined;

  override async initialize(group: Rec): Promise<void> {
    await super.initialize(group);
    this.pinned = group?.['key'] === 'pinned';
    this.display = group?.['display'] ? String(group['display']) : undefined;
  }

  toggle(event: Event): void {
    if (event instanceof KeyboardEvent) event.preventDefault();
    this.setCollapsedState();
  }
}
