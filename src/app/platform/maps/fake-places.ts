import type { Provider } from '@angular/core';

import type {
  Place,
  PlaceAddressPart,
  PlaceSuggestionOptions,
  PlaceSuggestions,
  PlacesService,
} from './places';
import { PLACES_SERVICE } from './places.token';

const part = (type: string, long: string, short = long): PlaceAddressPart => ({
  long_name: long,
  short_name: short,
  types: [type, 'political'],
});

/** The places the fake suggests: a full one, one without street number, one without postal code, one with markup. */
export const FAKE_PLACES: Place[] = [
  {
    formatted_address: '12 Main St, Springfield, IL 62701, USA',
    address_components: [
      part('street_number', '12'),
      part('route', 'Main Street', 'Main St'),
      part('locality', 'Springfield'),
      part('administrative_area_level_1', 'Illinois', 'IL'),
      part('postal_code', '62701'),
      part('country', 'United States', 'US'),
    ],
  },
  {
    formatted_address: 'Main St, Shelbyville, IL 62565, USA',
    address_components: [
      part('route', 'Main St'),
      part('locality', 'Shelbyville'),
      part('administrative_area_level_1', 'Illinois', 'IL'),
      part('postal_code', '62565'),
      part('country', 'United States', 'US'),
    ],
  },
  {
    formatted_address: '12 Maple Ave, Ogden, UT, USA',
    address_components: [
      part('street_number', '12'),
      part('route', 'Maple Ave'),
      part('locality', 'Ogden'),
      part('administrative_area_level_1', 'Utah', 'UT'),
      part('country', 'United States', 'US'),
    ],
  },
  {
    formatted_address: '<b onmouseover=window.__xss=1>12 Market St</b>, Tulsa, OK 74101, USA',
    address_components: [
      part('street_number', '12'),
      part('route', 'Market St'),
      part('locality', 'Tulsa'),
      part('administrative_area_level_1', 'Oklahoma', 'OK'),
      part('postal_code', '74101'),
      part('country', 'United States', 'US'),
    ],
  },
];

/** Set on the page to make the fake fail to load, as a blocked script would. */
export const FAKE_PLACES_FAIL = '__palvonaFakePlacesFail';

let listCount = 0;

/**
 * A suggestion list under one input, driven like a real one: it opens once three characters are
 * typed, arrows move, Enter chooses, Escape closes; neither key reaches the form.
 */
class FakeSuggestionList implements PlaceSuggestions {
  private readonly list = document.createElement('ul');
  private active = -1;
  private shown: Place[] = [];

  constructor(
    private readonly input: HTMLInputElement,
    private readonly fields: string[],
    private readonly chosen: (place: Place) => void,
  ) {
    this.list.id = 'fake-places-' + ++listCount;
    this.list.className = 'fake-places-list';
    this.list.setAttribute('role', 'listbox');
    this.list.setAttribute('aria-label', 'Address suggestions');
    this.list.hidden = true;
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-expanded', 'false');
    input.setAttribute('aria-controls', this.list.id);
    Object.assign(this.list.style, {
      listStyle: 'none',
      margin: '0',
      padding: '0',
      border: '1px solid #767676',
      background: '#fff',
      color: '#000',
    });
    (input.closest('ion-input') ?? input).insertAdjacentElement('afterend', this.list);
    input.addEventListener('input', this.onInput);
    input.addEventListener('keydown', this.onKey);
  }

  detach(): void {
    this.input.removeEventListener('input', this.onInput);
    this.input.removeEventListener('keydown', this.onKey);
    this.list.remove();
  }

  private readonly onInput = () => {
    const text = this.input.value.trim().toLowerCase();
    this.shown = text.length >= 3 ? FAKE_PLACES : [];
    this.active = -1;
    this.draw();
  };

  private readonly onKey = (event: KeyboardEvent) => {
    if (this.list.hidden) return;
    const keys: Record<string, () => void> = {
      ArrowDown: () => this.move(1),
      ArrowUp: () => this.move(-1),
      Enter: () => (this.active >= 0 ? this.choose(this.shown[this.active]) : this.close()),
      Escape: () => this.close(),
    };
    const action = keys[event.key];
    if (!action) return;
    event.preventDefault();
    event.stopPropagation();
    action();
  };

  private move(step: number): void {
    const count = this.shown.length;
    this.active = (this.active + step + count) % count;
    this.draw();
  }

  private choose(place: Place): void {
    this.close();
    const copy: Place = {};
    if (this.fields.includes('formatted_address')) copy.formatted_address = place.formatted_address;
    if (this.fields.includes('address_components')) copy.address_components = place.address_components;
    this.chosen(copy);
  }

  private close(): void {
    this.shown = [];
    this.active = -1;
    this.draw();
  }

  /** The entries as text, never as markup. */
  private draw(): void {
    this.list.replaceChildren(
      ...this.shown.map((place, index) => {
        const item = document.createElement('li');
        item.id = this.list.id + '-' + index;
        item.setAttribute('role', 'option');
        item.setAttribute('aria-selected', String(index === this.active));
        item.textContent = place.formatted_address ?? '';
        Object.assign(item.style, {
          padding: '6px 8px',
          background: index === this.active ? '#1a4d8f' : '',
          color: index === this.active ? '#fff' : '',
        });
        item.addEventListener('mousedown', (event) => {
          event.preventDefault();
          this.choose(place);
        });
        return item;
      }),
    );
    this.list.hidden = this.shown.length === 0;
    this.input.setAttribute('aria-expanded', String(!this.list.hidden));
    if (this.active >= 0) this.input.setAttribute('aria-activedescendant', this.list.id + '-' + this.active);
    else this.input.removeAttribute('aria-activedescendant');
  }
}

/** Suggests from `FAKE_PLACES`; fails to load while the page sets `FAKE_PLACES_FAIL`. */
export class FakePlacesService implements PlacesService {
  readonly attached: PlaceSuggestionOptions[] = [];

  async attach(
    input: HTMLInputElement,
    options: PlaceSuggestionOptions,
    chosen: (place: Place) => void,
  ): Promise<PlaceSuggestions | undefined> {
    if ((window as unknown as Record<string, unknown>)[FAKE_PLACES_FAIL]) {
      console.warn('[PLACES] The places library could not be loaded');
      return undefined;
    }
    this.attached.push(options);
    return new FakeSuggestionList(input, options.fields, chosen);
  }
}

export function provideFakePlaces(): Provider[] {
  return [{ provide: PLACES_SERVICE, useClass: FakePlacesService }];
}
