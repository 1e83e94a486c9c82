import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, ViewChild } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { asRecord, isRecord } from '../../../../core/utils/records';
import { type OmbrelApi, OmbrelComponent } from '../../../engine';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/**
 * The popup field's window: the hosted screen with its value as local data, a close control and
 * "Done", which submits the screen (when it has an `update` action) or collects it. A failed or
 * refused submission keeps the window open, so nothing typed in it is lost.
 */
@Component({
  selector: 'popupfield-modal-page',
  imports: [ShortTextPipe, IonicModule, OmbrelComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title | shortText }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="popupfield-close"
            aria-label="Close"
            (click)="dismiss()"
            (keydown.enter)="dismiss()"
          >
            <i class="fal fa-times" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ombrel [delegateControl]="true" (ombrelReady)="onReady($event)" />
    </ion-content>
    <ion-footer class="popupfield-bar">
      <ion-button class="action done" [disabled]="saving" (click)="save()">Done</ion-button>
    </ion-footer>
  `,
  styles: `
    .popupfield-bar {
      display: flex;
      justify-content: flex-end;
      padding: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupFieldModalPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly cms = inject(ClientMessageService);
  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  options: Rec = {};
  data: unknown;
  property: string | undefined;
  title = '';
  api: OmbrelApi | undefined;
  saving = false;

  /** The hosted screen starts only once the window has opened. */
  ionViewDidEnter(): void {
    this.cdr.detectChanges();
    // The window has its own close control: the hosted form draws none and does not close itself.
    const options = {
      ...this.options,
      params: { ...asRecord(this.options['params']), showCloseButton: false },
    };
    this.host?.initialize(options as never).catch((error: unknown) => {
      console.error('[popupfield] The window could not start its screen', error);
    });
  }

  onReady({ api }: { api: OmbrelApi }): void {
    this.api = api;
    api.loadLocalData(this.property ? { [this.property]: this.data } : this.data);
  }

  async save(): Promise<void> {
    const api = this.api;
    if (!api) {
      await this.modalCtrl.dismiss();
      return;
    }
    const actions = asRecord(asRecord(api.config)['actions']);
    if (!actions['update']) {
      const data = await api.collectModelData();
      await this.modalCtrl.dismiss({ data });
      return;
    }
    this.saving = true;
    this.cdr.markForCheck();
    try {
      const result = await api.submit();
      // The submission's response is the reply's data record: {display, data}.
      const response = asRecord(result?.response);
      if (result?.success && isRecord(result.response)) {
        await this.modalCtrl.dismiss({ display: response['display'], data: response['data'] });
        return;
      }
      // Refused or failed: the window stays open with what was typed, and says why.
      const message = typeof response['msg'] === 'string' ? response['msg'] : '';
      if (message && !(await this.cms.getTopAlert())) await this.cms.showError('Error', message);
    } finally {
      this.saving = false;
      this.cdr.markForCheck();
    }
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
