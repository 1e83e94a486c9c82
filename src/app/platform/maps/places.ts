/** One part of a place's address, as the places service gives it. */
export interface PlaceAddressPart {
  long_name: string;
  short_name: string;
  /** Type names; the first one names the part ("street_number", "route", "postal_code", ...). */
  types: string[];
}

/** A chosen place: its formatted address and its typed address parts, as far as they were asked for. */
export interface Place {
  formatted_address?: string;
  address_components?: PlaceAddressPart[];
}

/** What the suggestions are asked to offer. */
export interface PlaceSuggestionOptions {
  /** The key of the map service, from the server's settings. */
  apiKey: string;
  /** Country codes the suggestions are limited to. */
  countries: string[];
  /** Place data to deliver with a chosen place. */
  fields: string[];
  /** Place types to suggest. */
  types: string[];
}

/** Suggestions attached to one input; `detach` ends them. */
export interface PlaceSuggestions {
  detach(): void;
}

/**
 * The places search of a map service: suggestions attached to a text input, and a callback for
 * each chosen place. `attach` answers nothing when the service cannot be loaded; the callback may
 * run outside Angular's zone.
 */
export interface PlacesService {
  attach(
    input: HTMLInputElement,
    options: PlaceSuggestionOptions,
    chosen: (place: Place) => void,
  ): Promise<PlaceSuggestions | undefined>;
}
