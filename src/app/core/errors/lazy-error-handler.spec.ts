/**
 * @vitest-environment node
 */
import { Injector } from '@angular/core';

import { AppInjector } from '../common-library/app-injector';
import { NetworkService } from '../network/network.service';
import { HandledNetworkError } from './handled-network-error';
import { LazyErrorHandler } from './lazy-error-handler';
import type { QdlErrorHandler } from './qdl-error-handler';
import { ERROR_REPORTING_INTERVAL_SEC } from './report-schedule';

/** What the full handler got, in order. */
const handled: unknown[] = [];
const uploadRuns = vi.fn(() => Promise.resolve());

class RecordingHandler {
  async handleError(error: unknown): Promise<void> {
    handled.push(error);
  }
  reportDispatchedErrors = uploadRuns;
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

describe('LazyErrorHandler', () => {
  let front: TestFront;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    handled.length = 0;
    uploadRuns.mockClear();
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
    expect(handled).toEqual(['later']);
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
