import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { SessionService } from '../../../core/session/session.service';
import { WindowRef } from '../../../core/common-library/window-ref';
import { HttpService } from '../../../core/http/http.service';
import { mountScreen, setUpOmbrel, until, viewable } from '../testing/ombrel-test-bed';
import { RecordingViewComponent, viewCalls } from '../testing/test-views';
import { fixMode } from './controller-setup';
import { chooseViewKey } from './view-creation';

const RECORDING = 'Test.View.Recording';
let bed: ReturnType<typeof setUpOmbrel>;

beforeEach(() => {
  localStorage.clear();
  viewCalls.length = 0;
  RecordingViewComponent.behaviour = {};
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  bed = setUpOmbrel();
});

afterEach(() => vi.restoreAllMocks());

const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('controller set-up', () => {
  it.each([
    {
      behaviour: {},
      calls: ['createModel', 'initialize', 'onRenderComplete', 'load:Test.View.Recording'],
      events: ['ombrelReady', 'RENDER_COMPLETE', 'LOAD_COMPLETE', 'CONTROLLER_SETUP'],
    },
    {
      behaviour: { delegateRenderComplete: true },
      calls: ['createModel', 'initialize', 'load:Test.View.Recording'],
      events: ['ombrelReady', 'LOAD_COMPLETE', 'CONTROLLER_SETUP'],
    },
    {
      behaviour: { loadIsAsync: true },
      calls: ['createModel', 'initialize', 'onRenderComplete', 'load:Test.View.Recording'],
      events: ['ombrelReady', 'RENDER_COMPLETE', 'CONTROLLER_SETUP'],
    },
    {
      behaviour: { loadThrows: true },
      calls: ['createModel', 'initialize', 'onRenderComplete', 'load:Test.View.Recording'],
      events: ['ombrelReady', 'RENDER_COMPLETE', 'LOAD_COMPLETE'],
    },
    {
      inputs: { delegateControl: true },
      behaviour: {},
      calls: ['createModel', 'initialize', 'onRenderComplete'],
      events: ['ombrelReady', 'RENDER_COMPLETE', 'CONTROLLER_SETUP'],
    },
  ])('runs in order with $behaviour $inputs', async ({ behaviour, inputs, calls, events }) => {
    RecordingViewComponent.behaviour = behaviour;
    const screen = mountScreen(viewable(RECORDING), {}, inputs);
    await screen.ready;
    await until(() => screen.events.length >= events.length);
    await settled();
    expect(viewCalls).toEqual(calls);
    expect(screen.events).toEqual(events);
  });

  it('reports a failed load as {success: false} and a default load with its text', async () => {
    RecordingViewComponent.behaviour = { loadThrows: true };
    const params: unknown[] = [];
    const failing = mountScreen(viewable(RECORDING));
    failing.host.lifecycleEvent.subscribe((event: any) => params.push(event.params));
    await until(() => failing.events.includes('LOAD_COMPLETE'));
    const debug = mountScreen(viewable('Ombrel.View.Debug'));
    debug.host.lifecycleEvent.subscribe((event: any) => params.push(event.params));
    await until(() => debug.events.includes('CONTROLLER_SETUP'));
    expect(params.filter(Boolean)).toEqual([
      { success: false },
      { success: false, response: 'Load not implemented for controller type "Ombrel.View.Debug"' },
    ]);
  });

  it('hands the view its own control unless the host has one, and the filter API', async () => {
    RecordingViewComponent.behaviour = { control: 'own' };
    const own = await mountScreen(viewable(RECORDING)).ready;
    const given = mountScreen(viewable(RECORDING), {}, { control: 'given' });
    const api = (await given.ready).api;
    expect((own.api.controller as RecordingViewComponent).modelControl).toBe('own');
    expect((api.controller as RecordingViewComponent).modelControl).toBe('given');
    expect(api.controller._filterApi).toBe(given.host.filterApi);
  });

  it('copies a supplied configuration, so that two hosts do not share its changes', async () => {
    const config = viewable(RECORDING, { title: 'Shared' });
    const first = await mountScreen(config, { actionMode: 'approve' }).ready;
    const second = await mountScreen(config).ready;
    expect(first.api.config?.forceMode).toBe('update');
    expect(second.api.config?.forceMode).toBeUndefined();
    expect(config).toEqual(viewable(RECORDING, { title: 'Shared' }));
    expect(first.api.config?.componentMap).toEqual({});
  });

  it('loads once when a view reinitialises: the replaced view does not load again', async () => {
    const { ready } = mountScreen(viewable(RECORDING));
    const { api } = await ready;
    await until(() => viewCalls.length === 4);
    await api.reinitializeAndLoad(true);
    await until(() => viewCalls.filter((call) => call.startsWith('load')).length === 2);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(viewCalls.filter((call) => call.startsWith('load'))).toHaveLength(2);
  });
});

