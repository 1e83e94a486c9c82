import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input, type OnInit } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { Utils } from '../../../core/utils/utils';
import { LMSMenuItem } from '../models/lms-menu-item';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A list of server actions shown in a popover; closes it with the chosen item. */
@Component({
  selector: 'lms-menu',
  standalone: true,
  imports: [ShortTextPipe, NgClass],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (actions.length) {
      <ul class="lms-menu" role="menu">
        @for (item of actions; track $index) {
          <li
            role="menuitem"
            tabindex="0"
            class="lms-menu-item"
            [class.disabled]="item.disabled"
            [attr.aria-disabled]="item.disabled ? 'true' : null"
            [attr.title]="item.title || null | shortText"
            (click)="executeAction(item)"
            (keydown.enter)="executeAction(item)"
            (keydown.space)="$event.preventDefault(); executeAction(item)"
          >
            @if (item.icon) {
              <i [ngClass]="item.icon" [style.color]="item.color" aria-hidden="true"></i>
            }
            <span>{{ item.display | shortText }}</span>
          </li>
        }
      </ul>
    } @else {
      <p class="lms-menu-empty">
        <i class="fas fa-list" aria-hidden="true"></i> There are no items to display
      </p>
    }
  `,
  styles: `
    .lms-menu {
      list-style: none;
      margin: 0;
      padding: 4px 0;
    }
    .lms-menu-item {
      display: flex;
      gap: 8px;
      align-items: center;
      padding: 8px 14px;
      cursor: pointer;
    }
    .lms-menu-item:hover,
    .lms-menu-item:focus-visible {
      background: #f1f5f9;
    }
    .lms-menu-item.disabled {
      opacity: 0.5;
      cursor: default;
    }
    .lms-menu-empty {
      margin: 0;
      padding: 12px 14px;
      color: #4b5563;
    }
  `,
})
export class LMSMenuComponent implements OnInit {
  private readonly popoverCtrl = inject(PopoverController, { optional: true });
  @Input() actions: LMSMenuItem[] = [];
  @Input() data: Record<string, any> | undefined;

  ngOnInit(): void {
    if (this.data && this.actions) {
      this.actions = LMSMenuItem.applyActionConditions(this.actions, this.data).map((item) =>
        Object.assign(new LMSMenuItem(), Utils.deepCopy({ ...item })),
      );
    }
    this.actions ??= [];
  }

  async executeAction(item: LMSMenuItem): Promise<void> {
    if (item.disabled) return;
    await this.popoverCtrl?.dismiss(item);
  }
}
