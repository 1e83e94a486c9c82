import type { EnvironmentProviders } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { DebugViewComponent } from './debug-view.component';

export const DEBUG_VIEW_KEY = 'Ombrel.View.Debug';

/** The engine's developer kit: registers the debug view under the view kind. */
export function provideOmbrelDevKit(): EnvironmentProviders {
  return provideRegistryKeys('view', { [DEBUG_VIEW_KEY]: DebugViewComponent });
}
