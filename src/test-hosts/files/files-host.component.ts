import { AfterViewInit, Component, inject, OnInit, ViewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { FileUploadModule } from '../../app/controls/file-upload/file-upload.module';
import { FileUploaderComponent } from '../../app/controls/file-upload/file-uploader.component';
import { ImageUploaderSelectorComponent } from '../../app/controls/file-upload/image-uploader-selector.component';
import { CommonSignatureComponent } from '../../app/controls/signature/common-signature.component';
import { SignatureModalComponent } from '../../app/controls/signature/signature-modal.component';
import { SignatureRecord } from '../../app/controls/signature/signature-record';
import { SignatureModule } from '../../app/controls/signature/signature.module';
import { withWebmDuration } from '../../app/controls/screen-recorder/webm-duration';
import { UploadService } from '../../app/controls/uploads/upload.service';
import { UploadedDoc } from '../../app/controls/uploads/uploaded-doc';
import { SessionService } from '../../app/core/session/session.service';

const SAMPLE_SIGNATURE: SignatureRecord = {
  signature_id: 1,
  status: 'signed',
  name: 'Ann Lee',
  email: 'ann@example.test',
  signature_date: '03/07/2024 02:05 PM',
  sign_ip_address: '10.0.0.7',
  uploaded_doc_url:
    '/common/includes/centered_thumbnail.php?function=resampled_thumb&width=300&height=100&img_src=signature',
  comments: 'Reviewed with the preceptor.\nAll hours confirmed.',
};

/**
 * The file road on one page: a file uploader with its list over an associated id (the query's
 * `assoc`, so that every test has its own), the image dialog, the signed-in user's profile picture,
 * and a signature pad with the signature modal and display beside it.
 */
@Component({
  imports: [IonicModule, FileUploadModule, SignatureModule, ReactiveFormsModule],
  template: `
    <ion-content class="ion-padding">
      <main>
        <h1>Files host</h1>
        <p class="road">Uploads go {{ uploads.useS3 ? 'to the object store' : 'to the server' }}.</p>

        <section aria-labelledby="uploader-title">
          <h2 id="uploader-title">Attachments</h2>
          <file-uploader
            #uploader
            uploadType="doc"
            [associatedID]="assoc"
            [multiple]="true"
            [imageOpt]="true"
            [showClearAll]="true"
            [showFileUploadTime]="true"
            (uploadResult)="uploaded = $event"
          ></file-uploader>
          <p id="upload-result">{{ uploaded ? uploaded.length + ' uploaded' : '' }}</p>
        </section>

        <section aria-labelledby="pictures-title">
          <h2 id="pictures-title">Pictures</h2>
          <ion-button id="open-image-dialog" size="small" (click)="openImageDialog()"
            >Choose a picture</ion-button
          >
          <p id="image-dialog-result">{{ imageResult }}</p>
          <profile-image-uploader
            [associatedID]="userId"
            [imageOpt]="true"
            max-height="120px"
            (imageSelected)="profileUrl = $event"
          ></profile-image-uploader>
          <p id="profile-result">{{ profileUrl }}</p>
        </section>

        <section aria-labelledby="signature-title">
          <h2 id="signature-title">Signature</h2>
          <common-signature [formControl]="signature"></common-signature>
          <ion-button id="upload-signature" size="small" (click)="uploadSignature()"
            >Save signature</ion-button
          >
          <p id="signature-value">{{ signatureValueText }}</p>
          <ion-button
            id="open-signature"
            size="small"
            fill="outline"
            aria-haspopup="dialog"
            (click)="openSignature()"
            >View signature</ion-button
          >
          <signature-display [signature]="sampleSignature"></signature-display>
        </section>
      </main>
    </ion-content>
  `,
  styles: [
    `
      section {
        margin-bottom: 24px;
        max-width: 640px;
      }
    `,
  ],
})
export class FilesHostComponent implements OnInit, AfterViewInit {
  readonly uploads = inject(UploadService);
  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);
  private readonly session = inject(SessionService);

  @ViewChild('uploader') uploader?: FileUploaderComponent;
  @ViewChild(CommonSignatureComponent) signaturePad?: CommonSignatureComponent;

  readonly sampleSignature = SAMPLE_SIGNATURE;
  assoc = 'files-host';
  userId: unknown;
  uploaded: UploadedDoc[] | undefined;
  imageResult = '';
  profileUrl = '';
  readonly signature = new FormControl<unknown>(undefined);

  get signatureValueText(): string {
    const value = this.signature.value;
    if (value === null || value === undefined || value === '') return 'No signature';
    return typeof value === 'string' && value.startsWith('data:')
      ? 'Drawn, not saved'
      : `Saved as document ${value}`;
  }

  private get signatureKey(): string {
    return `files-host-signature-${this.assoc}`;
  }

  ngOnInit(): void {
    this.assoc = this.route.snapshot.queryParamMap.get('assoc') || 'files-host';
    this.userId = this.session.get('user.user_id');
    const saved = sessionStorage.getItem(this.signatureKey);
    if (saved) this.signature.setValue(Number(saved));
  }

  ngAfterViewInit(): void {
    // The benchmark of this page drives the uploader and the duration patch from the page itself.
    (window as unknown as Record<string, unknown>)['__filesHost'] = {
      uploader: this.uploader,
      withWebmDuration,
    };
  }

  async openImageDialog(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ImageUploaderSelectorComponent,
      htmlAttributes: { 'aria-label': 'Upload Image' },
      componentProps: { uploadType: 'site_image', associatedID: `${this.assoc}-image`, imageOpt: true },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<UploadedDoc[] | false>();
    this.imageResult = Array.isArray(data) ? data.map((doc) => doc.name).join(', ') : 'Closed';
  }

  async uploadSignature(): Promise<void> {
    const result = await firstValueFrom(this.signaturePad!.upload(), { defaultValue: undefined });
    if (result && 'uploaded_doc_id' in result)
      sessionStorage.setItem(this.signatureKey, String(result.uploaded_doc_id));
  }

  async openSignature(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: SignatureModalComponent,
      htmlAttributes: { 'aria-label': 'Signature' },
      componentProps: { signature: SAMPLE_SIGNATURE },
    });
    await modal.present();
  }
}
