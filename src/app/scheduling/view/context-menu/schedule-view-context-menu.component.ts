import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { DecimalPipe } from '@angular/common';
import { PopoverController } from '@ionic/angular';

import { MenuKeysDirective } from '../../../controls/menu-keys/menu-keys.directive';
import type { ScheduleViewAction } from '../schedule-types';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The menu of an event's or a row's actions, shown in a popover that closes with the chosen one. */
@Component({
  selector: 'schedule-view-context-menu',
  imports: [ShortTextPipe, DecimalPipe, MenuKeysDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="menu" role="menu" menuKeys menuKeysFocus aria-label="Actions">
      @for (action of actions; track $index) {
        <li
          role="menuitem"
          tabindex="-1"
          [class]="'item ' + (action.cls ?? '')"
          [class.disabled]="action.disabled"
          [attr.aria-disabled]="action.disabled ? 'true' : null"
          [attr.title]="action.title ?? null | shortText"
          (click)="executeAction(action)"
        >
          @if (action.icon) {
            <i [class]="action.icon" aria-hidden="true"></i>
          }
          <span class="label">{{ action.label ?? action.name | shortText }}</span>
          @if (bubbleOf(action); as count) {
            <span class="bubble">{{ count | number }}</span>
          }
        </li>
      }
    </ul>
  `,
  styles: `
    .menu {
      list-style: none;
      margin: 0;
      padding: 4px 0;
      min-width: 180px;
    }
    .item {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 14px;
      cursor: pointer;
      color: #1f2529;
    }
    .item:hover,
    .item:focus {
      background: #eef0f2;
      outline: none;
    }
    .item:focus-visible {
      outline: 2px solid #1f6391;
      outline-offset: -2px;
    }
    .item.disabled {
      opacity: 0.6;
      pointer-events: none;
    }
    .item.urgent {
      color: #b3162e;
      background: #ffecee;
    }
    .label {
      flex: 1 1 auto;
    }
    .bubble {
      min-width: 20px;
      padding: 0 6px;
      border-radius: 10px;
      background: #434e58;
      color: #fff;
      text-align: center;
      font-size: 12px;
    }
    .urgent .bubble {
      background: #b3162e;
    }
  `,
})
export class ScheduleViewContextMenuComponent {
  private readonly popoverCtrl = inject(PopoverController);
  @Input() actions: ScheduleViewAction[] = [];

  /** The count an action's bubble shows: only a count above zero (no conflicts draw no bubble). */
  bubbleOf(action: ScheduleViewAction): number | undefined {
    const count = Number(action.bubble);
    return action.bubble !== undefined && action.bubble !== null && count > 0 ? count : undefined;
  }

  executeAction(action: ScheduleViewAction): void {
    if (action.disabled) return;
    void this.popoverCtrl.dismiss(action);
  }
}
