import { Component, inject, Input } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular';

import { createPopover } from '../../../core/focus/popover-dialog';
import type { RubricLayoutChoice } from '../rubric-types';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/**
 * The choice of the table's layout: compact always, by width, or never. The radio group stands in
 * no list (a list may hold list items only, and the kit's items inside a radio group are none) and
 * is named by its header, whose label the kit gives an id and links as the group's
 * `aria-labelledby`.
 */
@Component({
  selector: 'rubric-layout-popover',
  imports: [ShortTextPipe, IonicModule],
  template: `
    <ion-radio-group [value]="selection" (ionChange)="changed($event.detail.value)">
      <ion-list-header><ion-label>Use compact rubric layout?</ion-label></ion-list-header>
      @for (choice of choices; track choice.value) {
        <ion-item>
          <ion-radio [value]="choice.value">{{ choice.label | shortText }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>
    <ion-item lines="none">
      <ion-button slot="end" (click)="dismiss()">Apply</ion-button>
    </ion-item>
  `,
})
export class RubricLayoutPopoverComponent {
  @Input() selection: RubricLayoutChoice | string = 'auto';

  readonly choices = [
    { value: 'always', label: 'Always' },
    { value: 'auto', label: 'Auto' },
    { value: 'never', label: 'Never' },
  ];

  private readonly popoverCtrl = inject(PopoverController);

  changed(value: unknown): void {
    if (typeof value === 'string') this.selection = value;
  }

  dismiss(): Promise<boolean> {
    return this.popoverCtrl.dismiss(this.selection);
  }
}

/**
 * Opens the layout choice at the click, as the dialog "Rubric layout", with `selection` chosen;
 * resolves with the layout applied, or undefined when it was closed without one.
 */
export async function chooseRubricLayout(
  popoverCtrl: Pick<PopoverController, 'create'>,
  selection: string,
  event?: Event,
): Promise<string | undefined> {
  const popover = await createPopover(
    popoverCtrl,
    { component: RubricLayoutPopoverComponent, componentProps: { selection }, event },
    'Rubric layout',
  );
  await popover.present();
  const { data } = await popover.onDidDismiss();
  return typeof data === 'string' && data ? data : undefined;
}
