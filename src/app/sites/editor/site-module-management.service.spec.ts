import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { SiteModuleBase } from '../engine/site-module-base';
import {
  ModuleGridSource,
  SAVE_FAILED_HEADER,
  SAVE_FAILED_TEXT,
  SAVE_TRIES,
  SiteModuleManagementService,
} from './site-module-management.service';

class StandInModule extends SiteModuleBase {}

const CONTEXT = { site_id: 12, site_type: 'portfolio', page_id: 1, context_id: 5, associated_id: 101 };
const TYPE = {
  content_module_type: 'stand-in',
  module: 'stand-in',
  label: 'Stand-in',
  default_module_options: {},
};

function setUp(post: (url: string, body: any) => any) {
  const http = { post: vi.fn(post) };
  const masks: string[] = [];
  const cms = {
    create: vi.fn(async (text: string) => masks.push(text)),
    destroy: vi.fn(async () => masks.push('-')),
    showError: vi.fn(async (header: string, text: string) => masks.push(`${header}: ${text}`)),
  };
  TestBed.configureTestingModule({
    providers: [
      SiteModuleManagementService,
      { provide: HttpService, useValue: http },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host' } },
      { provide: ClientMessageService, useValue: cms },
    ],
  });
  return { service: TestBed.inject(SiteModuleManagementService), http, masks };
}

function gridSource(noRoom = false) {
  const position = noRoom ? undefined : { x: 1, y: 4, colspan: 12, rowspan: 1, order: 9 };
  const added: any[] = [];
  const source: ModuleGridSource = {
    getNextPossiblePosition: () => position,
    getDefaultContextOptions: () => ({ ...CONTEXT }),
    addModuleToGrid: async (record) => added.push(record),
  };
  return { source, added };
}

