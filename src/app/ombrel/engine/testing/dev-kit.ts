import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { DebugViewComponent } from './debug-view.component';
import { DEV_LAYOUT_TYPES } from './dev-layout-types';

export const DEBUG_VIEW_KEY = 'Ombrel.View.Debug';

/** The engine's developer kit: the debug view and the stand-in layout types `dev-*`. */
export function provideOmbrelDevKit(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideRegistryKeys('view', { [DEBUG_VIEW_KEY]: DebugViewComponent }),
    provideRegistryKeys('layout', DEV_LAYOUT_TYPES),
  ]);
}