describe('view creation', () => {
  it.each([
    ['a class without the view brand', 'dev-textfield'],
    ['an unknown key', 'Test.View.Nobody'],
    ['no key at all', undefined],
  ])('shows the error status for %s', async (_name, component) => {
    const screen = mountScreen({ ...viewable(RECORDING), component });
    await settled();
    await until(() => screen.host.status$.value === 4);
    expect(console.error).toHaveBeenCalledWith(`View component not found: '${component}'`);
    expect(screen.events).toEqual([]);
    await until(() =>
      screen.fixture.nativeElement.textContent.includes('There was an error fetching the data.'),
    );
    expect(screen.fixture.nativeElement.querySelector('test-not-a-view')).toBeNull();
  });

  it.each([
    { enabled: true, stored: { view: 'Test.View.Other' }, mobile: false, key: 'Test.View.Other' },
    { enabled: false, stored: { view: 'Test.View.Other' }, mobile: false, key: RECORDING },
    { enabled: true, stored: undefined, mobile: true, key: 'Ombrel.View.Listing.Item' },
    { enabled: true, stored: undefined, mobile: false, key: RECORDING },
    { enabled: true, stored: { view: 'Test.View.Other' }, mobile: true, key: 'Test.View.Other' },
  ])(
    'takes $key with preferences $enabled, stored $stored, phone $mobile',
    ({ enabled, stored, mobile, key }) => {
      const config = viewable(RECORDING, { listingPreferences: { enabled } });
      expect(chooseViewKey(config, { found: stored !== undefined, value: stored }, mobile)).toBe(key);
    },
  );

  it('reads the stored view preference of the screen', async () => {
    bed.preferences.populate({
      data: { 'ombrel.form.view.test.screen': { view: 'Test.View.Other' } },
      metadata: {},
      validKeys: ['ombrel.%'],
    } as never);
    const { ready } = mountScreen(viewable(RECORDING, { listingPreferences: { enabled: true } }));
    expect((await ready).api.controller.type).toBe('Test.View.Other');
  });

  it('switches views in the same container, with a new API', async () => {
    const screen = mountScreen(viewable(RECORDING));
    const first = (await screen.ready).api;
    const apis: unknown[] = [];
    screen.host.ombrelReady.subscribe((event) => apis.push(event.api));
    screen.host.switchView('Test.View.Other');
    await until(() => apis.length === 1);
    expect((apis[0] as typeof first).controller.type).toBe('Test.View.Other');
    expect(apis[0]).not.toBe(first);
    expect(first.controller._isDestroyed).toBe(true);
    expect(screen.fixture.nativeElement.querySelectorAll('.test-view')).toHaveLength(1);
  });
});

