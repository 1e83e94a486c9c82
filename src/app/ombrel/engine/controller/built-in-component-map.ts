import type { Type } from '@angular/core';

/**
 * The components that actions open by name (external page tab form, modal and popover pages, the
 * data modal, players). The composition root fills it; no engine file imports those components,
 * since windows embed the host, which creates views that extend the controller base.
 */
export const builtInComponentMap: Record<string, Type<unknown>> = {};

export function registerBuiltInComponents(map: Record<string, Type<unknown>>): void {
  Object.assign(builtInComponentMap, map);
}
