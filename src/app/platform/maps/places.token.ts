import { inject, InjectionToken } from '@angular/core';

import { PLACES_SCRIPT_URL } from './places-script-url';
import type { PlacesService } from './places';
import { WebPlacesService } from './web-places.service';

export { PLACES_SCRIPT_URL };

/** The places search fields use; the browser tests' build provides the fake in its place. */
export const PLACES_SERVICE = new InjectionToken<PlacesService>('PlacesService', {
  providedIn: 'root',
  factory: () => new WebPlacesService(inject(PLACES_SCRIPT_URL)),
});
