import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { PreferencesMenuComponent } from '../../../../controls/preferences-menu/preferences-menu.component';
import type { PendingFile } from '../../../../controls/uploads/uploaded-doc';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { asRecord, isRecord } from '../../../../core/utils/records';
import type { OmbrelApi } from '../../api/ombrel-api';
import { OmbrelComponent } from '../../host/ombrel.component';
import { OmbrelModalPageComponent } from '../ombrel-modal-page.component';
import { DRAWING_SURFACE, type LoadedImage } from './drawing-surface';
import {
  dataUrlBytes,
  encoderQuality,
  estimatedFileSize,
  fitSizes,
  initialSizes,
  jpegFileName,
  remoteFileName,
  type ImageSizes,
} from './image-math';
import { ImageEditorPreviewComponent } from './image-editor-preview.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** One rendering of the image. */
export interface ImageDetails {
  src: string;
  width: number;
  height: number;
  size: string;
  filesize: string;
  quality: number;
}

export const OPTIMIZED_NAME = 'optimized.jpeg';
const DETAIL_KEYS = ['src', 'width', 'height', 'size', 'filesize', 'quality'];

/**
 * Optimises one picture before it is uploaded: the original and a re-encoded JPEG side by side,
 * size and quality chosen in the hosted form, and the result handed back as a pending upload.
 */
@Component({
  selector: 'image-editor',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    IonicModule,
    NgComponentOutlet,
    OmbrelComponent,
    PreferencesMenuComponent,
  ],
  templateUrl: '../ombrel-modal-page.component.html',
  styleUrl: '../ombrel-window.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.hide-left]': 'hideLeft', '[class.rounded-border]': 'roundedBorder' },
})
export class ImageEditorPage extends OmbrelModalPageComponent {
  private readonly env = inject(EnvironmentService);
  private readonly surface = inject(DRAWING_SURFACE);

  localImage: string | Rec | undefined;
  remoteImage: string | undefined;
  override category = 'form';
  override app = 'common';
  override type = 'image_editor';
  override useCadroApi = true;
  override delegateControl = true;

  sizes: ImageSizes = initialSizes();
  filename: string | undefined;
  originalImage: LoadedImage | undefined;
  original: ImageDetails | undefined;
  optimized: ImageDetails | undefined;
  readonly imageSrc$ = new BehaviorSubject<string>('');
  readonly initialized$ = new BehaviorSubject<boolean>(false);

  override afterScreen = ImageEditorPreviewComponent;

  /** Loads the image, then starts the form without options (a re-initialisation's are not used). */
  override async initializeOmbrel(_options?: Rec): Promise<void> {
    const { source, name } = this.chooseSource();
    this.filename = jpegFileName(name);
    if (!source) return;
    let image: LoadedImage;
    try {
      image = await this.surface.loadImage(source);
    } catch (error) {
      console.error('[Ombrel] Image editor: the picture did not load', error);
      await this.cms.showError(
        'Error loading image.',
        'An error was encountered when loading the image for optimization.',
      );
      await this.dismiss();
      return;
    }
    this._setOriginal(image);
    this.data = { width: this.sizes['custom'].width, height: this.sizes['custom'].height };
    this.initialized$.next(true);
    await super.initializeOmbrel();
  }

  private chooseSource(): { source?: string; name?: string } {
    const local = this.localImage;
    if (typeof local === 'string') {
      if (!local.startsWith('/gen')) return {};
      return { source: (this.env.getHostUrl() ?? '') + local, name: local.slice(local.lastIndexOf('/') + 1) };
    }
    if (isRecord(local)) return { source: local['dataURL'] || local['open_path'], name: local['name'] };
    return { source: this.remoteImage, name: remoteFileName(this.remoteImage) };
  }

  _setOriginal(image: LoadedImage): void {
    this.sizes = fitSizes(this.sizes, image.naturalWidth, image.naturalHeight);
    this.originalImage = image;
    this.original = this._getImageDetails({ size: 'original' });
    this.optimized = structuredClone(this.original);
  }

  _getImageDataURL(width: number, height: number, quality?: number): string {
    if (!this.originalImage) return '';
    return this.surface.toJpegDataUrl(this.originalImage, width, height, encoderQuality(quality));
  }

  _getImageDetails(details: Partial<ImageDetails>): ImageDetails {
    const size = details.size && this.sizes[details.size] ? details.size : 'original';
    const { width, height } = this.sizes[size];
    const src = this._getImageDataURL(width, height, details.quality);
    this.imageSrc$.next(src);
    return { src, width, height, size, filesize: estimatedFileSize(src), quality: details.quality || 100 };
  }

  override ombrelReadyHandler(ready: { api: OmbrelApi }): void {
    super.ombrelReadyHandler(ready);
    this.subscriptions.add$(
      'fieldChanges',
      ready.api.ombrelFieldChanges$.subscribe((change) => this.onFieldChange(asRecord(change))),
    );
  }

  private onFieldChange(change: Rec): void {
    if (!this.api?.isValid || !this.optimized) return;
    const name = change['name'];
    if (DETAIL_KEYS.includes(name)) (this.optimized as unknown as Rec)[name] = change['value'];
    if (name === 'width' || name === 'height')
      this.sizes['custom'] = { ...this.sizes['custom'], [name]: Number(change['value']) };
    this.optimized = this._getImageDetails(this.optimized);
    this.cdr.markForCheck();
  }

  /** A successful close carries the optimised picture as a pending upload. */
  protected override closeWindow(record: unknown): Promise<boolean> {
    if (isRecord(record) && record['success'] === true) {
      return super.closeWindow({ success: true, data: { ...record, file: this.resultFile() } });
    }
    return super.closeWindow(record);
  }

  resultFile(): PendingFile {
    const dataURL = this.imageSrc$.value;
    const bytes = dataUrlBytes(dataURL);
    const file = new File([bytes as BlobPart], this.filename || OPTIMIZED_NAME, { type: 'image/jpeg' });
    return Object.assign(file, {
      new: true as const,
      newname: OPTIMIZED_NAME,
      mimetype: 'image/jpeg',
      dataURL,
    }) as PendingFile;
  }
}
