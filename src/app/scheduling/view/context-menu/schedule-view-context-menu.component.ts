import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  type AfterViewInit,
} from '@angular/core';
import { DecimalPipe } from '@angular/common';
import { PopoverController } from '@ionic/angular';

import type { ScheduleViewAction } from '../schedule-types';

/** The menu of an event's or a row's actions, shown in a popover that closes with the chosen one. */
@Component({
  selector: 'schedule-view-context-menu',
  imports: [DecimalPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="menu" role="menu" aria-label="Actions">
      @for (action of actions; track $index) {
        <li
          role="menuitem"
          tabindex="0"
          [class]="'item ' + (action.cls ?? '')"
          [class.disabled]="action.disabled"
          [attr.aria-disabled]="action.disabled ? 'true' : null"
          [attr.title]="action.title ?? null"
          (click)="executeAction(action)"
          (keydown.enter)="executeAction(action)"
          (keydown.space)="$event.preventDefault(); executeAction(action)"
        >
          @if (action.icon) {
            <i [class]="action.icon" aria-hidden="true"></i>
          }
          <span class="label">{{ action.label ?? action.name }}</span>
          @if (action.bubble !== undefined && action.bubble !== null) {
            <span class="bubble">{{ action.bubble | number }}</span>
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
export class ScheduleViewContextMenuComponent implements AfterViewInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() actions: ScheduleViewAction[] = [];

  ngAfterViewInit(): void {
    // The first item takes the focus once the popover shows.
    setTimeout(() =>
      this.el.nativeElement.querySelector<HTMLElement>('[role="menuitem"]:not(.disabled)')?.focus(),
    );
  }

  executeAction(action: ScheduleViewAction): void {
    if (action.disabled) return;
    void this.popoverCtrl.dismiss(action);
  }
}
