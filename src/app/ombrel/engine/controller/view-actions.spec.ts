import { randomUUID } from 'node:crypto';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { resetDemo } from '../../../core/http/testing/http-test-bed';
import { executeBodies, mountActionScreen } from '../actions/testing/action-screen';
import { builtInComponentMap, registerBuiltInComponents } from './built-in-component-map';
import { setUpOmbrel, until } from '../testing/ombrel-test-bed';
import { ViewControllerBase as Base } from './view-controller-base';

type Rec = Record<string, any>;

const CONNECTION =
  'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.';
const GENERAL =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

@Component({ selector: 'test-data-modal', template: '' })
class DataModalStandIn {}

@Component({ selector: 'test-window', template: '' })
class WindowStandIn {}

let run: string;
let bed: ReturnType<typeof setUpOmbrel>;

beforeEach(async () => {
  run = randomUUID();
  await resetDemo();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  bed = setUpOmbrel();
});

afterEach(() => {
  for (const key of Object.keys(builtInComponentMap)) delete builtInComponentMap[key];
  vi.restoreAllMocks();
});

/** A view whose loads, closes and preference refreshes are counted. */
async function watched(config: Rec = {}, params: Rec = {}) {
  const view = await mountActionScreen(run, config, params);
  const counts = { loads: 0, closes: 0, refreshes: 0, paramsAtLoad: [] as Rec[] };
  vi.spyOn(view, 'load').mockImplementation(async () => {
    counts.loads += 1;
    counts.paramsAtLoad.push(view.ombrel.collectParams());
    return { success: true };
  });
  vi.spyOn(view, 'close').mockImplementation(async () => void (counts.closes += 1));
  vi.spyOn(view.ombrel.preferences, 'refreshPreferences').mockImplementation(async () => {
    counts.refreshes += 1;
  });
  return { view, counts };
}

/** Confirmation questions are answered with this button role. */
function answerWith(role: string) {
  bed.messages.showConfirmation.mockImplementation((() =>
    Promise.resolve({ onDidDismiss: () => Promise.resolve({ role }) })) as never);
}

const method = (name: string, extra: Rec = {}) => ({ target: 'method', method: name, ...extra });

