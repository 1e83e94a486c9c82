import { Component, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { isWebAddress } from '../uploads/web-address';
import { SignatureRecord } from './signature-record';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** A full-size view of one signature with the signer's details. */
@Component({
  selector: 'signature-modal',
  templateUrl: './signature-modal.component.html',
  styleUrl: './signature-modal.component.scss',
  imports: [ShortTextPipe, IonicModule],
})
export class SignatureModalComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() signature: SignatureRecord | undefined;

  get imageUrl(): string | undefined {
    const url = this.signature?.uploaded_doc_url;
    return isWebAddress(url) ? url : undefined;
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
