/**
 * @vitest-environment node
 */
import { ComponentRegistry, loadOnDemand, RegistryLoadError } from './component-registry';

class FieldA {}
class FieldB {}
class ViewA {}

class LayoutRegistry extends ComponentRegistry {}
class ViewRegistry extends ComponentRegistry {}

describe('ComponentRegistry', () => {
  it('finds nothing for a key that was never registered', () => {
    expect(ComponentRegistry.find('never-registered')).toBeUndefined();
    expect(ComponentRegistry.find(undefined)).toBeUndefined();
  });

  it('shares one map between all registries', () => {
    LayoutRegistry.initialize({ 'shared.field': FieldA });
    ViewRegistry.initialize({ 'shared.view': ViewA });

    for (const registry of [LayoutRegistry, ViewRegistry, ComponentRegistry]) {
      expect(registry.find('shared.field')).toBe(FieldA);
      expect(registry.find('shared.view')).toBe(ViewA);
    }
  });

  it('lets the same class be registered again quietly', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ComponentRegistry.register('same.field', FieldA);
    LayoutRegistry.initialize({ 'same.field': FieldA });

    expect(warn).not.toHaveBeenCalled();
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
  });

  it('warns when a key gets a different class, keeps the later one and fails the duplicate check', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    LayoutRegistry.initialize({ 'clash.key': FieldA });
    ViewRegistry.register('clash.key', FieldB);

    expect(ComponentRegistry.find('clash.key')).toBe(FieldB);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"clash.key"'));
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).toThrow(/"clash\.key" \(_?FieldA, _?FieldB\)/);
  });
});

