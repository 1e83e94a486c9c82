import { of } from 'rxjs';

import { OmbrelApi } from './ombrel-api';

/** A controller, model and service whose every member records its call. */
function fakes() {
  const calls: unknown[][] = [];
  const record =
    (name: string, answer: unknown = `${name}-answer`) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer;
    };
  const found = {
    component: { el: { nativeElement: { scrollIntoView: record('scrollIntoView') } } },
    setData: record('setData'),
    focusComponent: record('focusComponent', true),
    hidden: false,
    control: { updateValueAndValidity: record('updateValueAndValidity') },
  } as Record<string, any>;
  const model = {
    getData: record('model.getData'),
    postPropagate: record('model.postPropagate'),
    get: (path: string) => (path === 'known' ? found : undefined),
    control: { valueChanges: of('v'), reset: record('control.reset'), valid: true },
    errors$: 'model.errors$',
    ombrelFieldChanges$: 'model.ombrelFieldChanges$',
  };
  const ombrel = {
    globalEvent$: 'S.globalEvent$',
    hasActionPermission: record('S.hasActionPermission'),
    setParam: record('S.setParam'),
    getParam: record('S.getParam'),
    collectParams: record('S.collectParams'),
    triggerEvent: record('S.triggerEvent'),
  };
  const controller: Record<string, any> = {
    model,
    ombrel,
    mode: 'update',
    config: { title: 'T' },
    data: { id: 1 },
    type: 'X',
  };
  for (const name of [
    'collectModelData',
    'load',
    'loadLocalData',
    'cancelLoad',
    'appendDataFromObservable',
    'submit',
    'goBack',
    'reinitializeAndLoad',
    'setDirty',
    'setFilterApi',
    'scrollToComponent',
    'executeAction',
    'executeOmbrelHandler',
    'applyPrintStyling',
    'removePrintStyling',
    'getCurrentState',
    'setCurrentState',
    'getSpecificAPI',
    'checkConfirmation',
  ]) {
    controller[name] = record(name);
  }
  controller['createAndPopulateActionFromActionName'] = record('createAndPopulateActionFromActionName', {
    data: { a: 1 },
  });
  controller['collectModelData'] = (...args: unknown[]) => (
    calls.push(['collectModelData', ...args]),
    Promise.resolve({ f: 2 })
  );
  for (const name of ['dirty$', 'pageStatus$', 'statusMessage$', 'statusIcon$', 'isPrinting$'])
    controller[name] = `C.${name}`;
  return { calls, controller, model, found, api: new OmbrelApi(controller as never) };
}

