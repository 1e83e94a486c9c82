import { TestBed } from '@angular/core/testing';

import { AppEventsService } from '../../../core/events/app-events.service';
import { NavigationStartEvent } from '../../../core/events/app-event';
import { mountScreen, setUpOmbrel, until, viewable } from '../testing/ombrel-test-bed';
import { RecordingViewComponent, viewCalls } from '../testing/test-views';
import { actionToPerform, applyMaskConfig, decideTheme, maskText } from './controller-config';
import { InterceptorAbortError } from './interceptor-abort-error';
import { ViewControllerBase } from './view-controller-base';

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

const mount = async (config = {}, params = {}, inputs = {}) =>
  (await mountScreen(viewable('Test.View.Recording', config), params, inputs).ready).api
    .controller as RecordingViewComponent;

describe('start and destroy actions', () => {
  const entries = [
    { action: 'prepare', modes: ['insert'] },
    { action: 'open', modes: ['view', 'update'] },
  ];

  it.each([
    [entries, 'update', 'open'],
    [entries, 'insert', 'prepare'],
    [{ action: 'prepare', modes: ['insert'] }, 'view', ''],
    [{ action: 'prepare' }, 'insert', ''],
    [undefined, 'view', ''],
  ])('%o in mode %s runs %o', (spec, mode, name) => {
    expect(actionToPerform(spec as never, mode)).toBe(name);
  });

  it('hands the start action to doAction after the first render', async () => {
    const doAction = vi.spyOn(ViewControllerBase.prototype, 'doAction').mockResolvedValue(undefined);
    await mount({ startAction: entries }, { mode: 'update' });
    expect(doAction).toHaveBeenCalledOnce();
    expect(doAction).toHaveBeenCalledWith('open', 'open');
  });
});

describe('masks', () => {
  it.each([
    [['submit'], undefined, { submit: true }],
    [{ submit: 'Sending...', print: false }, undefined, { submit: 'Sending...', print: false }],
    [undefined, ['submit'], { submit: false }],
    [['load'], ['submit'], { submit: false, load: true }],
  ])('masksShow %o and masksHide %o give %o', (show, hide, masks) => {
    expect(applyMaskConfig({ submit: true }, show as never, hide)).toEqual(masks);
  });

  it.each([
    [{ submit: true }, 'submit', 'Saving...'],
    [{ submit: 'Sending...' }, 'submit', 'Sending...'],
    [{ submit: false }, 'submit', false],
    [{}, 'other', 'Saving...'],
  ])('%o shows %s as %o', (masks, name, text) => {
    expect(maskText(masks, name, 'Saving...')).toBe(text);
  });

  it('shows and hides the one mask by name', async () => {
    const view = await mount({ masksHide: ['print'], masksShow: { submit: 'Sending...' } });
    expect(view.showMask('print', 'Printing')).toBe(false);
    expect(view.showMask('submit', 'Saving...')).toBe(true);
    view.hideMask('print');
    expect(bed.messages.create.mock.calls).toEqual([['Sending...']]);
    expect(bed.messages.destroy).not.toHaveBeenCalled();
    view.hideMask();
    expect(bed.messages.destroy).toHaveBeenCalledTimes(1);
  });
});

describe('theme', () => {
  it.each([
    [undefined, false, []],
    [{ enableThemeWhileNested: true }, false, [['test', false]]],
    [{ enableThemeWhileNested: false, overrideTheme: 'dark' }, false, []],
    [{ enableThemeWhileNested: false, overrideTheme: 'dark' }, true, [['dark', true]]],
    [{ overrideTheme: '' }, false, [[undefined, true]]],
  ])('the theme record %o (nested %s) sets %o', (theme, nested, set) => {
    const decision = decideTheme(theme, 'test', nested);
    expect((decision.set ?? []).map((step) => [step.name, step.override])).toEqual(set);
  });

  it('keeps the theme of a screen that is not nested when the nested override is off', async () => {
    const view = await mount({
      theme: { enableThemeWhileNested: false, overrideTheme: 'dark', vars: { a: 1 } },
    });
    expect(view.ombrel.theme).toBe('test');
    expect(view.customThemeVars).toEqual({ a: 1 });
    const override = await mount({ theme: { overrideTheme: 'Night Sky' } }, { theme: { vars: { b: 2 } } });
    expect(override.ombrel.theme).toBe('night-sky');
    expect(override.customThemeVars).toEqual({ b: 2 });
  });
});

