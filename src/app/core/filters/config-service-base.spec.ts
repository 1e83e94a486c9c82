import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { addFault, resetDemo, setUpHttp } from '../http/testing/http-test-bed';
import { ConfigServiceBase } from './config-service-base';

@Injectable()
class CurriculumConfigService extends ConfigServiceBase {
  apiPath = '/dossiva/api/lite/curriculum/';
}

const CONFIG_PATH = '/dossiva/api/lite/curriculum/get_config';

describe('ConfigServiceBase', () => {
  let service: CurriculumConfigService;

  beforeEach(async () => {
    await resetDemo();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUpHttp({ providers: [CurriculumConfigService] });
    service = TestBed.inject(CurriculumConfigService);
  });

  afterEach(() => vi.restoreAllMocks());

  it("loads the module's configuration and tells whoever waits for it", async () => {
    const waiting = firstValueFrom(service.getConfigObservable(), { defaultValue: 'completed empty' });
    const emitted = vi.fn();
    service.configLoaded.subscribe(emitted);
    expect(service.configLoaded$.value).toBe(false);

    await service.loadConfig();

    expect(await waiting).toBeUndefined();
    expect(service.loaded).toBe(true);
    expect(service.configLoaded$.value).toBe(true);
    expect(emitted).toHaveBeenCalledExactlyOnceWith(service.config);
    expect(service.config['terms']).toEqual({ current: { id: 12, name: 'Autumn term' } });
    expect(
      await firstValueFrom(service.getConfigObservable(), { defaultValue: 'completed empty' }),
    ).toBeUndefined();
  });

  it('caches truthy answers by path until the next load, and looks falsy ones up each time', async () => {
    await service.loadConfig();
    expect(service.getCfg('terms.current.name')).toBe('Autumn term');
    expect(service.getCfg('features.pageCount')).toBe(0);
    expect(service.getCfg('features.archive')).toBe(false);

    service.config['terms'].current.name = 'Spring term';
    service.config['features'].pageCount = 3;
    expect(service.getCfg('terms.current.name')).toBe('Autumn term');
    expect(service.getCfg('features.pageCount')).toBe(3);

    await service.loadConfig();
    service.config['terms'].current.name = 'Summer term';
    expect(service.getCfg('terms.current.name')).toBe('Summer term');
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply that is not JSON', { rawBody: '<html>Maintenance</html>' }],
    ['an unsuccessful reply', { status: 200, rawBody: '{"success":false,"message":"Session expired"}' }],
  ])('keeps the previous configuration on %s', async (_case, fault) => {
    await service.loadConfig();
    const previous = service.config;
    await addFault({ path: CONFIG_PATH, times: 1, ...fault });

    await service.loadConfig();
    expect(service.config).toBe(previous);
    expect(service.loaded).toBe(true);
    expect(console.error).toHaveBeenCalled();
  });

  it('keeps callers waiting after a failed first load until a later one succeeds', async () => {
    await addFault({ path: CONFIG_PATH, status: 500, times: 1 });
    const done = vi.fn();
    service.getConfigObservable().subscribe({ complete: done });

    await service.loadConfig();
    expect(service.loaded).toBe(false);
    expect(done).not.toHaveBeenCalled();

    await service.loadConfig();
    expect(done).toHaveBeenCalled();
  });
});
