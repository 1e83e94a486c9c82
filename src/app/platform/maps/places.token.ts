import { inject, InjectionToken } from '@angular/core';

import type { PlacesService } from './places';
import { WebPlacesService } from './web-places.service';

/** The https address of the map service's script (a deployment setting); empty for no suggestions. */
export const PLACES_SCRIPT_URL = new InjectionToken<string>('PlacesScriptUrl', {
  providedIn: 'root',
  factory: () => '',
});

/** The places search fields use; the browser tests' build provides the fake in its place. */
export const PLACES_SERVICE = new InjectionToken<PlacesService>('PlacesService', {
  providedIn: 'root',
  factory: () => new WebPlacesService(inject(PLACES_SCRIPT_URL)),
});
