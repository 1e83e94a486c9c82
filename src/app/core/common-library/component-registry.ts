import { Type } from '@angular/core';

/** A key that was registered again with a different class. */
export interface RegistryConflict {
  key: string;
  previous: Type<unknown>;
  next: Type<unknown>;
}

/**
 * Maps configuration keys to component classes. Every registry of the app is a subclass that adds
 * nothing: they all read and write the one map of this class, so keys are unique across all of
 * them and, of two registrations of one key, the later wins.
 */
export class ComponentRegistry {
  protected static readonly registry = new Map<string, Type<unknown>>();

  private static readonly conflicts: RegistryConflict[] = [];

  /** The class registered under the key, or undefined. */
  static find<T = unknown>(key: string | null | undefined): Type<T> | undefined {
    return typeof key === 'string' ? (ComponentRegistry.registry.get(key) as Type<T> | undefined) : undefined;
  }

  /** Puts the class under the key, replacing any earlier one. */
  static register(key: string, cls: Type<unknown>): void {
    const previous = ComponentRegistry.registry.get(key);
    if (previous && previous !== cls) {
      ComponentRegistry.conflicts.push({ key, previous, next: cls });
      console.warn(
        `ComponentRegistry: key "${key}" was registered again, ${previous.name} is replaced by ${cls.name}`,
      );
    }
    ComponentRegistry.registry.set(key, cls);
  }

  /** Copies every member of the map into the registry, replacing earlier entries of the same keys. */
  static initialize(map: Record<string, Type<unknown>>): void {
    for (const [key, cls] of Object.entries(map)) {
      ComponentRegistry.register(key, cls);
    }
  }

  /** Throws when any key was registered with two different classes; tests call it after wiring registries. */
  static assertNoDuplicateKeys(): void {
    if (ComponentRegistry.conflicts.length) {
      const list = ComponentRegistry.conflicts.map((c) => `"${c.key}" (${c.previous.name}, ${c.next.name})`);
      throw new Error(`Registry keys registered with different classes: ${list.join(', ')}`);
    }
  }
}
