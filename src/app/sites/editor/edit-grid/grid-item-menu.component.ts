import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

/** The menu of one layout tile: edit its settings or remove it. */
@Component({
  selector: 'grid-item-menu',
  template: `
    <div class="grid-item-menu" role="menu" aria-label="Module">
      <button type="button" role="menuitem" class="grid-item-menu-entry" (click)="choose('edit')">
        <i class="fas fa-edit" aria-hidden="true"></i> Edit Module
      </button>
      <button type="button" role="menuitem" class="grid-item-menu-entry" (click)="choose('remove')">
        <i class="fas fa-trash" aria-hidden="true"></i> Remove Module
      </button>
    </div>
  `,
  styles: `
    .grid-item-menu {
      display: flex;
      flex-direction: column;
      padding: 4px 0;
    }
    .grid-item-menu-entry {
      display: flex;
      gap: 8px;
      align-items: center;
      padding: 10px 16px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .grid-item-menu-entry:hover,
    .grid-item-menu-entry:focus-visible {
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridItemMenuComponent {
  private readonly popoverCtrl = inject(PopoverController);
  @Input() index = -1;
  @Input() controller: unknown;

  choose(action: 'edit' | 'remove'): void {
    void this.popoverCtrl.dismiss({ action });
  }
}
