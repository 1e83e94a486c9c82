import { AsyncPipe } from '@angular/common';
import { Component, EventEmitter, inject, Input, NgZone, OnDestroy, Output, Renderer2 } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, defaultIfEmpty, firstValueFrom } from 'rxjs';

import { CommonService } from '../../core/navigation/common.service';
import { EnvironmentService } from '../../core/environment/environment.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { MediaRecorderLike, SCREEN_CAPTURE } from '../../platform/screen-capture/screen-capture';
import { UploadService } from '../uploads/upload.service';
import { UploadedDoc } from '../uploads/uploaded-doc';
import {
  QdlScreenRecorderPromptComponent,
  ScreenRecorderChoice,
} from './qdl-screen-recorder-prompt.component';
import { withWebmDuration } from './webm-duration';

export interface RecordingFormat {
  extension: 'webm' | 'mp4';
  mimeType: string;
}

/** Tried in this order; the first the browser records is used. */
export const RECORDING_FORMATS: RecordingFormat[] = [
  { extension: 'webm', mimeType: 'video/webm;codecs=vp9' },
  { extension: 'webm', mimeType: 'video/webm' },
  { extension: 'mp4', mimeType: 'video/mp4' },
];

/** Bits per second by the captured pixel count; each threshold lies 250 pixels below a screen size. */
const BIT_RATES: [pixels: number, bitsPerSecond: number][] = [
  [3_686_150, 8_000_000],
  [2_073_350, 4_000_000],
  [921_350, 2_500_000],
  [306_950, 1_250_000],
];

export function chooseFormat(isSupported: (mimeType: string) => boolean): RecordingFormat | undefined {
  return RECORDING_FORMATS.find((format) => isSupported(format.mimeType));
}

export function videoBitRate(pixels: number): number {
  return BIT_RATES.find(([threshold]) => pixels >= threshold)?.[1] ?? 1_000_000;
}

/** The prefix, a hyphen and the time in UTC with every ":" made "-", as no file system refuses it. */
export function recordingFileName(prefix: string, time: Date): string {
  return `${prefix}-${time.toISOString().replace(/:/g, '-')}`;
}

export interface ScreenRecorderSettings {
  upload_hq_only?: boolean;
  [name: string]: unknown;
}

type Stream = MediaStream;

/**
 * One button that records a short video of the browser tab, optionally with the microphone, and
 * then saves it on the computer or uploads it to object storage. A WebM recording gets its measured
 * length written into its header, so that players can show the length and seek.
 */
@Component({
  selector: 'qdl-screen-recorder',
  templateUrl: './qdl-screen-recorder.component.html',
  styleUrl: './qdl-screen-recorder.component.scss',
  imports: [AsyncPipe],
})
export class QdlScreenRecorderComponent implements OnDestroy {
  private readonly capture = inject(SCREEN_CAPTURE);
  private readonly cms = inject(ClientMessageService);
  private readonly cs = inject(CommonService);
  private readonly env = inject(EnvironmentService);
  private readonly uploads = inject(UploadService);
  private readonly modalCtrl = inject(ModalController);
  private readonly renderer = inject(Renderer2);
  private readonly zone = inject(NgZone);

  @Input() prompt = true;
  @Input() settings: ScreenRecorderSettings = {};
  @Input() fileMode: 'file' | 'upload' | string = 'file';
  @Input() showUploadedMessage = true;
  @Input() uploadType = 'site_image';
  @Input() associatedID: unknown = 0;
  @Input() access = 'group';
  @Input() fileSizeMaxBytes = 41_943_040;
  @Input() uploadSizeMaxBytes = 41_943_040;
  @Input() uploadSizeCheckIntervalMillis = 10_000;
  @Input() filenamePrefix = 'quendal-';

  @Output() readonly fileUploaded = new EventEmitter<UploadedDoc>();
  @Output() readonly fileSaved = new EventEmitter<string>();
  @Output() readonly recordingCanceled = new EventEmitter<boolean>();

  readonly state$ = new BehaviorSubject<string>('inactive');

  _done = false;
  _streams: Stream[] = [];
  _audioStream: Stream | undefined;
  _videoStream: Stream | undefined;
  _chunks: Blob[] = [];
  _totalSize = 0;
  _format: RecordingFormat | undefined;
  _doMicrophone = false;
  _mediaRecorder: MediaRecorderLike | undefined;
  _checkInterval: ReturnType<typeof setInterval> | undefined;
  private startedAt: number | undefined;
  private destroyed = false;

