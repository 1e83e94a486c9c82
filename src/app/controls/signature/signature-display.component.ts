import { Component, Input } from '@angular/core';

import { isWebAddress } from '../uploads/web-address';
import { SignatureRecord } from './signature-record';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** One signature shown as signed or pending. */
@Component({
  selector: 'signature-display',
  imports: [ShortTextPipe],
  templateUrl: './signature-display.component.html',
  styleUrl: './signature-display.component.scss',
})
export class SignatureDisplayComponent {
  @Input() signature: SignatureRecord | undefined;
  @Input() hide = false;

  get signed(): boolean {
    return this.signature?.status === 'signed';
  }

  get line(): string {
    const s = this.signature ?? {};
    if (this.signed) {
      return [s.name, s.email, s.signature_date, s.sign_ip_address].filter((part) => !!part).join(' - ');
    }
    return `Pending Signature - ${s.name ?? ''} - ${s.email ?? ''}`;
  }

  get imageUrl(): string | undefined {
    const url = this.signature?.uploaded_doc_url;
    return isWebAddress(url) ? url : undefined;
  }

  get showComments(): boolean {
    return this.signed && typeof this.signature?.comments === 'string' && this.signature.comments !== '';
  }
}
