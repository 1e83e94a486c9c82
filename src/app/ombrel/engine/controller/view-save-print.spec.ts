import { randomUUID } from 'node:crypto';
import { ErrorHandler } from '@angular/core';

import { resetDemo } from '../../../core/http/testing/http-test-bed';
import { of, throwError } from 'rxjs';

import { executeBodies, mountActionScreen } from '../actions/testing/action-screen';
import { OmbrelApi } from '../api/ombrel-api';
import { mountHost, setUpOmbrel, until, viewable } from '../testing/ombrel-test-bed';
import { ViewControllerBase } from './view-controller-base';

type Rec = Record<string, any>;

let run: string;
let bed: ReturnType<typeof setUpOmbrel>;
let errors: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  run = randomUUID();
  await resetDemo();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  errors = vi.fn();
  bed = setUpOmbrel({ providers: [{ provide: ErrorHandler, useValue: { handleError: errors } }] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A model stand-in with the field values, and the hooks it was asked to run. */
function standInModel(values: Rec, failing?: string) {
  const hooks: string[] = [];
  return {
    hooks,
    getData: vi.fn(() => ({ ...values })),
    postPropagate: vi.fn(async (name: string) => {
      hooks.push(name);
      if (name === failing) throw new Error(`${name} failed`);
      return { success: true, name };
    }),
    destroy: vi.fn(),
  };
}

const updateScreen = (entry: Rec = {}, extra: Rec = {}) => ({
  forceMode: 'update',
  actions: { view: { enabled: true }, update: { enabled: true, qdlAction: { target: 'method' }, ...entry } },
  ...extra,
});

async function saving(entry: Rec = {}, extra: Rec = {}, values: Rec = { name: 'Ann' }, failing?: string) {
  const view = await mountActionScreen(run, updateScreen(entry, extra));
  view.mode = 'update';
  const model = standInModel(values, failing);
  view.model = model;
  bed.messages.create.mockClear();
  bed.messages.destroy.mockClear();
  return { view, model };
}

function answerWith(role: string) {
  bed.messages.showConfirmation.mockImplementation((() =>
    Promise.resolve({ onDidDismiss: () => Promise.resolve({ role }) })) as never);
}

describe('submit', () => {
  it('posts the collected data and the option keys as "save", under the "Saving..." mask', async () => {
    const { view, model } = await saving();
    const result = await view.submit({ quick: true });
    expect(model.hooks).toEqual(['beforeSubmit']);
    expect(model.postPropagate).toHaveBeenCalledWith('beforeSubmit', { quietMode: true });
    expect(result).toEqual({
      success: true,
      successMessage: 'Record saved.',
      response: expect.objectContaining({ name: 'Ann', quick: true, run }),
    });
    const [body] = await executeBodies(run);
    expect(body).toMatchObject({
      method: 'save',
      app: 'demo',
      type: 'actions',
      category: 'form',
      params: { name: 'Ann', quick: true, run },
    });
    expect(bed.messages.create).toHaveBeenCalledWith('Saving...');
    expect(bed.messages.destroy).toHaveBeenCalled();
    expect(bed.common.recordActivity).toHaveBeenCalledWith(expect.objectContaining({ action: 'save' }));
  });

  it.each([
    ['masksHide', {}, { masksHide: ['submit'] }, {}, []],
    ['a masksShow text', {}, { masksShow: { submit: 'Sending...' } }, {}, ['Sending...']],
    ['options.showMask false', {}, {}, { showMask: false }, []],
    ['options.maskText', {}, {}, { maskText: 'Storing...' }, ['Storing...']],
    ['a progress display', { usesProgress: true }, {}, {}, []],
  ])('%s', async (_name, entry, extra, options, masks) => {
    const { view } = await saving(entry, extra);
    await view.submit(options);
    expect((bed.messages.create.mock.calls as unknown as string[][]).map(([text]) => text)).toEqual(masks);
    if (!masks.length) expect(bed.messages.destroy).not.toHaveBeenCalled();
  });

  it('stops at a throwing "beforeSubmit": no request, the error reported, the mask gone', async () => {
    const { view } = await saving({}, {}, {}, 'beforeSubmit');
    const result = await view.submit();
    expect(result).toEqual({
      success: false,
      response: expect.objectContaining({ message: 'beforeSubmit failed' }),
    });
    expect(errors).toHaveBeenCalledOnce();
    expect(bed.messages.destroy).toHaveBeenCalled();
    expect(await executeBodies(run)).toEqual([]);
  });

  it('answers a cancelled confirmation with hadConfirmation true and sends nothing', async () => {
    answerWith('cancel');
    const { view } = await saving({ confirmation: { enabled: true, text: 'Save?' } });
    expect(await view.submit()).toEqual({
      success: false,
      response: { msg: 'Action cancelled', showError: false, hadConfirmation: true },
    });
    expect(await executeBodies(run)).toEqual([]);
    expect(bed.messages.destroy).toHaveBeenCalled();
  });

  it('sets a named button in the data and shows the mask again after the question', async () => {
    answerWith('draft');
    const { view } = await saving({
      confirmation: {
        enabled: true,
        text: 'Save?',
        buttons: [{ text: 'Draft', name: 'draft', proceed: true }],
      },
    });
    await view.submit();
    const [body] = await executeBodies(run);
    expect(body['params']['draft']).toBe(true);
    expect(bed.messages.create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a reply with data', {}, { success: true, successMessage: 'Record saved.' }],
    [
      'a nested failure',
      { term_closed: true },
      { success: false, response: { success: false, msg: 'The term is closed.' } },
    ],
  ])('%s', async (_name, values, expected) => {
    const { view } = await saving({}, {}, values);
    expect(await view.submit()).toMatchObject(expected);
  });

  it('answers the whole reply without data, and never rejects on a failed request', async () => {
    const { view } = await saving();
    const call = vi.spyOn(view, 'makeOmbrelCall');
    const { of, throwError } = await import('rxjs');
    call.mockReturnValueOnce(of({ success: true, successMessage: 'ok' }));
    expect(await view.submit()).toEqual({
      success: true,
      successMessage: 'ok',
      response: { success: true, successMessage: 'ok' },
    });
    call.mockReturnValueOnce(throwError(() => new Error('offline')));
    expect(await view.submit()).toMatchObject({ success: false, response: { message: 'offline' } });
    expect(errors).toHaveBeenCalledOnce();
    expect(bed.messages.create.mock.calls.length).toBe(bed.messages.destroy.mock.calls.length);
  });

  it('collects the root data with the configured display and change flags', async () => {
    const { view, model } = await saving({}, { includeChangeDataInCollect: true });
    await view.submit();
    expect(model.getData).toHaveBeenCalledWith(true, true, true);
  });
});

describe('the key of a new record', () => {
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const entry = { enabled: true, qdlAction: { target: 'method' } };
  const screen = (mode: string, extra: Rec = {}) => ({
    forceMode: mode,
    actions: { view: { enabled: true }, insert: entry, update: entry },
    ...extra,
  });
  const replies: Record<string, () => unknown> = {
    ok: () => of({ success: true, data: { id: 5 } }),
    bare: () => of({ success: true }),
    noName: () => of({ success: true, data: { title: 'Dup X', id: '' } }),
    refused: () => of({ success: false, message: 'The title is taken.' }),
    nested: () => of({ success: true, data: { success: false, msg: 'The term is closed.' } }),
    thrown: () => throwError(() => new Error('the reply was lost')),
  };

  /** Runs the steps (a reply kind, or "reset"); answers the key each save carried, as letters. */
  async function keysOf(mode: string, steps: string[], extra: Rec = {}, params: Rec = {}, data: Rec = {}) {
    const view = await mountActionScreen(run, screen(mode, extra), params);
    view.model = standInModel({ title: 'Dup X', ...data });
    const sent: unknown[] = [];
    vi.spyOn(view, 'makeOmbrelCall').mockImplementation(((action: Rec) => {
      sent.push(action['data']['client_request_id']);
      return replies[steps.filter((step) => step !== 'reset')[sent.length - 1]]();
    }) as never);
    for (const step of steps) {
      if (step === 'reset') new OmbrelApi(view).reset();
      else await view.submit();
    }
    const letters = new Map<unknown, string>();
    return sent.map((key) => {
      if (typeof key !== 'string' || !UUID.test(key)) return key;
      if (!letters.has(key)) letters.set(key, 'ABC'[letters.size]);
      return letters.get(key);
    });
  }

  it('numbers each try of a key, and starts again at 1 with a new key', async () => {
    const view = await mountActionScreen(run, screen('insert', {}), {});
    view.model = standInModel({ title: 'Dup X' });
    const steps = ['thrown', 'refused', 'bare', 'ok'];
    const sent: Rec[] = [];
    vi.spyOn(view, 'makeOmbrelCall').mockImplementation(((action: Rec) => {
      sent.push({ ...action['data'] });
      return replies[steps[sent.length - 1]]();
    }) as never);
    for (const _step of steps) await view.submit();
    expect(sent.map((data) => data['client_request_try'])).toEqual([1, 2, 3, 1]);
    expect(sent[3]['client_request_id']).not.toBe(sent[2]['client_request_id']);
  });

  it.each([
    ['the first try', 'insert', ['ok'], ['A']],
    ['a retry after a thrown call', 'insert', ['thrown', 'ok'], ['A', 'A']],
    ['a retry after a refusal', 'insert', ['refused', 'nested', 'ok'], ['A', 'A', 'A']],
    [
      'a success whose reply names no record, then a new record',
      'insert',
      ['thrown', 'bare', 'ok'],
      ['A', 'A', 'B'],
    ],
    ['a reply whose record has no name, then a new record', 'insert', ['noName', 'ok'], ['A', 'B']],
    [
      'presses after a reply that names the record',
      'insert',
      ['thrown', 'ok', 'ok', 'ok'],
      ['A', 'A', 'A', 'A'],
    ],
    ['a reset after a reply that names the record', 'insert', ['ok', 'reset', 'ok'], ['A', 'B']],
    ['a reset for another record', 'insert', ['thrown', 'reset', 'ok'], ['A', 'B']],
    ['an update', 'update', ['thrown', 'ok'], [undefined, undefined]],
  ])('%s', async (_name, mode, steps, expected) => {
    expect(await keysOf(mode, steps)).toEqual(expected);
  });

  it.each([
    ['the configuration turns it off', { clientRequestKey: false }, {}, {}, undefined],
    ['the parameters of the page turn it off', {}, { clientRequestKey: false }, {}, undefined],
    ['the screen defines the member itself', {}, {}, { client_request_id: 42 }, 42],
    ['the screen defines it empty', {}, {}, { client_request_id: null }, null],
  ])('none of its own when %s', async (_name, extra, params, data, expected) => {
    expect(await keysOf('insert', ['thrown', 'ok'], extra, params, data)).toEqual([expected, expected]);
  });

  it.each([
    ['its id', {}, { success: true, data: { id: 5, title: 'Dup X' } }, { id: 5 }],
    [
      'its id only, never the records it points to',
      { idProperty: '' },
      { success: true, data: { id: 9, section_id: 12, user_id: 3 } },
      { id: 9 },
    ],
    [
      'the member the screen names',
      { idProperty: 'code' },
      { success: true, data: { id: 5, code: 'X1' } },
      { code: 'X1' },
    ],
  ])('a later press names the stored record by %s', async (_name, extra, reply, named) => {
    const view = await mountActionScreen(run, screen('insert', extra));
    view.model = standInModel({ title: 'Dup X', id: '' });
    const sent: Rec[] = [];
    vi.spyOn(view, 'makeOmbrelCall').mockImplementation(((action: Rec) => {
      sent.push({ ...action['data'] });
      return of(reply);
    }) as never);
    await view.submit();
    await view.submit();
    expect(sent[0]).toMatchObject({ id: '' });
    expect(sent[1]).toMatchObject({ ...named, client_request_id: sent[0]['client_request_id'] });
    for (const member of ['section_id', 'user_id', 'owner_id']) expect(sent[1]).not.toHaveProperty(member);
    expect(view.mode).toBe('insert');
  });

  it('names no record after a reply whose only members point to other records', async () => {
    const view = await mountActionScreen(run, screen('insert', { idProperty: '' }));
    view.model = standInModel({ title: 'Dup X' });
    const sent: Rec[] = [];
    vi.spyOn(view, 'makeOmbrelCall').mockImplementation(((action: Rec) => {
      sent.push({ ...action['data'] });
      return of({ success: true, data: { meeting_id: 'm-9', section_id: 12 } });
    }) as never);
    await view.submit();
    await view.submit();
    // A new record's save of its own: another key, and no member taken from the reply.
    expect(sent[1]['client_request_id']).toMatch(UUID);
    expect(sent[1]['client_request_id']).not.toBe(sent[0]['client_request_id']);
    expect(sent[1]).not.toHaveProperty('meeting_id');
    expect(sent[1]).not.toHaveProperty('section_id');
  });

  it('travels under the member the screen names', async () => {
    const view = await mountActionScreen(run, screen('insert'), { clientRequestKey: 'ticket_key' });
    view.model = standInModel({ title: 'Dup X' });
    await view.submit();
    const [body] = await executeBodies(run);
    expect(body['params']['ticket_key']).toMatch(UUID);
    expect(body['params']).not.toHaveProperty('client_request_id');
  });

  it('travels in the request to the server', async () => {
    const view = await mountActionScreen(run, screen('insert'));
    view.model = standInModel({ title: 'Dup X' });
    await view.submit();
    const [body] = await executeBodies(run);
    expect(body['params']['client_request_id']).toMatch(UUID);
  });
});

describe('printing', () => {
  it('opens the dialog 2,000 ms later, between "beforePrint" and "afterPrint", printing all along', async () => {
    const { view, model } = await saving();
    const print = vi.spyOn(view.env.windowRef, 'print').mockImplementation(() => undefined);
    const states: boolean[] = [];
    view.isPrinting$.subscribe((state) => states.push(state));
    vi.useFakeTimers();
    await view._doPrint();
    expect(bed.common.addBodyCls).toHaveBeenCalledWith('print-mode');
    expect(model.hooks).toEqual(['beforePrint']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(print).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(print).toHaveBeenCalledOnce();
    expect(bed.common.removeBodyCls).toHaveBeenCalledWith('print-mode');
    await vi.runAllTimersAsync();
    expect(model.hooks).toEqual(['beforePrint', 'afterPrint']);
    expect(states).toEqual([false, true, false]);
  });

  it('opens no dialog and leaves no class when the view is destroyed during the wait', async () => {
    const { ready, fixture } = mountHost({
      category: 'form',
      app: 'demo',
      type: 'p',
      config: viewable('Test.View.Recording'),
    });
    const view = (await ready).api.controller as ViewControllerBase;
    const print = vi.spyOn(view.env.windowRef, 'print').mockImplementation(() => undefined);
    vi.useFakeTimers();
    await view._doPrint();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(print).not.toHaveBeenCalled();
    expect(bed.common.removeBodyCls).toHaveBeenCalledWith('print-mode');
    expect(view.isPrinting$.value).toBe(false);
  });
});

describe('approval', () => {
  const screen = (approval: Rec) =>
    updateScreen(
      {},
      {
        approvalMode: { approval },
        actions: {
          view: { enabled: true },
          ok: { qdlAction: { target: 'method', method: 'approve' } },
          deny: { enabled: false },
        },
      },
    );

  it('maps the steps to configuration actions and tells which exist', async () => {
    const view = await mountActionScreen(run, screen({ enabled: true, actions: { approve: 'ok' } }));
    expect([view.isApprovalActionSupported('approve'), view.isApprovalActionSupported('deny')]).toEqual([
      true,
      false,
    ]);
    const run$ = vi.spyOn(view, 'doAction').mockResolvedValue(undefined);
    await view.onApproveDeny('approve');
    expect(run$).toHaveBeenCalledWith('actionClicked', 'ok');
  });

  it('does nothing unless approval is enabled', async () => {
    const view = await mountActionScreen(run, screen({ actions: { approve: 'ok' } }));
    const run$ = vi.spyOn(view, 'doAction');
    await view.onApproveDeny('approve');
    expect(run$).not.toHaveBeenCalled();
  });
});

describe('start and destroy actions', () => {
  const screen = {
    forceMode: 'update',
    startAction: { action: 'opened', modes: ['update'] },
    destroyAction: [{ action: 'closed', modes: ['update'] }],
    actions: {
      view: { enabled: true },
      opened: { qdlAction: { target: 'method', method: 'opened', displaySuccessMessage: false } },
      closed: { qdlAction: { target: 'method', method: 'closed', displaySuccessMessage: false } },
    },
  };

  it('runs the start action once after the first render', async () => {
    await mountActionScreen(run, screen);
    const methods = async () => (await executeBodies(run)).map((body) => body['method']);
    const end = Date.now() + 4000;
    while (!(await methods()).length && Date.now() < end)
      await new Promise((resolve) => setTimeout(resolve, 20));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await methods()).toEqual(['opened']);
  });

  it('awaits the destroy action before the subscriptions end and the model goes', async () => {
    const { ready, fixture } = mountHost({
      category: 'form',
      app: 'demo',
      type: 'actions',
      useCadroApi: true,
      params: { run },
      config: viewable('Test.View.Recording', {
        ...screen,
        qdlAction: { dynamicData: [{ from: 'param', name: 'run' }] },
      }),
    });
    const view = (await ready).api.controller as ViewControllerBase;
    let release!: () => void;
    const order: string[] = [];
    vi.spyOn(view, 'doAction').mockImplementation(async (name) => {
      order.push(`doAction:${String(name)}`);
      await new Promise<void>((resolve) => (release = resolve));
      return undefined;
    });
    const model = standInModel({});
    view.model = model;
    const unsubscribe = vi
      .spyOn(view._subscriptions, 'unsubscribeAll')
      .mockImplementation(() => order.push('subscriptions'));
    fixture.destroy();
    await until(() => release);
    expect(order).toEqual(['doAction:closed']);
    expect(model.destroy).not.toHaveBeenCalled();
    release();
    await until(() => model.destroy.mock.calls.length > 0);
    expect(order).toEqual(['doAction:closed', 'subscriptions']);
    expect(unsubscribe).toHaveBeenCalledOnce();
  });

  it('logs a start action that fails instead of leaving it unhandled', async () => {
    const failing = vi.spyOn(ViewControllerBase.prototype, 'doAction').mockRejectedValue(new Error('boom'));
    await mountActionScreen(run, screen);
    await until(() => failing.mock.calls.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.error).toHaveBeenCalledWith('[OMBREL] the start action failed', expect.any(Error));
  });
});