  private get _debug(): boolean {
    return this.env.isDebug('screen_recorder');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.endStreams();
    if (this._mediaRecorder && this._mediaRecorder.state !== 'inactive') this._mediaRecorder.stop();
  }

  /** Prepares and starts a recording; completes when recording has begun or the start has ended. */
  async start(): Promise<void> {
    this.endStreams();
    this._done = false;
    const prepared = await this._prepare();
    if (prepared === 'resumed') return;
    if (!prepared || !(await this._setupStreams())) {
      this.recordingCanceled.emit(true);
      return;
    }
    this._setupRecorder();
    this._mediaRecorder!.start();
    this.log('recording started');
    this._checkInterval = setInterval(
      () => this._mediaRecorder?.requestData(),
      this.uploadSizeCheckIntervalMillis,
    );
  }

  stop(): void {
    this._mediaRecorder?.stop();
  }

  pause(): void {
    this._mediaRecorder?.pause();
  }

  /** True when a recording may start; "resumed" when a paused one went on instead. */
  async _prepare(): Promise<boolean | 'resumed'> {
    if (this._mediaRecorder?.state === 'paused') {
      this._mediaRecorder.resume();
      return 'resumed';
    }
    if (this._mediaRecorder?.state === 'recording') return false;
    if (this.prompt) {
      if (!(await this._prompt())) return false;
    } else if (
      !(await this.cms.confirm(
        'Record',
        'This action will record a short video of your screen and optionally your microphone. Proceed?',
        'Yes',
        'No',
      ))
    ) {
      return false;
    }
    let supported = false;
    try {
      supported = this.capture.hasDisplayCapture();
    } catch {
      supported = false;
    }
    if (!supported) {
      await this.cms.showError(
        'Unsupported',
        'This browser does not support screen recording. Make sure you are connected with https.',
      );
      return false;
    }
    this._format = chooseFormat((type) => this.capture.isTypeSupported(type));
    if (!this._format) {
      await this.cms.showError('Unsupported', 'This browser does not support webm or mp4 video formats');
      return false;
    }
    if (!this.prompt) {
      this._doMicrophone = await this.cms.confirm(
        'Audio',
        'Record microphone instead of screen audio?',
        'Yes',
        'No',
      );
    }
    return true;
  }

