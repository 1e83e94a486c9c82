import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';

import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { SessionService } from '../../../../core/session/session.service';

/** Asks for the date range of an export: both dates are needed. */
@Component({
  selector: 'repeats-custom-dates-page',
  imports: [IonicModule, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Export events</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()"
            ><i class="fal fa-times" aria-hidden="true"></i
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <label class="ed-field">
        <span>Start Date</span>
        <input type="date" name="start_date" [(ngModel)]="startDate" />
      </label>
      <label class="ed-field">
        <span>End Date</span>
        <input type="date" name="end_date" [(ngModel)]="endDate" />
      </label>
      <ion-button class="ed-export" (click)="export()">Export</ion-button>
    </ion-content>
  `,
  styles: `
    .ed-field {
      display: flex;
      flex-direction: column;
      gap: 4px;
      margin-bottom: 16px;
    }
    .ed-field input {
      min-height: 36px;
      font: inherit;
    }
  `,
})
export class RepeatsCustomDatesPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly cms = inject(ClientMessageService);
  private readonly session = inject(SessionService);
  private readonly cdr = inject(ChangeDetectorRef);

  /** Passed by the opener; the range is the same for both kinds of export. */
  @Input() spreadsheet = false;

  startDate = String(this.session.get('term_dates.start_date', '') ?? '');
  endDate = String(this.session.get('term_dates.end_date', '') ?? '');

  async export(): Promise<void> {
    if (!this.startDate || !this.endDate) {
      await this.cms.showMessage('Missing Dates', 'The start and end dates cannot be empty.');
      return;
    }
    await this.modalCtrl.dismiss({ start_date: this.startDate, end_date: this.endDate });
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
