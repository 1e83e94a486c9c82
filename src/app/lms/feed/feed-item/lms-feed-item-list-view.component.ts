import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CssVariablesDirective } from '../../../controls/directives/css-variables.directive';
import { LMSAssignTypeComponent } from '../../shared/chips/lms-assign-type.component';
import { LMSAvatarComponent } from '../../shared/chips/lms-avatar.component';
import { LMSBadgeComponent } from '../../shared/chips/lms-badge.component';
import type { LMSFeedRecord } from './feed-item-rules';
import { LMSFeedItemBase } from './lms-feed-item-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** One line of the LMS feed's list view; on the home hub it drops the section and the author. */
@Component({
  selector: 'lms-feed-item-list-view',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CssVariablesDirective,
    LMSAssignTypeComponent,
    LMSAvatarComponent,
    LMSBadgeComponent,
  ],
  template: `@if (initialized$ | async) {
    <div
      class="entry"
      role="article"
      tabindex="0"
      [attr.aria-label]="title | shortText"
      [class.unread]="unread$ | async"
      [cssVariables]="{ sectionColor: sectionColor }"
      [attr.aria-haspopup]="clickOpensWindow ? 'dialog' : null"
      (click)="clickItem()"
      (keydown.enter)="onKeyOpen($event)"
    >
      <lms-assign-type [color]="assignTypeColor" [icon]="assignTypeIcon"></lms-assign-type>
      <lms-badge class="new-badge" label="NEW"></lms-badge>
      @if (!active) {
        <span class="state"><i class="fas fa-times" aria-hidden="true"></i>Inactive</span>
      } @else if (!isVisibleToStudents) {
        <span class="state"><i class="fas fa-times" aria-hidden="true"></i>Not Visible</span>
      }
      @if (!homepageView) {
        <span class="section-name">{{ sectionName | shortText }}</span>
      }
      <span class="title">{{ title | shortText }}</span>
      @if (!homepageView) {
        <lms-avatar class="author single-line-only" [size]="18" [data]="author"></lms-avatar>
      }
      <span class="date">{{ startDateDisplay | shortText }}</span>
    </div>
  }`,
  styleUrl: './lms-feed-item-list-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LMSFeedItemListViewComponent extends LMSFeedItemBase {
  homepageView = false;

  override async initialize(record: LMSFeedRecord): Promise<void> {
    await super.initialize(record);
    this.homepageView = !!record?.homepage;
  }
}
