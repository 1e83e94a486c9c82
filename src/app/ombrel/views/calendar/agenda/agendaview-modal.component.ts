import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { OMBREL, OmbrelService } from '../../../engine';
import type { CalendarSubview, SubviewController } from '../calendar-subview-base';
import { OmbrelAgendaviewComponent } from './agenda-view.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** All events of a range (one day of the month view) in an agenda, in a modal. */
@Component({
  selector: 'agendaview-modal',
  imports: [ShortTextPipe, IonicModule, OmbrelAgendaviewComponent],
  providers: [OmbrelService, { provide: OMBREL, useExisting: OmbrelService }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    ':host { display: flex; flex-direction: column; height: 100%; }',
    'ombrel-agendaview { flex: 1 1 auto; min-height: 0; }',
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (title) {
          <ion-title
            ><h2 class="agenda-modal-title">{{ title | shortText }}</h2></ion-title
          >
        }
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismiss()"
            ><i class="fas fa-times" aria-hidden="true"></i
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ombrel-agendaview
      [options]="options"
      [firstDay]="firstDay"
      [lastDay]="lastDay"
      (ready)="onViewReady($event)"
    ></ombrel-agendaview>
  `,
})
export class AgendaviewModalComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() options: Rec | undefined;
  @Input() firstDay: string | undefined;
  @Input() lastDay: string | undefined;
  @Input() controller: SubviewController | undefined;
  @Input() title: string | undefined;

  onViewReady(view: CalendarSubview): void {
    if (!this.controller) return;
    view.initialize(this.controller);
    view.refresh();
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
