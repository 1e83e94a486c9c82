import { randomUUID } from 'node:crypto';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';

import { NetworkService } from '../../../core/network/network.service';

import { resetDemo } from '../../../core/http/testing/http-test-bed';
import { until } from '../../engine/testing/ombrel-test-bed';
import type { BasicFormConfiguration } from './basic/basic-form-view.component';
import { SAVE_FAILURE_TEXT } from './form-save';
import {
  bodyShown,
  casesConfig,
  executeCalls,
  type MountedBasicForm,
  mountBasicForm,
  setUpForms,
} from './testing/form-test-bed';

type Rec = Record<string, any>;

let run: string;
let bed: ReturnType<typeof setUpForms>;
let handled: ReturnType<typeof vi.fn>;
let messages: ReturnType<typeof setUpForms>['messages'] & Rec;

beforeEach(async () => {
  run = randomUUID();
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  handled = vi.fn();
  bed = setUpForms({ providers: [{ provide: ErrorHandler, useValue: { handleError: handled } }] });
  messages = bed.messages as typeof messages;
  messages['showAbandonChangesMessage'] = vi.fn(async () => true);
});

afterEach(() => vi.restoreAllMocks());

async function form(extra: BasicFormConfiguration = {}, params: Rec = { id: 1 }): Promise<MountedBasicForm> {
  const mounted = await mountBasicForm({ config: casesConfig(extra), params: { run, ...params } });
  await bodyShown(mounted);
  await mounted.settle();
  return mounted;
}

const methods = async () => (await executeCalls(run)).map((call) => call['method']);
const errorsLogged = () =>
  (console.error as ReturnType<typeof vi.fn>).mock.calls.map((call) => String(call[0]));

function edit(mounted: MountedBasicForm, value: string) {
  const control = mounted.view.model!.get('name')!.control;
  control.setValue(value);
  control.markAsDirty();
}

describe('the mode of a form', () => {
  it.each<[string, BasicFormConfiguration, Rec, string, string[]]>([
    ['formOnly', { idProperty: undefined, formOnly: true }, {}, 'update', []],
    ['no idProperty', { idProperty: undefined }, {}, 'view', ['ID Property field not found in form config']],
    [
      'an empty id without the insert permission',
      { actions: { view: { enabled: true }, update: { enabled: true } } },
      {},
      'view',
      ["Invalid mode 'undefined' cannot be set on controller"],
    ],
    [
      'an empty id without the insert permission, in the mode its parameters give',
      { actions: { view: { enabled: true }, update: { enabled: true } } },
      { mode: 'update' },
      'update',
      [],
    ],
    ['an id without the update permission', { actions: { view: { enabled: true } } }, { id: 1 }, 'view', []],
    [
      'actionMode deny',
      { actions: { view: { enabled: true } } },
      { id: 1, actionMode: 'deny' },
      'update',
      [],
    ],
  ])('%s opens in %s', async (_name, config, params, mode, logged) => {
    const mounted = await form(config, params);
    expect(mounted.view.mode).toBe(mode);
    for (const text of logged) expect(errorsLogged()).toContain(text);
    if (!logged.length)
      expect(errorsLogged().filter((text) => /ID Property|Invalid mode/.test(text))).toEqual([]);
  });

  it('disables the fields of a record it may only view, and shows no submit button', async () => {
    const mounted = await form({ actions: { view: { enabled: true } } });
    expect(mounted.view.model!.get('name')!.control.disabled).toBe(true);
    expect(mounted.element.querySelector('.omb-form-buttons')).toBeNull();
  });
});

