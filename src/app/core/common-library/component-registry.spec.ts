import { ComponentRegistry } from './component-registry';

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
