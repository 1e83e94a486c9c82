import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { CommonService } from '../../core/navigation/common.service';
import { demoUrl, loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { FakeScreenCapture, FakeStream, refusal } from '../../platform/screen-capture/fake-screen-capture';
import { SCREEN_CAPTURE } from '../../platform/screen-capture/screen-capture';
import { fakeMessages } from '../file-upload/testing/file-upload-test-bed';
import { ANN, blobBytes, setUpUploads, signInAs, storedObjects } from '../uploads/testing/upload-test-bed';
import { UploadedDoc } from '../uploads/uploaded-doc';
import {
  chooseFormat,
  QdlScreenRecorderComponent,
  recordingFileName,
  RECORDING_FORMATS,
  videoBitRate,
} from './qdl-screen-recorder.component';
import { ScreenRecorderChoice } from './qdl-screen-recorder-prompt.component';
import { readWebmDuration, withWebmDuration } from './webm-duration';

interface Setup {
  choice?: ScreenRecorderChoice | undefined;
  confirmAnswers?: boolean[];
}

function setUp(options: Setup = {}) {
  const capture = new FakeScreenCapture();
  const cms = Object.assign(fakeMessages(), {
    confirm: vi.fn(async (header: string) => {
      cms.shown.push({ kind: 'confirm', header, message: '' });
      return options.confirmAnswers?.shift() ?? true;
    }),
    showConfirmation: vi.fn(async (header: string, message: string, extra: unknown) => {
      cms.shown.push({ kind: 'confirm', header, message });
      cms.confirmations.push(extra);
      return { onDidDismiss: async () => ({ role: 'cancel' }) };
    }),
    confirmations: [] as unknown[],
  });
  const prompts: unknown[] = [];
  const modalCtrl = {
    create: vi.fn(async (opts: unknown) => {
      prompts.push(opts);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: options.choice }) };
    }),
  };
  const copy = vi.fn(async () => true);
  const bed = setUpUploads({
    providers: [
      { provide: SCREEN_CAPTURE, useValue: capture },
      { provide: ClientMessageService, useValue: cms },
      { provide: ModalController, useValue: modalCtrl },
      { provide: CommonService, useValue: { copyToClipboard: copy } },
    ],
  });
  const fixture = TestBed.createComponent(QdlScreenRecorderComponent);
  const recorder = fixture.componentInstance;
  const events = { uploaded: [] as UploadedDoc[], saved: [] as string[], canceled: [] as boolean[] };
  recorder.fileUploaded.subscribe((doc) => events.uploaded.push(doc));
  recorder.fileSaved.subscribe((name) => events.saved.push(name));
  recorder.recordingCanceled.subscribe((value) => events.canceled.push(value));
  return { ...bed, capture, cms, fixture, recorder, events, prompts, copy };
}

const piece = (size: number) => new Blob([new Uint8Array(size)], { type: 'video/webm' });
const started = (capture: FakeScreenCapture) => capture.recorders.at(-1)!;

async function fixtureVideo(): Promise<Blob> {
  const response = await fetch(`${demoUrl()}/gen/uploaded_docs/view/9001/demo-video.webm`);
  return new Blob([new Uint8Array(await response.arrayBuffer())], { type: 'video/webm' });
}

