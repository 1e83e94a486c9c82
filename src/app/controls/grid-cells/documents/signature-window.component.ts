import { Component, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import type { GridSignature } from './grid-signature';

/** The signature window the signature cell opens: the signature image or its text, full size. */
@Component({
  selector: 'grid-cell-signature-window',
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Signature</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (signature?.uploaded_doc_url) {
        <img class="signature-image" [src]="signature!.uploaded_doc_url" alt="Signature" />
      }
      <p>{{ signature?.displayText }}</p>
    </ion-content>
  `,
  styles: `
    .signature-image {
      max-width: 100%;
    }
  `,
})
export class SignatureWindowComponent {
  private readonly modalCtrl = inject(ModalController);
  @Input() signature: GridSignature | undefined;

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
