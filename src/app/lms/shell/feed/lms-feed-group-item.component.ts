import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding } from '@angular/core';

import { ListingGroupHeaderItem } from '../../../ombrel/engine';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The header of a group of the feed ("Pinned", "Recent"): flips its group open and closed. */
@Component({
  selector: 'lms-feed-group-item',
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
      @if (pinned) {
        <i class="fas fa-thumbtack" aria-hidden="true"></i>
      }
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
      padding: 10px 4px;
      font-weight: 600;
      font-size: 15px;
      color: #1f2937;
      cursor: pointer;
    }
    .caret {
      width: 10px;
    }
  `,
})
export class LMSFeedGroupItemComponent extends ListingGroupHeaderItem {
  @HostBinding('class.pinned') pinned = false;
  display = '';

  override async initialize(group: Rec): Promise<void> {
    await super.initialize(group);
    this.pinned = !!group?.['pinned'];
    this.display =
      group?.['display'] === undefined || group?.['display'] === null ? '' : String(group['display']);
  }

  toggle(event: Event): void {
    if (event instanceof KeyboardEvent) event.preventDefault();
    this.setCollapsedState();
  }
}
