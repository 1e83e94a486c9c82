import { Component, inject, Input } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular';

import type { RubricLayoutChoice } from '../rubric-types';

/** The choice of the table's layout: compact always, by width, or never. */
@Component({
  selector: 'rubric-layout-popover',
  imports: [IonicModule],
  template: `
    <ion-list>
      <ion-radio-group [value]="selection" (ionChange)="changed($event.detail.value)">
        <ion-list-header
          ><ion-label id="rubric-layout-label">Use compact rubric layout?</ion-label></ion-list-header
        >
        @for (choice of choices; track choice.value) {
          <ion-item>
            <ion-radio [value]="choice.value">{{ choice.label }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      <ion-item lines="none">
        <ion-button slot="end" (click)="dismiss()">Apply</ion-button>
      </ion-item>
    </ion-list>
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
