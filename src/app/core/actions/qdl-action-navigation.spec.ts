import type { NavigationBehaviorOptions, UrlTree } from '@angular/router';

import type { ActionDataSource } from './action-data-source';
import { setUpActions } from './testing/action-test-bed';
import { QdlAction } from './qdl-action';
import type { QdlActionRecord } from './qdl-action-record';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

class EngineAction extends QdlAction {}

function fakeWindows(dismissal: unknown) {
  const opened: Record<string, any>[] = [];
  return {
    opened,
    create: vi.fn(async (options: Record<string, any>) => {
      opened.push(options);
      return { present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(dismissal) };
    }),
  };
}

describe('QdlAction navigation', () => {
  let t: ReturnType<typeof setUpActions>;
  let navigations: Array<{ url: string; extras: NavigationBehaviorOptions | undefined }>;

  beforeEach(() => {
    t = setUpActions();
    navigations = [];
    const navigate = t.router.navigateByUrl.bind(t.router);
    vi.spyOn(t.router, 'navigateByUrl').mockImplementation((url, extras) => {
      navigations.push({
        url: typeof url === 'string' ? url : t.router.serializeUrl(url as UrlTree),
        extras,
      });
      return navigate(url, extras);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const run = (config: Record<string, any>, source?: ActionDataSource) =>
    QdlAction.execute(QdlAction.create(config)!, source);
  const lastQuery = () => t.router.parseUrl(navigations.at(-1)!.url).queryParams;
  const lastState = () => navigations.at(-1)!.extras?.state as Record<string, any>;

  it.each([
    [false, '/ombrel/builder/listing/common/notifications/unread'],
    [true, '/ombrel/obuilder/listing/common/notifications/unread'],
  ])('opens the page of a configured screen (newer API style %s)', async (useCadroApi, path) => {
    const result = await run({
      routeType: 'ombrel',
      target: 'window',
      routeData: {
        category: 'listing',
        app: 'common',
        type: 'notifications',
        subpage: 'unread',
        useCadroApi,
        showCloseButton: true,
      },
      data: { term: 4, filter: { open: true } },
    });

    expect(result.success).toBe(true);
    expect(t.router.url.split('?')[0]).toBe(path);
    expect(lastQuery()).toEqual({ term: '4', showCloseButton: 'true', _np: expect.stringMatching(UUID) });
    expect(lastState()).toMatchObject({ filter: { open: true } });
  });

  it("keeps a type's slashes as path and a value's query characters inside their segment", async () => {
    const result = await run({
      routeType: 'ombrel',
      target: 'window',
      routeData: { category: 'form', app: 'common', type: '{actiondata:kind}', subpage: '{actiondata:tab}' },
      data: { kind: 'notes/all', tab: 'edit?admin=1' },
    });

    expect(result.success).toBe(true);
    expect(t.router.url.split('?')[0]).toBe('/ombrel/builder/form/common/notes/all/edit%3Fadmin%3D1');
    expect(lastQuery()).not.toHaveProperty('admin');
  });

  it('makes every navigation to the same configured screen a new one', async () => {
    const config = {
      routeType: 'ombrel',
      target: 'window',
      routeData: { category: 'form', app: 'common', type: 'x' },
    };
    await run(config);
    await run(config);

    const [first, second] = navigations.map(
      (navigation) => t.router.parseUrl(navigation.url).queryParams['_np'],
    );
    expect(first).not.toBe(second);
  });

  it.each([
    [
      'its own query',
      '/records/view?id=9&mode=print?ignored',
      { id: '9', mode: 'print' },
      { id: '9', mode: 'print' },
    ],
    ['a bare "?"', '/records/view?', { x: '1', showBackButton: 'true' }, {}],
    ['no query', '/records/view', {}, {}],
  ])('navigates to a route with %s', async (_case, route, query, ownQuery) => {
    const result = await run({
      routeType: 'route',
      target: 'window',
      routeData: { route, showBackButton: true },
      data: { x: 1 },
    });

    expect(result.success).toBe(true);
    expect(t.router.url.split('?')[0]).toBe('/records/view');
    expect(lastQuery()).toEqual(query);
    expect(lastState()).toEqual({ x: 1, showBackButton: true, ...ownQuery });
  });

  describe('back contexts', () => {
    const backContext = {
      routeType: 'route',
      routeData: { route: '/records' },
      data: { backContext: { routeData: { route: '/home' } } },
      currentState: { scroll: 120 },
      removeQueryParams: ['page'],
    };
    const source = (extra: Partial<ActionDataSource> = {}): ActionDataSource => ({
      getValue: (type: string) => (type === 'backContext' ? backContext : undefined),
      createBackContext: () => ({ routeType: 'route', routeData: { route: '/here' } }),
      ...extra,
    });

    it('goes back replacing the address, dropping the listed and state-only keys, restoring the state', async () => {
      await run(
        {
          routeType: 'route',
          target: 'window',
          event: 'goBack',
          routeData: { route: '/records?' },
          data: { page: 2, keep: 'yes', tabName: 'notes', clickSource: 'grid' },
        },
        source(),
      );

      const { extras } = navigations[0];
      expect(extras?.replaceUrl).toBe(true);
      expect(lastQuery()).toEqual({ keep: 'yes' });
      expect(lastState()).toMatchObject({
        currentState: { scroll: 120 },
        backContext: { routeData: { route: '/home' } },
      });
    });

    it('going back to a context without a state carries none, whatever this screen had', async () => {
      const { currentState: _none, ...withoutState } = backContext;
      await run(
        {
          routeType: 'route',
          target: 'window',
          event: 'goBack',
          routeData: { route: '/records' },
          data: { keep: 'yes', currentState: { scroll: 5 } },
        },
        source({ getValue: (type: string) => (type === 'backContext' ? withoutState : undefined) }),
      );

      expect(navigations[0].extras?.replaceUrl).toBe(true);
      expect(lastState()).not.toHaveProperty('currentState');
      expect(lastState()).toMatchObject({ keep: 'yes' });
    });

    it.each([
      ['preserve', backContext],
      [undefined, { routeType: 'route', routeData: { route: '/here' } }],
    ])('hands on the back context with backContext %s', async (mode, expected) => {
      await run(
        { routeType: 'route', target: 'window', backContext: mode, routeData: { route: '/next' } },
        source(),
      );
      expect(lastState()['backContext']).toEqual(expected);
    });

    it.each([
      [backContext, true],
      [{ data: {} }, false],
    ])('navigates back to a back context when it names a route', async (context, navigated) => {
      expect(QdlAction.navigateBackContext(context)).toBe(navigated);
      await vi.waitFor(() => expect(navigations).toHaveLength(navigated ? 1 : 0));
      if (navigated) {
        expect(navigations[0].extras).toEqual({
          replaceUrl: true,
          state: { backContext: { routeData: { route: '/home' } }, currentState: { scroll: 120 } },
        });
      }
    });
  });

  it('opens a route in a new window without opener access, with the query but not the state', async () => {
    const result = await run({
      routeType: 'route',
      target: '_blank',
      routeData: { route: '/print?id=3' },
      data: { big: { a: 1 } },
    });

    expect(result.success).toBe(true);
    expect(t.page.open).toHaveBeenCalledWith('/print?id=3', '_blank', 'noopener');
    expect(navigations).toHaveLength(0);
  });

  describe('outside addresses', () => {
    it('opens a new window without opener access', async () => {
      await run({ routeType: 'location', target: '_blank', routeData: { url: 'https://example.org/help' } });
      expect(t.page.open).toHaveBeenCalledWith('https://example.org/help', '_blank', 'noopener');
    });

    it("answers a child window's callback value", async () => {
      t.common.openNewWindowWithOpenerCallback.mockImplementation((_url, callback) => {
        setTimeout(() => callback({ picked: 4 }));
        return 'default';
      });
      const result = await run({ routeType: 'location', target: '_child', routeData: { url: '/pick' } });

      expect(result).toMatchObject({ success: true, data: { picked: 4 } });
      expect(t.common.openNewWindowWithOpenerCallback).toHaveBeenCalledWith('/pick', expect.any(Function));
    });

    it('sends the activities before it leaves the app for the address', async () => {
      await run({ routeType: 'location', routeData: { url: 'https://example.org/out' } });

      expect(t.common.flushRecordActivities).toHaveBeenCalled();
      expect(t.page.location.assign).toHaveBeenCalledWith('https://example.org/out');
    });

    it.each([
      ['https://example.org/a', true],
      ['http://example.org/a', true],
      ['mailto:office@example.org', true],
      ['tel:+15550100', true],
      ['/common/help', true],
      ['reports/view', true],
      ['javascript:alert(1)', false],
      ['  JaVaScRiPt:alert(1)', false],
      ['java\tscript:alert(1)', false],
      ['data:text/html,<script>alert(1)</script>', false],
      ['vbscript:msgbox(1)', false],
      ['file:///etc/passwd', false],
      ['', false],
    ])('opens %j only when its scheme is allowed (%s)', async (url, allowed) => {
      t.common.openNewWindowWithOpenerCallback.mockImplementation((_url, callback) => {
        callback(undefined);
        return 'default';
      });
      for (const target of ['_blank', '_child', 'window']) {
        const result = await run({ routeType: 'location', target, routeData: { url } });
        expect(result.success).toBe(allowed);
      }
      expect(t.page.open).toHaveBeenCalledTimes(allowed ? 1 : 0);
      expect(t.common.openNewWindowWithOpenerCallback).toHaveBeenCalledTimes(allowed ? 1 : 0);
      expect(t.page.location.assign).toHaveBeenCalledTimes(allowed ? 1 : 0);
    });

    it.each([
      [
        'https://example.org/view?next={actiondata:next}',
        'https://example.org/view?next=javascript%3Aalert(1)%26x%3D1',
      ],
      ['${HOSTURL}/files/{param:file=none}', 'HOST/files/a%2Fb%20c.pdf'],
      ['${HOSTURL}/files/{param:other=none}', 'HOST/files/none'],
    ])('percent-encodes each value filled into %j', async (url, opened) => {
      await run(
        {
          routeType: 'location',
          target: '_blank',
          routeData: { url },
          data: { next: 'javascript:alert(1)&x=1' },
        },
        { data: { param: { file: 'a/b c.pdf' } } },
      );
      expect(t.page.open).toHaveBeenCalledWith(
        opened.replace('HOST', t.env.getHostUrl()!),
        '_blank',
        'noopener',
      );
    });

    it('takes an address that is wholly one placeholder as it is, then checks its scheme', async () => {
      const link = 'https://docs.example.com/a?b=1';
      const opened = await run({
        routeType: 'location',
        target: '_blank',
        routeData: { url: '{actiondata:link}' },
        data: { link },
      });
      expect(opened.success).toBe(true);
      expect(t.page.open).toHaveBeenCalledWith(link, '_blank', 'noopener');

      const refused = await run({
        routeType: 'location',
        target: '_blank',
        routeData: { url: '{actiondata:link}' },
        data: { link: 'javascript:alert(1)' },
      });
      expect(refused.success).toBe(false);
      expect(t.page.open).toHaveBeenCalledTimes(1);
    });

    it('refuses to hand a route an address of another scheme', async () => {
      const result = await run({
        routeType: 'route',
        target: 'window',
        routeData: { route: 'ext', url: 'javascript:alert(1)' },
      });

      expect(result.success).toBe(false);
      expect(navigations).toHaveLength(0);
    });
  });
});

describe('QdlAction windows', () => {
  beforeEach(() => {
    setUpActions();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  class ScreenHost {}
  class Picker {}

  const windowAction = (
    config: Record<string, any>,
    windows: ReturnType<typeof fakeWindows>,
  ): QdlActionRecord =>
    QdlAction.create(
      config,
      { modal: ScreenHost, popover: ScreenHost, picker: Picker },
      { modalCtrl: windows, popoverCtrl: windows },
    )!;

  it('opens a configured screen with its route data, the action and a window id', async () => {
    const windows = fakeWindows({ data: { success: true, saved: 1 }, role: 'close' });
    const action = windowAction(
      {
        target: 'modal',
        routeType: 'ombrel',
        routeData: { app: 'common', type: 'x', delegateControl: true },
        data: { id: 1 },
        modalCls: 'wide-modal',
        passComponentMap: true,
      },
      windows,
    );
    const result = await QdlAction.execute(action);

    expect(result).toMatchObject({ success: true, data: { success: true, saved: 1 } });
    const [options] = windows.opened;
    expect(options).toMatchObject({ component: ScreenHost, cssClass: 'wide-modal', backdropDismiss: false });
    expect(options['id']).toBe(options['componentProps'].windowID);
    expect(options['componentProps']).toMatchObject({
      app: 'common',
      type: 'x',
      data: { id: 1 },
      ombrelAction: result.qdlAction,
      componentMap: { modal: ScreenHost, popover: ScreenHost, picker: Picker },
    });
  });

  it('gives consecutive window ids, also to a subclass', async () => {
    const windows = fakeWindows({ data: {} });
    await QdlAction.execute(windowAction({ target: 'popover', routeType: 'ombrel' }, windows));
    await EngineAction.execute(windowAction({ target: 'modal', routeType: 'ombrel' }, windows));

    const [first, second] = windows.opened.map((options) =>
      Number(String(options['id']).replace('action_win_', '')),
    );
    expect(second).toBe(first + 1);
    expect(windows.opened[0]['backdropDismiss']).toBe(true);
  });

  it('opens a mapped component with a copy of the data under its property', async () => {
    const windows = fakeWindows({ data: { success: false } });
    const action = windowAction(
      {
        target: 'popover',
        routeType: 'component',
        routeData: { component: 'picker', dataProperty: 'selection' },
        data: { ids: [1] },
      },
      windows,
    );
    const result = await QdlAction.execute(action);

    expect(windows.opened[0]['component']).toBe(Picker);
    expect(windows.opened[0]['componentProps']).toMatchObject({
      selection: { ids: [1] },
      ombrelAction: result.qdlAction,
    });
    expect(result.success).toBe(false);
  });

  it('opens nothing for a component the map does not hold', async () => {
    const windows = fakeWindows({ data: {} });
    const action = QdlAction.create({ target: 'modal', routeType: 'ombrel' }, {}, { modalCtrl: windows })!;
    const result = await QdlAction.execute(action);

    expect(result.success).toBeUndefined();
    expect(windows.create).not.toHaveBeenCalled();
  });

  it.each([
    [{ success: true }, undefined, true],
    [{ success: true }, 'never', undefined],
    [{ success: false }, undefined, undefined],
    [{ success: false }, 'always', true],
    [undefined, 'always', true],
  ])(
    'closing with %j and reloadAfterClose %s sets reloadAfter %s',
    async (data, reloadAfterClose, reloadAfter) => {
      const windows = fakeWindows({ data });
      const result = await QdlAction.execute(
        windowAction({ target: 'modal', routeType: 'ombrel', reloadAfterClose }, windows),
      );

      expect(result.qdlAction.reloadAfter).toBe(reloadAfter);
    },
  );

  it('calls the success callback with the dismissal data instead of reloading', async () => {
    const successCallback = vi.fn();
    const windows = fakeWindows({ data: { success: true, id: 3 } });
    const result = await QdlAction.execute(
      windowAction({ target: 'modal', routeType: 'ombrel', successCallback }, windows),
    );

    expect(successCallback).toHaveBeenCalledWith({ success: true, id: 3 });
    expect(result.qdlAction.reloadAfter).toBe(false);
  });

  it('remembers the state a window returns and gives it back next time', async () => {
    const store: Record<string, unknown> = {};
    const source: ActionDataSource = {
      getStorageValue: (path) => store[path],
      setStorageValue: (path, value) => (store[path] = value),
    };
    const config = { target: 'modal', routeType: 'ombrel', action: 'filters', rememberCurrentState: true };
    await QdlAction.execute(
      windowAction(config, fakeWindows({ data: { success: true, currentState: { tab: 2 } } })),
      source,
    );
    const second = fakeWindows({ data: { success: true } });
    await QdlAction.execute(windowAction(config, second), source);

    expect(second.opened[0]['componentProps'].currentState).toEqual({ tab: 2 });
  });
});
