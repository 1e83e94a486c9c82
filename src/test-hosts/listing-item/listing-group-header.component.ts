import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ListingGroupHeaderItem } from '../../app/ombrel/views/listing/cards/listing-item-base';

export const LISTING_GROUP_HEADER_KEY = 'ombrelListingGroupHeader';

/**
 * A plain group header for the grouped card screens of the browser tests: the group's label (else
 * its key) and its count; a click or Enter folds and unfolds the group.
 */
@Component({
  selector: 'test-listing-group-header',
  standalone: true,
  imports: [AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    `
      :host {
        display: block;
      }
      button {
        display: flex;
        gap: 10px;
        align-items: center;
        width: 100%;
        min-height: 40px;
        height: 100%;
        padding: 6px 12px;
        border: none;
        border-bottom: 2px solid #1b4f9c;
        background: #fff;
        color: #1a1a1a;
        font-weight: 600;
        text-align: left;
        cursor: pointer;
      }
    `,
  ],
  template: `
    @if (initialized$ | async) {
      <button
        type="button"
        class="group-header-button"
        [attr.aria-expanded]="(isCollapsed$ | async) !== true"
        (click)="setCollapsedState()"
      >
        <i
          [class]="(isCollapsed$ | async) ? 'fas fa-caret-right' : 'fas fa-caret-down'"
          aria-hidden="true"
        ></i>
        <span class="group-label">{{ label }}</span>
        @if (count !== undefined) {
          <span class="group-count">({{ count }})</span>
        }
      </button>
    }
  `,
})
export class ListingGroupHeaderComponent extends ListingGroupHeaderItem {
  get label(): string {
    const value = this.data?.['label'] ?? this.data?.['key'];
    return value === undefined || value === null || value === '' ? 'Other' : String(value);
  }

  get count(): number | undefined {
    const value = this.data?.['count'];
    return typeof value === 'number' ? value : undefined;
  }
}
