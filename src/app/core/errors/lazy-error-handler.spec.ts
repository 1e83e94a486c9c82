/**
 * @vitest-environment node
 */
import { Injector } from '@angular/core';

import { AppInjector } from '../common-library/app-injector';
import { NetworkService } from '../network/network.service';
import { HandledNetworkError } from './handled-network-error';
import type { ErrorReport } from './error-report';
import { type IdlePage, LazyErrorHandler, MAX_KEPT_ERRORS } from './lazy-error-handler';
import { QdlRequestError } from './qdl-request-error';
import { QdlErrorHandler } from './qdl-error-handler';
import { ERROR_REPORTING_INTERVAL_SEC } from './report-schedule';

/** What the full handler got, in order. */
const handled: unknown[] = [];
const uploadRuns = vi.fn(() => Promise.resolve());

const prepared = vi.fn(() => Promise.resolve());

class RecordingHandler {
  async handleError(error: unknown): Promise<void> {
    handled.push(error);
  }
  reportDispatchedErrors = uploadRuns;
  prepare = prepared;
}

/** The report the full handler builds from what it was handed. */
const reportOf = (error: unknown): Promise<ErrorReport> => new QdlErrorHandler().buildReportingData(error);

/** A page whose idle moments and return online the test makes. */
function idlePage(online: boolean) {
  const idleTasks: (() => void)[] = [];
  const onlineTasks: (() => void)[] = [];
  let isOnline = online;
  return {
    idleTasks,
    onlineTasks,
    online: () => isOnline,
    whenIdle: (task: () => void) => void idleTasks.push(task),
    whenOnline: (task: () => void) => void onlineTasks.push(task),
    idle: () => idleTasks.splice(0).forEach((task) => task()),
    goOnline: () => {
      isOnline = true;
      onlineTasks.splice(0).forEach((task) => task());
    },
  };
}

/** A front whose loads the test answers, one at a time. */
class TestFront extends LazyErrorHandler {
  readonly loads: { resolve(): void; reject(failure: Error): void }[] = [];
  protected override importHandler(): Promise<typeof QdlErrorHandler> {
    return new Promise((resolve, reject) => {
      this.loads.push({
        resolve: () => resolve(RecordingHandler as unknown as typeof QdlErrorHandler),
        reject,
      });
    });
  }
}

/** A front on a page the test drives. */
class PageFront extends TestFront {
  constructor(protected override readonly page: IdlePage) {
    super();
  }
}