describe('SiteModuleManagementService lookups', () => {
  it('shares one in-flight request and caches the types with module set from content_module_type', async () => {
    const reply = new Subject<any>();
    const { service, http } = setUp(() => reply);
    const first = service.getModuleConfigs(12);
    const second = service.getModuleConfigs(12);
    reply.next({
      success: true,
      modules: { chart_sub: { content_module_type: 'chart', sub_module: 'chart_sub' } },
    });
    reply.complete();
    const [a, b] = await Promise.all([first, second]);
    expect(http.post).toHaveBeenCalledTimes(1);
    expect(http.post.mock.calls[0]).toEqual([
      'https://host/lapi/rpc/sites/management/get-module-types',
      { site_id: 12 },
    ]);
    expect(a).toEqual(b);
    expect(a['chart_sub'].module).toBe('chart');
    await service.getModuleConfigs(12);
    expect(http.post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unsuccessful reply', () => of({ success: false })],
    ['a failed request', () => throwError(() => new Error('down'))],
  ])('caches nothing after %s', async (_name, reply) => {
    const { service, http } = setUp(reply);
    expect(await service.getModuleConfigs(12)).toEqual({});
    expect(await service.loadExistingModules(12)).toEqual([]);
    await service.getModuleConfigs(12);
    await service.loadExistingModules(12);
    expect(http.post).toHaveBeenCalledTimes(4);
  });

  it('caches an empty map or list when the successful reply lacks them', async () => {
    const { service, http } = setUp(() => of({ success: true, modules: 'none' }));
    expect(await service.getModuleConfigs(12)).toEqual({});
    expect(await service.loadExistingModules(12)).toEqual([]);
    await service.getModuleConfigs(12);
    await service.loadExistingModules(12);
    expect(http.post).toHaveBeenCalledTimes(2);
  });

  it('without a site id logs and asks nothing', async () => {
    const { service, http } = setUp(() => of({}));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await service.getModuleConfigs()).toEqual({});
    expect(await service.loadExistingModules()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Unable to resolve site ID when loading module configuration details');
    expect(warn).toHaveBeenCalledWith('Unable to resolve site ID when loading site modules');
    expect(http.post).not.toHaveBeenCalled();
  });
});

describe('SiteModuleManagementService configuration objects, adding and editing', () => {
  beforeEach(() => {
    ComponentRegistry.reset();
    ComponentRegistry.register('stand-in', StandInModule);
  });

  it('needs every required option as a key, a key without a value counting', async () => {
    const { service } = setUp(() => of({}));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { associated_id: _omit, ...lacking } = CONTEXT;
    expect(await service.buildConfigurationObject('stand-in', lacking, TYPE)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Unable to load module configuration object for type stand-in - missing required options',
    );
    expect(
      await service.buildConfigurationObject('stand-in', { ...lacking, associated_id: undefined }, TYPE),
    ).toBeDefined();
    expect(await service.buildConfigurationObject('nosuch', CONTEXT, TYPE)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Unable to load module configuration object for type nosuch - invalid config or module name',
    );
  });

  it('adds a module with its defaults at the grid position, then waits for the grid', async () => {
    const { service, http, masks } = setUp((_url, body) =>
      of({ success: true, data: { ...body.module, module_id: 900 } }),
    );
    const { source, added } = gridSource();
    service.registerGridSource(source);
    const saved = await service.addModule(TYPE);
    expect(saved.module_id).toBe(900);
    expect(added).toEqual([saved]);
    const body = http.post.mock.calls[0][1];
    expect(body).toMatchObject({ site_id: 12, site_page_id: 1 });
    expect(body.module).toMatchObject({
      module: 'stand-in',
      content_module_type: 'stand-in',
      x: 1,
      y: 4,
      colspan: 12,
      order: 9,
    });
    expect(masks).toEqual(['Adding module to page...', '-']);
  });

  const SAID = `${SAVE_FAILED_HEADER}: ${SAVE_FAILED_TEXT}`;

  it.each([
    ['no grid source', undefined, () => of({}), 'Unable to resolve valid grid source', []],
    [
      'no free position',
      gridSource(true).source,
      () => of({}),
      'Unable to find valid grid position for new module',
      [],
    ],
    [
      'a save reply without data',
      gridSource().source,
      () => of({ success: true }),
      'The module was not saved',
      [SAID],
    ],
    ['a failed save', gridSource().source, () => throwError(() => new Error('offline')), 'offline', [SAID]],
  ])('adding fails on %s with the mask removed first', async (_name, source, reply, message, said) => {
    const { service, masks } = setUp(reply);
    if (source) service.registerGridSource(source);
    await expect(service.addModule(TYPE)).rejects.toThrow(message);
    // A refused save is also said to the admin; the other failures are the page's own faults.
    expect(masks).toEqual(['Adding module to page...', ...said, '-']);
  });

  it('sends a save whose reply was lost again with the same key, and says nothing when it is stored', async () => {
    let calls = 0;
    const { service, http, masks } = setUp((_url, body) =>
      ++calls === 1
        ? throwError(() => ({ status: 0, message: 'lost' }))
        : of({ success: true, data: { ...body.module, module_id: 901 } }),
    );
    const { source, added } = gridSource();
    service.registerGridSource(source);
    expect((await service.addModule(TYPE)).module_id).toBe(901);
    const keys = http.post.mock.calls.map(([, body]) => body.client_request_id);
    expect(keys).toHaveLength(2);
    expect(typeof keys[0]).toBe('string');
    expect(keys[1]).toBe(keys[0]);
    expect(added).toHaveLength(1);
    expect(masks).toEqual(['Adding module to page...', '-']);
    // The next module is a thing of its own: a key of its own.
    await service.addModule(TYPE);
    expect(http.post.mock.calls[2][1].client_request_id).not.toBe(keys[0]);
  });

  it('gives up after a bounded number of lost replies and says so', async () => {
    const { service, http, masks } = setUp(() => throwError(() => ({ status: 0, message: 'lost' })));
    service.registerGridSource(gridSource().source);
    await expect(service.addModule(TYPE)).rejects.toMatchObject({ status: 0 });
    expect(http.post).toHaveBeenCalledTimes(SAVE_TRIES);
    expect(masks).toEqual(['Adding module to page...', SAID, '-']);
  });

  it('a failed edit says so once the mask is gone, and fails', async () => {
    const { service, masks } = setUp((url) =>
      url.endsWith('get-module-types')
        ? of({ success: true, modules: { 'stand-in': TYPE } })
        : throwError(() => new Error('Internal Server Error')),
    );
    await service.getModuleConfigs(12);
    vi.spyOn(service, 'openForm').mockResolvedValue({ success: true, data: { title: 'Renamed' } });
    await expect(service.editModule('stand-in', { ...CONTEXT, title: 'A' }, 'stand-in')).rejects.toThrow(
      'Internal Server Error',
    );
    expect(masks).toEqual(['Saving module...', SAID, '-']);
  });

  it('editing resolves nothing and posts nothing when the settings are cancelled', async () => {
    const { service, http } = setUp(() => of({ success: true, data: {} }));
    vi.spyOn(service, 'openForm').mockResolvedValue(undefined);
    expect(await service.editModule('stand-in', { ...CONTEXT, title: 'A' }, TYPE)).toBeUndefined();
    expect(http.post).not.toHaveBeenCalled();
  });

  it('editing a type given by key reads it from the cached types and saves behind a mask', async () => {
    const { service, http, masks } = setUp((url, body) =>
      of(
        url.endsWith('get-module-types')
          ? { success: true, modules: { 'stand-in': TYPE } }
          : { success: true, data: body.module },
      ),
    );
    await service.getModuleConfigs(12);
    vi.spyOn(service, 'openForm').mockResolvedValue({ success: true, data: { title: 'Renamed' } });
    const saved = await service.editModule('stand-in', { ...CONTEXT, title: 'A' }, 'stand-in');
    expect(saved?.title).toBe('Renamed');
    expect(http.post).toHaveBeenCalledTimes(2);
    expect(masks).toEqual(['Saving module...', '-']);
  });
});
