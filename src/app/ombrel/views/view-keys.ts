import type { Type } from '@angular/core';

/** The built-in views, by view key; each view adds its line here when it lands. */
export const BUILT_IN_VIEWS: Record<string, Type<unknown>> = {};
