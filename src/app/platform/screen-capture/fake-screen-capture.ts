import type { MediaRecorderLike, RecorderOptions, ScreenCapture } from './screen-capture';

/** A track of a fake capture stream. */
export class FakeTrack {
  kind: 'audio' | 'video';
  stopped = false;
  onended: (() => void) | null = null;
  constructor(
    kind: 'audio' | 'video',
    private readonly settings: MediaTrackSettings = {},
  ) {
    this.kind = kind;
  }
  getSettings(): MediaTrackSettings {
    return this.settings;
  }
  stop(): void {
    this.stopped = true;
  }
  /** The user stops sharing through the browser. */
  end(): void {
    this.stopped = true;
    this.onended?.();
  }
}

/** A capture stream of fake tracks. */
export class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  addTrack(track: FakeTrack): void {
    this.tracks.push(track);
  }
}

/** A media recorder driven by the test: it hands over the pieces the test gives it. */
export class FakeRecorder implements MediaRecorderLike {
  state: RecordingState = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onstart: (() => void) | null = null;
  requested = 0;
  /** The pieces handed over at the next request or stop. */
  nextPieces: Blob[] = [];

  constructor(
    readonly stream: FakeStream,
    readonly options: RecorderOptions,
  ) {}

  start(): void {
    this.state = 'recording';
    this.onstart?.();
  }
  requestData(): void {
    this.requested++;
    this.flush();
  }
  pause(): void {
    this.state = 'paused';
  }
  resume(): void {
    this.state = 'recording';
  }
  stop(): void {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    this.flush();
    this.onstop?.();
  }
  fail(): void {
    this.onerror?.(new Error('recorder failed'));
  }
  private flush(): void {
    for (const data of this.nextPieces.splice(0)) this.ondataavailable?.({ data });
  }
}

/** Display capture, microphone and recorder stand-ins with switches for refusals. */
export class FakeScreenCapture implements ScreenCapture {
  displayCapture = true;
  supported = new Set(['video/webm;codecs=vp9', 'video/webm', 'video/mp4']);
  videoSettings: MediaTrackSettings = { width: 1280, height: 720 };
  refuseDisplay?: Error;
  refuseMicrophone?: Error;
  recorders: FakeRecorder[] = [];
  streams: FakeStream[] = [];
  displayOptions: unknown[] = [];
  saved: { body: Blob; fileName: string }[] = [];
  time = 0;

  hasDisplayCapture(): boolean {
    return this.displayCapture;
  }
  mediaDevices = true;
  hasMediaDevices(): boolean {
    return this.mediaDevices;
  }
  async getDisplayMedia(options: unknown): Promise<MediaStream> {
    this.displayOptions.push(options);
    if (this.refuseDisplay) throw this.refuseDisplay;
    const stream = new FakeStream([new FakeTrack('video', this.videoSettings), new FakeTrack('audio')]);
    this.streams.push(stream);
    return stream as unknown as MediaStream;
  }
  async getUserMedia(): Promise<MediaStream> {
    if (this.refuseMicrophone) throw this.refuseMicrophone;
    const stream = new FakeStream([new FakeTrack('audio')]);
    this.streams.push(stream);
    return stream as unknown as MediaStream;
  }
  isTypeSupported(mimeType: string): boolean {
    return this.supported.has(mimeType);
  }
  createRecorder(stream: MediaStream, options: RecorderOptions): MediaRecorderLike {
    const recorder = new FakeRecorder(stream as unknown as FakeStream, options);
    this.recorders.push(recorder);
    return recorder;
  }
  saveFile(body: Blob, fileName: string): void {
    this.saved.push({ body, fileName });
  }
  now(): number {
    return this.time;
  }
}

export const refusal = (name = 'NotAllowedError') => Object.assign(new Error('Permission denied'), { name });