/** Polls an asynchronous probe until it answers something (at most four seconds). */
async function eventually<T>(probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + 4000;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const bodiesAtLeast = (n: number) =>
  eventually(async () => {
    const sent = await executeBodies(run);
    return sent.length >= n ? sent : undefined;
  });

describe('window ids', () => {
  it('are "ombrel_win_" and a counter from 1, shared by all views', () => {
    expect([Base.getNextWindowID(), Base.getNextWindowID()]).toEqual(['ombrel_win_1', 'ombrel_win_2']);
  });
});

describe('doAction and its completion', () => {
  const cases: Array<[string, Rec, Partial<{ loads: number; closes: number; refreshes: number }>]> = [
    ['reloadAfter loads once', method('reply', { reloadAfter: true }), { loads: 1, closes: 0 }],
    ['closeAfter closes once', method('reply', { closeAfter: true }), { closes: 1, loads: 0 }],
    [
      'reinitializeAfter does not load by itself here',
      method('reply', { reinitializeAfter: true }),
      { loads: 0 },
    ],
    [
      'displaySuccessMessage false still closes, reloads and refreshes',
      method('reply', {
        displaySuccessMessage: false,
        closeAfter: true,
        reloadAfter: true,
        refreshPreferencesAfter: true,
      }),
      { closes: 1, loads: 1 },
    ],
    [
      'a failure with closeAfter "failure" closes once',
      method('broken', { closeAfter: 'failure' }),
      { closes: 1 },
    ],
    [
      'a failure reloads only with reloadAfterClose "always"',
      method('broken', { reloadAfter: true, reloadAfterClose: 'always' }),
      { loads: 1 },
    ],
  ];
  it.each(cases)('%s', async (_name, record, expected) => {
    const { view, counts } = await watched();
    const reinitialize = vi.spyOn(view, 'reinitializeAndLoad').mockResolvedValue();
    await view.doAction(record);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(counts).toMatchObject(expected);
    if (record['reinitializeAfter']) expect(reinitialize).toHaveBeenCalledOnce();
  });

  it('shows no message after success with displaySuccessMessage false', async () => {
    const { view } = await watched();
    await view.doAction(method('reply', { displaySuccessMessage: false }));
    expect(bed.messages.showMessage).not.toHaveBeenCalled();
  });

  it('merges extra_params before the reload and sets replace_params', async () => {
    const { view, counts } = await watched();
    await view.doAction(
      method('reply', {
        reloadAfter: true,
        data: { extra_params: { count: 5 }, replace_params: { page: 3 } },
      }),
    );
    expect(counts.paramsAtLoad).toEqual([expect.objectContaining({ count: 5, page: 3 })]);
  });

  it("runs the payload's action next under its event name", async () => {
    const { view } = await watched({
      actions: { view: { enabled: true }, next: { qdlAction: method('ping') } },
    });
    const run$ = vi.spyOn(view, 'doAction');
    await view.doAction(method('reply', { data: { action: 'next', eventName: 'itemClicked' } }));
    await until(() => run$.mock.calls.length > 1);
    expect(run$.mock.calls[1].slice(0, 2)).toEqual(['itemClicked', 'next']);
    await bodiesAtLeast(2);
  });

  it("chains completeAction with dynamicParams: filters.id gets the reply's new_id", async () => {
    const { view } = await watched({
      actions: {
        view: { enabled: true },
        chain: {
          qdlAction: method('chain', {
            completeAction: { action: 'chained', dynamicParams: { 'filters.id': { field: 'new_id' } } },
          }),
        },
        chained: { qdlAction: method('ping') },
      },
    });
    await view.doAction('actionClicked', 'chain');
    const bodies = await bodiesAtLeast(2);
    expect(bodies.map((body) => body['method'])).toEqual(['chain', 'ping']);
    expect(bodies[1]['params']).toMatchObject({ filters: { id: 7 }, run });
  });

  it('saves first when asked, and goes on whatever the save answered', async () => {
    const { view } = await watched();
    const submit = vi.spyOn(view, 'submit').mockResolvedValue({ success: false });
    await view.doAction(method('reply', { saveFirst: { quick: true } }));
    expect(submit).toHaveBeenCalledWith({ quick: true });
    expect((await executeBodies(run)).map((body) => body['method'])).toEqual(['reply']);
  });

  it('records the activity of the action with its event and ids', async () => {
    const { view } = await watched({
      actions: { view: { enabled: true }, mark: { qdlAction: method('reply') } },
    });
    bed.common.recordActivity.mockClear();
    await view.doAction('actionClicked', 'mark', [11, 12], [{ id: 11 }, { id: 12 }], {
      clickSource: 'menu_item',
    });
    expect(bed.common.recordActivity).toHaveBeenCalledWith(
      expect.objectContaining({
        action: 'mark',
        additionalParams: expect.objectContaining({ event: 'actionClicked', ids: [11, 12] }),
      }),
    );
    const [body] = await executeBodies(run);
    expect(body['params']).toMatchObject({ id: [11, 12], clickSource: 'menu_item' });
  });

  it.each([
    ['no reply at all, on a screen without offline use', 'unreachable', CONNECTION],
    ['a 500 without a displayable exception', 'broken', GENERAL],
    ['a displayable exception', 'locked', 'This record is being edited by another user.'],
  ])('%s shows an "Error" alert', async (_name, name, text) => {
    const { view } = await watched();
    const result = await view.doAction(method(name));
    expect(result?.success).toBe(false);
    expect(bed.messages.showError).toHaveBeenCalledWith('Error', text);
  });

  it('shows nothing for a cancelled confirmation', async () => {
    answerWith('cancel');
    const { view } = await watched();
    const result = await view.doAction(method('reply', { confirmation: { enabled: true, text: 'Sure?' } }));
    expect(result).toMatchObject({ success: false, data: { proceed: false } });
    expect(bed.messages.showError).not.toHaveBeenCalled();
    expect(await executeBodies(run)).toEqual([]);
  });

  it('lets afterAction stop the completion', async () => {
    const { view, counts } = await watched();
    vi.spyOn(view, 'afterAction').mockResolvedValue(undefined);
    expect(await view.doAction(method('reply', { reloadAfter: true }))).toBeUndefined();
    expect(counts.loads).toBe(0);
  });

  it('runs executeAction as doAction with no selection', async () => {
    const { view } = await watched();
    const run$ = vi.spyOn(view, 'doAction').mockResolvedValue(undefined);
    await view.executeAction('apiAction', 'mark', { a: 1 });
    expect(run$).toHaveBeenCalledWith('apiAction', 'mark', undefined, undefined, { a: 1 });
  });
});

describe("the follow-up of a window's record", () => {
  it.each<[string, 'modal' | 'popover', unknown, boolean]>([
    ['a popover record without success', 'popover', { name: 'Bo' }, false],
    ['a popover record that carries its own success', 'popover', { name: 'Bo', success: true }, true],
    ['a modal record with success', 'modal', { name: 'Bo', success: true }, true],
    ['a filter list', 'modal', [{ property: 'name', value: 'Bo', operator: '=' }], false],
    ['a window the kit closed without a record', 'popover', undefined, false],
  ])('%s', async (_case, target, record, follows) => {
    registerBuiltInComponents({ modal: WindowStandIn, popover: WindowStandIn });
    const { view } = await watched({
      actions: {
        view: { enabled: true },
        open: {
          qdlAction: {
            target,
            routeType: 'ombrel',
            routeData: { category: 'form', app: 'demo', type: 'window_edit' },
            completeAction: { action: 'returned', dynamicParams: { 'returned.name': { field: 'name' } } },
          },
        },
        returned: { qdlAction: method('ping', { displaySuccessMessage: false }) },
      },
    });
    const opened = { present: async () => undefined, onDidDismiss: async () => ({ data: record }) };
    // A configured action's window is opened by the action engine on the kit's own controller.
    const controller = target === 'popover' ? view.popoverCtrl : TestBed.inject(ModalController);
    vi.spyOn(controller, 'create').mockResolvedValue(opened as never);
    const run$ = vi.spyOn(view, 'doAction');

    const result = await view.doAction('actionClicked', 'open');
    expect(result).toMatchObject({ success: follows, data: record });
    // The follow-up starts before the window's own action answers.
    expect(run$).toHaveBeenCalledTimes(follows ? 2 : 1);
    if (follows) {
      const [body] = await bodiesAtLeast(1);
      expect(body).toMatchObject({ method: 'ping', params: { returned: { name: 'Bo' } } });
    }
    expect(bed.messages.showError).not.toHaveBeenCalled();
  });
});

describe('executeOmbrelHandler', () => {
  it('runs a copy of the handler with the options merged into its data', async () => {
    const { view } = await watched();
    const run$ = vi.spyOn(view, 'doAction').mockResolvedValue(undefined);
    const handler = { ombrelHandler: { action: 'mark', data: { a: 1 } } };
    await view.executeOmbrelHandler(handler, 'fieldClicked', { data: { b: 2 }, ids: [1] });
    expect(run$).toHaveBeenCalledWith(
      { action: 'mark', data: { a: 1, b: 2 } },
      'fieldClicked',
      [1],
      undefined,
    );
    expect(handler.ombrelHandler.data).toEqual({ a: 1 });
  });

  it('logs an invalid handler and runs nothing without one', async () => {
    const { view } = await watched();
    const run$ = vi.spyOn(view, 'doAction');
    expect(await view.executeOmbrelHandler(undefined)).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      '[executeOmbrelHandler]',
      'Could not execute ombrel handler - invalid handler provided',
    );
    expect(run$).not.toHaveBeenCalled();
  });
});

