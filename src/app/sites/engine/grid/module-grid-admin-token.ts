import { InjectionToken, Type } from '@angular/core';

import type { ModuleGridComponent } from './module-grid.component';

/** The editing grid's class, provided by the site builder, so the engine does not import the editor. */
export const MODULE_GRID_ADMIN = new InjectionToken<Type<ModuleGridComponent>>('MODULE_GRID_ADMIN');