describe('OmbrelApi', () => {
  it.each([
    ['mode', (a: OmbrelApi) => a.mode, 'update', []],
    ['config', (a: OmbrelApi) => a.config, { title: 'T' }, []],
    ['data', (a: OmbrelApi) => a.data, { id: 1 }, []],
    [
      'modelData',
      (a: OmbrelApi) => a.modelData(true),
      'model.getData-answer',
      [['model.getData', true, true, false]],
    ],
    [
      'collectModelData',
      (a: OmbrelApi) => a.collectModelData(true, true),
      expect.any(Promise),
      [['collectModelData', true, true]],
    ],
    [
      'runPostPropagate',
      (a: OmbrelApi) => a.runPostPropagate('beforeSubmit', 1),
      'model.postPropagate-answer',
      [['model.postPropagate', 'beforeSubmit', 1, undefined]],
    ],
    ['ombrelFieldChanges$', (a: OmbrelApi) => a.ombrelFieldChanges$, 'model.ombrelFieldChanges$', []],
    ['globalEvent$', (a: OmbrelApi) => a.globalEvent$, 'S.globalEvent$', []],
    ['load', (a: OmbrelApi) => a.load({ p: 1 }), 'load-answer', [['load', { p: 1 }]]],
    ['loadLocalData', (a: OmbrelApi) => a.loadLocalData(5), undefined, [['loadLocalData', 5]]],
    ['cancelLoad', (a: OmbrelApi) => a.cancelLoad(), 'cancelLoad-answer', [['cancelLoad']]],
    ['submit', (a: OmbrelApi) => a.submit({ s: 1 }), 'submit-answer', [['submit', { s: 1 }]]],
    [
      'reset',
      (a: OmbrelApi) => a.reset(),
      undefined,
      [['control.reset'], ['S.triggerEvent', 'establishFocus']],
    ],
    ['goBack', (a: OmbrelApi) => a.goBack(), 'goBack-answer', [['goBack']]],
    [
      'reinitializeAndLoad',
      (a: OmbrelApi) => a.reinitializeAndLoad(true),
      'reinitializeAndLoad-answer',
      [['reinitializeAndLoad', true]],
    ],
    ['errors$', (a: OmbrelApi) => a.errors$, 'model.errors$', []],
    ['isValid', (a: OmbrelApi) => a.isValid, true, []],
    ['dirty$', (a: OmbrelApi) => a.dirty$, 'C.dirty$', []],
    ['pageStatus$', (a: OmbrelApi) => a.pageStatus$, 'C.pageStatus$', []],
    ['statusMessage$', (a: OmbrelApi) => a.statusMessage$, 'C.statusMessage$', []],
    ['statusIcon$', (a: OmbrelApi) => a.statusIcon$, 'C.statusIcon$', []],
    ['isPrinting$', (a: OmbrelApi) => a.isPrinting$, 'C.isPrinting$', []],
    ['setDirty', (a: OmbrelApi) => a.setDirty(true), undefined, [['setDirty', true]]],
    [
      'goToComponent found',
      (a: OmbrelApi) => a.goToComponent('known'),
      false,
      [['scrollIntoView', { behavior: 'smooth', block: 'start' }]],
    ],
    ['goToComponent not found', (a: OmbrelApi) => a.goToComponent('nowhere'), true, []],
    ['setDataForControl found', (a: OmbrelApi) => a.setDataForControl('known', 3), true, [['setData', 3]]],
    ['setDataForControl not found', (a: OmbrelApi) => a.setDataForControl('nowhere', 3), false, []],
    ['setFilterApi', (a: OmbrelApi) => a.setFilterApi(undefined), undefined, [['setFilterApi', undefined]]],
    [
      'scrollToComponent',
      (a: OmbrelApi) => a.scrollToComponent('t'),
      undefined,
      [['scrollToComponent', 't']],
    ],
    [
      'setComponentHidden',
      (a: OmbrelApi) => a.setComponentHidden('known', true),
      undefined,
      [['updateValueAndValidity']],
    ],
    [
      'hasActionPermission',
      (a: OmbrelApi) => a.hasActionPermission('view'),
      'S.hasActionPermission-answer',
      [['S.hasActionPermission', 'view']],
    ],
    [
      'executeAction',
      (a: OmbrelApi) => a.executeAction('go', { d: 1 }),
      'executeAction-answer',
      [['executeAction', 'apiAction', 'go', { d: 1 }]],
    ],
    [
      'executeHandler',
      (a: OmbrelApi) => a.executeHandler({ h: 1 }, 'e', { o: 1 }),
      'executeOmbrelHandler-answer',
      [['executeOmbrelHandler', { h: 1 }, 'e', { o: 1 }]],
    ],
    ['clearParams', (a: OmbrelApi) => a.clearParams(), undefined, [['S.setParam', '', {}, 'api']]],
    ['getParam', (a: OmbrelApi) => a.getParam('p'), 'S.getParam-answer', [['S.getParam', 'p', 'core']]],
    [
      'collectParams',
      (a: OmbrelApi) => a.collectParams(),
      'S.collectParams-answer',
      [['S.collectParams', undefined]],
    ],
    ['applyPrintStyling', (a: OmbrelApi) => a.applyPrintStyling(), undefined, [['applyPrintStyling']]],
    ['removePrintStyling', (a: OmbrelApi) => a.removePrintStyling(), undefined, [['removePrintStyling']]],
    [
      'getCurrentState',
      (a: OmbrelApi) => a.getCurrentState(),
      'getCurrentState-answer',
      [['getCurrentState']],
    ],
    [
      'setCurrentState',
      (a: OmbrelApi) => a.setCurrentState({ s: 1 }),
      undefined,
      [['setCurrentState', { s: 1 }]],
    ],
    ['getSpecificAPI', (a: OmbrelApi) => a.getSpecificAPI(), 'getSpecificAPI-answer', [['getSpecificAPI']]],
  ])('%s forwards', (_name, use, answer, calls) => {
    const t = fakes();
    expect(use(t.api)).toEqual(answer);
    expect(t.calls).toEqual(calls);
  });

  it('sets the hidden flag only when it changes, and focuses a found model', async () => {
    const t = fakes();
    t.api.setComponentHidden('known', false, false);
    expect(t.found['excludeIfHidden']).toBe(false);
    expect(t.calls).toEqual([]);
    expect(await t.api.focusComponent('known')).toBe(true);
    expect(await t.api.focusComponent('nowhere')).toBe(false);
  });

  it('answers the not-found values without a model, and refuses other post-propagate hooks', () => {
    const t = fakes();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(t.api.runPostPropagate('beforePrint')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('runPostPropagate cannot be used for method:', 'beforePrint');
    t.controller['model'] = undefined;
    expect(t.api.modelData()).toBe(false);
    let completed = false;
    t.api.errors$.subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
    expect(t.api.goToComponent('known')).toBe(true);
    log.mockRestore();
  });

  it('resets the form and raises establishFocus, scrolls to a rendered model and revalidates a newly hidden one', () => {
    const t = fakes();
    t.api.reset();
    expect(t.api.goToComponent('known')).toBe(false);
    expect(t.api.goToComponent('nowhere')).toBe(true);
    t.api.setComponentHidden('known', true);
    expect(t.found['hidden']).toBe(true);
    expect(t.found['excludeIfHidden']).toBe(true);
    expect(t.calls).toEqual([
      ['control.reset'],
      ['S.triggerEvent', 'establishFocus'],
      ['scrollIntoView', { behavior: 'smooth', block: 'start' }],
      ['updateValueAndValidity'],
    ]);
  });

  it('opens the filter only on a filter bar view', async () => {
    const t = fakes();
    expect(await t.api.openFilter('f')).toBe(false);
    t.controller['type'] = 'Ombrel.View.Form.FilterBar';
    t.controller['openFilter'] = (name: string) => `opened ${name}`;
    expect(await t.api.openFilter('f')).toBe('opened f');
  });

  it('stores a deep copy of a parameter set through the API', () => {
    const t = fakes();
    const value = { list: [1] };
    t.api.setParam('filters', value);
    value.list.push(2);
    expect(t.calls).toEqual([['S.setParam', 'filters', { list: [1] }, 'api']]);
  });

  it('checks a configured action with the collected data', async () => {
    const t = fakes();
    await t.api.checkConfirmation('archive', { mask: true });
    expect(t.calls).toEqual([
      ['createAndPopulateActionFromActionName', 'apiAction', 'archive'],
      ['collectModelData'],
      ['checkConfirmation', { data: { a: 1, f: 2 } }, { mask: true }],
    ]);
  });

  it.each([
    ['/lms/sections?tab=2', '/lms/sections'],
    ['/home', '/home'],
    [undefined, ''],
  ])('builds navigation options that lead back to %s', (route, path) => {
    expect(OmbrelApi.buildNavigationOptions(route, { id: 1 }, { q: 1 }, { keep: true })).toEqual({
      state: { keep: true, backContext: { data: { id: 1 }, routeData: { route: path }, routeType: 'route' } },
      queryParams: { q: 1 },
    });
  });
});