describe('the buttons and the data of a form', () => {
  it.each<[string, Rec, boolean | undefined, boolean | undefined]>([
    ['hide when true', { when: "{mode} == 'update'", outcome: 'hide' }, true, undefined],
    ['show when false', { when: "{mode} == 'insert'", outcome: 'show' }, true, undefined],
    ['disable when true', { when: "{mode} == 'update'", outcome: 'disable' }, undefined, true],
    ['enable when true', { when: "{mode} == 'update'", outcome: 'enable' }, undefined, false],
  ])('applies a button condition: %s', async (_name, condition, hidden, disabled) => {
    const mounted = await form({ buttons: [{ action: 'archive', text: 'Archive', condition }] });
    const [built] = mounted.view.buttons;
    expect(built.hidden).toBe(hidden);
    expect(built.disabled).toBe(disabled);
    expect(mounted.view._buttonConditions).toBe(true);
  });

  // A phone reports the network only when it changes; a form opened before any report starts
  // from the network service's current state.
  it.each([
    ['online', true, false],
    ['offline', false, true],
  ])('starts its offline rules from the network state (%s)', async (_name, online, disabled) => {
    TestBed.inject(NetworkService).isOnline = online;
    const mounted = await form({ buttons: [{ action: 'archive', text: 'Sync', disableOn: ['offline'] }] });
    const sync = [...mounted.element.querySelectorAll<HTMLButtonElement>('.omb-form-buttons button')].find(
      (button) => button.textContent!.trim() === 'Sync',
    );
    expect(sync?.disabled).toBe(disabled);
  });

  it('prefills a new record from the parameters and starts dirty; with an id nothing is prefilled', async () => {
    const prefill = { param: 'source', values: [{ param: 'who', name: 'name' }] };
    const fresh = await form({ prefill }, { source: { extra: 'x' }, who: 'Lin' });
    expect(fresh.view.data).toEqual({ extra: 'x', name: 'Lin' });
    expect(fresh.view.isDirty).toBe(true);
    expect(fresh.view.model!.get('name')!.control.value).toBe('Lin');
    const existing = await form({ prefill }, { id: 1, who: 'Lin' });
    expect(existing.view.model!.get('name')!.control.value).toBe('Ann');
    expect(existing.view.isDirty).toBe(false);
  });

  it('collects the field values over the parameters, and the loaded record only when asked', async () => {
    const mounted = await form({}, { id: 1, name: 'Param' });
    edit(mounted, 'Field');
    expect(await mounted.view.collectModelData()).toEqual({ id: 1, name: 'Field', run });
    const withLoaded = await form({ includeLoadedDataInCollect: true }, { id: 1 });
    expect(await withLoaded.view.collectModelData()).toEqual({
      id: 1,
      name: 'Ann',
      title: 'Record one',
      run,
    });
  });

  it('skips a confirmation whose hideOn state holds', async () => {
    const mounted = await form();
    expect(mounted.view.checkShowConfirmation({ hideOn: ['pristine'] })).toBe(false);
    edit(mounted, 'Lin');
    expect(mounted.view.checkShowConfirmation({ hideOn: ['pristine'] })).toBe(true);
    expect(mounted.view.checkShowConfirmation({ hideOn: ['update'] })).toBe(false);
  });
});

