import { HttpErrorResponse } from '@angular/common/http';
import { IonModalToken } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { NetworkService } from '../../../core/network/network.service';

import { demo, loggedRequests, resetDemo, signInToDemo } from '../../../../test-support/demo-server';
import { fakeOmbrelApi, setUpWindow } from '../testing/window-test-bed';
import { DataModalPageComponent } from './data-modal-page.component';
import { OmbrelFilterModalPageComponent } from './ombrel-filter-modal-page.component';
import { OmbrelModalExternalPage } from './ombrel-modal-external-page.component';
import { OmbrelModalPageComponent } from './ombrel-modal-page.component';
import { OmbrelPopoverPageComponent } from './ombrel-popover-page.component';

type Rec = Record<string, any>;

const DEFAULT_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';
const CONNECTION_TEXT =
  'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.';
const GATEWAY_TEXT =
  'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen window that is ready with a stand-in API. */
function readyWindow(component: any, props: Rec = {}, apiExtra: Rec = {}) {
  const bed = setUpWindow(component, { windowID: 'win_1', ...props });
  const api = fakeOmbrelApi(apiExtra);
  bed.window['ionViewDidEnter']?.();
  bed.window['ombrelReadyHandler']({ api });
  bed.fixture.detectChanges();
  return { ...bed, api };
}

/** The record the window handed to its service, and the id it dismissed. */
const dismissal = (ctrl: { dismiss: { mock: { calls: unknown[][] } } }) => {
  const call = ctrl.dismiss.mock.calls.at(-1);
  return call ? { record: call[0], id: call[2] } : undefined;
};

