import { InjectionToken } from '@angular/core';

/**
 * The heading level of a screen's title. A screen is the page's main content and titles it at
 * level 1; a host that draws a screen inside its own headed section (a hub module) provides the
 * level below its section's heading.
 */
export const SCREEN_HEADING_LEVEL = new InjectionToken<number>('SCREEN_HEADING_LEVEL', {
  providedIn: 'root',
  factory: () => 1,
});