describe('LazyErrorHandler', () => {
  let front: TestFront;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    handled.length = 0;
    uploadRuns.mockClear();
    prepared.mockClear();
    front = new TestFront();
  });
  afterEach(() => {
    AppInjector.injector = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the full handler with the first error and hands it every error in the order they came', async () => {
    const errors = [new Error('one'), 'two', { three: 3 }];
    const first = errors.map((error) => front.handleError(error));
    expect(front.loads).toHaveLength(1);
    expect(handled).toEqual([]);

    front.loads[0].resolve();
    await Promise.all(first);
    expect(handled).toStrictEqual(errors);

    await front.handleError('four');
    expect(handled.at(-1)).toBe('four');
    expect(front.loads).toHaveLength(1);
  });

  it('writes the errors to the console when the handler cannot load, and loads it again for the next error', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Failed to fetch dynamically imported module');
    const queued = [
      new Error('Request to /common/api/ping?lapi_token=tok-1 failed'),
      { step: 'save', password: 'hunter2' },
    ].map((error) => front.handleError(error));
    front.loads[0].reject(failure);
    await expect(Promise.all(queued)).resolves.toEqual([undefined, undefined]);

    expect(printed).toHaveBeenCalledTimes(2);
    const [[, firstError, firstFailure], [, secondError]] = printed.mock.calls;
    expect(firstError).toMatchObject({ message: expect.stringContaining('/common/api/ping') });
    expect(secondError).toEqual({ step: 'save' });
    expect(firstFailure).toBe(failure);
    expect(JSON.stringify(printed.mock.calls.map(([, error]) => error))).not.toMatch(/tok-1|hunter2/);
    expect(handled).toEqual([]);

    const next = front.handleError('later');
    expect(front.loads).toHaveLength(2);
    front.loads[1].resolve();
    await next;
    // The two errors kept while the code could not load come first, without their credentials.
    expect(handled).toHaveLength(3);
    expect(handled.at(-1)).toBe('later');
    expect(JSON.stringify(await Promise.all(handled.map(reportOf)))).not.toMatch(/tok-1|hunter2/);
  });

  it('an import that fails, two errors, an import that succeeds: both errors reach the handler in order', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = new QdlRequestError('Answer upload failed');
    first.url = '/lapi/rpc/testing/answers?lapi_token=tok-2';
    first.params = { answer: 'B', password: 'hunter2' };
    const second = { status: 0, statusText: 'Unknown Error' };
    const came = Date.now();
    await Promise.all(
      [first, second].map((error) => {
        const handling = front.handleError(error);
        front.loads.at(-1)!.reject(new Error('Failed to fetch dynamically imported module'));
        return handling;
      }),
    );
    expect(handled).toEqual([]);

    const loaded = front.handler();
    front.loads.at(-1)!.resolve();
    await loaded;
    const reports = await Promise.all(handled.map(reportOf));
    expect(reports).toEqual([
      expect.objectContaining({
        errorClass: 'QdlError',
        message: 'Answer upload failed',
        isQdlError: true,
        requestInfo: { url: '/lapi/rpc/testing/answers?lapi_token=[REDACTED]', params: { answer: 'B' } },
      }),
      expect.objectContaining({ isQdlError: false, originalError: second }),
    ]);
    const [one, two] = reports;
    expect(one.timestamp).toBeGreaterThanOrEqual(came);
    expect(one.timestamp).toBeLessThanOrEqual(two.timestamp);
    expect(two).not.toHaveProperty('errorClass');
  });

  it(`keeps at most ${MAX_KEPT_ERRORS} errors while the handler cannot load`, async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const all = Array.from({ length: MAX_KEPT_ERRORS + 5 }, (_, index) =>
      front.handleError(`error ${index}`),
    );
    front.loads[0].reject(new Error('offline'));
    await Promise.all(all);
    const loaded = front.handler();
    front.loads[1].resolve();
    await loaded;
    expect(handled).toHaveLength(MAX_KEPT_ERRORS);
    expect((await reportOf(handled[0])).originalError).toBe('error 0');
  });

  it('loads the handler once the app has started and the page is idle and online, again after a failed load', async () => {
    const page = idlePage(false);
    const started = new PageFront(page);
    started.loadWhenIdle();
    started.loadWhenIdle();
    expect(started.loads).toHaveLength(0);
    page.idle();
    // Offline: nothing is fetched until the browser is online again.
    expect(started.loads).toHaveLength(0);
    page.goOnline();
    page.idle();
    expect(started.loads).toHaveLength(1);
    started.loads[0].reject(new Error('Failed to fetch dynamically imported module'));
    await vi.waitUntil(() => page.onlineTasks.length > 0);
    page.goOnline();
    page.idle();
    expect(started.loads).toHaveLength(2);
    started.loads[1].resolve();
    await started.handler();
    expect(prepared).toHaveBeenCalledTimes(1);
    // An error met now, offline, finds the handler there.
    await started.handleError('offline later');
    expect(handled).toEqual(['offline later']);
  });

  it('lets a handled failure reach the console when the handler cannot load', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handling = HandledNetworkError.handle('Preferences could not be read', { status: 0 }, front);
    front.loads[0].reject(new Error('Failed to fetch dynamically imported module'));
    // Without a report, the handled error itself goes to the handler, which loads again.
    await vi.waitUntil(() => front.loads.length === 2);
    front.loads[1].reject(new Error('Failed to fetch dynamically imported module'));
    await handling;
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed.mock.calls[0][1]).toMatchObject({
      message: 'Preferences could not be read',
      originalError: { status: 0 },
    });
  });

  it('runs the uploads before the first error only while the offline table can hold reports', async () => {
    const network = { offlineAvailable: false };
    AppInjector.injector = Injector.create({ providers: [{ provide: NetworkService, useValue: network }] });
    const period = ERROR_REPORTING_INTERVAL_SEC * 1000;

    vi.advanceTimersByTime(period);
    expect(front.loads).toHaveLength(0);

    network.offlineAvailable = true;
    vi.advanceTimersByTime(period);
    expect(front.loads).toHaveLength(1);
    front.loads[0].resolve();
    // The timer's own callback on the load came first.
    await front.handler();
    expect(uploadRuns).toHaveBeenCalledTimes(1);

    // The loaded handler keeps its own schedule; the front's timer has stopped.
    vi.advanceTimersByTime(3 * period);
    expect(uploadRuns).toHaveBeenCalledTimes(1);
    expect(front.loads).toHaveLength(1);
  });
});