beforeEach(async () => {
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('recording choices', () => {
  it.each([
    [['video/webm;codecs=vp9', 'video/webm', 'video/mp4'], 'video/webm;codecs=vp9'],
    [['video/webm', 'video/mp4'], 'video/webm'],
    [['video/mp4'], 'video/mp4'],
    [[], undefined],
  ])('with %j supported records %s', (supported, chosen) => {
    expect(chooseFormat((type) => (supported as string[]).includes(type))?.mimeType).toBe(chosen);
  });

  it.each([
    [3_686_150, 8_000_000],
    [3_686_149, 4_000_000],
    [2_073_350, 4_000_000],
    [2_073_349, 2_500_000],
    [1280 * 720, 2_500_000],
    [921_349, 1_250_000],
    [306_950, 1_250_000],
    [306_949, 1_000_000],
    [0, 1_000_000],
  ])('%i pixels record at %i bits per second', (pixels, rate) => {
    expect(videoBitRate(pixels)).toBe(rate);
  });

  it('names the file with the prefix, a hyphen and the time without any ":"', () => {
    expect(recordingFileName('quendal-', new Date('2026-03-01T14:05:09.120Z'))).toBe(
      'quendal--2026-03-01T14-05-09.120Z',
    );
    expect(recordingFileName('demo', new Date(0))).toBe('demo-1970-01-01T00-00-00.000Z');
  });
});

describe('QdlScreenRecorderComponent', () => {
  it('records the current tab at the rate of its size and saves one WebM on stop', async () => {
    const { recorder, capture, events } = setUp({
      choice: { microphone: false, saveWhere: 'file', filename: '' },
    });
    await recorder.start();
    const media = started(capture);
    expect(media.options).toEqual({ mimeType: 'video/webm;codecs=vp9', videoBitsPerSecond: 2_500_000 });
    expect(capture.displayOptions).toEqual([
      { preferCurrentTab: true, video: { displaySurface: 'browser' }, audio: true },
    ]);
    expect(recorder.state$.value).toBe('recording');
    media.nextPieces.push(piece(10), piece(20));
    recorder.stop();
    await vi.waitFor(() => expect(events.saved).toHaveLength(1));
    expect(events.saved[0]).toMatch(/^quendal--\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z\.webm$/);
    expect(capture.saved[0].body.size).toBe(30);
    expect(capture.streams[0].getTracks().every((t) => t.stopped)).toBe(true);
    expect(recorder._chunks).toEqual([]);
    expect(recorder.state$.value).toBe('inactive');
  });

  it('asks for data every interval and stops at the size limit with a toast', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout'] });
    const { recorder, capture, cms, events } = setUp({
      choice: { microphone: false, saveWhere: 'file', filename: 'x' },
    });
    recorder.fileSizeMaxBytes = 100;
    await recorder.start();
    const media = started(capture);
    media.nextPieces.push(piece(60));
    vi.advanceTimersByTime(10_000);
    expect(media.requested).toBe(1);
    expect(media.state).toBe('recording');
    media.nextPieces.push(piece(40));
    vi.advanceTimersByTime(10_000);
    vi.advanceTimersByTime(1);
    expect(media.state).toBe('inactive');
    expect(cms.showToast).toHaveBeenCalledWith('Max size reached, recording ending.');
    vi.useRealTimers();
    await vi.waitFor(() => expect(events.saved).toHaveLength(1));
    expect(events.saved[0].startsWith('x-')).toBe(true);
  });

  it('after a recorder error saves at once, and a stop after it does not save again', async () => {
    const { recorder, capture, cms, events } = setUp({
      choice: { microphone: false, saveWhere: 'upload', filename: '' },
    });
    await recorder.start();
    const media = started(capture);
    media.nextPieces.push(piece(5));
    media.fail();
    media.stop();
    await vi.waitFor(() =>
      expect(cms.shown.at(-1)).toEqual({
        kind: 'error',
        header: 'Error',
        message: 'There was an error while recording. Attempting to save the file...',
      }),
    );
    expect(events.saved).toHaveLength(1);
    expect(cms.confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['the prompt closes without a result', undefined, undefined, undefined],
    ['the share is refused', { microphone: false, saveWhere: 'file' }, 'display', 'Recording canceled'],
    [
      'the microphone is refused',
      { microphone: true, saveWhere: 'file' },
      'microphone',
      'Recording canceled',
    ],
    ['the capture fails otherwise', { microphone: false, saveWhere: 'file' }, 'other', undefined],
  ])('cancels when %s', async (_case, choice, refused, message) => {
    const { recorder, capture, cms, events } = setUp({
      choice: choice && { ...(choice as ScreenRecorderChoice), filename: '' },
    });
    if (refused === 'display') capture.refuseDisplay = refusal();
    if (refused === 'microphone') capture.refuseMicrophone = refusal();
    if (refused === 'other') capture.refuseDisplay = refusal('AbortError');
    await recorder.start();
    expect(events.canceled).toEqual([true]);
    expect(capture.recorders).toEqual([]);
    expect(capture.streams.flatMap((s) => s.getTracks()).every((t) => t.stopped)).toBe(true);
    expect(cms.shown.filter((m) => m.kind === 'error').map((m) => `${m.header}: ${m.message}`)).toEqual(
      message ? [`Canceled: ${message}`] : [],
    );
  });

  it('takes the prompt choice: microphone tracks join the display stream, upload mode, prefix', async () => {
    const { recorder, capture, prompts } = setUp({
      choice: { microphone: true, saveWhere: 'upload', filename: 'my clip' },
    });
    recorder.settings = { upload_hq_only: true };
    await recorder.start();
    expect(prompts[0]).toMatchObject({
      cssClass: 'short-modal',
      backdropDismiss: false,
      componentProps: { uploadNonHq: false },
    });
    expect(recorder.fileMode).toBe('upload');
    expect(recorder.filenamePrefix).toBe('my clip');
    expect(capture.displayOptions[0]).toMatchObject({ audio: false });
    const display = started(capture).stream as FakeStream;
    expect(display.getAudioTracks()).toHaveLength(2);
  });

  it('without the prompt asks through two confirmations; "No" at the first cancels', async () => {
    const declined = setUp({ confirmAnswers: [false] });
    declined.recorder.prompt = false;
    await declined.recorder.start();
    expect(declined.events.canceled).toEqual([true]);

    const accepted = setUp({ confirmAnswers: [true, true] });
    accepted.recorder.prompt = false;
    await accepted.recorder.start();
    expect(accepted.cms.shown.map((m) => m.header)).toEqual(['Record', 'Audio']);
    expect(accepted.recorder._doMicrophone).toBe(true);
  });

  it.each([
    [
      { displayCapture: false },
      'This browser does not support screen recording. Make sure you are connected with https.',
    ],
    [{ supported: [] }, 'This browser does not support webm or mp4 video formats'],
  ])('shows "Unsupported" for %j', async (platform, message) => {
    const { recorder, capture, cms, events } = setUp({
      choice: { microphone: false, saveWhere: 'file', filename: '' },
    });
    if ('displayCapture' in platform) capture.displayCapture = false;
    if ('supported' in platform) capture.supported = new Set();
    await recorder.start();
    expect(cms.shown.at(-1)).toEqual({ kind: 'error', header: 'Unsupported', message });
    expect(events.canceled).toEqual([true]);
  });

  it('stops when the user ends the share, and finishes a recording when destroyed', async () => {
    const { recorder, capture, events, fixture } = setUp({
      choice: { microphone: false, saveWhere: 'file', filename: '' },
    });
    await recorder.start();
    (capture.streams[0].getVideoTracks()[0] as unknown as { end(): void }).end();
    await vi.waitFor(() => expect(events.saved).toHaveLength(1));

    await recorder.start();
    started(capture).nextPieces.push(piece(3));
    fixture.destroy();
    await vi.waitFor(() => expect(events.saved).toHaveLength(2));
  });

  it('uploads to object storage and shows the address; a refused registration shows the upload error', async () => {
    const { recorder, capture, cms, events } = setUp({
      choice: { microphone: false, saveWhere: 'upload', filename: '' },
    });
    await signInAs(ANN);
    await recorder.start();
    started(capture).nextPieces.push(piece(50));
    recorder.stop();
    // The first object-storage upload of a page loads the storage client.
    await vi.waitFor(() => expect(events.uploaded).toHaveLength(1), { timeout: 25_000 });
    const [doc] = events.uploaded;
    expect(doc).toMatchObject({
      success: true,
      open_path: expect.stringContaining('/gen/uploaded_docs/view/'),
    });
    await vi.waitFor(() =>
      expect(cms.shown.at(-1)).toMatchObject({ header: 'Uploaded', message: 'Video uploaded.' }),
    );
    expect(cms.confirmations.at(-1)).toMatchObject({
      inputs: [{ type: 'textarea', name: 'url', value: doc.open_path }],
    });
    const [object] = await storedObjects('uploads/u101/12/101_');
    expect(object.key).toMatch(/_quendal--.*\.webm$/);
    const [created] = await loggedRequests('/lapi/rpc/uploaded_docs/create_from_s3');
    expect(created.body).toMatchObject({
      upload_type: 'site_image',
      associated_id: 0,
      access: 'group',
      set_relation: true,
    });
    expect(events.saved).toEqual([]);

    const failing = setUp({ choice: { microphone: false, saveWhere: 'upload', filename: 'fail-upload' } });
    await signInAs(ANN);
    await failing.recorder.start();
    started(failing.capture).nextPieces.push(piece(50));
    failing.recorder.stop();
    await vi.waitFor(
      () =>
        expect(failing.cms.shown.at(-1)).toEqual({
          kind: 'error',
          header: 'Error',
          message: 'An error occurred while uploading the video.',
        }),
      { timeout: 25_000 },
    );
    expect(failing.events.uploaded).toEqual([]);
    expect(failing.events.saved).toEqual([]);
    // The first object-storage upload of a worker loads the storage client, slow on a busy machine.
  }, 60_000);

  it('"Save locally" at the upload question saves the file', async () => {
    const { recorder, capture, events } = setUp({
      choice: { microphone: false, saveWhere: 'upload', filename: '' },
      confirmAnswers: [false],
    });
    await recorder.start();
    recorder.stop();
    await vi.waitFor(() => expect(events.saved).toHaveLength(1));
    expect(capture.saved).toHaveLength(1);
  });

  it('the recording order of formats is vp9 WebM, WebM, MP4', () => {
    expect(RECORDING_FORMATS.map((f) => f.mimeType)).toEqual([
      'video/webm;codecs=vp9',
      'video/webm',
      'video/mp4',
    ]);
  });
});

describe('the WebM duration', () => {
  it('is written into the header of the project recording, in place, and the rest is kept', async () => {
    const video = await fixtureVideo();
    expect(await readWebmDuration(video)).toBeGreaterThan(2);
    const patched = await withWebmDuration(video, 7_500);
    expect(await readWebmDuration(patched)).toBeCloseTo(7.5, 3);
    expect(patched.size).toBe(video.size);
    const [before, after] = [await blobBytes(video), await blobBytes(patched)];
    const differing = before.reduce<number[]>(
      (list, byte, i) => (byte !== after[i] ? [...list, i] : list),
      [],
    );
    expect(differing.length).toBeGreaterThan(0);
    expect(differing.length).toBeLessThanOrEqual(4);
  });

  it('keeps a recording whose header has no Duration element, or that is not WebM, unchanged', async () => {
    const bytes = await blobBytes(await fixtureVideo());
    // Rename the Duration element (0x4489) to a Void element of the same length: no duration.
    const at = bytes.findIndex((byte, i) => byte === 0x44 && bytes[i + 1] === 0x89 && bytes[i + 2] === 0x84);
    const withoutDuration = bytes.slice();
    withoutDuration.set([0xec, 0x80 | 5, 0, 0, 0, 0, 0], at);
    const blob = new Blob([withoutDuration], { type: 'video/webm' });
    expect(await readWebmDuration(blob)).toBeUndefined();
    expect(await withWebmDuration(blob, 3000)).toBe(blob);
    const mp4 = new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], { type: 'video/mp4' });
    expect(await withWebmDuration(mp4, 3000)).toBe(mp4);
  });
});
