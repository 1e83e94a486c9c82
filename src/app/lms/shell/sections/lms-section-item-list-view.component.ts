import { AsyncPipe, NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { LMSBadgeComponent } from '../../shared/chips/lms-badge.component';
import { isSectionColor } from '../../shared/lms-colors';
import { LMSSectionItemBase } from './lms-section-item-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A section's row in the list view. */
@Component({
  selector: 'lms-section-item-list-view',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, NgClass, LMSBadgeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (initialized$ | async) {
    <div class="row" [style.--section-color]="stripe" [class.striped]="!!stripe">
      <div
        class="row-main"
        role="button"
        tabindex="0"
        (click)="openSection($event)"
        (keydown.enter)="openSection($event)"
        (keydown.space)="openSection($event)"
      >
        <div class="row-title">
          <span class="title">{{ title | shortText }}</span> <span class="number">{{ number }}</span>
        </div>
        <div class="row-subtitle">
          @if (hidden) {
            <i class="fas fa-eye-slash" aria-hidden="true" title="Hidden"></i
            ><span class="visually-hidden">Hidden</span>
          }
          {{ subtitle | shortText }}
        </div>
      </div>
      <div class="row-links">
        @for (link of links; track $index) {
          <button
            type="button"
            class="quick-link"
            [attr.title]="link.display || null | shortText"
            (click)="clickQuickLink($event, link)"
          >
            @if (link.icon) {
              <i [ngClass]="link.icon" aria-hidden="true"></i>
            }
            <span class="visually-hidden">{{ link.display || link.key }}</span>
            @if (link.badge) {
              <lms-badge class="quick-link-badge" [config]="link.badge"></lms-badge>
            }
          </button>
        }
      </div>
    </div>
  }`,
  styles: `
    :host {
      display: block;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 10px;
      background: #fff;
      border-bottom: 1px solid #e5e7eb;
      padding: 0 10px 0 0;
    }
    .row.striped {
      box-shadow: inset 3px 0 0 var(--section-color);
    }
    .row-main {
      flex: 1 1 auto;
      min-width: 0;
      padding: 10px 14px;
      cursor: pointer;
    }
    .row-main:hover,
    .row-main:focus-visible {
      background: #f3f4f6;
    }
    .row-title {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .title {
      font-weight: 600;
    }
    .number {
      font-size: 0.85em;
      color: #4b5563;
    }
    .row-subtitle {
      font-size: 13px;
      color: #374151;
    }
    .row-links {
      flex: 0 0 155px;
      display: flex;
      gap: 6px;
      justify-content: flex-end;
    }
    .quick-link {
      position: relative;
      width: 35px;
      height: 35px;
      border-radius: 50%;
      border: 0;
      background: #e5e7eb;
      color: #1f2937;
      cursor: pointer;
    }
    .quick-link-badge {
      position: absolute;
      top: -4px;
      right: -6px;
    }
    :host-context(.mobile-view) .row {
      flex-wrap: wrap;
    }
    :host-context(.mobile-view) .row-links {
      flex-basis: 100%;
      justify-content: center;
      padding-bottom: 8px;
    }
  `,
})
export class LMSSectionItemListViewComponent extends LMSSectionItemBase {
  get stripe(): string | null {
    return isSectionColor(this.color) ? this.color : null;
  }
}
