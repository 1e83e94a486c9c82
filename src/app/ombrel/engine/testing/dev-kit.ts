import type { EnvironmentProviders } from '@angular/core';

import { provideRegistryEntries } from '../../../core/common-library/registry-providers';
import { DebugViewComponent } from './debug-view.component';

export const DEBUG_VIEW_KEY = 'Ombrel.View.Debug';

/** The engine's developer kit: registers the debug view under the view kind. */
export function provideOmbrelDevKit(): EnvironmentProviders {
  return provideRegistryEntries('view', () => ({ [DEBUG_VIEW_KEY]: DebugViewComponent }));
}
