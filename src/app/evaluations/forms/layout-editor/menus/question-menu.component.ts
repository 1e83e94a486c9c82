import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { CssVarDirective } from '../../../../controls/directives/css-var.directive';
import { cssColor, iconClasses } from '../indicators';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The menu of a question tile's actions, as a popover; it closes with {action}. */
@Component({
  selector: 'question-menu',
  imports: [ShortTextPipe, CssVarDirective],
  template: `
    <ul class="question-menu" role="menu" aria-label="Question actions" (keydown.escape)="close()">
      @for (item of items; track $index) {
        <li role="none">
          <button
            type="button"
            role="menuitem"
            class="menu-row"
            css-var="menu-item-color"
            [css-val]="color(item)"
            (click)="doAction(item)"
          >
            <i [class]="icon(item)" aria-hidden="true"></i>
            <span>{{ item['label'] | shortText }}</span>
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './layout-menus.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionMenuComponent {
  private readonly popover = inject(PopoverController, { optional: true });

  /** The editor that opened the menu. */
  @Input() controller: unknown;
  @Input() items: Rec[] = [];

  icon(item: Rec): string {
    return iconClasses(item['icon'], 'fas fa-circle');
  }

  color(item: Rec): string | null {
    return cssColor(item['color']);
  }

  doAction(item: Rec): void {
    void this.popover?.dismiss({ action: item['action'] });
  }

  close(): void {
    void this.popover?.dismiss();
  }
}
