import { inject, InjectionToken } from '@angular/core';

import { PLACES_SCRIPT_URL } from './places-script-url';
import { WebSiteMapService } from './web-site-map.service';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A marker to draw: its place, its plain-text title, the address of its image and its click. */
export interface SiteMapMarkerSpec {
  position: LatLng;
  title: string;
  image: string;
  click: () => void;
}

/** A drawn marker, to anchor an information window at. */
export interface SiteMapMarker {
  readonly spec: SiteMapMarkerSpec;
}

/**
 * A map drawn in one element. Information windows take a DOM node, never a text to read as
 * markup; at most one is open at a time.
 */
export interface SiteMap {
  /** Replaces the markers drawn. */
  setMarkers(markers: SiteMapMarkerSpec[]): SiteMapMarker[];
  /** Frames the points, leaving `padding` pixels free at the edges. */
  fitBounds(points: LatLng[], padding: number): void;
  openInfoWindow(content: Node, marker: SiteMapMarker): void;
  closeInfoWindow(): void;
  destroy(): void;
}

/** Draws maps; answers none when the map service cannot be loaded. */
export interface SiteMapService {
  create(element: HTMLElement, apiKey: string): Promise<SiteMap | undefined>;
}

/** The site map the pages use; the browser tests' build provides the fake in its place. */
export const SITE_MAP_SERVICE = new InjectionToken<SiteMapService>('SiteMapService', {
  providedIn: 'root',
  factory: () => new WebSiteMapService(inject(PLACES_SCRIPT_URL)),
});
