import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ListingGroupHeaderItem } from '../../../ombrel/engine';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A group header of the templates picker; a click or Enter folds its group. */
@Component({
  selector: 'template-group-item',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if (initialized$ | async) {
      @let collapsed = isCollapsed$ ? (isCollapsed$ | async) : false;
      <button
        type="button"
        class="group-header"
        [attr.aria-expanded]="!collapsed"
        [attr.aria-label]="display ? null : 'Toggle group'"
        (click)="setCollapsedState()"
      >
        @if (display) {
          <i
            class="fas"
            [class.fa-caret-down]="!collapsed"
            [class.fa-caret-right]="collapsed"
            aria-hidden="true"
          ></i>
          {{ display | shortText }}
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .group-header {
      display: flex;
      align-items: center;
      gap: 6px;
      width: 100%;
      min-height: 24px;
      padding: 8px 0 4px;
      border: 0;
      background: none;
      color: inherit;
      font-size: 15px;
      font-weight: 600;
      text-align: left;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateGroupItemComponent extends ListingGroupHeaderItem {
  display = '';

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    const display = this.data?.['display'];
    this.display = typeof display === 'string' || typeof display === 'number' ? String(display) : '';
    this.cdr.markForCheck();
  }
}
