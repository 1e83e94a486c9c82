import { FAKE_PLACES } from '../../../../platform/maps/fake-places';
import type { Place } from '../../../../platform/maps/places';
import { PLACES_SERVICE } from '../../../../platform/maps/places.token';
import { placesScriptUrl } from '../../../../platform/maps/web-places.service';
import { StartService } from '../../../../core/initialization/start.service';
import { TestBed } from '@angular/core/testing';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import { type AddressMode, planAddressFill, requestedFields, storedAddressText } from './address-fill';
import type { AddressfieldControl } from './addressfield.control';
import type { AddressfieldLayoutComponent } from './addressfield-layout.component';

const [full, noNumber, noPostal, markup] = FAKE_PLACES;
const mode = (extra: Partial<AddressMode> = {}): AddressMode => ({
  multiField: false,
  storeAsJson: false,
  controlMap: {},
  ...extra,
});
const spread = mode({
  multiField: true,
  controlMap: {
    locality: 'city',
    administrative_area_level_1: { field: 'state', length: 'long' },
    postal_code: 'zip',
    street_number: 'city',
    route: 'city',
  },
});

describe('choosing a place', () => {
  it.each<[string, Place, AddressMode, ReturnType<typeof planAddressFill>]>([
    ['plain: the formatted address', full, mode(), { value: full.formatted_address!, targets: [] }],
    ['plain: markup stays text', markup, mode(), { value: markup.formatted_address!, targets: [] }],
    ['plain: no formatted address changes nothing', { address_components: [] }, mode(), undefined],
    ['JSON: no parts changes nothing', { formatted_address: 'x' }, mode({ storeAsJson: true }), undefined],
    [
      'several fields: street line, upper-cased long state, no street parts sent',
      full,
      spread,
      {
        value: '12 Main Street',
        resetFirst: true,
        targets: [
          ['city', 'Springfield'],
          ['state', 'ILLINOIS'],
          ['zip', '62701'],
        ],
      },
    ],
    [
      'several fields: no number keeps the leading blank',
      noNumber,
      mode({ multiField: true, controlMap: { administrative_area_level_1: 'state' } }),
      { value: ' Main St', resetFirst: true, targets: [['state', 'IL']] },
    ],
    [
      'several fields: a missing postal code empties its target',
      noPostal,
      mode({ multiField: true, controlMap: { postal_code: { field: 'zip' } } }),
      { value: '12 Maple Ave', resetFirst: true, targets: [['zip', '']] },
    ],
  ])('%s', (_name, place, how, expected) => {
    expect(planAddressFill(place, how)).toEqual(expected);
  });

  it('keeps one key per part type plus the formatted address in JSON mode', () => {
    const fill = planAddressFill(full, mode({ storeAsJson: true }))!;
    expect(fill.value).toBe(full.formatted_address);
    expect(JSON.parse(fill.returnValue!)).toEqual({
      street_number: '12',
      route: 'Main Street',
      locality: 'Springfield',
      administrative_area_level_1: 'Illinois',
      postal_code: '62701',
      country: 'United States',
      formatted_address: full.formatted_address,
    });
  });

  it.each([
    [mode(), ['formatted_address']],
    [mode({ storeAsJson: true }), ['formatted_address', 'address_components']],
    [mode({ storeAsJson: true, multiField: true }), ['address_components']],
  ])('asks for the data of its mode', (how, fields) => {
    expect(requestedFields(how)).toEqual(fields);
  });

  it.each([
    ['{"formatted_address":"<b>1 A St</b>","route":"A St"}', '<b>1 A St</b>', true],
    ['{"street_address":"1","route":"A St"}', '1 A St', true],
    ['12 Main St', '12 Main St', false],
    ['74101', 74101, false],
    ['[1,2]', '[1,2]', false],
    ['{broken', '{broken', false],
    [74101, 74101, false],
    [{ formatted_address: '1 A St, Tulsa', route: 'A St' }, '1 A St, Tulsa', true],
    [{ city: 'Tulsa', zip: '74101' }, 'Tulsa, 74101', true],
    ['{"city":"Tulsa","zip":74101}', 'Tulsa, 74101', true],
    [null, null, false],
  ])('a stored %j shows %j', (stored, text, keepsJson) => {
    const shown = storedAddressText(stored);
    expect(shown.text).toBe(stored === '74101' ? '74101' : text);
    expect(String(shown.text)).not.toContain('[object');
    expect(shown.kept !== undefined).toBe(keepsJson);
    if (keepsJson) expect(shown.kept).toBe(stored);
  });

  it.each([
    [
      'https://maps.example.com/api/js',
      'a b&c',
      'https://maps.example.com/api/js?key=a+b%26c&v=weekly&libraries=places',
    ],
    ['http://maps.example.com/api/js', 'k', undefined],
    ['', 'k', undefined],
    ['https://maps.example.com/api/js', '', undefined],
    ['not a url', 'k', undefined],
  ])('the script address from %j', (base, key, expected) => {
    const url = placesScriptUrl(base, key)?.href;
    expect(url === undefined ? undefined : url.replace(/&callback=.*$/, '')).toBe(expected);
  });
});

