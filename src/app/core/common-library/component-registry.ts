import { Type } from '@angular/core';

import { loadPart } from '../messages/part-failures';

/**
 * A class that is fetched the first time its key is needed: register
 * `loadOnDemand(() => import('./x.component').then((m) => m.X))` instead of the class, so the class
 * and what it imports stay out of the chunk that holds the key map.
 */
export interface RegistryLoader<T = unknown> {
  readonly load: () => Promise<Type<T>>;
}

/** What a key is registered with: the class itself, or the loader that fetches it. */
export type RegistryEntry<T = unknown> = Type<T> | RegistryLoader<T>;

/**
 * Wraps a dynamic import so that the registry fetches the class only when its key is needed; code
 * that cannot be fetched is said with the connection text (`loadPart`).
 */
export function loadOnDemand<T>(load: () => Promise<Type<T>>): RegistryLoader<T> {
  return { load: () => loadPart(load) };
}

/** Whether the entry is a loader rather than a class. */
export function isRegistryLoader(entry: RegistryEntry | undefined): entry is RegistryLoader {
  return typeof entry === 'object' && entry !== null && typeof entry.load === 'function';
}

/** The entry's name in messages: the class name, or "a loader". */
export function registryEntryName(entry: RegistryEntry): string {
  return isRegistryLoader(entry) ? 'a loader' : entry.name;
}

/** A key's loader failed (a chunk that could not be fetched, or a module without the class). */
export class RegistryLoadError extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`The component for '${key}' could not be loaded`);
    this.name = 'RegistryLoadError';
  }
}

/** A key that was registered again with a different class or loader. */
export interface RegistryConflict {
  key: string;
  previous: RegistryEntry;
  next: RegistryEntry;
}

/** What a key names: each registry of the app fills the one map with keys of its own kind. */
export type RegistryKind = 'view' | 'layout' | 'site-module' | 'site-template' | 'chart' | 'listing-item';

/** A key map as an area registers it. */
export type RegistryKeyMap = Record<string, RegistryEntry>;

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
 * Maps configuration keys to component classes, or to loaders that fetch them. Every registry of the app is a subclass that adds
 * nothing: they all read and write the one map of this class, so keys are unique across all of
 * them and, of two registrations of one key, the later wins.
 *
 * Areas register their keys through `provideRegistryKeys` in a provider list of their module or
 * route, never as a side effect of importing a file.
 *
 * `find` and `lookup` answer synchronously with classes at hand: a class registered as such, or one
 * whose loader has finished. Code that creates a component from a key that may be registered with a
 * loader first awaits `load(key)` (or `loadAll`), then creates it from `find`.
 */
export class ComponentRegistry {
  /** The classes at hand: registered as classes, or fetched by their loaders. */
  protected static readonly registry = new Map<string, Type<unknown>>();

  /** What each key was registered with. */
  private static readonly entries = new Map<string, RegistryEntry>();
  /** Loaders still running, so that concurrent loads of one key share one fetch. */
  private static readonly pending = new Map<string, Promise<Type<unknown>>>();
  private static readonly kinds = new Map<string, RegistryKind>();
  private static readonly conflicts: RegistryConflict[] = [];

  /** The class registered under the key, or undefined. */
  static find<T = unknown>(key: string | null | undefined): Type<T> | undefined {
    return typeof key === 'string' ? (ComponentRegistry.registry.get(key) as Type<T> | undefined) : undefined;
  }

  /**
   * Puts the class or loader under the key, replacing any earlier one. The same entry again changes
   * nothing (a class already fetched by that loader stays at hand).
   */
  static register(key: string, entry: RegistryEntry, kind?: RegistryKind): void {
    const previous = ComponentRegistry.entries.get(key);
    if (kind) ComponentRegistry.kinds.set(key, kind);
    if (previous === entry) return;
    if (previous) {
      ComponentRegistry.conflicts.push({ key, previous, next: entry });
      console.warn(
        `ComponentRegistry: key "${key}" was registered again, ` +
          `${registryEntryName(previous)} is replaced by ${registryEntryName(entry)}`,
      );
    }
    ComponentRegistry.entries.set(key, entry);
    ComponentRegistry.pending.delete(key);
    if (isRegistryLoader(entry)) ComponentRegistry.registry.delete(key);
    else ComponentRegistry.registry.set(key, entry);
  }

