/**
 * @vitest-environment node
 */
import type { Injector } from '@angular/core';

import { ServiceWorkerService } from './service-worker.service';
import { lazyWebAppUpdates } from './web-app-updates';

describe('the lazily loaded web-app updates', () => {
  it('loads the update service at the first call and hands it every call', async () => {
    const sws = { initialize: vi.fn(), checkForUpdates: vi.fn(async () => undefined) };
    const injector = { get: vi.fn(() => sws) } as unknown as Injector;
    const updates = lazyWebAppUpdates(injector);
    expect(injector.get).not.toHaveBeenCalled();
    await updates.initialize();
    await updates.checkForUpdates();
    await updates.checkForUpdates();
    expect(injector.get).toHaveBeenCalledWith(ServiceWorkerService);
    expect(injector.get).toHaveBeenCalledTimes(1);
    expect(sws.initialize).toHaveBeenCalledTimes(1);
    expect(sws.checkForUpdates).toHaveBeenCalledTimes(2);
  });

  it('logs a failure of the service and never fails its caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sws = { checkForUpdates: vi.fn(async () => Promise.reject(new Error('broken'))) };
    const updates = lazyWebAppUpdates({ get: () => sws } as unknown as Injector);
    await expect(updates.checkForUpdates()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[SWS] The web-app update service failed', expect.any(Error));
    error.mockRestore();
  });
});
