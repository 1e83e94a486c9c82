import type { Type } from '@angular/core';

import { isRegistryLoader, type RegistryEntry } from '../../core/common-library/component-registry';

/**
 * Fills `target` with the classes of a component map whose entries may be loaders (components of
 * other areas, fetched on first use). An entry that fails to load is left out, so the action that
 * names it reports a missing component instead of breaking the page.
 */
export async function resolveComponentMap(
  entries: Record<string, RegistryEntry>,
  target: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  await Promise.all(
    Object.entries(entries).map(async ([key, entry]) => {
      if (!isRegistryLoader(entry)) {
        target[key] = entry as Type<unknown>;
        return;
      }
      try {
        target[key] = await entry.load();
      } catch (error) {
        console.error('[LMS] The component of a map key could not be loaded', key, error);
      }
    }),
  );
  return target;
}