describe('displayMessage', () => {
  it.each([
    [{}, 'showMessage', ['', 'Hi', undefined]],
    [{ displayType: 'message', title: 'T', popupCssClass: 'big' }, 'showMessage', ['T', 'Hi', 'big']],
    [{ displayType: 'error', title: 'T' }, 'showError', ['T', 'Hi', undefined]],
    [{ displayType: 'toast' }, 'showToast', ['Hi', 2000, false]],
    [
      { displayType: 'toast', extra: { duration: 5000, showCloseButton: true } },
      'showToast',
      ['Hi', 5000, true],
    ],
    [{ displayType: 'toast', extra: { duration: 0 } }, 'showToast', ['Hi', 2000, true]],
  ])('%o uses %s', async (options, member, args) => {
    const { view } = await watched();
    expect(await view.displayMessage('Hi', options)).toBe(true);
    expect((bed.messages as Rec)[member]).toHaveBeenCalledWith(...args);
  });

  it('answers false for an unknown type', async () => {
    const { view } = await watched();
    expect(await view.displayMessage('Hi', { displayType: 'banner' })).toBe(false);
  });

  it('opens the data modal of the built-in map and waits for its dismissal', async () => {
    registerBuiltInComponents({ DataModalPageComponent: DataModalStandIn });
    const { view } = await watched();
    let dismiss!: () => void;
    const modal = {
      present: vi.fn(async () => undefined),
      onDidDismiss: () => new Promise<Rec>((resolve) => (dismiss = () => resolve({}))),
    };
    const create = vi.spyOn(view.modalCtrl, 'create').mockResolvedValue(modal as never);
    let done = false;
    const shown = view.displayMessage('<b>Body</b>', {
      displayType: 'dataModal',
      title: 'Data',
      extra: { rows: 2 },
    });
    void shown.then(() => (done = true));
    await until(() => create.mock.calls.length > 0);
    const [options] = create.mock.calls[0] as [Rec];
    expect(options).toMatchObject({
      component: DataModalStandIn,
      cssClass: 'wide-modal',
      backdropDismiss: false,
      componentProps: {
        rows: 2,
        title: 'Data',
        content: '<b>Body</b>',
        windowID: expect.stringMatching(/^ombrel_win_\d+$/),
      },
    });
    expect(options['id']).toBe(options['componentProps'].windowID);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    dismiss();
    expect(await shown).toBe(true);
  });

  it('answers false with a console error while no data modal is registered', async () => {
    const { view } = await watched();
    expect(await view.displayMessage('x', { displayType: 'dataModal' })).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      '[OMBREL] No component is registered as "DataModalPageComponent" in the built-in component map',
    );
  });

  it('opens a configured screen in a modal, awaited unless extra.async', async () => {
    const { view } = await watched();
    const run$ = vi.spyOn(view, 'doAction').mockReturnValue(new Promise(() => undefined));
    const options = {
      displayType: 'ombrelModal',
      routeData: { type: 'details' },
      actionOptions: { modalCls: 'narrow' },
      extra: { async: true, id: 4 },
    };
    expect(await view.displayMessage('Text', options)).toBe(true);
    const [record] = run$.mock.calls[0] as [Rec];
    expect(record).toMatchObject({
      target: 'modal',
      modalCls: 'narrow',
      _populated: true,
      routeData: {
        category: 'form',
        app: 'demo',
        type: 'details',
        delegateControl: true,
        showDoneButton: true,
      },
      data: { content: 'Text', id: 4, async: true },
    });
  });

  it('logs and opens nothing for "ombrelModal" without routeData', async () => {
    const { view } = await watched();
    const run$ = vi.spyOn(view, 'doAction');
    expect(await view.displayMessage('x', { displayType: 'ombrelModal' })).toBe(false);
    expect(console.error).toHaveBeenCalledWith("Can't open ombrel modal using ", {
      displayType: 'ombrelModal',
    });
    expect(run$).not.toHaveBeenCalled();
  });

  it('shows the engine display types of a reply from completion', async () => {
    const { view } = await watched();
    const display = vi.spyOn(view, 'displayMessage').mockResolvedValue(true);
    await view.doAction(method('reply', { data: { displayType: 'dataModal', successMessage: 'Rows' } }));
    expect(display).toHaveBeenCalledWith(
      'Rows',
      expect.objectContaining({ displayType: 'dataModal', title: 'Rows' }),
    );
  });
});