describe('the save of a form', () => {
  it('refuses an invalid form without a request, unless allowSubmitWhenInvalid', async () => {
    const mounted = await form();
    edit(mounted, '');
    await until(() => mounted.view.hasErrors);
    expect(await mounted.view.submit()).toEqual({ success: false, response: 'form invalid' });
    await mounted.view.onSubmitButtonPress();
    // The form's own list names the fields to mend, and takes the focus; no unexpected-error text.
    expect(messages.showError).not.toHaveBeenCalled();
    expect(mounted.view.showErrors).toBe(true);
    await mounted.settle();
    const heading = mounted.element.querySelector<HTMLElement>('#omb-form-summary-heading')!;
    expect(heading.textContent!.trim()).toBe(
      'Please correct the following issues before submitting your form:',
    );
    expect(document.activeElement).toBe(heading);
    expect(mounted.element.querySelector('.omb-form-summary li')!.textContent).toContain('Name');
    expect(await methods()).toEqual(['load']);
    const allowed = await form({ allowSubmitWhenInvalid: true });
    edit(allowed, '');
    await until(() => allowed.view.hasErrors);
    expect((await allowed.view.submit()).success).toBe(true);
  });

  it('stops when beforeSubmit fails', async () => {
    const mounted = await form();
    edit(mounted, 'Lin');
    vi.spyOn(mounted.view.model!, 'postPropagate').mockRejectedValue(new Error('upload failed'));
    const result = await mounted.view.submit();
    expect(result.success).toBe(false);
    expect(errorsLogged()).toContain('Ombrel: error in beforeSubmit');
    expect(handled).toHaveBeenCalled();
    expect(await methods()).toEqual(['load']);
  });

  it('answers a declined confirmation without an alert, and keeps a form with a close button open', async () => {
    const mounted = await form({
      closeBtn: { action: 'done' },
      actions: {
        ...casesConfig().actions,
        update: { enabled: true, confirmation: { enabled: true, text: 'Sure?' } },
      },
    });
    edit(mounted, 'Lin');
    messages.showConfirmation.mockResolvedValueOnce({
      onDidDismiss: () => Promise.resolve({ role: 'cancel' }),
    });
    const options: Rec = {};
    const result = await mounted.view.onSubmitButtonPress(options);
    expect(result.response).toEqual({ msg: 'Action cancelled', showError: false, hadConfirmation: true });
    expect(options['keepOpen']).toBe(true);
    expect(messages.showError).not.toHaveBeenCalled();
    expect(await methods()).toEqual(['load']);
  });

  it('makes the form pristine and untouched after a success', async () => {
    const mounted = await form();
    edit(mounted, 'Lin');
    mounted.view.model!.get('name')!.control.markAsTouched();
    const result = await mounted.view.submit();
    expect(result).toMatchObject({ success: true, successMessage: 'Stored.', response: { token: 'abc' } });
    expect(mounted.view.isDirty).toBe(false);
    expect(mounted.view.model!.control.touched).toBe(false);
    expect(mounted.view._dirty).toBe(false);
  });

  it.each([
    ['a refused reply', 'saveRefused', 'Not today.'],
    [
      'a lost connection',
      'drop',
      'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.',
    ],
    [
      'a gateway time-out',
      'gateway',
      'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?',
    ],
    ['a response that is not a record', 'notRecord', SAVE_FAILURE_TEXT],
  ])('shows the error text of %s and leaves the form dirty', async (_name, which, text) => {
    const mounted = await form({}, { id: 1, case: which });
    edit(mounted, 'Lin');
    const result = await mounted.view.onSubmitButtonPress();
    expect(result.success).toBe(false);
    expect(messages.showError).toHaveBeenCalledWith('Error', text, undefined);
    expect(mounted.view.isDirty).toBe(true);
    expect(mounted.view.model!.get('name')!.control.value).toBe('Lin');
  });
});