describe('the dismiss records of every window', () => {
  it.each<[string, any, Rec, Rec, (w: any) => Promise<unknown>, 'modal' | 'popover', unknown]>([
    [
      'modal, main button, collecting',
      OmbrelModalPageComponent,
      {},
      {},
      (w) => w.save(),
      'modal',
      { name: 'Ann', success: true },
    ],
    [
      'modal, collected record with success kept',
      OmbrelModalPageComponent,
      {},
      { collectModelData: async () => ({ success: false }) },
      (w) => w.save(),
      'modal',
      { success: false },
    ],
    [
      'modal, collecting without status',
      OmbrelModalPageComponent,
      { dismissWithStatus: false },
      {},
      (w) => w.save(),
      'modal',
      { name: 'Ann' },
    ],
    [
      'modal, submit succeeded',
      OmbrelModalPageComponent,
      { saveSubmits: true },
      {},
      (w) => w.save(),
      'modal',
      { id: 7 },
    ],
    [
      'modal, submit failed',
      OmbrelModalPageComponent,
      { saveSubmits: true },
      { submit: async () => ({ success: false }) },
      (w) => w.save(),
      'modal',
      false,
    ],
    [
      'modal, close button',
      OmbrelModalPageComponent,
      {},
      {},
      (w) => w.dismiss(),
      'modal',
      { success: false, currentState: { page: 2 } },
    ],
    [
      'modal, close button with dismissWithSuccess',
      OmbrelModalPageComponent,
      { dismissWithSuccess: true },
      {},
      (w) => w.dismiss(),
      'modal',
      { success: true, currentState: { page: 2 } },
    ],
    [
      'modal, close button without status',
      OmbrelModalPageComponent,
      { dismissWithStatus: false },
      {},
      (w) => w.dismiss(),
      'modal',
      false,
    ],
    [
      'modal, close event without data',
      OmbrelModalPageComponent,
      {},
      {},
      (w) => w.eventAction({ action: 'close' }),
      'modal',
      { success: true, data: { success: true }, currentState: { page: 2 } },
    ],
    [
      'modal, close event with data',
      OmbrelModalPageComponent,
      {},
      {},
      (w) => w.eventAction({ action: 'close', data: { x: 1 } }),
      'modal',
      { success: true, data: { x: 1 }, currentState: { page: 2 } },
    ],
    [
      'filter modal, Apply',
      OmbrelFilterModalPageComponent,
      { options: {} },
      { submit: async () => ({ success: true, response: { name: 'A', year: '' } }) },
      (w) => w.apply(),
      'modal',
      [{ property: 'name', value: 'A', operator: '=' }],
    ],
    [
      'filter modal, Clear',
      OmbrelFilterModalPageComponent,
      { options: {} },
      {},
      (w) => w.clear(),
      'modal',
      [],
    ],
    [
      'filter modal, close button',
      OmbrelFilterModalPageComponent,
      { options: {} },
      {},
      (w) => w.dismiss(),
      'modal',
      false,
    ],
    [
      'data modal, a button',
      DataModalPageComponent,
      {},
      {},
      (w) => w.buttonClick({ label: 'Go', action: 'go' }),
      'modal',
      'go',
    ],
    ['data modal, close button', DataModalPageComponent, {}, {}, (w) => w.dismiss(), 'modal', false],
    ['popover, main button', OmbrelPopoverPageComponent, {}, {}, (w) => w.save(), 'popover', { name: 'Ann' }],
    [
      'popover, a record that carries its own success',
      OmbrelPopoverPageComponent,
      {},
      { collectModelData: async () => ({ name: 'Bo', success: true }) },
      (w) => w.save(),
      'popover',
      { name: 'Bo', success: true },
    ],
    [
      'popover, main button with status off adds nothing either',
      OmbrelPopoverPageComponent,
      { dismissWithStatus: false },
      {},
      (w) => w.save(),
      'popover',
      { name: 'Ann' },
    ],
    [
      'popover, close button',
      OmbrelPopoverPageComponent,
      {},
      {},
      (w) => w.dismiss(),
      'popover',
      { success: false },
    ],
    [
      'popover, close button without status',
      OmbrelPopoverPageComponent,
      { dismissWithStatus: false },
      {},
      (w) => w.dismiss(),
      'popover',
      false,
    ],
    [
      'popover, close event',
      OmbrelPopoverPageComponent,
      {},
      {},
      (w) => w.eventAction({ action: 'close' }),
      'popover',
      { success: true, data: { success: true }, currentState: { page: 2 } },
    ],
    [
      'external page, close button',
      OmbrelModalExternalPage,
      { url: '/demo/pages/hello.html' },
      {},
      (w) => w.dismiss(),
      'modal',
      false,
    ],
    [
      'external page, close button with a status',
      OmbrelModalExternalPage,
      { url: '/x', dismissStatus: { done: 1 } },
      {},
      (w) => w.dismiss(),
      'modal',
      { done: 1 },
    ],
  ])('%s', async (_case, component, props, apiExtra, act, service, expected) => {
    const isScreen = 'ombrelReadyHandler' in component.prototype;
    const bed = isScreen
      ? readyWindow(component, props, apiExtra)
      : setUpWindow(component, { windowID: 'win_1', ...props });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(bed.window);
    await settle();
    const ctrl = service === 'modal' ? bed.modalCtrl : bed.popoverCtrl;
    expect(dismissal(ctrl)).toEqual({ record: expected, id: 'win_1' });
    error.mockRestore();
  });
});