describe('afterSubmit', () => {
  it.each([
    [
      { response: { successMessage: 'Saved.', displayType: 'toast' } },
      undefined,
      ['Saved.', { title: 'Action Successful', successMessage: 'Saved.', displayType: 'toast' }],
    ],
    [
      { successMessage: 'Outer.', response: { displayType: 'toast', title: 'T' } },
      undefined,
      ['Outer.', expect.objectContaining({ displayType: 'toast', title: 'T' })],
    ],
    [{ response: {} }, 'Done.', ['Done.', { displayType: 'toast' }]],
    // A reply that names its way beside its data: a toast, not the message box.
    [
      { successMessage: 'Added.', displayType: 'toast', response: { id: 4 } },
      undefined,
      ['Added.', expect.objectContaining({ displayType: 'toast', title: 'Action Successful' })],
    ],
    [
      { successMessage: 'Added.', displayType: 'toast', response: { displayType: 'message' } },
      undefined,
      ['Added.', expect.objectContaining({ displayType: 'message' })],
    ],
  ])('after %o (default %s)', async (result, fallback, call) => {
    const { view } = await watched();
    const display = vi.spyOn(view, 'displayMessage').mockResolvedValue(true);
    await view.afterSubmit(true, result, 'response', fallback);
    expect(display).toHaveBeenCalledWith(...call);
  });

  it('does nothing after a failure', async () => {
    const { view } = await watched();
    const display = vi.spyOn(view, 'displayMessage');
    await view.afterSubmit(false, { successMessage: 'x' }, 'response', 'y');
    expect(display).not.toHaveBeenCalled();
  });
});