describe('the submit button of a form', () => {
  it('joins a second press to the save that is running: one save, one message', async () => {
    const mounted = await form();
    edit(mounted, 'Lin');
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const model = mounted.view.model!;
    const hooks = model.postPropagate.bind(model);
    vi.spyOn(model, 'postPropagate').mockImplementation(async (...args) => {
      await gate;
      return hooks(...args);
    });
    const first = mounted.view.onSubmitButtonPress();
    const second = mounted.view.onSubmitButtonPress();
    expect(second).toBe(first);
    release();
    expect((await first).success).toBe(true);
    expect(await second).toBe(await first);
    expect(await methods()).toEqual(['load', 'save']);
    expect(messages.showMessage).toHaveBeenCalledTimes(1);
    // Once it is over, the button saves again.
    edit(mounted, 'Kim');
    expect((await mounted.view.onSubmitButtonPress()).success).toBe(true);
    expect(await methods()).toEqual(['load', 'save', 'save']);
  });

  it('raises saveSuccessful, shows the message, raises the close event and runs afterSaveAction', async () => {
    const mounted = await form({ afterSaveAction: 'done' });
    const events = vi.spyOn(mounted.view.ombrel, 'triggerEvent');
    const closes = vi.spyOn(mounted.view.ombrel, 'triggerCloseEvent');
    edit(mounted, 'Lin');
    const result = await mounted.view.onSubmitButtonPress();
    expect(events.mock.calls.find(([name]) => name === 'saveSuccessful')?.[1]).toBe(result);
    expect(messages.showMessage).toHaveBeenCalledWith('Stored record', 'Stored.', undefined);
    expect(closes).toHaveBeenCalledWith(result);
    expect(await methods()).toEqual(['load', 'save', 'done']);
    const [done] = await executeCalls(run, 'done');
    expect(done['params']['result']).toMatchObject({ success: true, successMessage: 'Stored.' });
  });

  it.each<[string, BasicFormConfiguration, Rec]>([
    ['closeAfter false', {}, { closeAfter: false }],
    ['closeAfter never', {}, { closeAfter: 'never' }],
    ['closeEventOnSave false', { closeEventOnSave: false }, {}],
  ])('raises no close event with %s', async (_name, config, options) => {
    const mounted = await form(config);
    const closes = vi.spyOn(mounted.view.ombrel, 'triggerCloseEvent');
    edit(mounted, 'Lin');
    expect((await mounted.view.onSubmitButtonPress(options)).success).toBe(true);
    expect(closes).not.toHaveBeenCalled();
  });

  it("runs the close button's close after a save, except with keepOpen", async () => {
    const mounted = await form({ closeBtn: { action: 'done' } });
    const closes = vi.spyOn(mounted.view.ombrel, 'triggerCloseEvent');
    edit(mounted, 'Lin');
    await mounted.view.onSubmitButtonPress();
    expect(await methods()).toEqual(['load', 'save', 'done']);
    expect(closes).toHaveBeenCalledTimes(1);
    edit(mounted, 'Again');
    await mounted.view.onSubmitButtonPress({ keepOpen: true });
    expect(await methods()).toEqual(['load', 'save', 'done', 'save']);
    expect(closes).toHaveBeenCalledTimes(2);
  });
});

