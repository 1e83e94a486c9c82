import { NgModule } from '@angular/core';

import { CommonSignatureComponent } from './common-signature.component';
import { SignatureDisplayComponent } from './signature-display.component';
import { SignatureModalComponent } from './signature-modal.component';

/** The signature pad, the signature modal and the signature display. */
@NgModule({
  imports: [CommonSignatureComponent, SignatureModalComponent, SignatureDisplayComponent],
  exports: [CommonSignatureComponent, SignatureModalComponent, SignatureDisplayComponent],
})
export class SignatureModule {}
