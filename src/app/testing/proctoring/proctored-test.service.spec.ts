import { BrowserWindowRef, WindowRef } from '../../core/common-library/window-ref';
import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../../core/environment/environment.service';
import { S3Settings } from '../../core/initialization/s3-settings';
import { TESTING_BRIDGE_SOURCE } from '../../core/lockdown/testing-bridge';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { SessionService } from '../../core/session/session.service';
import { FakeScreenCapture, refusal } from '../../platform/screen-capture/fake-screen-capture';
import { SCREEN_CAPTURE } from '../../platform/screen-capture/screen-capture';
import { LockdownService } from '../delivery/lockdown.service';
import { QuizarroTestService } from '../delivery/quizarro-test.service';
import { ProctoredTestService } from './proctored-test.service';
import { Uploader } from './upload/uploader';
import { MemoryBridge } from './testing/memory-bridge';

function setUp(options: { lockdown?: boolean; enabled?: boolean; online?: boolean; answer?: string } = {}) {
  const bridge = new MemoryBridge();
  const capture = new FakeScreenCapture();
  const activities: string[] = [];
  const errors: unknown[] = [];
  const prompts: string[] = [];
  const network = { isOnline: options.online ?? true };
  const ls = {
    hasProgress: false,
    progressDisplay: 'N/A',
    get: (path: string, fallback?: unknown) =>
      path === 'client_config.enableProctoring'
        ? (options.enabled ?? true)
        : path === 'client_config'
          ? {}
          : fallback,
    addClosingHook: (name: string, hook: () => Promise<void>) => bridge.addClosingHook(name, hook),
    addBeforeClosingHook: (name: string, hook: () => Promise<boolean>) =>
      bridge.addBeforeClosingHook(name, hook),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: WindowRef, useClass: BrowserWindowRef },
      { provide: TESTING_BRIDGE_SOURCE, useValue: () => bridge },
      { provide: SCREEN_CAPTURE, useValue: capture },
      { provide: NetworkService, useValue: network },
      { provide: LockdownService, useValue: ls },
      {
        provide: S3Settings,
        useValue: { proctoringBucket: 'demo-proctoring', proctoringS3Config: undefined },
      },
      {
        provide: SessionService,
        useValue: { get: (key: string) => ({ user: { user_id: 101 }, sis_school_id: 7 })[key] },
      },
      {
        provide: EnvironmentService,
        useValue: { isLockdown: () => options.lockdown ?? true, isDebug: () => false, isIOS: false },
      },
      {
        provide: QuizarroTestService,
        useValue: {
          trackActivity: async (code: string) => void activities.push(code),
          trackError: async (error: unknown) => void errors.push(error),
        },
      },
      {
        provide: ClientMessageService,
        useValue: {
          create: async () => undefined,
          showConfirmation: async (header: string) => {
            prompts.push(header);
            return { onDidDismiss: async () => ({ role: options.answer }), dismiss: async () => true };
          },
        },
      },
    ],
  });
  const proctoring = TestBed.inject(ProctoredTestService);
  return { proctoring, bridge, capture, activities, errors, prompts, ls, network };
}

describe('ProctoredTestService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => Uploader.prototype.stopProcessInterval());

  it('outside the lockdown browser nothing runs until the first reset', async () => {
    const { proctoring, bridge } = setUp({ lockdown: false });
    expect(proctoring.isProctored({ camera: true })).toBe(false);
    expect(Uploader.processRestartInterval).toBeUndefined();
    expect(bridge.closing.size).toBe(0);
    await proctoring.reset();
    expect(proctoring.isProctored({ camera: true })).toBe(true);
    expect(bridge.closing.has('proctoring') && bridge.beforeClosing.has('proctoring')).toBe(true);
  });

  it.each([
    [{ camera: 1 }, true],
    ['{"screen":1}', true],
    ['not json', false],
    [{}, false],
    [undefined, false],
  ])('isProctored(%o) is %s', (options, proctored) => {
    expect(setUp().proctoring.isProctored(options)).toBe(proctored);
  });

  it('is never proctored when the client has not enabled it', () => {
    expect(setUp({ enabled: false }).proctoring.isProctored({ camera: 1 })).toBe(false);
  });

  it('creates one recorder per type and never fails its caller', async () => {
    const { proctoring, capture, activities } = setUp();
    const camera = await proctoring.createRecorder('camera');
    expect(await proctoring.createRecorder('camera')).toBe(camera);
    expect(await proctoring.createRecorder('microwave')).toBeUndefined();
    capture.refuseMicrophone = refusal();
    expect(await proctoring.createRecorder('screen')).toBeUndefined();
    expect((proctoring.lastCreateError.get('screen') as Error).name).toBe('NotAllowedError');
    expect(activities.filter((a) => a === 'proctoring_recorder_create_failed')).toHaveLength(2);
  });

  it('a recorder failing to start does not keep the others from recording', async () => {
    const { proctoring, errors } = setUp();
    await proctoring.createRecorder('camera');
    await proctoring.createRecorder('screen');
    const screen = proctoring._streams.get('screen')!;
    screen.restartRecorder = async () => {
      throw new Error('screen gone');
    };
    await proctoring.startRecording('exam', 42);
    expect(proctoring._streams.get('camera')!.params).toMatchObject({ phase: 'exam', submission_id: 42 });
    expect(proctoring.isRecording).toBe(true);
    expect(proctoring.isScreenRecording()).toBe(false);
    expect(errors).toHaveLength(1);
    await proctoring.stopRecording();
    expect(proctoring.isRecording).toBe(false);
  });

  it.each([
    [{ total: 3, completed: 1 }, true, 'Upload Progress: 33.33%'],
    [{ total: 0, completed: 0 }, false, ''],
  ])('progress %o shows %s %s', (progress, has, display) => {
    const { proctoring, ls } = setUp();
    proctoring.uploader!.progress$.next(progress);
    expect(ls.hasProgress).toBe(has);
    expect(ls.progressDisplay).toBe(display);
  });

  it.each([
    ['keepOpen', true, false, ['Close application?']],
    ['close', true, true, ['Close application?']],
    ['keepOpen', false, true, []],
  ])(
    'closing with chunks pending, answer %s, online %s, closes: %s',
    async (answer, online, closes, prompts) => {
      const bed = setUp({ answer, online });
      bed.bridge.folder('vm_101').set('1-a', '{}');
      expect(await bed.bridge.beforeClosing.get('proctoring')!()).toBe(closes);
      expect(bed.prompts).toEqual(prompts);
    },
  );

  it('log and trackError never throw, even when the activity log fails', () => {
    const { proctoring } = setUp();
    const ets = TestBed.inject(QuizarroTestService);
    ets.trackActivity = () => {
      throw new Error('log down');
    };
    ets.trackError = () => {
      throw new Error('reports down');
    };
    expect(() => proctoring.log({ message: 'x', activity: 'proctoring_reset' })).not.toThrow();
    expect(() => proctoring.trackError({ error: new Error('a'), params: {} })).not.toThrow();
  });
});
