import type { MediaRecorderLike, RecorderOptions, ScreenCapture } from './screen-capture';

/** The browser's own display capture, microphone and `MediaRecorder`. */
export class WebScreenCapture implements ScreenCapture {
  private get mediaDevices(): MediaDevices | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  }

  hasDisplayCapture(): boolean {
    return typeof this.mediaDevices?.getDisplayMedia === 'function' && typeof MediaRecorder === 'function';
  }

  hasMediaDevices(): boolean {
    return typeof this.mediaDevices?.getUserMedia === 'function' && typeof MediaRecorder === 'function';
  }

  getDisplayMedia(options: DisplayMediaStreamOptions): Promise<MediaStream> {
    return this.mediaDevices!.getDisplayMedia(options);
  }

  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    return this.mediaDevices!.getUserMedia(constraints);
  }

  isTypeSupported(mimeType: string): boolean {
    return typeof MediaRecorder === 'function' && MediaRecorder.isTypeSupported(mimeType);
  }

  createRecorder(stream: MediaStream, options: RecorderOptions): MediaRecorderLike {
    return new MediaRecorder(stream, options) as unknown as MediaRecorderLike;
  }

  saveFile(body: Blob, fileName: string): void {
    const url = URL.createObjectURL(body);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  now(): number {
    return performance.now();
  }
}