describe('the modal host', () => {
  it('starts from the action: mode, actionMode, params, the component map and the current state', () => {
    const map = { thing: class {} };
    const { window, initialize } = readyWindow(OmbrelModalPageComponent, {
      ombrelAction: {
        action: 'edit',
        data: { id: 3 },
        routeData: { category: 'form', app: 'demo', type: 'x' },
        _componentMap: map,
      },
      currentState: { tab: 1 },
      useLegacyProvider: true,
    });
    expect(initialize).toHaveBeenCalledWith({
      category: 'form',
      app: 'demo',
      type: 'x',
      mode: 'edit',
      params: { id: 3, actionMode: 'edit', currentState: { tab: 1 } },
      useCadroApi: false,
      useLegacyProvider: true,
    });
    expect(window.componentMap).toBe(map);
  });

  it('starts from its properties and keeps option keys that are present', () => {
    const { window, initialize } = readyWindow(OmbrelModalPageComponent, {
      category: 'form',
      app: 'demo',
      type: 'y',
      params: { a: 1 },
      useCadroApi: true,
    });
    expect(initialize).toHaveBeenCalledWith({
      category: 'form',
      app: 'demo',
      type: 'y',
      params: { a: 1 },
      useCadroApi: true,
      useLegacyProvider: false,
      subpage: undefined,
    });
    expect(window.buildOptions({ category: 'form', useCadroApi: undefined })).toEqual({
      category: 'form',
      useCadroApi: undefined,
      useLegacyProvider: false,
    });
  });

  it('restores emptied defaults but keeps an explicit dismissWithStatus false', () => {
    const { window } = readyWindow(OmbrelModalPageComponent, {
      buttonText: '',
      buttonCls: null,
      dismissWithStatus: undefined,
    });
    expect([window.buttonText, window.buttonCls, window.dismissWithStatus]).toEqual(['Done', 'done', true]);
    const kept = readyWindow(OmbrelModalPageComponent, { dismissWithStatus: false });
    expect(kept.window.dismissWithStatus).toBe(false);
  });

  it('differs as a popover: no defaults restored, no component map, no current state', () => {
    const { window, initialize } = readyWindow(OmbrelPopoverPageComponent, {
      buttonText: '',
      ombrelAction: { action: 'quick', routeData: { app: 'demo' }, _componentMap: { a: 1 } },
      currentState: { tab: 1 },
    });
    expect(window.buttonText).toBe('');
    expect(initialize).toHaveBeenCalledWith({
      app: 'demo',
      mode: 'quick',
      params: { actionMode: 'quick' },
      useCadroApi: false,
    });
  });

  it('takes the title and saveEnabledIfPristine from the configuration and loads delegated data', () => {
    const { window, api } = readyWindow(
      OmbrelModalPageComponent,
      { setModalTitleFromConfig: true, delegateControl: true, data: { a: 1 } },
      { config: { title: 'From config', saveEnabledIfPristine: true } },
    );
    expect(window.title).toBe('From config');
    expect(window.saveEnabledIfPristine).toBe(true);
    expect(api.loadLocalData).toHaveBeenCalledWith({ a: 1 });
  });

  it('stays open when the confirmation is refused or a failed submit should keep it', async () => {
    const refused = readyWindow(
      OmbrelModalPageComponent,
      {},
      { checkConfirmation: async () => ({ proceed: false }) },
    );
    await refused.window.save();
    expect(refused.modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(refused.api.collectModelData).not.toHaveBeenCalled();

    const kept = readyWindow(
      OmbrelModalPageComponent,
      { saveSubmits: true, keepOpenOnFailedSubmit: true },
      {
        submit: async () => ({ success: false }),
      },
    );
    await kept.window.save();
    expect(kept.modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it.each<[unknown, string | undefined]>([
    [{ success: false, msg: 'The address was refused.' }, 'The address was refused.'],
    [{ success: false }, DEFAULT_TEXT],
    [{ msg: 'Action cancelled', showError: false }, undefined],
    [{ report: false }, undefined],
    [Object.assign(new Error('The upload was refused'), { report: false }), undefined],
    [new HttpErrorResponse({ status: 500, error: 'down' }), DEFAULT_TEXT],
    [new HttpErrorResponse({ status: 502, error: '<html><body>Bad gateway</body></html>' }), DEFAULT_TEXT],
    [new HttpErrorResponse({ status: 0 }), CONNECTION_TEXT],
    [new HttpErrorResponse({ status: 504 }), GATEWAY_TEXT],
    [new Error('request failed'), DEFAULT_TEXT],
  ])('a failed submit that keeps the window open with %j tells the user %j', async (response, shown) => {
    const { window, cms } = readyWindow(
      OmbrelModalPageComponent,
      { saveSubmits: true, keepOpenOnFailedSubmit: true },
      { submit: async () => ({ success: false, response }) },
    );
    await window.save();
    if (shown === undefined) expect(cms.showError).not.toHaveBeenCalled();
    else expect(cms.showError).toHaveBeenCalledWith('Error', shown);
    expect(cms.showError.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('says "No network connection." beside the save button while offline, and no more once online', async () => {
    const changes = new BehaviorSubject(false);
    const network = { isOnline: false, onNetworkChange: changes.asObservable() };
    const bed = setUpWindow(
      OmbrelModalPageComponent,
      { windowID: 'win_1', saveSubmits: true, showDoneButton: true },
      { providers: [{ provide: NetworkService, useValue: network }] },
    );
    bed.window['ombrelReadyHandler']({ api: fakeOmbrelApi() });
    bed.fixture.detectChanges();
    const note = () => bed.fixture.nativeElement.querySelector('.omb-window-bar [role="status"]');
    expect(note()?.textContent).toBe('No network connection.');
    changes.next(true);
    bed.fixture.detectChanges();
    expect(note()).toBeNull();
  });

  it('runs the beforeSubmit hooks first and asks the confirmation of the mode', async () => {
    const { window, api } = readyWindow(OmbrelModalPageComponent, {
      runBeforeSubmit: true,
      returnDisplayableData: true,
    });
    await window.save();
    expect(api.runPostPropagate).toHaveBeenCalledWith('beforeSubmit');
    expect(api.checkConfirmation).toHaveBeenCalledWith('update');
    expect(api.collectModelData).toHaveBeenCalledWith(true);
  });

  it.each([
    [false, [], false, true],
    [true, [], false, false],
    [true, ['Name is required'], false, true],
    [false, [], true, false],
    [false, ['x'], true, true],
  ])(
    'dirty %s, errors %j, enabled if pristine %s: main button disabled %s',
    (dirty, errors, pristineOk, disabled) => {
      const { window, api } = readyWindow(OmbrelModalPageComponent, { saveEnabledIfPristine: pristineOk });
      (api.dirty$ as BehaviorSubject<boolean>).next(dirty);
      (api.errors$ as BehaviorSubject<unknown[]>).next(errors);
      expect(window.mainButtonDisabled).toBe(disabled);
    },
  );

  it.each([
    [false, [], false],
    [true, [], false],
    [false, ['x'], true],
    [true, ['x'], true],
  ])('popover: dirty %s, errors %j: main button disabled %s', (dirty, errors, disabled) => {
    const { window, api } = readyWindow(OmbrelPopoverPageComponent);
    (api.dirty$ as BehaviorSubject<boolean>).next(dirty);
    (api.errors$ as BehaviorSubject<unknown[]>).next(errors);
    expect(window.mainButtonDisabled).toBe(disabled);
  });

  it.each([
    ['a clean window never asks', false, {}, false, undefined, true],
    ['a dirty window asks and stays when the user stays', true, {}, false, false, false],
    ['a dirty window closes when the user abandons', true, {}, false, true, true],
    [
      'silentlyAbandonChanges closes without asking',
      true,
      { silentlyAbandonChanges: true },
      false,
      undefined,
      true,
    ],
    ['the saved-filter menu forces the close', true, {}, true, undefined, true],
  ])('%s', async (_case, dirty, config, force, answer, closed) => {
    const { window, api, cms, modalCtrl } = readyWindow(OmbrelModalPageComponent, {}, { config });
    (api.dirty$ as BehaviorSubject<boolean>).next(dirty);
    cms.showAbandonChangesMessage.mockResolvedValue(answer ?? true);
    await window.dismiss(force);
    expect(cms.showAbandonChangesMessage).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('reacts to the screen events', async () => {
    const { window, modalCtrl } = readyWindow(OmbrelModalPageComponent);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    window.eventAction({ action: 'animate-left' });
    expect(window.hideLeft).toBe(true);
    window.eventAction({ action: 'show' });
    expect(window.hideLeft).toBe(false);
    window.eventAction({ action: 'something-else' });
    expect(debug).toHaveBeenCalledWith('Modal ignoring event', { action: 'something-else' });
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('close-all dismisses every modal without a record and stops when one refuses', async () => {
    const { window, modalCtrl } = readyWindow(OmbrelModalPageComponent);
    modalCtrl.openCount = 3;
    window.eventAction({ action: 'close-all' });
    await settle();
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(3);
    expect(modalCtrl.dismiss.mock.calls.every((call) => call.length === 0)).toBe(true);

    modalCtrl.dismiss.mockClear();
    modalCtrl.openCount = 2;
    modalCtrl.dismiss.mockResolvedValue(false);
    await window.closeAllModals();
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the filter modal', () => {
  it('asks for an advanced filter with its extra data, and loads the filters into the form', () => {
    const { initialize, api } = readyWindow(OmbrelFilterModalPageComponent, {
      options: { category: 'form', app: 'demo', type: 'filter_form', params: { a: 1, year: 2 } },
      extraData: { year: 2024 },
      includeExtraData: true,
      filters: [{ property: 'name', value: 'Ann' }],
    });
    expect(initialize).toHaveBeenCalledWith({
      category: 'form',
      app: 'demo',
      type: 'filter_form',
      params: { a: 1, year: 2024 },
      is_adv_filter: true,
    });
    expect(api.loadLocalData).toHaveBeenCalledWith({ year: 2024, name: 'Ann' });
  });

  it('with onClearClearForm reloads its extra data and stays open', async () => {
    const { window, api, modalCtrl } = readyWindow(OmbrelFilterModalPageComponent, {
      options: {},
      extraData: { year: 1 },
      config: { onClearClearForm: true },
    });
    await window.clear();
    expect(api.loadLocalData).toHaveBeenLastCalledWith({ year: 1 });
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('uses the layout operators when applying', async () => {
    const { window, modalCtrl } = readyWindow(
      OmbrelFilterModalPageComponent,
      { options: {} },
      {
        config: {
          layout: [
            { name: 'name', operator: 'LIKE' },
            { name: 'g', items: [{ name: 'from', operator: '>=' }] },
          ],
        },
        submit: async () => ({ success: true, response: { name: 'A', from: '2024' } }),
      },
    );
    await window.apply();
    expect(dismissal(modalCtrl)?.record).toEqual([
      { property: 'name', value: 'A', operator: 'LIKE' },
      { property: 'from', value: '2024', operator: '>=' },
    ]);
  });
});

describe('the data modal', () => {
  it('sanitises its content, keeps allowed styles only, and shows one OK button by default', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture } = setUpWindow(DataModalPageComponent, {
      title: 'Details',
      content: '<p>Hi</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script>',
      cssClass: 'extra',
      cssStyle: 'color: rgb(1, 2, 3); position: fixed; background: url(https://x.example/a.png)',
    });
    const body: HTMLElement = fixture.nativeElement.querySelector('.data-content');
    expect([...body.classList]).toEqual(['plv-markup', 'data-content', 'extra']);
    expect(body.innerHTML).toContain('<p>Hi</p>');
    expect(body.innerHTML).not.toContain('onerror');
    expect(body.innerHTML).not.toContain('script');
    expect(body.style.color).toBe('rgb(1, 2, 3)');
    expect(body.style.position).toBe('');
    expect(body.style.background).toBe('');
    const buttons = Array.from(
      fixture.nativeElement.querySelectorAll('ion-footer ion-button'),
    ) as HTMLElement[];
    expect(buttons.map((b) => [b.textContent?.trim(), b.className.includes('done')])).toEqual([['OK', true]]);
    warn.mockRestore();
  });
});

describe('the saved-filter menu against the demo preference store', () => {
  const BASE = 'ombrel.filters.demo/form/filter_form';

  beforeEach(async () => {
    await resetDemo();
    await signInToDemo();
  });

  async function menuWindow(component: any, props: Rec = {}) {
    const bed = readyWindow(component, {
      options: {},
      preferenceArgs: {
        preferenceKey$: new BehaviorSubject<string>(BASE),
        formatPreferenceKeyFromName: (name: string) => `${BASE}.${name}`,
        resetPreferenceKey: () => BASE,
      },
      ...props,
    });
    bed.preferences.populate(await demo('/lapi/rpc/preferences/load-all', {}));
    return bed;
  }

  it('saves the named filter and the default pointer, reloads after the saves, and closes with true', async () => {
    const { window, modalCtrl, api, preferences } = await menuWindow(OmbrelModalPageComponent);
    api.collectModelData.mockResolvedValue({ name: 'Ann', from: '2024' });
    modalCtrl.answers.push({ success: true, name: 'mine', is_default: true });
    await window.savePrefClicked(BASE);

    expect(modalCtrl.opened[0]).toMatchObject({
      cssClass: 'short-modal',
      backdropDismiss: false,
      componentProps: {
        useCadroApi: true,
        app: 'common',
        category: 'form',
        type: 'preference/filter_name',
        delegateControl: true,
        buttonText: 'Save Filter',
        title: 'Save Filter',
        params: { preferenceKey: BASE },
      },
    });
    expect(preferences.data()[`${BASE}.mine`]).toEqual({
      name: 'mine',
      filterValues: { name: 'Ann', from: '2024' },
    });
    expect(preferences.data()[`${BASE}.___default___`]).toEqual({ name: 'mine' });
    const saves = await loggedRequests('/lapi/rpc/preferences/save');
    const reloads = await loggedRequests('/lapi/rpc/preferences/load-all');
    expect(saves.map((entry) => entry.body?.key)).toEqual([`${BASE}.mine`, `${BASE}.___default___`]);
    // The test's own load, then one reload after both saves were answered.
    expect(reloads).toHaveLength(2);
    expect(reloads[1].at).toBeGreaterThanOrEqual(Math.max(...saves.map((entry) => entry.at)));
    expect(dismissal(modalCtrl)?.record).toBe(true);
  });

  it('writes the default pointer under the base key where the name formatter refuses its name', async () => {
    const key$ = new BehaviorSubject<string>(BASE);
    const refusing = (name: string) => (name === '___default___' ? undefined : `${BASE}.${name}`);
    const { window, modalCtrl, api, preferences } = await menuWindow(OmbrelFilterModalPageComponent, {
      preferenceArgs: {
        preferenceKey$: key$,
        formatPreferenceKeyFromName: refusing,
        resetPreferenceKey: () => BASE,
      },
    });
    api.collectModelData.mockResolvedValue({ cohort: 'B' });
    modalCtrl.answers.push({ success: true, name: 'Cohort B', is_default: true });
    await window.savePrefClicked(BASE);
    expect(preferences.data()[`${BASE}.___default___`]).toEqual({ name: 'Cohort B' });
    expect(preferences.data()['___default___']).toBeUndefined();
    // The opener keeps following the filter just saved.
    expect(key$.value).toBe(`${BASE}.Cohort B`);
  });

  it('closes the filter modal with false after saving, and changes nothing when the name window is closed', async () => {
    const saved = await menuWindow(OmbrelFilterModalPageComponent);
    saved.modalCtrl.answers.push({ success: true, name: 'other', is_default: false });
    await saved.window.savePrefClicked(BASE);
    expect(dismissal(saved.modalCtrl)?.record).toBe(false);
    expect(saved.preferences.data()[`${BASE}.___default___`]).toBeUndefined();

    const cancelled = await menuWindow(OmbrelModalPageComponent);
    cancelled.modalCtrl.answers.push({ success: false });
    await cancelled.window.savePrefClicked(BASE);
    expect(cancelled.modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('uses a saved filter through the shared key stream and manages them in a wide window', async () => {
    const { window, modalCtrl } = await menuWindow(OmbrelModalPageComponent);
    await window.loadPrefClicked(`${BASE}.mine`);
    expect(window.preferenceHelper.preferenceKey$.value).toBe(`${BASE}.mine`);
    await window.managePrefClicked(BASE);
    expect(modalCtrl.opened[0]).toMatchObject({
      cssClass: 'wide-modal',
      componentProps: { category: 'listing', type: 'preferences/ombrel_filters', title: 'Saved Filters' },
    });
    expect(await loggedRequests('/lapi/rpc/preferences/load-all')).toHaveLength(2);
  });
});

describe('a modal window asks before every dismissal but its own success', () => {
  type Way = (
    window: Rec,
    dismissByKit: (data?: unknown, role?: string) => Promise<boolean>,
  ) => Promise<unknown>;
  const escape: Way = (_window, kit) => kit(undefined, 'cancel');
  const backdrop: Way = (_window, kit) => kit(undefined, 'backdrop');
  const cross: Way = (window) => window['dismiss']();
  const done: Way = (window) => window['save']();
  const savedAndClosed: Way = (window) => window['closeWithState']({ id: 7 });
  const closeAll: Way = (window) => window['closeAllModals']();

  it.each<[string, Way, boolean, Rec, boolean | undefined, boolean]>([
    ['Escape on a clean window closes it', escape, false, {}, undefined, true],
    ['Escape on a dirty window asks; "Stay here" keeps it', escape, true, {}, false, false],
    ['Escape on a dirty window asks; "Abandon changes" closes it', escape, true, {}, true, true],
    ['the backdrop on a dirty window asks', backdrop, true, {}, false, false],
    [
      'Escape with silentlyAbandonChanges closes without asking',
      escape,
      true,
      { silentlyAbandonChanges: true },
      undefined,
      true,
    ],
    ['the close cross asks once, not again by the guard', cross, true, {}, true, true],
    ['the close cross kept by "Stay here"', cross, true, {}, false, false],
    ['its main button closes a dirty window without asking', done, true, {}, undefined, true],
    ['its screen closing after a save does not ask', savedAndClosed, true, {}, undefined, true],
    ['its close of every window lets itself go', closeAll, true, {}, undefined, true],
  ])('%s', async (_name, way, dirty, config, answer, closed) => {
    const modal = document.createElement('ion-modal') as HTMLElement & { canDismiss?: unknown };
    const { window, cms, modalCtrl } = setUpWindow(
      OmbrelModalPageComponent,
      { windowID: 'win_1' },
      { providers: [{ provide: IonModalToken, useValue: modal }] },
    );
    const api = fakeOmbrelApi({ config });
    window.ombrelReadyHandler({ api });
    (api.dirty$ as BehaviorSubject<boolean>).next(dirty);
    cms.showAbandonChangesMessage.mockResolvedValue(answer ?? true);
    // The kit's dismissal asks the window's guard, whoever asks for it.
    let dismissed = 0;
    const dismissByKit = async (data?: unknown, role?: string) => {
      const guard = modal.canDismiss as (data?: unknown, role?: string) => Promise<boolean>;
      if (!(await guard(data, role))) return false;
      dismissed += 1;
      modalCtrl.openCount = 0;
      return true;
    };
    modalCtrl.openCount = 1;
    modalCtrl.dismiss.mockImplementation((data?: unknown, role?: string) => dismissByKit(data, role));
    await way(window, dismissByKit);
    expect(cms.showAbandonChangesMessage).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
    expect(dismissed).toBe(closed ? 1 : 0);
  });
});
