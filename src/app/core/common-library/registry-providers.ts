import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  Type,
} from '@angular/core';

import { ComponentRegistry } from './component-registry';

/** What a registered key stands for; lets tests list the keys of one kind. */
export type RegistryKind = 'view' | 'layout' | 'component' | (string & {});

const kinds = new Map<string, RegistryKind>();

/** Reads the shared key map of the registries. */
class RegistryMap extends ComponentRegistry {
  static entries(): Map<string, Type<unknown>> {
    return ComponentRegistry.registry;
  }

  static clearConflicts(): void {
    (ComponentRegistry as unknown as { conflicts: unknown[] }).conflicts.length = 0;
  }
}

/** Registers every entry of the map under its key, remembering the kind. */
export function registerEntries(kind: RegistryKind, map: Record<string, Type<unknown>>): void {
  for (const [key, cls] of Object.entries(map)) {
    ComponentRegistry.register(key, cls);
    kinds.set(key, kind);
  }
}

/**
 * Providers that register an area's key map when the injector that holds them is created (for a
 * lazy route: when the route is first entered), never as a side effect of importing a file.
 */
export function provideRegistryEntries(
  kind: RegistryKind,
  entries: () => Record<string, Type<unknown>>,
): EnvironmentProviders {
  return makeEnvironmentProviders([provideEnvironmentInitializer(() => registerEntries(kind, entries()))]);
}

/** The registered keys of one kind, sorted. */
export function registeredKeys(kind: RegistryKind): string[] {
  return [...kinds]
    .filter(([, k]) => k === kind)
    .map(([key]) => key)
    .sort();
}

/** Empties the shared map and its record of conflicts; for tests only. */
export function resetRegistryForTests(): void {
  RegistryMap.entries().clear();
  RegistryMap.clearConflicts();
  kinds.clear();
}