  /** Whether anything is registered under the key, at hand or not. */
  static has(key: string | null | undefined): boolean {
    return typeof key === 'string' && ComponentRegistry.entries.has(key);
  }

  /**
   * The class under the key, fetching it first when the key has a loader; undefined when nothing is
   * registered. A failed loader rejects with a `RegistryLoadError` and is tried again next time.
   */
  static async load<T = unknown>(key: string | null | undefined): Promise<Type<T> | undefined> {
    if (typeof key !== 'string') return undefined;
    const entry = ComponentRegistry.entries.get(key);
    if (!isRegistryLoader(entry)) return entry as Type<T> | undefined;
    const atHand = ComponentRegistry.registry.get(key);
    if (atHand) return atHand as Type<T>;
    let running = ComponentRegistry.pending.get(key);
    if (!running) {
      running = ComponentRegistry.fetch(key, entry);
      ComponentRegistry.pending.set(key, running);
    }
    return running as Promise<Type<T>>;
  }

  /** Loads every key of the list that is registered (in parallel); rejects on the first failure. */
  static async loadAll(keys: Iterable<string>): Promise<void> {
    await Promise.all([...new Set(keys)].map((key) => ComponentRegistry.load(key)));
  }

  private static async fetch(key: string, loader: RegistryLoader): Promise<Type<unknown>> {
    const current = () => ComponentRegistry.entries.get(key) === loader;
    try {
      const cls = await loader.load();
      if (typeof cls !== 'function') throw new TypeError(`the loader of '${key}' gave no class`);
      if (current()) ComponentRegistry.registry.set(key, cls);
      return cls;
    } catch (reason) {
      throw new RegistryLoadError(key, reason);
    } finally {
      if (current()) ComponentRegistry.pending.delete(key);
    }
  }

  /** Copies every member of the map into the registry, replacing earlier entries of the same keys. */
  static initialize(map: RegistryKeyMap, kind?: RegistryKind): void {
    for (const [key, entry] of Object.entries(map)) {
      ComponentRegistry.register(key, entry, kind);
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
    const keys = [...ComponentRegistry.entries.keys()];
    return (kind ? keys.filter((key) => ComponentRegistry.kinds.get(key) === kind) : keys).sort();
  }

  /** Throws when any key was registered with two different entries; tests call it after wiring registries. */
  static assertNoDuplicateKeys(): void {
    if (ComponentRegistry.conflicts.length) {
      const list = ComponentRegistry.conflicts.map(
        (c) => `"${c.key}" (${registryEntryName(c.previous)}, ${registryEntryName(c.next)})`,
      );
      throw new Error(`Registry keys registered with different classes: ${list.join(', ')}`);
    }
  }

  /**
   * Everything registered now, to put back with `restore`: for tests only, so that a test file that
   * empties or fills the registry leaves it as it found it for the next file run in the same worker.
   */
  static snapshot(): () => void {
    const registry = new Map(ComponentRegistry.registry);
    const entries = new Map(ComponentRegistry.entries);
    const kinds = new Map(ComponentRegistry.kinds);
    const conflicts = [...ComponentRegistry.conflicts];
    return () => {
      ComponentRegistry.reset();
      for (const [key, value] of registry) ComponentRegistry.registry.set(key, value);
      for (const [key, value] of entries) ComponentRegistry.entries.set(key, value);
      for (const [key, value] of kinds) ComponentRegistry.kinds.set(key, value);
      ComponentRegistry.conflicts.push(...conflicts);
    };
  }

  /** Empties the map, the kinds and the noted conflicts: for tests only. */
  static reset(): void {
    ComponentRegistry.registry.clear();
    ComponentRegistry.entries.clear();
    ComponentRegistry.pending.clear();
    ComponentRegistry.kinds.clear();
    ComponentRegistry.conflicts.length = 0;
  }
}
