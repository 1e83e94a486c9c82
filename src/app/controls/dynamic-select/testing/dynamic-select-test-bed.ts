import { TestBed } from '@angular/core/testing';

import { setUpActions } from '../../../core/actions/testing/action-test-bed';
import { loggedRequests, resetDemo } from '../../../core/http/testing/http-test-bed';
import { OfflineService } from '../../../core/offline/offline.service';
import { ProxyFactory } from '../../../core/proxies/proxy-factory';
import type { RecordsDataProxy } from '../../../core/proxies/records-data-proxy';
import { DynamicSelectService } from '../dynamic-select.service';

export const OPTIONS = '/lapi/rpc/demo/options/';

/** Sets up the HTTP stack against the demo server and answers a fresh service over an option set. */
export async function setUpDynamicSelect(providers: unknown[] = []) {
  await resetDemo();
  const bed = setUpActions({
    providers: [{ provide: OfflineService, useValue: {} }, DynamicSelectService, ...(providers as never[])],
  });
  const run = Math.random().toString(36).slice(2);
  const proxyOf = (set: string, params: Record<string, unknown> = {}): RecordsDataProxy =>
    TestBed.inject(ProxyFactory).records({ name: set, type: OPTIONS + set, params: { run, ...params } });
  const service = (
    set: string,
    settings: Partial<DynamicSelectService> = {},
    params?: Record<string, unknown>,
  ) => {
    const dss = TestBed.runInInjectionContext(() => new DynamicSelectService());
    Object.assign(dss, settings);
    dss.proxy = proxyOf(set, params);
    dss.initialized = true;
    return dss;
  };
  /** The bodies of this test's requests to an option set, in order. */
  const requests = async (set: string) =>
    (await loggedRequests(OPTIONS + set)).map((entry) => entry.body).filter((body) => body?.run === run);
  return { ...bed, run, proxyOf, service, requests };
}
