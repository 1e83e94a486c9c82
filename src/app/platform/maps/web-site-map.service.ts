import type { LatLng, SiteMap, SiteMapMarker, SiteMapMarkerSpec, SiteMapService } from './site-map';
import { WebPlacesService } from './web-places.service';

/** The parts of the map service's script that the site map uses. */
interface MapLike {
  fitBounds(bounds: unknown, padding?: number): void;
}
interface MarkerLike {
  setMap(map: MapLike | null): void;
  addListener(event: string, handler: () => void): { remove(): void };
}
interface InfoWindowLike {
  open(options: { map: MapLike; anchor: MarkerLike }): void;
  close(): void;
}
interface MapsLibrary {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => MapLike;
  Marker: new (options: Record<string, unknown>) => MarkerLike;
  InfoWindow: new (options: Record<string, unknown>) => InfoWindowLike;
  LatLngBounds: new () => { extend(point: LatLng): void };
}

class WebSiteMap implements SiteMap {
  private markers: { marker: MarkerLike; listener: { remove(): void }; handle: SiteMapMarker }[] = [];
  private info: InfoWindowLike | undefined;

  constructor(
    private readonly maps: MapsLibrary,
    private readonly map: MapLike,
  ) {}

  setMarkers(specs: SiteMapMarkerSpec[]): SiteMapMarker[] {
    this.clearMarkers();
    this.markers = specs.map((spec) => {
      // The title is a plain attribute of the marker.
      const marker = new this.maps.Marker({
        position: spec.position,
        title: spec.title,
        icon: spec.image,
        map: this.map,
      });
      const listener = marker.addListener('click', () => spec.click());
      return { marker, listener, handle: { spec } };
    });
    return this.markers.map((m) => m.handle);
  }

  fitBounds(points: LatLng[], padding: number): void {
    if (!points.length) return;
    const bounds = new this.maps.LatLngBounds();
    for (const point of points) bounds.extend(point);
    this.map.fitBounds(bounds, padding);
  }

  openInfoWindow(content: Node, marker: SiteMapMarker): void {
    this.closeInfoWindow();
    const anchor = this.markers.find((m) => m.handle === marker)?.marker;
    if (!anchor) return;
    // A node, so that nothing of the site's name is read as markup.
    this.info = new this.maps.InfoWindow({ content, headerDisabled: true });
    this.info.open({ map: this.map, anchor });
  }

  closeInfoWindow(): void {
    this.info?.close();
    this.info = undefined;
  }

  destroy(): void {
    this.closeInfoWindow();
    this.clearMarkers();
  }

  private clearMarkers(): void {
    for (const { marker, listener } of this.markers) {
      listener.remove();
      marker.setMap(null);
    }
    this.markers = [];
  }
}

/** The map service's maps, from the one script the places search loads too. */
export class WebSiteMapService implements SiteMapService {
  constructor(private readonly scriptBase: string) {}

  async create(element: HTMLElement, apiKey: string): Promise<SiteMap | undefined> {
    const maps = (await WebPlacesService.loadMaps(this.scriptBase, apiKey)) as MapsLibrary | undefined;
    if (!maps?.Map) return undefined;
    try {
      const map = new maps.Map(element, { center: { lat: 0, lng: 0 }, zoom: 2 });
      return new WebSiteMap(maps, map);
    } catch (error) {
      console.warn('[MAPS] The map could not be drawn', error);
      return undefined;
    }
  }
}