describe('initialise, reset and destroy', () => {
  it('reads the back context, restores and removes the current state, and reads its keys', async () => {
    const setState = vi.spyOn(RecordingViewComponent.prototype, 'setCurrentState');
    const view = await mount(
      { includeChangeDataInCollect: true, removeBackQueryParams: ['q'], forceCurrentApplication: 'lumoria' },
      { backContext: { route: '/x' }, currentState: { page: 3 } },
    );
    expect(view.backContext).toEqual({ route: '/x' });
    expect(setState).toHaveBeenCalledWith({ page: 3 });
    expect(view.ombrel.hasParam('currentState')).toBe(false);
    expect([view.includeChangeDataInCollect, view._includeDisplayDataInCollect]).toEqual([true, true]);
    expect(view._removeBackQueryParams).toEqual(['q']);
    await until(() => bed.common.setCurrentApplication.mock.calls.length);
    expect(bed.common.setCurrentApplication).toHaveBeenCalledWith('lumoria');
    expect(view.initialized).toBe(true);
    await view.reset();
    expect([view.config, view.data, view.initialized]).toEqual([undefined, undefined, false]);
  });

  it('refuses to leave while the view does not allow navigation, until it is destroyed', async () => {
    const view = await mount({ preventsRouterNavigation: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(view, 'allowNavigation').mockReturnValue(false);
    const bus = TestBed.inject(AppEventsService);
    const asked = new NavigationStartEvent();
    await bus.emit(asked);
    expect(asked.data.canNavigate).toBe(false);
    view.ngOnDestroy();
    const later = new NavigationStartEvent();
    await bus.emit(later);
    expect(later.data.canNavigate).toBe(true);
  });

  it('passes global events of its types to the event handler', async () => {
    const view = await mount();
    const handled = vi.spyOn(view, '_onOmbrelEventAction');
    view._subscribesToGlobalEvents = true;
    view._globalEventTypes = ['eventAction', 'applyFilter'];
    await view.initialize(view.ombrel.config!);
    view.triggerEventAction('reload', { id: 2 });
    view.triggerEvent('applyFilter', 'f');
    view.triggerEvent('other', 'x');
    expect(handled.mock.calls).toEqual([[{ action: 'reload', id: 2 }], ['f']]);
  });

  it('reads data from the model first, the loaded data otherwise, and the state by path', async () => {
    const view = await mount();
    view.data = { a: 'loaded', b: 'only loaded' };
    expect(view.getDataProperty('a')).toBe('loaded');
    view.model = { getData: () => ({ a: 'model' }) };
    expect(view.getDataProperty('a')).toBe('model');
    expect(view.getDataProperty('b')).toBe('only loaded');
    expect(view.getDataProperty('a', 'loadeddata')).toBe('loaded');
    expect(view.getDataProperty('a', 'all')).toEqual({ a: 'model' });
    expect(view.getDataProperty('zz', undefined, 'fallback')).toBe('fallback');
    vi.spyOn(view, 'getCurrentState').mockReturnValue({ page: { n: 2 } });
    expect(view.getStateProperty('page.n')).toBe(2);
    expect(view.getStateProperty()).toEqual({ page: { n: 2 } });
  });

  it('drops its subscriptions, its guard and its model when destroyed, and warns for navigation it lacks', async () => {
    const view = await mount();
    const destroy = vi.fn();
    view.model = { destroy };
    const remove = vi.spyOn(view.ombrel, 'removeAbandonChangesGuard');
    view.ngOnDestroy();
    expect([view._isDestroyed, destroy.mock.calls.length, remove.mock.calls.length]).toEqual([true, 1, 1]);
    expect(view._subscriptions.isSubscribed('subscriptionWorkflowsPreferences')).toBe(false);
    await view.goNext(1);
    expect(console.warn).toHaveBeenCalledWith(
      '[Ombrel] goNext is not implemented by controller type "Test.View.Recording"',
    );
  });
});

it('InterceptorAbortError carries its message and reload flag', () => {
  const error = new InterceptorAbortError('dropped', true);
  expect([error.message, error.reinitializeAndReload, error instanceof Error]).toEqual([
    'dropped',
    true,
    true,
  ]);
  expect(new InterceptorAbortError('x').reinitializeAndReload).toBe(false);
});
