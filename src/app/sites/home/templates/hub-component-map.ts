import type { Type } from '@angular/core';

import type { HubComponentLoader } from '../../../core/common-library/hub-shell';

/** The hub's own item and page components that configured screens on the home modules name. */
const OWN_COMPONENTS: Record<string, () => Promise<Type<unknown>>> = {};

/** Adds a component of the home area to the map the hub templates answer with. */
export function registerHubComponent(key: string, loader: () => Promise<Type<unknown>>): void {
  OWN_COMPONENTS[key] = loader;
}

/**
 * The component map of the hub's configured screens: the scrolling container, the home area's own
 * items and those other areas lend. A loader that fails is left out, so the screen keeps its
 * default card.
 */
export async function hubComponentMap(
  scrollContainer: HTMLElement,
  loaders: Record<string, HubComponentLoader>,
): Promise<Record<string, unknown>> {
  const map: Record<string, unknown> = { scrollContainer };
  const entries = Object.entries({ ...loaders, ...OWN_COMPONENTS });
  await Promise.all(
    entries.map(async ([key, load]) => {
      try {
        map[key] = await load();
      } catch (error) {
        console.warn('The hub component could not be loaded', key, error);
      }
    }),
  );
  return map;
}