describe('closing a form and leaving it', () => {
  it.each<[string, BasicFormConfiguration, Rec, unknown, string]>([
    [
      'a close button without back context runs its action',
      { closeBtn: { action: 'done' } },
      {},
      undefined,
      'action',
    ],
    [
      'a close button with a back context goes back',
      { closeBtn: { action: 'done', debug: true } },
      { backContext: { routeType: 'route', routeData: { route: '/home' } } },
      undefined,
      'back',
    ],
    [
      'a close button that refuses the back context runs its action',
      { closeBtn: { action: 'done', backContext: false } },
      { backContext: { routeType: 'route', routeData: { route: '/home' } } },
      undefined,
      'action',
    ],
    [
      'useDefaultClose raises the close event',
      { closeBtn: { useDefaultClose: true } },
      {},
      undefined,
      'event',
    ],
    ['no close button raises the close event', {}, {}, undefined, 'event'],
    [
      'suppressCloseAfter does nothing',
      { closeBtn: { action: 'done' } },
      {},
      { data: { suppressCloseAfter: true } },
      'nothing',
    ],
    [
      'closeAfter raises the close event',
      { closeBtn: { action: 'done' } },
      {},
      { closeAfter: true },
      'event',
    ],
  ])('%s', async (_name, config, params, options, outcome) => {
    const mounted = await form(config, { id: 1, ...params });
    const doAction = vi.spyOn(mounted.view, 'doAction').mockResolvedValue({ success: true } as never);
    const closes = vi.spyOn(mounted.view.ombrel, 'triggerCloseEvent');
    await mounted.view.close(options);
    expect(closes).toHaveBeenCalledTimes(outcome === 'event' ? 1 : 0);
    if (outcome === 'action') expect(doAction).toHaveBeenCalledWith('done', 'done');
    if (outcome === 'back') {
      expect(doAction).toHaveBeenCalledWith(
        expect.objectContaining({ routeType: 'route', debug: true }),
        'goBack',
      );
    }
    if (outcome === 'nothing' || outcome === 'event') expect(doAction).not.toHaveBeenCalled();
  });

  it('asks before going back from a dirty form, unless silentlyAbandonChanges', async () => {
    const mounted = await form();
    const closes = vi.spyOn(mounted.view, 'close');
    edit(mounted, 'Lin');
    messages['showAbandonChangesMessage'].mockResolvedValueOnce(false);
    await mounted.view.goBack();
    expect(closes).not.toHaveBeenCalled();
    expect(mounted.view.allowNavigation()).toBe(false);
    await mounted.view.goBack();
    expect(closes).toHaveBeenCalledTimes(1);
    // Given up, the changes are gone: the way out that follows (the window, the route) asks nothing.
    expect(mounted.view.isDirty).toBe(false);
    expect(mounted.view.allowNavigation()).toBe(true);

    const silent = await form({ silentlyAbandonChanges: true });
    edit(silent, 'Lin');
    messages['showAbandonChangesMessage'].mockClear();
    await silent.view.goBack();
    expect(messages['showAbandonChangesMessage']).not.toHaveBeenCalled();
    expect(silent.view.allowNavigation()).toBe(true);
  });

  it.each([
    ['protected and changed', { preventsRouterNavigation: true }, true, true],
    ['protected and clean', { preventsRouterNavigation: true }, false, false],
    [
      'protected, changed, but abandoned silently',
      { preventsRouterNavigation: true, silentlyAbandonChanges: true },
      true,
      false,
    ],
    ['changed but not protected', {}, true, false],
  ])('holds protected changes when %s', async (_name, config, changed, held) => {
    const mounted = await form(config);
    if (changed) edit(mounted, 'Lin');
    expect(mounted.view.holdsProtectedChanges()).toBe(held);
    const event = { canNavigate: true };
    await mounted.view.aes.emit({ name: 'navigationStart', data: event });
    expect(event.canNavigate).toBe(!held);
  });

  it('goes to another record by its id, and tells when there is none', async () => {
    const mounted = await form();
    const restart = vi.spyOn(mounted.view, '_reinitialize').mockResolvedValue();
    await mounted.view.goPrev(undefined);
    await mounted.view.goNext(null);
    expect(messages.showToast.mock.calls.map(([text]) => text)).toEqual([
      'Cannot go to previous page.',
      'Cannot go to next page.',
    ]);
    edit(mounted, 'Lin');
    messages['showAbandonChangesMessage'].mockResolvedValueOnce(false);
    await mounted.view.goNext(12);
    expect(restart).not.toHaveBeenCalled();
    await mounted.view.goNext(12);
    expect(mounted.view.ombrel.getParam('id')).toBe(12);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('approve, deny and the title action', () => {
  const approvalMode = (approval: Rec) => ({
    approval: { enabled: true, actions: { approve: 'archive' }, ...approval },
    usePrevNext: true,
    source: { app: 'demo', type: 'records' },
  });

  async function approving(approval: Rec, autoAdvance = true) {
    const mounted = await form({ approvalMode: approvalMode(approval) } as BasicFormConfiguration);
    mounted.view.workflowsPreferences = { autoAdvance };
    const getNextId = vi.fn(async () => 12);
    // A whole navigator, since the approval strip on the form also reads it.
    const navigator = mounted.view.recordNavigation.getInstance('demo', 'records');
    navigator.getNextId = getNextId;
    vi.spyOn(mounted.view.recordNavigation, 'getInstance').mockReturnValue(navigator);
    const goNext = vi.spyOn(mounted.view, 'goNext').mockResolvedValue(undefined);
    return { mounted, getNextId, goNext };
  }

  it('runs the mapped action and advances to the next record', async () => {
    const { mounted, goNext } = await approving({});
    await mounted.view.onApproveDeny('approve');
    expect(await methods()).toEqual(['load', 'archive']);
    expect(mounted.view.recordNavigation.getInstance).toHaveBeenCalledWith('demo', 'records');
    expect(goNext).toHaveBeenCalledWith(12);
  });

  it('saves first when asked, and stops when that save fails', async () => {
    const { mounted, goNext } = await approving({ submitFirstForApprove: true }, false);
    edit(mounted, '');
    await until(() => mounted.view.hasErrors);
    await mounted.view.onApproveDeny('approve');
    expect(await methods()).toEqual(['load']);
    edit(mounted, 'Lin');
    await until(() => !mounted.view.hasErrors);
    await mounted.view.onApproveDeny('approve');
    expect(await methods()).toEqual(['load', 'save', 'archive']);
    expect(goNext).not.toHaveBeenCalled();
  });

  it('does nothing unless approval is enabled', async () => {
    const { mounted } = await approving({ enabled: false });
    await mounted.view.onApproveDeny('deny');
    expect(await methods()).toEqual(['load']);
  });

  it('runs the title action in update mode only, when the screen has it', async () => {
    const mounted = await form({ titleAction: 'archive' });
    expect(mounted.view.hasTitleAction).toBe(true);
    await mounted.view.doTitleAction();
    expect(await methods()).toEqual(['load', 'archive']);
    mounted.element.querySelector<HTMLButtonElement>('.omb-form-title-action')!.click();
    await vi.waitFor(async () => expect(await methods()).toHaveLength(3));

    const missing = await form({ titleAction: 'nowhere' });
    expect(missing.view.hasTitleAction).toBe(false);
    const fresh = await form({ titleAction: 'archive' }, {});
    await fresh.view.doTitleAction();
    expect(await methods()).toEqual(['load', 'archive', 'archive', 'load']);
  });
});

describe('a form shown in a window', () => {
  /** A protected or plain form in a kit window; answers the window's dismissal guard. */
  async function inWindow(config: BasicFormConfiguration) {
    const modal = document.createElement('ion-modal') as HTMLElement & { canDismiss?: unknown };
    TestBed.resetTestingModule();
    bed = setUpForms({ providers: [{ provide: IonModalToken, useValue: modal }] });
    messages = bed.messages as typeof messages;
    messages['showAbandonChangesMessage'] = vi.fn(async () => false);
    const mounted = await form(config);
    const dismiss = () =>
      (modal.canDismiss as (data?: unknown, role?: string) => Promise<boolean>)(undefined, 'backdrop');
    return { mounted, dismiss };
  }

  it.each([
    [
      'protected and changed: asks, and "Stay here" keeps it open',
      { preventsRouterNavigation: true },
      true,
      1,
      false,
    ],
    ['protected and clean: closes at once', { preventsRouterNavigation: true }, false, 0, true],
    [
      'protected, changed, abandoned silently: closes at once',
      { preventsRouterNavigation: true, silentlyAbandonChanges: true },
      true,
      0,
      true,
    ],
    ['not protected: closes at once', {}, true, 0, true],
  ])('%s', async (_name, config, changed, asked, closes) => {
    const { mounted, dismiss } = await inWindow(config);
    if (changed) edit(mounted, 'Lin');
    expect(await dismiss()).toBe(closes);
    expect(messages['showAbandonChangesMessage']).toHaveBeenCalledTimes(asked);
  });

  it('its own close after the question asks nothing more', async () => {
    const { mounted, dismiss } = await inWindow({ preventsRouterNavigation: true });
    edit(mounted, 'Lin');
    vi.spyOn(mounted.view.ombrel, 'triggerCloseEvent').mockImplementation(() => undefined);
    messages['showAbandonChangesMessage'] = vi.fn(async () => true);
    await mounted.view.goBack();
    expect(await dismiss()).toBe(true);
    expect(messages['showAbandonChangesMessage']).toHaveBeenCalledTimes(1);
  });
});
