import type { Provider } from '@angular/core';

import {
  type LatLng,
  SITE_MAP_SERVICE,
  type SiteMap,
  type SiteMapMarker,
  type SiteMapMarkerSpec,
  type SiteMapService,
} from './site-map';

/** While the page sets this flag, the fake map fails to load, as the real script may. */
export const FAKE_SITE_MAP_FAIL = '__fakeSiteMapFail';

/**
 * A map without a map service: markers are buttons placed by their position within the framed
 * bounds, the framed bounds and margin are written on the element (`data-bounds`), and the one
 * information window is a box holding the given node.
 */
class FakeSiteMap implements SiteMap {
  private readonly layer: HTMLElement;
  private buttons: { button: HTMLButtonElement; handle: SiteMapMarker }[] = [];
  private info: HTMLElement | undefined;
  private bounds: { north: number; south: number; east: number; west: number } | undefined;

  constructor(private readonly element: HTMLElement) {
    this.layer = document.createElement('div');
    this.layer.className = 'fake-site-map';
    Object.assign(this.layer.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      background: '#dfe9e1',
    });
    element.replaceChildren(this.layer);
  }

  setMarkers(specs: SiteMapMarkerSpec[]): SiteMapMarker[] {
    for (const { button } of this.buttons) button.remove();
    this.buttons = specs.map((spec) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'fake-site-map-marker';
      button.title = spec.title;
      button.setAttribute('aria-label', spec.title);
      button.dataset['lat'] = String(spec.position.lat);
      button.dataset['lng'] = String(spec.position.lng);
      const image = document.createElement('img');
      image.src = spec.image;
      image.alt = '';
      image.width = 24;
      image.height = 24;
      button.append(image);
      Object.assign(button.style, {
        position: 'absolute',
        padding: '0',
        border: '0',
        background: 'transparent',
      });
      button.addEventListener('click', () => spec.click());
      this.layer.append(button);
      return { button, handle: { spec } };
    });
    this.place();
    return this.buttons.map((b) => b.handle);
  }

  fitBounds(points: LatLng[], padding: number): void {
    if (!points.length) return;
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    this.bounds = {
      north: Math.max(...lats),
      south: Math.min(...lats),
      east: Math.max(...lngs),
      west: Math.min(...lngs),
    };
    this.element.dataset['bounds'] = JSON.stringify(this.bounds);
    this.element.dataset['padding'] = String(padding);
    this.place();
  }

  openInfoWindow(content: Node, marker: SiteMapMarker): void {
    this.closeInfoWindow();
    const anchor = this.buttons.find((b) => b.handle === marker)?.button;
    if (!anchor) return;
    const box = document.createElement('div');
    box.className = 'fake-site-map-info';
    Object.assign(box.style, {
      position: 'absolute',
      left: anchor.style.left,
      top: `calc(${anchor.style.top} - 40px)`,
      padding: '6px 10px',
      background: '#fff',
      color: '#111',
      borderRadius: '4px',
      boxShadow: '0 2px 6px rgb(0 0 0 / 30%)',
    });
    box.append(content);
    this.layer.append(box);
    this.info = box;
  }

  closeInfoWindow(): void {
    this.info?.remove();
    this.info = undefined;
  }

  destroy(): void {
    this.layer.remove();
  }

  /** Markers spread over 10%-90% of the box by their place within the bounds. */
  private place(): void {
    const b = this.bounds;
    for (const { button, handle } of this.buttons) {
      const { lat, lng } = handle.spec.position;
      const x = b && b.east > b.west ? (lng - b.west) / (b.east - b.west) : 0.5;
      const y = b && b.north > b.south ? (b.north - lat) / (b.north - b.south) : 0.5;
      button.style.left = `${10 + 80 * Math.min(1, Math.max(0, x))}%`;
      button.style.top = `${10 + 80 * Math.min(1, Math.max(0, y))}%`;
    }
  }
}

export class FakeSiteMapService implements SiteMapService {
  async create(element: HTMLElement, apiKey: string): Promise<SiteMap | undefined> {
    if (!apiKey || (window as unknown as Record<string, unknown>)[FAKE_SITE_MAP_FAIL]) {
      console.warn('[MAPS] The map could not be loaded');
      return undefined;
    }
    return new FakeSiteMap(element);
  }
}

export function provideFakeSiteMap(): Provider[] {
  return [{ provide: SITE_MAP_SERVICE, useClass: FakeSiteMapService }];
}
