import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { IDBFactory } from 'fake-indexeddb';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { EnvironmentRecord } from '../../../core/environment/environment-config';
import { demo, demoUrl, setUpHttp } from '../../../core/http/testing/http-test-bed';
import { S3Settings } from '../../../core/initialization/s3-settings';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { NetworkService } from '../../../core/network/network.service';
import { OfflineService } from '../../../core/offline/offline.service';
import { MemoryCopyStore, provideInMemorySqlite } from '../../../core/offline/testing/in-memory-sqlite';
import { SessionService } from '../../../core/session/session.service';
import { TESTING_BRIDGE_SOURCE, type TestingBridge } from '../../../core/lockdown/testing-bridge';
import { JOURNAL_STORE, idbJournalStore, type JournalStore } from '../answer-journal';
import { QuizarroTestService } from '../quizarro-test.service';
import type { SubmissionRecord } from '../submission-status';

export { addFault, demo, demoUrl, loggedRequests, resetDemo } from '../../../core/http/testing/http-test-bed';

/** The fixture tests' ids on the demo server. */
export const TESTS = {
  cellBiology: 6401,
  unitExam: 6402,
  resumable: 6403,
  expired: 6404,
  removed: 6405,
  garbled: 6406,
  long: 6407,
} as const;

export interface KeptSubmission {
  record: SubmissionRecord;
  responses: Record<string, Record<string, any>>;
  scratchpad: string;
  drawpad: string;
  activity: Record<string, any>[];
  omitted: boolean;
  uploads: number;
}

/** What the demo server holds of ann's submissions. */
export async function serverSubmissions(): Promise<Map<number, KeptSubmission>> {
  const { submissions } = await demo<{ submissions: KeptSubmission[] }>(
    '/__demo/testing/submissions?user=ann',
  );
  return new Map(submissions.map((s) => [Number(s.record.submission_id), s]));
}

export async function serverRecord(id: number): Promise<SubmissionRecord> {
  return { ...(await serverSubmissions()).get(id)!.record };
}

export interface DeliveryBedOptions {
  /** Inside the lockdown browser with offline ability (the testing offline store). */
  offline?: boolean;
  record?: Partial<EnvironmentRecord>;
  /** The journal's store; a fresh indexed database by default. */
  journal?: JournalStore;
  copies?: MemoryCopyStore;
  /** The quarantine bucket's settings; none by default. */
  s3?: { bucket: string; prefix: string; config: Record<string, unknown> };
  /** Members of the network service's stand-in, such as its change stream. */
  network?: Record<string, unknown>;
  /** Debug switches to turn on besides those of the setting. */
  debug?: string[];
  /** The lockdown bridge the area sees. */
  bridge?: TestingBridge;
}

export interface FakeMessages {
  showMessage: ReturnType<typeof vi.fn>;
  showError: ReturnType<typeof vi.fn>;
  showToast: ReturnType<typeof vi.fn>;
  showDismissableToast: ReturnType<typeof vi.fn>;
  dismissToast: ReturnType<typeof vi.fn>;
  create: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
  await: ReturnType<typeof vi.fn>;
}

/** The test delivery service against the demo server, with the app's real offline store in memory. */
export async function setUpDelivery(options: DeliveryBedOptions = {}) {
  QdlDateTime.initialize();
  globalThis.indexedDB = new IDBFactory();
  const network = {
    isOnline: true,
    offlineAvailable: !!options.offline,
    ready: () => Promise.resolve('dom'),
    forceLoggedInCheck: vi.fn(async () => true),
    ...options.network,
  };
  const cms: FakeMessages = {
    showMessage: vi.fn(() => Promise.resolve()),
    showError: vi.fn(() => Promise.resolve()),
    showToast: vi.fn(() => Promise.resolve()),
    showDismissableToast: vi.fn(() => Promise.resolve()),
    dismissToast: vi.fn(() => Promise.resolve()),
    create: vi.fn(() => Promise.resolve()),
    destroy: vi.fn(() => Promise.resolve()),
    await: vi.fn(async (_message: string, work: (() => Promise<unknown>) | Promise<unknown>) =>
      typeof work === 'function' ? work() : work,
    ),
  };
  const popover = {
    create: vi.fn(async () => ({ present: async () => undefined, dismiss: async () => true })),
  };
  const s3 = options.s3;
  const bed = setUpHttp({
    record: { supportsOffline: !!options.offline, supportsServiceWorker: true, ...options.record },
    debug: [...(options.offline ? ['lockdown'] : []), ...(options.debug ?? [])],
    providers: [
      { provide: ClientMessageService, useValue: cms },
      { provide: NetworkService, useValue: network },
      { provide: PopoverController, useValue: popover },
      { provide: JOURNAL_STORE, useValue: options.journal ?? idbJournalStore() },
      {
        provide: S3Settings,
        useValue: {
          submissionBucket: s3?.bucket ?? '',
          submissionPrefix: s3?.prefix ?? '',
          submissionS3Config: s3?.config,
        },
      },
      ...provideInMemorySqlite(options.copies ?? new MemoryCopyStore()),
      ...(options.bridge ? [{ provide: TESTING_BRIDGE_SOURCE, useValue: () => options.bridge }] : []),
    ],
  });
  TestBed.inject(SessionService).populate({ user: { user_id: 101 }, sis_school_id: 77 });
  const offline = TestBed.inject(OfflineService);
  if (options.offline) await offline.importData('deduzorez_testing');
  const ets = TestBed.inject(QuizarroTestService);
  return { ets, cms, network, offline, popover, errorHandler: bed.errorHandler, env: bed.env };
}

/** The demo object store's credentials, as a client configuration. */
export async function demoStorage(): Promise<Record<string, unknown>> {
  const credentials = await demo<Record<string, string>>('/__demo/object-storage/credentials');
  return {
    region: credentials['region'],
    credentials: { accessKeyId: credentials['accessKeyId'], secretAccessKey: credentials['secretAccessKey'] },
    endpoint: `${demoUrl()}/s3`,
    forcePathStyle: true,
  };
}

/** The objects of a bucket on the demo server. */
export async function storedObjects(
  bucket: string,
): Promise<{ key: string; storageClass: string; body: string }[]> {
  const reply = await demo<{ objects: { key: string; storageClass: string; body: string }[] }>(
    `/__demo/objects?bucket=${encodeURIComponent(bucket)}`,
  );
  return reply.objects ?? [];
}