describe('the address field', () => {
  const attach = vi.fn();
  let chosen: ((place: Place) => void) | undefined;

  beforeEach(() => {
    setUpFields({ providers: [{ provide: PLACES_SERVICE, useValue: { attach } }] });
    attach.mockReset();
    chosen = undefined;
    attach.mockImplementation(async (_input, _options, callback) => {
      chosen = callback;
      return { detach: () => undefined };
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const settings = (maps: unknown) =>
    vi.spyOn(TestBed.inject(StartService), 'appSettings', 'get').mockReturnValue({ google_maps: maps });

  // A case must not end while its inputs' web components are still loading: a load cut short by
  // the test bed's teardown leaves the next case's inputs never ready (and its set-up waiting).
  const inputsReady = (element: HTMLElement) =>
    Promise.all(Array.from(element.querySelectorAll('ion-input'), (input) => input.componentOnReady()));

  const layout = (item: Partial<ModelItem>): ModelItem[] => [
    { type: 'addressfield', name: 'street', label: 'Street', autoFocus: true, ...item },
    { type: 'textfield', name: 'city', label: 'City' },
    { type: 'textfield', name: 'state', label: 'State' },
  ];

  it.each([
    ['absent settings', undefined, 0],
    ['the billing limit reached', { api_key: 'k', billing_limit_reached: true }, 0],
    ['settings within the limit', { api_key: 'k', billing_limit_reached: false }, 1],
  ])('sets up suggestions with %s: %s', async (_name, maps, calls) => {
    settings(maps);
    const field = await renderField(layout({}), {});
    await field.settle();
    await inputsReady(field.element);
    if (calls) await vi.waitFor(() => expect(attach).toHaveBeenCalled(), { timeout: 5000 });
    expect(attach).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(attach.mock.calls[0][1]).toEqual({
        apiKey: 'k',
        countries: ['us', 'ca'],
        fields: ['formatted_address'],
        types: ['address'],
      });
    }
    expect((field.model as AddressfieldControl).autoFocus).toBe(false);
  });

  it('spreads a place over the screen, naming a missing target on the console', async () => {
    settings({ api_key: 'k', billing_limit_reached: false });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const field = await renderField(
      layout({
        multiField: true,
        controlMap: { locality: 'city', administrative_area_level_1: 'state', postal_code: 'nowhere' },
      }),
      {},
    );
    await vi.waitFor(() => expect(chosen).toBeDefined(), { timeout: 5000 });
    chosen!(full);
    expect(field.model!.control.value).toBe('12 Main Street');
    expect(field.model!.control.dirty).toBe(true);
    expect(field.root.get('city')!.control.value).toBe('Springfield');
    expect(field.root.get('state')!.control.value).toBe('IL');
    expect(field.root.get('state')!.control.dirty).toBe(true);
    expect(error.mock.calls).toEqual([['Could not find Ombrel field named "nowhere"!']]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps a loaded JSON place as the value until the user edits, and a chosen one likewise', async () => {
    settings({ api_key: 'k', billing_limit_reached: false });
    const stored = JSON.stringify({ formatted_address: '1 A St', route: 'A St' });
    const field = await renderField(layout({ storeAsJson: true }), { street: stored });
    await vi.waitFor(() => expect(chosen).toBeDefined(), { timeout: 5000 });
    const model = field.model as AddressfieldControl;
    expect(model.control.value).toBe('1 A St');
    expect(model.getData()).toBe(stored);
    (model.component as AddressfieldLayoutComponent).onEdited();
    expect(model.getData()).toBe('1 A St');
    chosen!(full);
    expect(JSON.parse(model.getData() as string).postal_code).toBe('62701');
  });

  it('shows a place loaded as a record as its address and saves the record back untouched', async () => {
    const stored = { formatted_address: '1 A St, Tulsa', postal_code: '74101' };
    const field = await renderField(layout({}), { street: stored });
    const model = field.model as AddressfieldControl;
    expect(model.control.value).toBe('1 A St, Tulsa');
    expect(model.getData()).toEqual(stored);
    (model.component as AddressfieldLayoutComponent).onEdited();
    expect(model.getData()).toBe('1 A St, Tulsa');
  });
});
