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
