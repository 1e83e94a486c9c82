import type { Type } from '@angular/core';

import { builtInComponentMap } from '../controller/built-in-component-map';

/** The built-in map's keys of the engine's windows, which the composition root registers. */
export const MODAL_PAGE_KEY = 'modal';
export const POPOVER_PAGE_KEY = 'popover';
export const DATA_MODAL_KEY = 'DataModalPageComponent';

/** The other names a window may be registered under in the built-in map. */
const ALIASES: Record<string, string> = {
  [MODAL_PAGE_KEY]: 'OmbrelModalPageComponent',
  [POPOVER_PAGE_KEY]: 'OmbrelPopoverPageComponent',
};

/** The keys of the built-in map that a view's component map offers. */
export const VIEW_MAP_KEYS = [
  'OmbrelModalExternalPage',
  'OmbrelFilterModalPageComponent',
  'ExternalPageTabForm',
  'ImageEditorPage',
  'VideoPlayerComponent',
  'AudioPlayerComponent',
] as const;

/** A window of the built-in map; unless `quiet`, a console error while it is not registered. */
export function builtInWindow(key: string, quiet = false): Type<unknown> | undefined {
  const found = builtInComponentMap[key] ?? builtInComponentMap[ALIASES[key] ?? ''];
  if (!found && !quiet) {
    console.error(`[OMBREL] No component is registered as "${key}" in the built-in component map`);
  }
  return found;
}

/** The view's part of the built-in map: its keys above, where registered. */
export function builtInViewMap(): Record<string, Type<unknown>> {
  const map: Record<string, Type<unknown>> = {};
  for (const key of VIEW_MAP_KEYS) if (builtInComponentMap[key]) map[key] = builtInComponentMap[key];
  return map;
}