describe('modes', () => {
  const controller = () => ({ mode: 'view', modeSetFromConfig: false, modeSetFromParams: false });

  it.each([
    {
      config: {},
      mode: 'view',
      actionMode: 'approve',
      expected: 'update',
      fromConfig: true,
      fromParams: false,
    },
    {
      config: { forceMode: 'insert' },
      mode: 'view',
      actionMode: undefined,
      expected: 'insert',
      fromConfig: true,
      fromParams: false,
    },
    {
      config: {},
      mode: 'update',
      actionMode: undefined,
      expected: 'update',
      fromConfig: false,
      fromParams: true,
    },
    {
      config: {},
      mode: undefined,
      actionMode: 'deny',
      expected: 'update',
      fromConfig: true,
      fromParams: false,
    },
    {
      config: {},
      mode: undefined,
      actionMode: 'other',
      expected: 'view',
      fromConfig: false,
      fromParams: false,
    },
  ])('$config with mode $mode and actionMode $actionMode gives $expected', (c) => {
    const target = controller();
    fixMode(target, c.config as never, c.mode, c.actionMode);
    expect(target).toEqual({
      mode: c.expected,
      modeSetFromConfig: c.fromConfig,
      modeSetFromParams: c.fromParams,
    });
  });

  it('locks a fixed mode and refuses an invalid one', async () => {
    const locked = (await mountScreen(viewable(RECORDING, { forceMode: 'insert' }), { mode: 'view' }).ready)
      .api;
    locked.controller.mode = 'update';
    expect(locked.mode).toBe('insert');
    const free = (await mountScreen(viewable(RECORDING)).ready).api;
    free.controller.mode = 'sideways';
    expect(free.mode).toBe('view');
    expect(console.error).toHaveBeenCalledWith("Invalid mode 'sideways' cannot be set on controller");
    free.controller.mode = 'update';
    expect(free.mode).toBe('update');
  });
});

describe('host events', () => {
  const payload = (data: Record<string, unknown>) => ({ event: 'copy', action: 'copy', data });

  it.each([
    { data: { copytext: 'A', text: 'B' }, copied: 'A', toast: 'Copied to clipboard' },
    { data: { text: 'B', copy_message: 'Done' }, copied: 'B', toast: 'Done' },
    { data: { text: 'B', show_message: false }, copied: 'B', toast: undefined },
  ])('copies $data', async ({ data, copied, toast }) => {
    const { ready } = mountScreen(viewable(RECORDING));
    const { api } = await ready;
    api.controller.triggerEvent('copyToClipboard', payload(data));
    await until(() => bed.common.copyToClipboard.mock.calls.length === 1);
    await settled();
    expect(bed.common.copyToClipboard.mock.calls[0][1]).toBe(copied);
    expect(bed.messages.showToast.mock.calls.map((call) => (call as unknown[])[0])).toEqual(
      toast ? [toast] : [],
    );
  });

  it('says when the clipboard refused', async () => {
    const dismissable = vi.fn(() => Promise.resolve());
    Object.assign(bed.messages, { showDismissableToast: dismissable });
    bed.common.copyToClipboard.mockResolvedValueOnce(false);
    const { api } = await mountScreen(viewable(RECORDING)).ready;
    api.controller.triggerEvent('copyToClipboard', payload({ text: 'x' }));
    await until(() => dismissable.mock.calls.length === 1);
    expect(dismissable).toHaveBeenCalledWith('Could not copy text to clipboard');
  });

  it('starts a download with the rest of the data, or says there is nothing to download', async () => {
    const dismissable = vi.fn(() => Promise.resolve());
    Object.assign(bed.messages, { showDismissableToast: dismissable });
    const start = vi.spyOn(TestBed.inject(HttpService), 'startDownload').mockResolvedValue();
    const { api } = await mountScreen(viewable(RECORDING)).ready;
    api.controller.triggerEvent(
      'download',
      payload({ download_url: '/gen/a.pdf', download_filename: 'a.pdf', id: 3 }),
    );
    api.controller.triggerEvent('download', payload({ id: 4 }));
    await until(() => dismissable.mock.calls.length === 1);
    expect(start).toHaveBeenCalledWith('https://host.example/gen/a.pdf', 'a.pdf', { id: 3 });
    expect(dismissable).toHaveBeenCalledWith('Could not download file');
  });

  it('emits the outputs of the events it knows and logs an unknown life-cycle type', async () => {
    const screen = mountScreen(viewable(RECORDING));
    const { api } = await screen.ready;
    const seen: unknown[] = [];
    screen.host.saveSuccessful.subscribe((value) => seen.push(['saveSuccessful', value]));
    screen.host.eventAction.subscribe((value) => seen.push(['eventAction', value]));
    const global: string[] = [];
    api.globalEvent$.subscribe((event) => global.push(event.eventType));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    api.controller.triggerEvent('saveSuccessful', 1);
    api.controller.ombrel.triggerCloseEvent('d');
    api.controller.triggerEvent('establishFocus');
    api.controller.ombrel.triggerLifecycleEvent(9);
    expect(seen).toEqual([
      ['saveSuccessful', 1],
      ['eventAction', { event: 'close', action: 'close', data: 'd' }],
    ]);
    expect(global).toEqual(['saveSuccessful', 'eventAction', 'establishFocus']);
    expect(log).toHaveBeenCalledWith('[OMBREL] LifecycleEvent 9 could not be found.');
  });
});

