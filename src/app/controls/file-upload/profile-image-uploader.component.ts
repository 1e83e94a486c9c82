import { ChangeDetectorRef, Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { CommonService } from '../../core/navigation/common.service';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { UploadedDoc } from '../uploads/uploaded-doc';
import { isWebAddress } from '../uploads/web-address';
import { ImageUploaderSelectorComponent } from './image-uploader-selector.component';
import { ShortTextPipe } from '../pipes/short-text.pipe';

const REMOVE_OLD = '/common/api/lite/uploader/remove_file';

/** The document id in a picture address (`…uploaded_docs/view/<digits>/…`), or 0. */
export function pictureDocId(url: string | null | undefined): number {
  const match = /uploaded_docs\/view\/(\d+)\//.exec(url ?? '');
  return match ? Number(match[1]) : 0;
}

/**
 * A person's picture: shows it (or a placeholder), opens the image dialog to choose a new one,
 * saves the choice on the person's record and removes the picture on request.
 */
@Component({
  selector: 'profile-image-uploader',
  templateUrl: './profile-image-uploader.component.html',
  styleUrl: './profile-image-uploader.component.scss',
  imports: [ShortTextPipe, IonicModule],
})
export class ProfileImageUploaderComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly cms = inject(ClientMessageService);
  private readonly cs = inject(CommonService);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() associatedID: unknown;
  @Input('max-height') maxHeight = '200px';
  @Input('max-width') maxWidth = '100%';
  @Input() height: string | undefined;
  @Input() width: string | undefined;
  @Input() imageOpt = false;
  @Input() imageOptMaxWidth = 800;
  @Input() imageOptQuality = 0.8;
  @Input() personIdField = 'user_id';
  @Input() pictureUrlField = 'profile_picture';
  @Input() uploadPictureUrl = '/intranet/api/Employee/upload_picture';
  @Input() uploadType = 'employee_photo';
  @Input() placeholder = 'fas fa-image';
  @Input() clickText = '(Click to upload an image)';
  /** Whose picture this is: the picture button is then named "Change picture of <label>". */
  @Input() pictureLabel: string | undefined;

  @Output() readonly imageSelected = new EventEmitter<string>();

  /** The picture shown, completed against the host address. */
  shownUrl: string | undefined;
  loadFailed = false;
  private _disabled: unknown;

  @Input()
  set disabled(value: unknown) {
    this._disabled = value;
    this.cdr.markForCheck();
  }

  get disabled(): unknown {
    return this._disabled;
  }

  @Input()
  set url(value: string | null | undefined) {
    this.shownUrl = this.completed(value);
    if (value) this.loadFailed = false;
  }

  get url(): string | undefined {
    return this.shownUrl;
  }

  get styles(): Record<string, string | undefined> {
    return {
      'max-height': this.maxHeight,
      'max-width': this.maxWidth,
      height: this.height,
      width: this.width,
    };
  }

  /** The picture button's name. */
  buttonLabel(fallback: string): string {
    return this.pictureLabel ? 'Change picture of ' + this.pictureLabel : fallback;
  }

  async openSelector(): Promise<void> {
    if (this.disabled) return;
    const modal = await this.modalCtrl.create({
      component: ImageUploaderSelectorComponent,
      htmlAttributes: { 'aria-label': 'Upload Image' },
      componentProps: {
        uploadType: this.uploadType,
        associatedID: this.associatedID,
        multiple: false,
        listExistingDocs: false,
        access: 'profile',
        url: this.shownUrl,
        imageOpt: this.imageOpt,
        imageOptMaxWidth: this.imageOptMaxWidth,
        imageOptQuality: this.imageOptQuality,
        isProfileImage: true,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<UploadedDoc[] | false>();
    if (Array.isArray(data) && data.length) await this.setProfilePicture(data[0]);
  }

  async removeFile(): Promise<void> {
    if (!this.shownUrl) return;
    const alert = await this.cms.showConfirm('Confirm delete', 'Delete the profile picture?', 'OK', 'Cancel');
    const { role } = await alert.onDidDismiss();
    if (role === 'ok') await this.setProfilePicture();
  }

  async setProfilePicture(doc?: UploadedDoc): Promise<void> {
    const removing = !doc;
    const newId = doc?.uploaded_doc_id;
    const oldId = pictureDocId(this.shownUrl);
    const previous = this.shownUrl;
    this.shownUrl = this.completed(doc?.open_path);
    this.loadFailed = false;
    await this.cms.create(removing ? 'Removing profile picture...' : 'Setting profile picture...');
    const body: Record<string, unknown> = {};
    if (newId !== undefined) body['uploaded_doc_id'] = newId;
    if (this.associatedID !== undefined && this.associatedID !== null) {
      body[this.personIdField] = this.associatedID;
    }
    try {
      const reply = await new Promise<Record<string, any>>((resolve, reject) =>
        this.http.post(`${this.env.getHostUrl() ?? ''}${this.uploadPictureUrl}`, body).subscribe({
          next: resolve,
          error: reject,
        }),
      );
      await this.cms.destroy();
      if (reply?.['success']) {
        const data = reply['data'];
        if (data) {
          const address = data[this.pictureUrlField];
          this.shownUrl = this.completed(address);
          this.imageSelected.emit(address);
        }
        if (removing && oldId) this.removeExistingFile(oldId);
      } else {
        // A refused picture is not the person's: the one they had stays shown.
        this.shownUrl = previous;
        await this.cms.showError('Error', 'There was an error saving the picture');
        console.error(reply);
      }
    } catch (error) {
      this.shownUrl = previous;
      await this.cms.destroy();
      console.error(error);
    } finally {
      this.cdr.markForCheck();
    }
  }

  removeExistingFile(uploadedDocId: number): void {
    this.http
      .post(`${this.env.getHostUrl() ?? ''}${REMOVE_OLD}`, { uploaded_doc_id: uploadedDocId })
      .subscribe({
        error: (error) => console.error(error),
      });
  }

  /** A picture address made absolute, kept only when it is an http(s) or relative address. */
  private completed(value: string | null | undefined): string | undefined {
    if (!value || !isWebAddress(value)) return undefined;
    return this.cs.normalizeURL(value);
  }
}