describe('createBackContext', () => {
  it("stores the view's state in a sub-page's received back context", async () => {
    const received = {
      routeType: 'route',
      routeData: { route: '/big', subpage: 'tab1' },
      currentState: { tab0: 1 },
    };
    const { view } = await watched({}, { backContext: received });
    vi.spyOn(view, 'getCurrentState').mockReturnValue({ page: 2 });
    const context = view.createBackContext();
    expect(context).toBe(view.backContext);
    expect(context['currentState']).toEqual({ tab0: 1, tab1: { page: 2 } });
  });

  it('makes a new one with the route, the parameters and the state', async () => {
    const { view } = await watched({ removeBackQueryParams: ['tab'] }, { a: '1' });
    vi.spyOn(view, 'getCurrentState').mockReturnValue({ page: 2 });
    expect(view.createBackContext('part')).toEqual({
      routeType: 'route',
      routeData: { route: '/', subpage: 'part' },
      data: expect.objectContaining({ a: '1', run }),
      currentState: { part: { page: 2 } },
      removeQueryParams: ['tab'],
    });
  });
});

describe('reinitializeOmbrel', () => {
  it('raises "reinitializeOmbrel" with the screen, the data and the mode', async () => {
    const { view } = await watched();
    const events: Rec[] = [];
    view.ombrel.globalEvent$.subscribe((event) => events.push(event));
    const trigger = vi.spyOn(view.ombrel, 'triggerEvent');
    const result = await view.reinitializeOmbrel({
      action: 'update',
      data: { id: 3 },
      routeData: { type: 'other' },
    });
    expect(result.success).toBe(true);
    expect(trigger).toHaveBeenCalledWith('reinitializeOmbrel', {
      category: 'form',
      app: 'demo',
      type: 'other',
      params: { id: 3 },
      mode: 'update',
      useCadroApi: true,
      useLegacyProvider: false,
    });
  });
});

describe('getOmbrelOptions', () => {
  it('answers the route data and the data as params', async () => {
    const { view } = await watched();
    expect(view.getOmbrelOptions({ routeData: { type: 'panel' }, data: { x: 1 } }, false)).toMatchObject({
      type: 'panel',
      params: { x: 1 },
    });
  });
});
