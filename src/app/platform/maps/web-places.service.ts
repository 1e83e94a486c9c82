import type { Place, PlaceSuggestionOptions, PlaceSuggestions, PlacesService } from './places';

/** The part of the map service's script that the suggestions use. */
interface AutocompleteLike {
  addListener(event: string, handler: () => void): { remove(): void };
  getPlace(): Place;
}
interface PlacesLibrary {
  Autocomplete: new (input: HTMLInputElement, options: Record<string, unknown>) => AutocompleteLike;
}

const READY_CALLBACK = '__palvonaPlacesReady';

/** The script's address: the deployment's https address with the key, version and library added. */
export function placesScriptUrl(base: string, apiKey: string): URL | undefined {
  if (!base || !apiKey) return undefined;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  // searchParams percent-encodes each value.
  url.searchParams.set('key', apiKey);
  url.searchParams.set('v', 'weekly');
  url.searchParams.set('libraries', 'places');
  url.searchParams.set('callback', READY_CALLBACK);
  return url;
}

/**
 * The places search of the map service whose script address is given (the deployment setting
 * `mapsScriptUrl`; empty by default: then no suggestions). The script is added once per page;
 * loading and failing each log one line, never with the key.
 */
export class WebPlacesService implements PlacesService {
  private static loading: Promise<Record<string, unknown> | undefined> | undefined;

  constructor(private readonly scriptBase: string) {}

  async attach(
    input: HTMLInputElement,
    options: PlaceSuggestionOptions,
    chosen: (place: Place) => void,
  ): Promise<PlaceSuggestions | undefined> {
    const library = await this.load(options.apiKey);
    if (!library) return undefined;
    const autocomplete = new library.Autocomplete(input, {
      componentRestrictions: { country: options.countries },
      fields: options.fields,
      types: options.types,
    });
    const listener = autocomplete.addListener('place_changed', () => chosen(autocomplete.getPlace()));
    return { detach: () => listener.remove() };
  }

  /** The places library of the page's one load; a failed load stays failed. */
  async load(apiKey: string): Promise<PlacesLibrary | undefined> {
    const maps = await WebPlacesService.loadMaps(this.scriptBase, apiKey);
    return maps?.['places'] as PlacesLibrary | undefined;
  }

  /** The map service's namespace, loaded once per page for the places search and the site map. */
  static loadMaps(scriptBase: string, apiKey: string): Promise<Record<string, unknown> | undefined> {
    WebPlacesService.loading ??= WebPlacesService.loadScript(scriptBase, apiKey);
    return WebPlacesService.loading;
  }

  private static loadScript(
    scriptBase: string,
    apiKey: string,
  ): Promise<Record<string, unknown> | undefined> {
    const url = placesScriptUrl(scriptBase, apiKey);
    if (!url) return Promise.resolve(undefined);
    const scope = window as unknown as Record<string, unknown>;
    return new Promise((resolve) => {
      const script = document.createElement('script');
      scope[READY_CALLBACK] = () => {
        console.info('[PLACES] The map service library is loaded');
        resolve((scope['google'] as { maps?: Record<string, unknown> } | undefined)?.maps);
      };
      script.onerror = () => {
        console.warn('[PLACES] The places library could not be loaded');
        resolve(undefined);
      };
      script.async = true;
      script.src = url.href;
      document.head.appendChild(script);
    });
  }

  /** Forgets the page's load (tests). */
  static reset(): void {
    WebPlacesService.loading = undefined;
  }
}
