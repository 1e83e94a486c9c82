import type { Type } from '@angular/core';

/** The built-in layout types, by type; each field family adds its lines here when it lands. */
export const BUILT_IN_LAYOUT_TYPES: Record<string, Type<unknown>> = {};
