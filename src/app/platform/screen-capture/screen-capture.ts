import { InjectionToken } from '@angular/core';

import { WebScreenCapture } from './web-screen-capture';

/** What the screen recorder uses of a media recorder. */
export interface MediaRecorderLike {
  readonly state: RecordingState;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: ((event: unknown) => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
  pause(): void;
  resume(): void;
  requestData(): void;
}

export interface RecorderOptions {
  mimeType: string;
  videoBitsPerSecond: number;
}

/** Display capture, microphone capture, the media recorder and saving a file: the recorder's platform. */
export interface ScreenCapture {
  /** Whether the browser offers display capture at all. */
  hasDisplayCapture(): boolean;
  /** Whether the browser offers camera and microphone capture. */
  hasMediaDevices(): boolean;
  getDisplayMedia(options: DisplayMediaStreamOptions & Record<string, unknown>): Promise<MediaStream>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  isTypeSupported(mimeType: string): boolean;
  createRecorder(stream: MediaStream, options: RecorderOptions): MediaRecorderLike;
  /** Saves the file on the user's computer through a download link. */
  saveFile(body: Blob, fileName: string): void;
  /** A time in milliseconds, for measuring the recording's length. */
  now(): number;
}

export const SCREEN_CAPTURE = new InjectionToken<ScreenCapture>('ScreenCapture', {
  providedIn: 'root',
  factory: () => new WebScreenCapture(),
});
