import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, of } from 'rxjs';

import { setUpActions } from '../../../core/actions/testing/action-test-bed';
import { loggedRequests, resetDemo } from '../../../core/http/testing/http-test-bed';
import { OmbrelInjectorHolder } from '../api/ombrel-injector-holder';
import { NAVIGATOR_IDLE_MS, NAVIGATOR_SWEEP_MS, RecordNavigationService } from './record-navigation.service';
import { LOADING_MORE_RECORDS, RecordNavigator } from './record-navigator';

const listing = (type = 'records') => ({
  app: 'demo',
  category: 'listing',
  type,
  useCadroApi: true,
  config: { idProperty: 'id', pageSize: 50 },
});

function setup() {
  const bed = setUpActions();
  const service = TestBed.inject(RecordNavigationService);
  return { ...bed, service };
}

async function loaded(
  service: RecordNavigationService,
  type = 'records',
  params: Record<string, unknown> = {},
) {
  await lastValueFrom(
    service.loadList({ ombrel: listing(type), params: { start: 0, limit: 50, ...params } }),
  );
  return service.getInstance('demo', type);
}

const executeCalls = async () =>
  (await loggedRequests('/lapi/rpc/ombrel/execute')).map((entry: any) => entry.body?.params);

beforeEach(() => resetDemo());

describe('RecordNavigator against the demo listing of 120 records', () => {
  it('steps from the 50th id into the next page under the loading mask', async () => {
    const { service, messages } = setup();
    const navigator = await loaded(service);
    navigator.setCurrId('rec-50');
    expect(navigator.hasNext).toBe(true);
    expect(navigator.getPositionStringForCurrId()).toBe('50 of 120');
    expect(await navigator.getNextId()).toBe('rec-51');
    expect(messages.create).toHaveBeenCalledWith(LOADING_MORE_RECORDS);
    expect(messages.destroy).toHaveBeenCalledTimes(1);
    expect(navigator.loadedIds()).toHaveLength(100);
    expect(navigator.getPositionStringForCurrId()).toBe('51 of 120');
    expect((await executeCalls()).map((params: any) => params.start)).toEqual([0, 50]);
  });

  it('stops at the last of all 120 ids without a request', async () => {
    const { service } = setup();
    const navigator = await loaded(service, 'records', { limit: 120 });
    navigator.setCurrId('rec-120');
    expect(navigator.hasNext).toBe(false);
    expect(navigator.hasPrev).toBe(true);
    expect(await navigator.getNextId()).toBeUndefined();
    expect(navigator.getCurrId()).toBe('rec-120');
    expect(await executeCalls()).toHaveLength(1);
    expect(await navigator.getPrevId(false)).toBe('rec-119');
    expect(navigator.getCurrId()).toBe('rec-120');
  });

  it('with an unknown total loads on and stays put at an empty page', async () => {
    const { service, messages } = setup();
    const navigator = await loaded(service, 'records_open');
    navigator.setCurrId('rec-50');
    expect(await navigator.getNextId()).toBe('rec-51');
    navigator.setCurrId('rec-60');
    expect(navigator.hasNext).toBe(true);
    expect(await navigator.getNextId()).toBeUndefined();
    expect(navigator.getCurrId()).toBe('rec-60');
    expect(messages.destroy).toHaveBeenCalled();
  });

  it('knows nothing of an id it has not loaded', async () => {
    const { service } = setup();
    const navigator = await loaded(service);
    navigator.setCurrId('rec-999');
    expect([navigator.hasPrev, navigator.hasNext, navigator.getPositionStringForCurrId()]).toEqual([
      false,
      false,
      '',
    ]);
    expect(await navigator.getNextId()).toBeUndefined();
    expect(await navigator.getPrevId()).toBeUndefined();
  });

  it('starts over for another filter and grows for another start', async () => {
    const { service } = setup();
    const first = await loaded(service, 'records', { q: 'a' });
    await lastValueFrom(service.loadList({ ombrel: listing(), params: { start: 50, limit: 50, q: 'a' } }));
    expect(service.getInstance('demo', 'records')).toBe(first);
    expect(first.loadedIds()).toHaveLength(100);
    const second = await loaded(service, 'records', { q: 'b' });
    expect(second).not.toBe(first);
    expect(second.loadedIds()).toHaveLength(50);
  });

  it('empties its ids on a refused reply, which still reaches the subscriber', async () => {
    const navigator = new RecordNavigator({
      key: 'demo/x',
      ombrel: listing('x'),
      send: () => of({ success: false, message: 'No' }),
    });
    expect(await firstValueFrom(navigator.loadList(0))).toEqual({ success: false, message: 'No' });
    expect(await firstValueFrom(navigator.hasRecords$)).toBe(false);
  });
});

