import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { MockInstance } from 'vitest';

import { setUpActions } from '../../../core/actions/testing/action-test-bed';
import { demoUrl } from '../../../core/http/testing/http-test-bed';
import type { HttpService } from '../../../core/http/http.service';
import { LMSService } from '../../shared/lms.service';
import { LMSActionExecutor } from './lms-action-executor';

type Rec = Record<string, unknown>;

class SectionLike {
  static readonly LMS_SUCCESS_CALLBACKS = ['loadSection'];
  readonly loadSection = vi.fn();
  readonly ngOnDestroy = vi.fn();
}

describe('LMSActionExecutor', () => {
  let t: ReturnType<typeof setUpActions>;
  let post: MockInstance<HttpService['post']>;

  beforeEach(() => {
    t = setUpActions({ providers: [LMSService] });
    TestBed.inject(LMSService);
    post = vi.spyOn(t.http, 'post').mockReturnValue(of({ success: true, data: { ok: 1 } }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('posts an engine method with the screen, twice alike from the same handler', async () => {
    const handler = {
      target: 'ombrel_method',
      method: 'archive',
      data: { a: 1 },
      routeData: { app: 'lumoria', type: 'lms/sections', category: 'listing' },
    };
    const copy = structuredClone(handler);
    for (let run = 0; run < 2; run++) {
      const result = await LMSActionExecutor.perform(handler);
      expect(result.success).toBe(true);
    }
    expect(handler).toEqual(copy);
    const body = {
      method: 'archive',
      params: { a: 1 },
      app: 'lumoria',
      type: 'lms/sections',
      category: 'listing',
    };
    expect(post.mock.calls).toEqual([
      [demoUrl() + '/lapi/rpc/ombrel/execute', body],
      [demoUrl() + '/lapi/rpc/ombrel/execute', body],
    ]);
  });

  it('posts an LMS method by its action name when the method is empty, gathering nothing without options', async () => {
    await LMSActionExecutor.perform({ target: 'method', method: '', action: 'syncSections', data: { x: 2 } });
    expect(post).toHaveBeenCalledWith(demoUrl() + '/lapi/rpc/lumoria/lms/execute', {
      method: 'syncSections',
      params: { x: 2, client_request_id: expect.stringMatching(/^[0-9a-f-]{36}$/), client_request_try: 1 },
    });
  });

  it('gives each run (a press) a key of its own', async () => {
    await LMSActionExecutor.perform({ target: 'method', method: 'assignmentTogglePin', data: { id: 1 } });
    await LMSActionExecutor.perform({ target: 'method', method: 'assignmentTogglePin', data: { id: 1 } });
    const [one, two] = post.mock.calls.map(([, body]) => (body as { params: Rec }).params);
    expect(one['client_request_id']).not.toBe(two['client_request_id']);
    expect([one['client_request_try'], two['client_request_try']]).toEqual([1, 1]);
  });

  it('keeps overlapping runs on their own endpoints', async () => {
    await Promise.all([
      LMSActionExecutor.perform({ target: 'ombrel_method', method: 'a', routeData: { app: 'x' } }),
      LMSActionExecutor.perform({ target: 'method', method: 'b' }),
    ]);
    const urls = Object.fromEntries(
      post.mock.calls.map(([url, body]) => [(body as { method: string }).method, url]),
    );
    expect(urls).toEqual({
      a: demoUrl() + '/lapi/rpc/ombrel/execute',
      b: demoUrl() + '/lapi/rpc/lumoria/lms/execute',
    });
  });

  it.each([
    ['no configuration', undefined],
    ['a target that cannot be run', { target: 'nowhere', method: 'x' }],
  ])('refuses %s without a request', async (_name, config) => {
    await expect(LMSActionExecutor.perform(config as never)).rejects.toThrow();
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['~/grades against the base', '~/grades', '/lumoria/lms/section/12/grades'],
    ['../grades against the current address', '../grades', '/lumoria/lms/section/12/grades'],
    ['an absolute route', '/lumoria/lms/sections', '/lumoria/lms/sections'],
  ])('navigates after success to %s', async (_name, route, expected) => {
    await t.router.navigateByUrl('/lumoria/lms/section/12/feed');
    const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
    await LMSActionExecutor.perform(
      { target: 'method', method: 'm', lmsSuccessCallback: { fn: 'navigate', route } },
      { baseUrl: '/lumoria/lms/section/12' },
    );
    expect(navigate).toHaveBeenCalledWith(expected);
  });

  it('runs callbacks only after success: a failure nested in the data is a failure', async () => {
    const reload = vi.spyOn(LMSActionExecutor, '_reloadPage').mockImplementation(() => undefined);
    const executor = new SectionLike();
    post.mockReturnValue(of({ success: true, data: { success: false, message: 'No.' } }));
    const failed = await LMSActionExecutor.perform({
      target: 'method',
      method: 'm',
      lmsSuccessCallback: 'reload',
    });
    expect(failed.success).toBe(false);
    await LMSActionExecutor.perform(
      { target: 'method', method: 'm', lmsSuccessCallback: 'loadSection' },
      { executor },
    );
    post.mockReturnValue(throwError(() => new Error('offline')));
    await LMSActionExecutor.perform({ target: 'method', method: 'm', lmsSuccessCallback: 'reload' });
    expect(reload).not.toHaveBeenCalled();
    expect(executor.loadSection).not.toHaveBeenCalled();

    post.mockReturnValue(of({ success: true }));
    await LMSActionExecutor.perform({ target: 'method', method: 'm', lmsSuccessCallback: 'reload' });
    await LMSActionExecutor.perform(
      { target: 'method', method: 'm', lmsSuccessCallback: 'loadSection' },
      { executor },
    );
    expect(reload).toHaveBeenCalledTimes(1);
    expect(executor.loadSection).toHaveBeenCalledWith({ success: true });
  });

  it('calls only the methods the executor class allows', async () => {
    const executor = new SectionLike();
    const result = await LMSActionExecutor.perform(
      { target: 'method', method: 'm', lmsSuccessCallback: 'ngOnDestroy' },
      { executor },
    );
    expect(result.success).toBe(true);
    expect(executor.ngOnDestroy).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('not allowed'), 'ngOnDestroy');
  });

  it('keeps a javascript: address out of the page, as a route and as a location', async () => {
    const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
    await LMSActionExecutor.perform({ routeType: 'route', routeData: { route: 'javascript:alert(1)' } });
    for (const [url] of navigate.mock.calls) expect(String(url)).toMatch(/^\//);
    await LMSActionExecutor.perform({ routeType: 'location', routeData: { url: 'javascript:alert(1)' } });
    expect(t.page.win.location.href ?? '').not.toContain('javascript:');
    await LMSActionExecutor.perform(
      { target: 'method', method: 'm', lmsSuccessCallback: { fn: 'navigate', route: 'javascript:alert(1)' } },
      {},
    );
    for (const [url] of navigate.mock.calls) expect(String(url)).toMatch(/^\/(?!\/)/);
  });
});