  async _prompt(): Promise<boolean> {
    const modal = await this.modalCtrl.create({
      component: QdlScreenRecorderPromptComponent,
      htmlAttributes: { 'aria-label': 'Screen recorder' },
      cssClass: 'short-modal',
      backdropDismiss: false,
      componentProps: { uploadNonHq: !this.settings?.upload_hq_only },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ScreenRecorderChoice>();
    if (!data) return false;
    this._doMicrophone = !!data.microphone;
    if (data.saveWhere) this.fileMode = data.saveWhere;
    if (data.filename) this.filenamePrefix = data.filename;
    return true;
  }

  async _setupStreams(): Promise<boolean> {
    try {
      if (this._doMicrophone) {
        this._audioStream = await this.capture.getUserMedia({ audio: true, video: false });
        this._streams.push(this._audioStream);
      }
      const display = await this.capture.getDisplayMedia({
        preferCurrentTab: true,
        video: { displaySurface: 'browser' },
        audio: !this._doMicrophone,
      });
      this._streams.push(display);
      this._videoStream = display;
      const [track] = display.getVideoTracks();
      if (track) track.onended = () => this.zone.run(() => this.stop());
      for (const audio of this._audioStream?.getAudioTracks() ?? []) display.addTrack(audio);
      return true;
    } catch (error) {
      // A refused share and a refused microphone end the same way.
      this.endStreams();
      console.error('[ScreenRecord]', error);
      if ((error as { name?: string })?.name === 'NotAllowedError') {
        await this.cms.showError('Canceled', 'Recording canceled');
      }
      return false;
    }
  }

  _setupRecorder(): void {
    const format = this._format!;
    const stream = this._videoStream!;
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    const bitRate = videoBitRate((settings.width ?? 0) * (settings.height ?? 0));
    this.log('recorder', format.mimeType, bitRate);
    const recorder = this.capture.createRecorder(stream, {
      mimeType: format.mimeType,
      videoBitsPerSecond: bitRate,
    });
    this._totalSize = 0;
    // The recorder's events may arrive outside the framework's zone; the page follows them in it.
    recorder.ondataavailable = (event) => this.zone.run(() => this._dataRecieved(event.data));
    recorder.onstop = () => this.zone.run(() => void this._recordingDone());
    recorder.onerror = (event) =>
      this.zone.run(() => {
        console.error('[ScreenRecord]', event);
        void this._recordingDone(true).then(() =>
          this.cms.showError('Error', 'There was an error while recording. Attempting to save the file...'),
        );
      });
    recorder.onstart = () =>
      this.zone.run(() => {
        this.startedAt = this.capture.now();
        this.state$.next(recorder.state);
      });
    this._mediaRecorder = recorder;
  }

  _dataRecieved(piece: Blob): void {
    if (!piece?.size) return;
    this._chunks.push(piece);
    this._totalSize += piece.size;
    const limit = this.fileMode === 'file' ? this.fileSizeMaxBytes : this.uploadSizeMaxBytes;
    this.log('piece', piece.size, 'total', this._totalSize);
    if (this._totalSize >= limit && this._mediaRecorder && this._mediaRecorder.state !== 'inactive') {
      setTimeout(() => {
        this.stop();
        void this.cms.showToast('Max size reached, recording ending.');
      }, 1);
    }
  }

  async _recordingDone(failed = false): Promise<void> {
    if (this._done) return;
    this._done = true;
    const recorder = this._mediaRecorder;
    this.state$.next(recorder?.state ?? 'inactive');
    const durationMs = this.startedAt === undefined ? 0 : this.capture.now() - this.startedAt;
    this.endStreams();
    const format = this._format ?? RECORDING_FORMATS[1];
    const chunks = this._chunks;
    this._chunks = [];
    this._mediaRecorder = undefined;
    this._totalSize = 0;
    this.startedAt = undefined;
    let body: Blob = new Blob(chunks, { type: format.mimeType });
    if (format.extension === 'webm') body = await withWebmDuration(body, durationMs);
    const fileName = `${this._getFilename()}.${format.extension}`;

    if (!failed && this.fileMode === 'upload') {
      if (await this.cms.confirm('Upload', 'Upload this video?', 'Upload', 'Save locally')) {
        await this._upload(body, fileName, format);
        return;
      }
    }
    this.capture.saveFile(body, fileName);
    this.fileSaved.emit(fileName);
  }

  _getFilename(): string {
    return recordingFileName(this.filenamePrefix, new Date());
  }

  async _upload(body: Blob, fileName: string, format: RecordingFormat): Promise<void> {
    const file = new File([body], fileName, { type: format.mimeType });
    await this.cms.create('Uploading');
    try {
      const reply = await firstValueFrom(
        this.uploads
          .uploadFile(file, fileName, this.uploadType, this.associatedID, this.access, true, true)
          .pipe(defaultIfEmpty(undefined)),
      );
      if (!reply) {
        await this.cms.destroy();
        return;
      }
      if (reply.success === false) throw new Error(reply.message || 'The upload was refused.');
      this.fileUploaded.emit(reply);
      await this.cms.destroy();
      const address = reply.open_path || reply.download_path || '';
      if (this.showUploadedMessage) {
        await this.cms.showConfirmation('Uploaded', 'Video uploaded.', {
          inputs: [{ type: 'textarea', name: 'url', value: address }],
          buttons: [
            {
              text: 'Copy to clipboard',
              proceed: true,
              handler: () => void this.cs.copyToClipboard(this.renderer, address),
            },
            { text: 'Cancel', name: 'cancel' },
          ],
        });
      }
    } catch (error) {
      console.error('[ScreenRecord]', error);
      await this.cms.showError('Error', 'An error occurred while uploading the video.');
      await this.cms.destroy();
    }
  }

  /** Stops every held track and the size check. */
  private endStreams(): void {
    clearInterval(this._checkInterval);
    this._checkInterval = undefined;
    for (const stream of this._streams) for (const track of stream.getTracks()) track.stop();
    this._streams = [];
    this._audioStream = undefined;
    this._videoStream = undefined;
  }

  private log(...values: unknown[]): void {
    if (this._debug && !this.destroyed) console.log('[ScreenRecord]', ...values);
  }
}
