import { Component, inject, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { MenuPopupComponent } from '../../app/controls/popover-menu/menu-popup.component';
import { MenuPopupModule } from '../../app/controls/popover-menu/menu-popup.module';
import { MenuPopupEntry, PopoverMenuEntry } from '../../app/controls/popover-menu/popover-menu-entry';
import { PopoverMenuModule } from '../../app/controls/popover-menu/popover-menu.module';
import { createPopover } from '../../app/core/focus/popover-dialog';

/** A popover menu and single- and multiple-selection menu popups with fixture entries. */
@Component({
  imports: [PopoverMenuModule, MenuPopupModule],
  template: `
    <h1>Popover menu host</h1>
    <popover-menu
      id="actions-menu"
      [menudata]="menu"
      (actionClicked)="lastAction.set($any($event))"
    ></popover-menu>
    <popover-menu id="empty-menu" [menudata]="[]"></popover-menu>
    <p id="last-action">{{ lastAction() }}</p>
    <button id="pick-view" type="button" aria-haspopup="dialog" (click)="pickView($event)">Pick view</button>
    <button id="choose-columns" type="button" aria-haspopup="dialog" (click)="chooseColumns($event)">
      Choose columns
    </button>
    <p id="popup-result">{{ popupResult() }}</p>
  `,
})
export class PopoverMenuHostComponent {
  private readonly popoverCtrl = inject(PopoverController);

  readonly menu: PopoverMenuEntry[] = [
    { action: 'edit record' },
    { action: 'delete', label: 'Delete', icon: 'fas fa-trash', color: 'red' },
    { action: 'archive', disabled: true },
  ];
  readonly views: MenuPopupEntry[] = [
    { label: 'Month', action: 'month', icon: 'fal fa-calendar' },
    { label: 'Week', action: 'week' },
  ];
  readonly columns: MenuPopupEntry[] = [
    { label: 'Name', idx: 0 },
    { label: 'Email', idx: 1, selected: true },
    { label: 'Phone', idx: 2, disabled: true },
    { label: 'Cohort', idx: 3 },
  ];
  readonly lastAction = signal('');
  readonly popupResult = signal('');

  async pickView(event: Event): Promise<void> {
    const data = await this.openPopup(event, { actions: this.views });
    this.popupResult.set(data ? 'view: ' + String((data as MenuPopupEntry)['action']) : 'no data');
  }

  async chooseColumns(event: Event): Promise<void> {
    const data = await this.openPopup(event, { actions: this.columns, multiSelect: true });
    this.popupResult.set(
      Array.isArray(data)
        ? 'columns: ' + data.map((entry: MenuPopupEntry) => entry.label).join(', ')
        : 'no data',
    );
  }

  private async openPopup(event: Event, componentProps: Record<string, unknown>): Promise<unknown> {
    const popover = await createPopover(
      this.popoverCtrl,
      { component: MenuPopupComponent, componentProps, event },
      'Choose an entry',
    );
    await popover.present();
    return (await popover.onDidDismiss()).data;
  }
}
