import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  forwardRef,
  HostListener,
  inject,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import {
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { defer, EMPTY, map, Observable, of } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { UploadService } from '../uploads/upload.service';
import { isWebAddress } from '../uploads/web-address';
import { scaleStrokes, SIGNATURE_PAD_FACTORY, SignaturePadLike } from './signature-pad-factory';

export interface SignaturePadOptions {
  minWidth?: number;
  canvasWidth?: number | string;
  canvasHeight?: number;
  backgroundColor?: string;
}

export type SignatureUploadResult =
  { signatureData: string; offline: true } | { uploaded_doc_id: number } | { message: string; error: true };

export const DEFAULT_SIGNATURE_PAD_OPTIONS: SignaturePadOptions = {
  minWidth: 2,
  canvasWidth: '100%',
  canvasHeight: 200,
  backgroundColor: 'rgba(255,255,255,255)',
};

const GET_DOC = '/common/api/lite/uploader/get_doc';

/**
 * A form control on which the user signs. Its value is the signature's document id once uploaded,
 * the drawing as a data URL before that (or offline), and nothing while the pad is empty. An
 * existing signature shows as a picture until the user clears it. When the pad is resized, the
 * drawing is drawn again from its strokes at the new size.
 */
@Component({
  selector: 'common-signature',
  templateUrl: './common-signature.component.html',
  styleUrl: './common-signature.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CommonSignatureComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => CommonSignatureComponent), multi: true },
  ],
})
export class CommonSignatureComponent implements ControlValueAccessor, Validator, AfterViewInit, OnDestroy {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly network = inject(NetworkService);
  readonly uploadService = inject(UploadService);
  private readonly padFactory = inject(SIGNATURE_PAD_FACTORY);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  @Input() disabled = false;
  @Input() uploadType: string | undefined;
  @Input() access: string | undefined;
  /** Accepted; the upload does not use it. */
  @Input() associatedID: unknown = 0;
  /** Accepted; the upload always names the file "signature.png". */
  @Input() uploadFilename: string | undefined;

  private _options: SignaturePadOptions = { ...DEFAULT_SIGNATURE_PAD_OPTIONS };

  initialValue: unknown;
  docUrl: string | undefined;
  drawnImage: string | undefined;
  waitingMessage = 'Loading signature...';
  ratio = 0;
  canvasWidth = 0;
  signaturePad: SignaturePadLike | undefined;
  /** The value last reported to the form. */
  value: unknown;

  private canvasElement: HTMLCanvasElement | undefined;
  private viewStarted = false;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private sizeTimer: ReturnType<typeof setTimeout> | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  @Input()
  set signaturePadOptions(options: SignaturePadOptions | null | undefined) {
    this._options = options ? options : { ...DEFAULT_SIGNATURE_PAD_OPTIONS };
  }

  get signaturePadOptions(): SignaturePadOptions {
    return this._options;
  }

  get boxHeight(): number {
    return Number(this._options.canvasHeight ?? 200);
  }

  get boxWidth(): string | null {
    return typeof this._options.canvasWidth === 'number' ? `${this._options.canvasWidth}px` : null;
  }

  get showCanvas(): boolean {
    return !this.hasInitialValue && !this.disabled;
  }

  get hasInitialValue(): boolean {
    return this.initialValue !== undefined && this.initialValue !== null && this.initialValue !== '';
  }

  @ViewChild('canvas')
  set canvas(element: ElementRef<HTMLCanvasElement> | undefined) {
    const canvas = element?.nativeElement;
    if (canvas === this.canvasElement) return;
    this.canvasElement = canvas;
    this.signaturePad?.off();
    this.signaturePad = undefined;
    if (canvas) {
      this.makePad(canvas);
      // A canvas shown after the view started (after a clear or when enabled) is sized at once.
      if (this.viewStarted) this.scheduleSizeCheck(0);
    }
  }

