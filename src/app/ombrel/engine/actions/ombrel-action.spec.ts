import { randomUUID } from 'node:crypto';
import { Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';

import { resetDemo } from '../../../core/http/testing/http-test-bed';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { Router } from '@angular/router';
import { OmbrelInjectorHolder } from '../api/ombrel-injector-holder';
import { builtInComponentMap, registerBuiltInComponents } from '../controller/built-in-component-map';
import { mountHost, setUpOmbrel, viewable } from '../testing/ombrel-test-bed';
import { OmbrelAction } from './ombrel-action';
import {
  CADRO_EXECUTE,
  executeBodies,
  LEGACY_EXECUTE,
  mountActionScreen,
  OLD_EXECUTE,
} from './testing/action-screen';

@Component({ selector: 'test-modal-page', template: '' })
class ModalStandIn {}
@Component({ selector: 'test-popover-page', template: '' })
class PopoverStandIn {}
@Component({ selector: 'test-other-page', template: '' })
class OtherPage {}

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
  bed.http.deviceId = 'dev-1';
});

afterEach(() => {
  for (const key of Object.keys(builtInComponentMap)) delete builtInComponentMap[key];
  vi.restoreAllMocks();
});

describe('the execute request', () => {
  it.each([
    [{ useCadroApi: true }, CADRO_EXECUTE],
    [{ useCadroApi: false, useLegacyProvider: true }, LEGACY_EXECUTE],
    [{ useCadroApi: false }, OLD_EXECUTE],
  ])('%o posts to %s', async (options, path) => {
    const view = await mountActionScreen(run, {}, {}, options);
    await lastValueFrom(view.makeOmbrelCall('loadList', { page: 1, run }));
    const [body, ...more] = await executeBodies(run, path);
    expect(more).toEqual([]);
    expect(body).toEqual({
      app: 'demo',
      type: 'actions',
      category: 'form',
      method: 'loadList',
      params: { page: 1, run },
      deviceId: 'dev-1',
    });
  });

  it('records "loadList" with its data and "save" without, other methods not at all', async () => {
    const view = await mountActionScreen(run);
    bed.common.recordActivity.mockClear();
    await lastValueFrom(view.makeOmbrelCall('loadList', { page: 3 }));
    await lastValueFrom(view.makeOmbrelCall({ method: 'save', data: { a: 1 } }));
    await lastValueFrom(view.makeOmbrelCall('ping'));
    const actions = bed.common.recordActivity.mock.calls.map(([record]) => [
      record.action,
      record.additionalParams.page,
    ]);
    expect(actions).toEqual([
      ['loadList', 3],
      ['save', undefined],
    ]);
  });

  it("lays a record's data over the given data", async () => {
    const view = await mountActionScreen(run);
    const record = view.createAndPopulateActionFromObject(
      { target: 'method', method: 'loadList', data: { page: 2 } },
      false,
      true,
    )!;
    await lastValueFrom(view.makeOmbrelCall(record, { page: 1, limit: 50, run }));
    const [body] = await executeBodies(run);
    expect(body['params']).toEqual({ page: 2, limit: 50, run });
  });

  it('keeps screen-path members unencoded in the body', async () => {
    const view = await mountActionScreen(run);
    const record = view.createActionFromObject({
      target: 'method',
      method: 'loadFilterNames',
      routeData: { app: 'common', category: 'form', type: 'preference/filter_name', useCadroApi: true },
      data: { run },
    })!;
    await lastValueFrom(view.makeOmbrelCall(record));
    const [body] = await executeBodies(run);
    expect(body).toMatchObject({ app: 'common', type: 'preference/filter_name', category: 'form' });
  });

  it("takes a record's own call options over the caller's", async () => {
    const view = await mountActionScreen(run);
    const call = OmbrelAction.populateOmbrelCallAction(
      view.ombrel,
      { action: 'job', timeout: 5, usesProgress: true },
      {},
      { timeout: 900, isDownload: true },
    );
    expect(call).toMatchObject({ method: 'job', callOptions: { timeout: 5, usesProgress: true } });
    expect(call?.callOptions).not.toHaveProperty('isDownload');
    expect(call?.ombrelAction.method).toBe('job');
  });

  it('makes a configured action of that name into the call, populated', async () => {
    const view = await mountActionScreen(run, {
      actions: { view: { enabled: true }, loadList: { qdlAction: { target: 'method', data: { size: 10 } } } },
    });
    const call = OmbrelAction.populateOmbrelCallAction(view.ombrel, 'loadList', { page: 1 });
    expect(call?.ombrelAction).toMatchObject({
      _populated: true,
      method: 'loadList',
      data: { size: 10, page: 1, run },
    });
  });
});

