import {
  EnvironmentProviders,
  InjectionToken,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { ComponentRegistry, RegistryKeyMap, RegistryKind, registryEntryName } from './component-registry';

/** One area's keys of one kind, as its provider function declared them. */
export interface RegistryKeySet {
  kind: RegistryKind;
  keys: RegistryKeyMap;
}

/** Every key set provided in an injector; the duplicate-key test reads it. */
export const REGISTRY_KEY_SETS = new InjectionToken<RegistryKeySet[]>('REGISTRY_KEY_SETS');

/**
 * Registers an area's keys of one kind when the injector that holds these providers is created: put
 * it in the `providers` of the area's module or lazy route (for example
 * `providers: [provideRegistryKeys('view', { 'Ombrel.View.Form': FormViewComponent })]`).
 */
export function provideRegistryKeys(kind: RegistryKind, keys: RegistryKeyMap): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: REGISTRY_KEY_SETS, useValue: { kind, keys }, multi: true },
    provideEnvironmentInitializer(() => ComponentRegistry.initialize(keys, kind)),
  ]);
}

/** The keys that two key sets give different entries, each with the two entries' names. */
export function duplicateRegistryKeys(sets: readonly RegistryKeySet[]): string[] {
  const seen = new Map<string, RegistryKeyMap[string]>();
  const duplicates: string[] = [];
  for (const { keys } of sets) {
    for (const [key, cls] of Object.entries(keys)) {
      const earlier = seen.get(key);
      if (earlier && earlier !== cls)
        duplicates.push(`${key} (${registryEntryName(earlier)}, ${registryEntryName(cls)})`);
      else seen.set(key, cls);
    }
  }
  return duplicates;
}
