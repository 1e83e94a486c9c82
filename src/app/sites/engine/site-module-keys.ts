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

/** The module class of a type key on a site of the given type, or undefined. */
export function findSiteModule<T = unknown>(
  siteType: string | null | undefined,
  key: string | null | undefined,
): Type<T> | undefined {
  if (typeof key !== 'string' || !key) return undefined;
  const scoped = siteType ? ComponentRegistry.find<T>(scopedModuleKey(siteType, key)) : undefined;
  return scoped ?? ComponentRegistry.find<T>(key);
}

/** As `findSiteModule`, but a miss is reported as the registry reports a missing module (it throws). */
export function lookupSiteModule<T = unknown>(
  siteType: string | null | undefined,
  key: string | null | undefined,
): Type<T> | undefined {
  return findSiteModule<T>(siteType, key) ?? ComponentRegistry.lookup<T>('site-module', key);
}
