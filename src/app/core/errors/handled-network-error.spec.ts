import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppInjector } from '../common-library/app-injector';
import { EnvironmentConfig } from '../environment/environment-config';
import { NetworkService } from '../network/network.service';
import { HandledNetworkError } from './handled-network-error';
import { LazyErrorHandler } from './lazy-error-handler';
import { QdlErrorHandler } from './qdl-error-handler';

describe('HandledNetworkError.handle', () => {
  const failure = new HttpErrorResponse({
    url: 'https://school.example/common/api/offline/get_schema_version?lapi_token=tok-1',
    status: 0,
    statusText: 'Unknown Error',
  });

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentConfig, useValue: { production: true, hostUrl: '' } },
        { provide: ErrorHandler, useClass: QdlErrorHandler },
        { provide: NetworkService, useValue: { useOffline: false, offlineAvailable: false } },
      ],
    });
    AppInjector.injector = TestBed.inject(Injector);
    QdlErrorHandler.dispatchedErrors = [];
  });
  afterEach(() => {
    clearInterval(QdlErrorHandler.dispatchInterval);
    QdlErrorHandler.dispatchInterval = undefined;
    QdlErrorHandler.dispatchedErrors = [];
    AppInjector.injector = undefined;
    vi.restoreAllMocks();
  });

  it.each([
    ['the given handler', () => new QdlErrorHandler()],
    ['the global handler', () => undefined],
    ['the front that loads the handler', () => new LazyErrorHandler()],
  ])('reports the handled failure with its own nested report through %s', async (_case, handler) => {
    await HandledNetworkError.handle(
      'OfflineService.isActiveDBVersionOutdated: get_schema_version failed',
      failure,
      handler(),
    );
    const [report] = QdlErrorHandler.dispatchedErrors;
    expect(report).toMatchObject({
      isQdlError: true,
      isHandledGracefully: true,
      errorClass: 'QdlError',
      message: 'OfflineService.isActiveDBVersionOutdated: get_schema_version failed',
      originalError: { type: 'HandledNetworkError', error: { status: 0, statusText: 'Unknown Error' } },
    });
    const nested = (report.originalError as Record<string, any>)['report'];
    expect(nested).toMatchObject({ isQdlError: false, originalError: { status: 0 } });
    expect(nested.trace.length).toBeGreaterThan(0);
    expect(JSON.stringify(report)).not.toContain('tok-1');
  });

  it('gives a handler of another kind the error without a nested report', async () => {
    const other = { handleError: vi.fn() } as ErrorHandler;
    await HandledNetworkError.handle(
      'ServiceWorkerService.checkForUpdates: Network error against offline.php',
      failure,
      other,
    );
    const [error] = vi.mocked(other.handleError).mock.calls[0];
    expect(error).toBeInstanceOf(HandledNetworkError);
    expect(error.originalError).toBe(failure);
    expect(error.originalReport).toBeUndefined();
  });

  it.each([
    [
      'no handler can be found',
      () => {
        AppInjector.injector = undefined;
        return undefined;
      },
      'HandledNetworkError.handle - unable to resolve error handler',
    ],
    [
      'the handler fails',
      () =>
        ({
          handleError: () => {
            throw new Error('broken');
          },
        }) as ErrorHandler,
      'HandledNetworkError.handle - unexpected error',
    ],
  ])('never fails when %s', async (_case, handler, printed) => {
    await expect(HandledNetworkError.handle('handled', failure, handler())).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(printed, expect.any(Error));
  });
});