describe('ComponentRegistry lookups and kinds', () => {
  class ChartA {}
  class SiteModuleA {}

  beforeEach(() => ComponentRegistry.reset());
  afterEach(() => {
    ComponentRegistry.reset();
    vi.restoreAllMocks();
  });

  it('lists keys by kind and forgets everything on reset', () => {
    ComponentRegistry.initialize({ 'Ombrel.View.Form': ViewA }, 'view');
    ComponentRegistry.initialize({ textfield: FieldA, select: FieldB }, 'layout');
    ComponentRegistry.register('boxplot', ChartA, 'chart');

    expect(ComponentRegistry.keys('layout')).toEqual(['select', 'textfield']);
    expect(ComponentRegistry.keys('view')).toEqual(['Ombrel.View.Form']);
    expect(ComponentRegistry.keys()).toEqual(['Ombrel.View.Form', 'boxplot', 'select', 'textfield']);

    ComponentRegistry.reset();
    expect(ComponentRegistry.keys()).toEqual([]);
    expect(ComponentRegistry.find('textfield')).toBeUndefined();
  });

  it.each([
    ['view', ["View component not found: 'x.key'"]],
    ['layout-model', ['[OMBREL] Control - Unable to find layout component', 'x.key']],
    ['layout-component', ['[OMBREL] Layout Component - Unable to find layout component', 'x.key']],
    ['site-template', ["no component for template 'x.key'"]],
    ['chart', ['Unable to find d3Chart x.key']],
  ] as const)('reports a %s miss on the console and answers nothing', (where, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(ComponentRegistry.lookup(where, 'x.key')).toBeUndefined();
    expect(error).toHaveBeenCalledWith(...logged);
  });

  it('raises a site module miss for the global error handler and finds registered keys quietly', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => ComponentRegistry.lookup('site-module', 'text_module')).toThrow(
      "Module not found: 'text_module'",
    );
    ComponentRegistry.register('text_module', SiteModuleA, 'site-module');
    expect(ComponentRegistry.lookup('site-module', 'text_module')).toBe(SiteModuleA);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('ComponentRegistry loaders', () => {
  class LazyView {}
  class OtherView {}

  beforeEach(() => ComponentRegistry.reset());
  afterEach(() => {
    ComponentRegistry.reset();
    vi.restoreAllMocks();
  });

  it('fetches a loader entry once, on the first load, and then finds it synchronously', async () => {
    const load = vi.fn(() => Promise.resolve(LazyView));
    ComponentRegistry.initialize({ 'lazy.view': loadOnDemand(load) }, 'view');

    expect(ComponentRegistry.has('lazy.view')).toBe(true);
    expect(ComponentRegistry.keys('view')).toEqual(['lazy.view']);
    expect(ComponentRegistry.find('lazy.view')).toBeUndefined();
    expect(load).not.toHaveBeenCalled();

    const [first, second] = await Promise.all([
      ComponentRegistry.load('lazy.view'),
      ComponentRegistry.load('lazy.view'),
    ]);
    expect(first).toBe(LazyView);
    expect(second).toBe(LazyView);
    expect(load).toHaveBeenCalledTimes(1);
    expect(ComponentRegistry.find('lazy.view')).toBe(LazyView);
    expect(ComponentRegistry.lookup('view', 'lazy.view')).toBe(LazyView);

    await ComponentRegistry.load('lazy.view');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a load of a class entry or of a missing key without any fetch', async () => {
    ComponentRegistry.register('class.view', OtherView, 'view');
    expect(await ComponentRegistry.load('class.view')).toBe(OtherView);
    expect(await ComponentRegistry.load('not.registered')).toBeUndefined();
    expect(await ComponentRegistry.load(undefined)).toBeUndefined();
  });

  it.each([
    ['a rejected import', () => Promise.reject(new Error('chunk failed'))],
    ['a module without the class', () => Promise.resolve(undefined as never)],
  ] as [string, () => Promise<unknown>][])(
    'rejects with the key when the loader fails (%s) and tries again next time',
    async (_name, failing) => {
      const load = vi.fn<() => Promise<unknown>>(failing);
      ComponentRegistry.register('broken.view', loadOnDemand(load as () => Promise<typeof LazyView>), 'view');

      const error = await ComponentRegistry.load('broken.view').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RegistryLoadError);
      expect((error as RegistryLoadError).key).toBe('broken.view');
      expect(ComponentRegistry.find('broken.view')).toBeUndefined();

      load.mockImplementation(() => Promise.resolve(LazyView));
      expect(await ComponentRegistry.load('broken.view')).toBe(LazyView);
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('loads a list of keys together and rejects when one of them fails', async () => {
    ComponentRegistry.initialize(
      {
        a: loadOnDemand(() => Promise.resolve(LazyView)),
        b: OtherView,
        c: loadOnDemand(() => Promise.reject(new Error('offline'))),
      },
      'layout',
    );
    await ComponentRegistry.loadAll(['a', 'b', 'a', 'unknown']);
    expect(ComponentRegistry.find('a')).toBe(LazyView);
    await expect(ComponentRegistry.loadAll(['a', 'c'])).rejects.toBeInstanceOf(RegistryLoadError);
  });

  it('treats a key registered twice like a class: the same loader quietly, another one as a conflict', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lazy = loadOnDemand(() => Promise.resolve(LazyView));
    ComponentRegistry.register('twice.view', lazy, 'view');
    await ComponentRegistry.load('twice.view');
    ComponentRegistry.initialize({ 'twice.view': lazy }, 'view');

    expect(ComponentRegistry.find('twice.view')).toBe(LazyView);
    expect(warn).not.toHaveBeenCalled();
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();

    ComponentRegistry.register('twice.view', OtherView, 'view');
    expect(ComponentRegistry.find('twice.view')).toBe(OtherView);
    ComponentRegistry.register(
      'twice.view',
      loadOnDemand(() => Promise.resolve(LazyView)),
      'view',
    );
    expect(ComponentRegistry.find('twice.view')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).toThrow(
      /"twice\.view" \(a loader, _?OtherView\), "twice\.view" \(_?OtherView, a loader\)/,
    );
  });

  it('keeps the later entry when a key is registered again while its earlier loader still runs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let finish: (cls: typeof LazyView) => void = () => undefined;
    ComponentRegistry.register(
      'race.view',
      loadOnDemand(() => new Promise((resolve) => (finish = resolve))),
    );
    const earlier = ComponentRegistry.load('race.view');
    ComponentRegistry.register('race.view', OtherView);
    finish(LazyView);

    expect(await earlier).toBe(LazyView);
    expect(ComponentRegistry.find('race.view')).toBe(OtherView);
    expect(await ComponentRegistry.load('race.view')).toBe(OtherView);
  });
});
