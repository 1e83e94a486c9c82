import { InjectionToken } from '@angular/core';

/**
 * The https address of the map service's script (a deployment setting); empty for no suggestions.
 * A file of its own, so that the root module sets it without loading the places service.
 */
export const PLACES_SCRIPT_URL = new InjectionToken<string>('PlacesScriptUrl', {
  providedIn: 'root',
  factory: () => '',
});