describe('RecordNavigator load action', () => {
  const sent = (ombrel: Record<string, unknown>) => {
    const actions: any[] = [];
    const navigator = new RecordNavigator({
      key: 'demo/records',
      ombrel,
      params: { start: 0, limit: 50, q: 'a' },
      send: (action) => {
        actions.push(action);
        return of({ success: true, data: { total: 0, records: [] } });
      },
    });
    navigator.loadList(0).subscribe();
    return actions[0];
  };
  const engine = (config: Record<string, unknown>) => ({
    ...listing(),
    config,
    getDataSource: () => ({ data: {} }),
    getParam: () => undefined,
  });

  it.each([
    ['the screen route without a configured call', {}, 'loadList', { q: 'a' }],
    [
      'the configured actions.loadList',
      { actions: { loadList: { qdlAction: { method: 'loadPage', data: { scope: 'mine' } } } } },
      'loadPage',
      { q: 'a', scope: 'mine' },
    ],
  ])('is made from %s', (_name, config, method, data) => {
    setUpActions();
    const action = sent(engine({ idProperty: 'id', ...config }));
    expect(action.method).toBe(method);
    expect(action.routeData).toMatchObject({ app: 'demo', category: 'listing', type: 'records' });
    expect(action.data).toMatchObject({ ...data, start: 0, limit: 50 });
  });
});

describe('RecordNavigator positions', () => {
  const withIds = (count: number, total: number | undefined, locale = 'en-US') => {
    const records = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
    const navigator = new RecordNavigator({
      key: 'a/b',
      ombrel: listing(),
      locale,
      send: () => of({ success: true, data: { total, records } }),
    });
    navigator.loadList(0).subscribe();
    return navigator;
  };

  it.each([
    [7, 1234, 'en-US', 3, '3 of 1,234'],
    [7, 1234, 'de-DE', 3, '3 of 1.234'],
    [7, 1, 'en-US', 3, '3 of 7'],
    [7, undefined, 'en-US', 3, '3 of 7'],
    [1, 1, 'en-US', 1, ''],
  ])('%i ids of %s in %s, at %i: %j', (count, total, locale, at, text) => {
    const navigator = withIds(count, total, locale);
    navigator.setCurrId(at);
    expect(navigator.getPositionStringForCurrId()).toBe(text);
  });
});

describe('RecordNavigationService', () => {
  afterEach(() => vi.useRealTimers());

  it('drops a navigator unused for twenty minutes, and sweeps only while navigators exist', () => {
    vi.useFakeTimers();
    const { service } = setup();
    expect(service.sweeping).toBe(false);
    const kept = service.getInstance('demo', 'a');
    expect(service.sweeping).toBe(true);
    vi.advanceTimersByTime(NAVIGATOR_SWEEP_MS);
    expect(service.getInstance('demo', 'a')).toBe(kept);
    vi.advanceTimersByTime(NAVIGATOR_IDLE_MS + 1);
    vi.advanceTimersByTime(NAVIGATOR_SWEEP_MS);
    expect(service.has('demo', 'a')).toBe(false);
    expect(service.sweeping).toBe(false);
    expect(service.getInstance('demo', 'a')).not.toBe(kept);
  });

  it('is found by static code through the engine injector holder', () => {
    const { service } = setup();
    OmbrelInjectorHolder.injector = TestBed.inject(EnvironmentInjector);
    expect(RecordNavigationService.getServiceInstance()).toBe(service);
  });
});
