import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry, loadOnDemand } from './component-registry';
import {
  duplicateRegistryKeys,
  provideRegistryKeys,
  REGISTRY_KEY_SETS,
  RegistryKeySet,
} from './registry-keys';

class ViewA {}
class FieldA {}
class FieldB {}

describe('provideRegistryKeys', () => {
  afterEach(() => ComponentRegistry.reset());

  it('registers the keys when the injector holding them is created, not before', () => {
    const providers = provideRegistryKeys('layout', { textfield: FieldA });
    expect(ComponentRegistry.find('textfield')).toBeUndefined();

    const child = createEnvironmentInjector([providers], TestBed.inject(EnvironmentInjector));
    expect(ComponentRegistry.find('textfield')).toBe(FieldA);
    expect(ComponentRegistry.keys('layout')).toEqual(['textfield']);
    expect(child.get(REGISTRY_KEY_SETS)).toEqual([{ kind: 'layout', keys: { textfield: FieldA } }]);
  });

  it('names the keys that two key sets give different classes', () => {
    const sets: RegistryKeySet[] = [
      { kind: 'layout', keys: { textfield: FieldA, select: FieldB } },
      { kind: 'view', keys: { 'Ombrel.View.Form': ViewA, textfield: FieldA } },
      { kind: 'layout', keys: { select: FieldA } },
    ];
    expect(duplicateRegistryKeys(sets)).toEqual([expect.stringMatching(/^select \(_?FieldB, _?FieldA\)$/)]);
  });
});

describe('duplicateRegistryKeys with loaders', () => {
  it('accepts the same loader twice and names a key given a loader and a class', () => {
    const lazy = loadOnDemand(() => Promise.resolve(FieldA));
    const sets: RegistryKeySet[] = [
      { kind: 'layout', keys: { textfield: lazy, select: FieldB } },
      { kind: 'layout', keys: { textfield: lazy, select: loadOnDemand(() => Promise.resolve(FieldB)) } },
    ];
    expect(duplicateRegistryKeys(sets)).toEqual([expect.stringMatching(/^select \(_?FieldB, a loader\)$/)]);
  });
});
