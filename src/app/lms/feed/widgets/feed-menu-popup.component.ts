import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** An entry of the feed's action menu; other fields travel back untouched. */
export interface FeedMenuAction extends Rec {
  label?: string;
  icon?: string;
  color?: string;
  overlayPlus?: boolean;
}

/** The course feed's action menu: one row per action; the chosen one closes the popover with it. */
@Component({
  selector: 'lms-feed-menu-popup',
  standalone: true,
  imports: [ShortTextPipe, NgClass],
  template: `<div class="menu" role="menu">
    @for (action of actions; track $index) {
      <div
        class="entry"
        role="menuitem"
        tabindex="0"
        (click)="executeAction(action)"
        (keydown.enter)="executeAction(action)"
      >
        @if (action.icon) {
          <span class="icon" [style.color]="action.color || '#aeb2ca'">
            <i [ngClass]="action.icon" aria-hidden="true"></i>
            @if (action.overlayPlus) {
              <i class="fas fa-plus plus" aria-hidden="true"></i>
            }
          </span>
        }
        <span class="label">{{ action.label | shortText }}</span>
      </div>
    }
  </div>`,
  styles: `
    .entry {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 10px 12px;
      border-bottom: 1px solid #e5e7eb;
      cursor: pointer;
    }
    .entry:focus-visible,
    .entry:hover {
      background: #f3f4f6;
    }
    .icon {
      display: inline-flex;
      align-items: center;
      width: 38px;
    }
    .plus {
      font-size: 50%;
      color: #6b7280;
      margin-left: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedMenuPopupComponent {
  private readonly popoverCtrl = inject(PopoverController);
  @Input() actions: FeedMenuAction[] = [];

  executeAction(action: FeedMenuAction): void {
    void this.popoverCtrl.dismiss(action);
  }
}