describe('executeAction and the mode of its data', () => {
  const method = (extra: Record<string, unknown> = {}) => ({ target: 'method', method: 'ping', ...extra });

  it.each([
    ['an action on a screen opened in mode "view"', method(), 'view'],
    ['overrideMode wins', method({ data: { overrideMode: 'update' } }), 'update'],
    ['a "goBack" action gets none', method({ action: 'goBack' }), undefined],
  ])('%s', async (_name, record, mode) => {
    const view = await mountActionScreen(run, {}, { mode: 'view' });
    await view.doAction(record);
    const [body] = await executeBodies(run);
    expect(body['params']['mode']).toBe(mode);
  });

  it('overrideMode on a screen in another mode still sets the mode', async () => {
    const view = await mountActionScreen(run);
    await view.doAction(method({ data: { overrideMode: 'insert' } }));
    const [body] = await executeBodies(run);
    expect(body['params']['mode']).toBe('insert');
  });

  it('counts a successful envelope around a failed payload as a failure', async () => {
    const view = await mountActionScreen(run);
    const result = await view.doAction(method({ method: 'nested_failure', displaySuccessMessage: false }));
    expect(result).toMatchObject({ success: false, data: { message: 'The term is closed.' } });
  });
});

describe('action records', () => {
  it('gets the engine route data and the default target with route defaults', async () => {
    const view = await mountActionScreen(run, {}, {}, { subpage: 'part' });
    const record = OmbrelAction.createFromObject(view.ombrel, { action: 'x' }, {}, view.config, false, true);
    expect(record).toMatchObject({
      routeType: 'ombrel',
      target: 'window',
      displaySuccessMessage: true,
      routeData: { category: 'form', app: 'demo', type: 'actions', subpage: 'part', useCadroApi: true },
    });
  });

  it('answers the defaults with the base action for an unknown configuration action, and logs', async () => {
    const view = await mountActionScreen(run);
    const record = OmbrelAction.createFromOmbrelAction(view.ombrel, view.config, 'missing', {}, 'clicked');
    expect(console.warn).toHaveBeenCalledWith("No such action 'missing'");
    expect(record).toMatchObject({ action: 'missing', event: 'clicked', target: 'window' });
    expect(record?.dynamicData).toEqual([expect.objectContaining({ from: 'param', name: 'run' })]);
  });

  it('forces the registered modal and popover windows over a configuration map', async () => {
    registerBuiltInComponents({ modal: ModalStandIn, popover: PopoverStandIn });
    const view = await mountActionScreen(run);
    const map = { modal: OtherPage, extra: OtherPage };
    const record = OmbrelAction.createFromObject(
      view.ombrel,
      { target: 'modal' },
      map,
      view.config,
      true,
      true,
    )!;
    expect(record._componentMap).toMatchObject({
      modal: ModalStandIn,
      popover: PopoverStandIn,
      extra: OtherPage,
    });
  });

  it('fails a window action with a console error while no modal is registered', async () => {
    const view = await mountActionScreen(run, { componentMap: { modal: OtherPage } });
    const result = await view.doAction({ target: 'modal', routeData: { type: 'other' } });
    expect(result?.success).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      '[OMBREL] No component is registered as "modal" in the built-in component map',
    );
  });
});

describe('services of static engine code', () => {
  it('come from the root environment injector after the opener was destroyed', async () => {
    const { ready, fixture } = mountHost({
      category: 'form',
      app: 'demo',
      type: 'a',
      config: viewable('Test.View.Recording'),
    });
    await ready;
    fixture.destroy();
    expect(OmbrelInjectorHolder.injector).toBe(TestBed.inject(EnvironmentInjector));
    expect(OmbrelAction._getCms()).toBe(TestBed.inject(ClientMessageService));
    expect(OmbrelAction._getRouter()).toBe(TestBed.inject(Router));
  });

  it('treat an empty fallback as none', () => {
    expect(OmbrelAction.getErrorResponse({ success: false }, false, '')).toBe(
      'An unexpected error has occurred. Please contact your system administrator if this error persists.',
    );
  });
});
