import { Type } from '@angular/core';

/** A key that was registered again with a different class. */
export interface RegistryConflict {
  key: string;
  previous: Type<unknown>;
  next: Type<unknown>;
}

/** What a key names: each registry of the app fills the one map with keys of its own kind. */
export type RegistryKind = 'view' | 'layout' | 'site-module' | 'site-template' | 'chart' | 'listing-item';

/** A key map as an area registers it. */
export type RegistryKeyMap = Record<string, Type<unknown>>;

/**
 * Where a key was looked up and not found. Each place answers the miss in its own words; the texts
 * live here so that every registry reports a miss the same way.
 */
export type RegistryLookup =
  'view' | 'layout-model' | 'layout-component' | 'site-module' | 'site-template' | 'chart';

const NOT_FOUND: Record<RegistryLookup, { text: (key: string) => unknown[]; raise?: true }> = {
  // The engine host: no view is created and the host shows its error status.
  view: { text: (key) => [`View component not found: '${key}'`] },
  // Building the model tree: the item gets no model.
  'layout-model': { text: (key) => ['[OMBREL] Control - Unable to find layout component', key] },
  // The layout component directive: nothing is created in its place.
  'layout-component': { text: (key) => ['[OMBREL] Layout Component - Unable to find layout component', key] },
  // The module grid: the cell stays empty and the global error handler reports the miss.
  'site-module': { text: (key) => [`Module not found: '${key}'`], raise: true },
  // The site builder: the page fails with "no_template_found".
  'site-template': { text: (key) => [`no component for template '${key}'`] },
  // The custom chart directive: nothing is created.
  chart: { text: (key) => [`Unable to find d3Chart ${key}`] },
};

/**
 * Maps configuration keys to component classes. Every registry of the app is a subclass that adds
 * nothing: they all read and write the one map of this class, so keys are unique across all of
 * them and, of two registrations of one key, the later wins.
 *
 * Areas register their keys through `provideRegistryKeys` in a provider list of their module or
 * route, never as a side effect of importing a file.
 */
export class ComponentRegistry {
  protected static readonly registry = new Map<string, Type<unknown>>();

  private static readonly kinds = new Map<string, RegistryKind>();
  private static readonly conflicts: RegistryConflict[] = [];

  /** The class registered under the key, or undefined. */
  static find<T = unknown>(key: string | null | undefined): Type<T> | undefined {
    return typeof key === 'string' ? (ComponentRegistry.registry.get(key) as Type<T> | undefined) : undefined;
  }

  /** Puts the class under the key, replacing any earlier one. */
  static register(key: string, cls: Type<unknown>, kind?: RegistryKind): void {
    const previous = ComponentRegistry.registry.get(key);
    if (previous && previous !== cls) {
      ComponentRegistry.conflicts.push({ key, previous, next: cls });
      console.warn(
        `ComponentRegistry: key "${key}" was registered again, ${previous.name} is replaced by ${cls.name}`,
      );
    }
    ComponentRegistry.registry.set(key, cls);
    if (kind) ComponentRegistry.kinds.set(key, kind);
  }

  /** Copies every member of the map into the registry, replacing earlier entries of the same keys. */
  static initialize(map: RegistryKeyMap, kind?: RegistryKind): void {
    for (const [key, cls] of Object.entries(map)) {
      ComponentRegistry.register(key, cls, kind);
    }
  }

  /**
   * The class under the key; on a miss, the lookup's own report: a console error, or for a site
   * module an error thrown to the global handler.
   */
  static lookup<T = unknown>(where: RegistryLookup, key: string | null | undefined): Type<T> | undefined {
    const found = ComponentRegistry.find<T>(key);
    if (found) return found;
    const { text, raise } = NOT_FOUND[where];
    const message = text(String(key));
    if (raise) throw new Error(message.join(' '));
    console.error(...message);
    return undefined;
  }

  /** The text that a lookup reports for a key that is not registered. */
  static notFoundText(where: RegistryLookup, key: string): string {
    return NOT_FOUND[where].text(key).join(' ');
  }

  /** The registered keys of one kind (or all keys), sorted. */
  static keys(kind?: RegistryKind): string[] {
    const keys = [...ComponentRegistry.registry.keys()];
    return (kind ? keys.filter((key) => ComponentRegistry.kinds.get(key) === kind) : keys).sort();
  }

  /** Throws when any key was registered with two different classes; tests call it after wiring registries. */
  static assertNoDuplicateKeys(): void {
    if (ComponentRegistry.conflicts.length) {
      const list = ComponentRegistry.conflicts.map((c) => `"${c.key}" (${c.previous.name}, ${c.next.name})`);
      throw new Error(`Registry keys registered with different classes: ${list.join(', ')}`);
    }
  }

  /** Empties the map, the kinds and the noted conflicts: for tests only. */
  static reset(): void {
    ComponentRegistry.registry.clear();
    ComponentRegistry.kinds.clear();
    ComponentRegistry.conflicts.length = 0;
  }
}