describe('developer tools', () => {
  const session = () => TestBed.inject(SessionService);

  it.each([
    { sessionFlag: true, debug: [], delegate: false, shown: true },
    { sessionFlag: false, debug: [], delegate: false, shown: false },
    { sessionFlag: false, debug: ['ombrel_devtools'], delegate: false, shown: true },
    { sessionFlag: true, debug: [], delegate: true, shown: false },
    { sessionFlag: true, debug: ['ombrel_devtools_delegated'], delegate: true, shown: true },
  ])('session $sessionFlag, debug $debug, delegated $delegate: shown $shown', async (c) => {
    bed = setUpOmbrel({ debug: c.debug });
    session().populate({ show_dev_tools: c.sessionFlag });
    const screen = mountScreen(viewable(RECORDING), {}, { delegateControl: c.delegate });
    await screen.ready;
    expect(screen.host.showDevTools).toBe(c.shown);
    if (c.shown) expect(screen.host.devToolsTitle).toBe('Ombrel Dev Tools for Test.View.Recording');
  });

  it('edits a parameter from two prompts and hides itself', async () => {
    session().populate({ show_dev_tools: true });
    const answers = ['colour', 'blue'];
    const prompt = vi.fn((_question: string) => answers.shift() ?? null);
    vi.spyOn(TestBed.inject(WindowRef), 'getNativeWindow').mockReturnValue({ prompt } as never);
    const screen = mountScreen(viewable(RECORDING));
    await screen.ready;
    await screen.host.devToolsEvent('editReload');
    expect(prompt.mock.calls.map((call) => call[0])).toEqual([
      'Enter Ombrel param key:',
      'Enter Ombrel param value:',
    ]);
    expect(screen.host.ombrel.getParam('colour')).toBe('blue');
    await until(() => viewCalls.filter((call) => call.startsWith('load')).length === 2);
    await screen.host.devToolsEvent('hideDeveloperTools');
    expect(screen.host.showDevTools).toBe(false);
    expect(session().get('show_dev_tools')).toBe(false);
  });

  it('navigates to a prompted route, reading the parameters as JSON', async () => {
    const answers = ['/home', '{"a": 1}'];
    vi.spyOn(TestBed.inject(WindowRef), 'getNativeWindow').mockReturnValue({
      prompt: () => answers.shift() ?? null,
    } as never);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = mountScreen(viewable(RECORDING));
    await screen.ready;
    await screen.host.devToolsEvent('navRoute');
    expect(bed.common.getRouteDefinition).toHaveBeenCalledWith('/home', { a: 1 });
    expect(bed.common.navigateRoute).toHaveBeenCalledWith({ routeUrl: '/home', params: { a: 1 } });
  });

  it('ignores the environment switch when developer tools are turned off', async () => {
    TestBed.inject(EnvironmentService).developerToolsEnabled = false;
    session().populate({ show_dev_tools: true });
    const screen = mountScreen(viewable(RECORDING));
    await screen.ready;
    expect(screen.host.showDevTools).toBe(false);
  });
});
