import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CssVarDirective } from '../../../../controls/directives/css-var.directive';
import { cssColor, iconClasses } from '../indicators';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The add-items menu, as a modal: one card per item; it closes with {selected}. */
@Component({
  selector: 'builder-items-menu',
  imports: [ShortTextPipe, CssVarDirective],
  template: `
    <div class="items-toolbar">
      @if (itemLabel) {
        <h2 class="items-title">Add New {{ itemLabel | shortText }}</h2>
      }
      <button type="button" class="items-close" aria-label="Close" (click)="dismiss()">
        <i class="fas fa-times" aria-hidden="true"></i>
      </button>
    </div>
    <ul class="items-cards">
      @for (item of items; track $index) {
        <li>
          <button type="button" class="item-card" (click)="selectItem(item)">
            <span class="item-icon" css-var="item-color" [css-val]="color(item)">
              <i [class]="icon(item)" aria-hidden="true"></i>
              <i class="fas fa-plus item-plus" aria-hidden="true"></i>
            </span>
            <span class="item-text">
              <span class="item-display">{{ item['display'] | shortText }}</span>
              @if (item['description']) {
                <span class="item-description">{{ item['description'] }}</span>
              }
            </span>
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './layout-menus.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown.escape)': 'dismiss()' },
})
export class BuilderItemsMenuComponent {
  private readonly modal = inject(ModalController, { optional: true });

  @Input() items: Rec[] = [];
  @Input() itemLabel: string | undefined;

  icon(item: Rec): string {
    return iconClasses(item['icon'], 'fas fa-cube');
  }

  color(item: Rec): string | null {
    return cssColor(item['color']);
  }

  selectItem(item: Rec): void {
    void this.modal?.dismiss({ selected: item });
  }

  dismiss(): void {
    void this.modal?.dismiss();
  }
}