  ngAfterViewInit(): void {
    this.viewStarted = true;
    if (this.hasInitialValue) {
      this.getDocUrl(this.initialValue);
    } else if (this.signaturePad) {
      this.signaturePad.clear();
      this.setValue(null);
    }
    this.scheduleSizeCheck(100);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.sizeTimer);
    clearTimeout(this.resizeTimer);
    this.signaturePad?.off();
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => this.sizeCanvas(), 250);
  }

  // Form control

  writeValue(value: unknown): void {
    this.initialValue = value;
    this.cdr.markForCheck();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.cdr.markForCheck();
  }

  validate(): ValidationErrors | null {
    return null;
  }

  // Drawing

  drawClear(): void {
    this.signaturePad?.clear();
    this.initialValue = undefined;
    this.docUrl = undefined;
    this.drawnImage = undefined;
    this.setValue(null);
    this.cdr.detectChanges();
  }

  /** Looks up an existing signature's picture. */
  getDocUrl(uploadedDocId: unknown): void {
    this.http.post(`${this.env.getHostUrl() ?? ''}${GET_DOC}`, { uploaded_doc_id: uploadedDocId }).subscribe({
      next: (reply: Record<string, unknown> | null) => {
        const path = reply?.['open_path'];
        if (isWebAddress(path)) {
          this.docUrl = path;
        } else {
          this.docUrl = undefined;
          this.waitingMessage = 'Could not load signature.';
        }
        this.redraw();
      },
      error: (error) => {
        console.error(error);
        this.docUrl = undefined;
        this.waitingMessage = 'Could not load signature.';
        this.redraw();
      },
    });
  }

  // Upload

  upload(): Observable<SignatureUploadResult> {
    return this.uploadSignatureToS3();
  }

  uploadSignatureToS3(associatedId: unknown = ''): Observable<SignatureUploadResult> {
    const drawn = this.drawnImage;
    if (!drawn) return EMPTY;
    return defer(() => {
      if (this.network.useOffline) {
        this.setValue(drawn);
        return of({ signatureData: drawn, offline: true as const });
      }
      const blob = Utils.base64ToBlob(drawn);
      const file = new File([blob], 'signature.png', { type: blob.type || 'image/png' });
      return this.uploadService
        .uploadFile(
          file,
          'signature.png',
          this.uploadType || 'signature',
          String(associatedId ?? ''),
          this.access || 'school',
          true,
          true,
        )
        .pipe(
          map((reply): SignatureUploadResult => {
            const id = reply?.uploaded_doc_id;
            if (id) {
              this.setValue(id);
              return { uploaded_doc_id: id };
            }
            return { message: 'Error uploading signature', error: true };
          }),
        );
    });
  }

  // Sizing

  private makePad(canvas: HTMLCanvasElement): void {
    const pad = this.padFactory(canvas);
    pad.addEventListener('endStroke', () => this.zone.run(() => this.strokeEnded()));
    this.signaturePad = pad;
    this.ratio = 0;
    this.canvasWidth = 0;
  }

  private strokeEnded(): void {
    if (!this.signaturePad) return;
    this.drawnImage = this.signaturePad.toDataURL();
    this.setValue(this.drawnImage);
    this.onTouched();
  }

  /** Waits until the canvas is laid out, checking every 100 ms, then sizes it. */
  private scheduleSizeCheck(delay: number): void {
    clearTimeout(this.sizeTimer);
    this.sizeTimer = setTimeout(() => {
      if (this.destroyed) return;
      if (!this.canvasElement?.offsetWidth) {
        if (this.canvasElement) this.scheduleSizeCheck(100);
        return;
      }
      this.sizeCanvas();
    }, delay);
  }

  /** Gives the canvas the pixels of its displayed size and draws the strokes again at that size. */
  sizeCanvas(): void {
    const pad = this.signaturePad;
    const canvas = this.canvasElement;
    if (!pad || !canvas) return;
    pad.minWidth = 1;
    const ratio = Math.max(globalThis.devicePixelRatio || 1, 1);
    const width = canvas.offsetWidth;
    if (ratio === this.ratio && width === this.canvasWidth) return;
    const previousWidth = this.canvasWidth;
    const strokes = pad.isEmpty() ? [] : pad.toData();
    this.ratio = ratio;
    this.canvasWidth = width;
    canvas.width = width * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    if (strokes.length && previousWidth) {
      pad.fromData(scaleStrokes(strokes, width / previousWidth, 1));
      // What the user sees is what is submitted: a drawing not yet uploaded follows the new size.
      if (this.drawnImage) {
        const valueWasDrawing = this.value === this.drawnImage;
        this.drawnImage = pad.toDataURL();
        if (valueWasDrawing) this.setValue(this.drawnImage);
      }
    }
  }

  private setValue(value: unknown): void {
    this.value = value;
    this.onChange(value);
  }

  private redraw(): void {
    if (!this.destroyed) this.cdr.detectChanges();
  }
}
