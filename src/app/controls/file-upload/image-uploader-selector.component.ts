import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  inject,
  Input,
  OnDestroy,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { ClientMessageService } from '../../core/messages/client-message.service';
import { FileEntry, UploadedDoc } from '../uploads/uploaded-doc';
import { isWebAddress } from '../uploads/web-address';
import { FileUploaderComponent } from './file-uploader.component';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** The dialog's inputs that go on to its file uploader, under the uploader's names. */
const PASSED_INPUTS = [
  'uploadType',
  'associatedID',
  'multiple',
  'listExistingDocs',
  'access',
  'imageOpt',
  'imageOptMaxWidth',
  'imageOptQuality',
] as const;

/**
 * A modal dialog in which the user picks one picture, sees it and uploads it with "Done"; it
 * closes with the uploader's attached documents, or false. Only the inputs that have a value go
 * to the file uploader, so its own defaults hold for the others.
 */
@Component({
  selector: 'image-uploader-selector',
  templateUrl: './image-uploader-selector.component.html',
  styleUrl: './image-uploader-selector.component.scss',
  imports: [ShortTextPipe, IonicModule],
})
export class ImageUploaderSelectorComponent implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly cms = inject(ClientMessageService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() title = 'Upload Image';
  @Input() uploadType: string | undefined;
  @Input() associatedID: unknown;
  @Input() multiple: boolean | undefined;
  @Input() listExistingDocs: boolean | undefined;
  @Input() acceptMimes = 'image/*';
  @Input() access = 'public';
  @Input() imageOpt = false;
  @Input() imageOptMaxWidth = 800;
  @Input() imageOptQuality = 0.8;
  @Input() isProfileImage = false;

  @ViewChild('uploaderHost', { read: ViewContainerRef }) uploaderHost?: ViewContainerRef;

  /** The picture shown: a given address, or the chosen file's own preview. */
  shownUrl: string | undefined;
  imageLoaded = true;
  chosen = false;
  uploader: FileUploaderComponent | undefined;

  private uploaderRef: ComponentRef<FileUploaderComponent> | undefined;
  private subscription: Subscription | undefined;

  @Input()
  set url(value: string | null | undefined) {
    this.shownUrl = isWebAddress(value) ? value : undefined;
  }

  get hasUploader(): boolean {
    return !!this.associatedID && !!this.uploadType;
  }

  ngAfterViewInit(): void {
    if (!this.hasUploader || !this.uploaderHost) return;
    const ref = this.uploaderHost.createComponent(FileUploaderComponent);
    for (const name of PASSED_INPUTS) {
      if (this[name] !== undefined) ref.setInput(name, this[name]);
    }
    ref.setInput('accept', this.acceptMimes);
    ref.setInput('hideUploadButton', true);
    this.subscription = ref.instance.fileadded.subscribe((file) => this.imageAdded(file));
    this.uploaderRef = ref;
    this.uploader = ref.instance;
    ref.changeDetectorRef.detectChanges();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.uploaderRef?.destroy();
  }

  imageAdded(file: FileEntry): void {
    this.shownUrl = undefined;
    this.chosen = false;
    const type = file.mimetype || (file instanceof Blob ? file.type : '');
    if (type && !type.startsWith('image/')) {
      this.uploader?.removeFile(file);
      void this.cms.showError('Invalid Image', 'Please select an image that uses a valid format.');
    } else if (typeof file.dataURL === 'string' && /^data:image\//i.test(file.dataURL)) {
      this.shownUrl = file.dataURL;
      this.imageLoaded = true;
      this.chosen = true;
    }
    this.cdr.markForCheck();
  }

  async save(): Promise<void> {
    if (!this.uploader) return;
    await this.cms.create('Uploading...');
    try {
      await this.uploader.sync();
      await this.cms.destroy();
      await this.modalCtrl.dismiss(this.uploader.getExistingFiles() as UploadedDoc[]);
    } catch (error) {
      console.error(error);
      await this.cms.destroy();
      await this.cms.showError(
        'Upload Failed',
        'Oops! There was an error uploading the selected image. Please try again later.',
      );
    }
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss(false);
  }
}
