import { Type } from '@angular/core';

import { ComponentRegistry } from '../../core/common-library/component-registry';

/**
 * Two areas may name different modules with the same type key in their site configurations (the
 * home hub's case-log chart and the case-log dashboard's module are both `case-logs`). An area that
 * reuses a key registers its module under the key scoped by its site type, `<siteType>:<key>`, and a
 * page of that site type finds the scoped class before the plain one, whichever area loaded last.
 */
export function scopedModuleKey(siteType: string, key: string): string {
  return `${siteType}:${key}`;
}

/**
 * The registered key that a type key names on a site of the given type: the scoped key when the
 * site's type registered one, else the plain key; undefined for no key.
 */
function registeredName(
  siteType: string | null | undefined,
  key: string | null | undefined,
): string | undefined {
  if (typeof key !== 'string' || !key) return undefined;
  const scoped = siteType ? scopedModuleKey(siteType, key) : undefined;
  return scoped && ComponentRegistry.has(scoped) ? scoped : key;
}

/**
 * The module class of a type key on a site of the given type, or undefined (also while a key
 * registered with a loader has not been fetched: `loadSiteModule` fetches it).
 */
export function findSiteModule<T = unknown>(
  siteType: string | null | undefined,
  key: string | null | undefined,
): Type<T> | undefined {
  return ComponentRegistry.find<T>(registeredName(siteType, key));
}

/** As `findSiteModule`, but a miss is reported as the registry reports a missing module (it throws). */
export function lookupSiteModule<T = unknown>(
  siteType: string | null | undefined,
  key: string | null | undefined,
): Type<T> | undefined {
  return findSiteModule<T>(siteType, key) ?? ComponentRegistry.lookup<T>('site-module', key);
}

/**
 * As `lookupSiteModule`, fetching the class first when its key is registered with a loader, so
 * that a page downloads only the modules it places. A loader that fails rejects with the registry's
 * `RegistryLoadError`.
 */
export async function loadSiteModule<T = unknown>(
  siteType: string | null | undefined,
  key: string | null | undefined,
): Promise<Type<T> | undefined> {
  const name = registeredName(siteType, key);
  if (name && ComponentRegistry.has(name)) return ComponentRegistry.load<T>(name);
  return lookupSiteModule<T>(siteType, key);
}

/** Fetches the classes of the listed type keys on a site of the given type; unknown keys are skipped. */
export async function loadSiteModules(
  siteType: string | null | undefined,
  keys: Iterable<string | null | undefined>,
): Promise<void> {
  const names = [...keys].map((key) => registeredName(siteType, key));
  await Promise.all(
    names.filter((name) => name && ComponentRegistry.has(name)).map((name) => ComponentRegistry.load(name)),
  );
}
