import {
  DEFAULT_LEGEND_COLOR,
  filterWindowResult,
  hasMarker,
  markerImage,
  positionOf,
  preferenceSettings,
} from './preference-settings';

describe('preference settings', () => {
  it('reads the map, legend and filter, keeping only plain colours', () => {
    const settings = preferenceSettings({
      student_instructions: '<b>Pick</b> three',
      map: {
        enabled: true,
        show_first: true,
        map_key: [
          { color: '#2e8b57', label: 'Open' },
          { color: 'red;background:url(/x)', label: 'Other' },
          { color: 'var(--x)', label: 'Var' },
          'not a record',
        ],
      },
      filter: { enabled: true, required: true, component: { app: 'rotavel', category: 'form', type: 'f' } },
    });
    expect(settings).toEqual({
      instructions: '<b>Pick</b> three',
      mapOffered: true,
      mapShownFirst: true,
      legend: [
        { color: '#2e8b57', label: 'Open' },
        { color: DEFAULT_LEGEND_COLOR, label: 'Other' },
        { color: DEFAULT_LEGEND_COLOR, label: 'Var' },
      ],
      filterOffered: true,
      filterRequired: true,
      filterForm: { app: 'rotavel', category: 'form', type: 'f', useCadroApi: true },
    });
  });

  it.each([
    [
      'no config',
      undefined,
      { mapOffered: false, mapShownFirst: false, filterOffered: false, filterRequired: false },
    ],
    [
      'the map first without the map',
      { map: { show_first: true } },
      { mapOffered: false, mapShownFirst: false },
    ],
    [
      'a required filter not offered',
      { filter: { required: true } },
      { filterOffered: false, filterRequired: false },
    ],
  ])('keeps the defaults with %s', (_name, config, expected) => {
    expect(preferenceSettings(config)).toEqual(expect.objectContaining(expected));
  });

  it.each([
    ['accepting', 'assets/imgs/scheduling/marker-green.svg'],
    ['full', 'assets/imgs/scheduling/marker-red.svg'],
    ['closed', 'assets/imgs/scheduling/marker-blue.svg'],
    [undefined, 'assets/imgs/scheduling/marker-blue.svg'],
  ])('draws a %s site with %s', (capacity, image) => {
    expect(markerImage(capacity)).toBe(image);
  });

  it.each([
    ['both coordinates', { latitude: 41.9, longitude: -87.6 }, { lat: 41.9, lng: -87.6 }, true],
    ['a latitude of 0', { latitude: 0, longitude: -78.5 }, { lat: 0, lng: -78.5 }, false],
    ['coordinates as texts', { latitude: '40.1', longitude: '-88.2' }, { lat: 40.1, lng: -88.2 }, true],
    ['no longitude', { latitude: 40 }, undefined, false],
    ['empty texts', { latitude: '', longitude: '' }, undefined, false],
    ['no numbers', { latitude: 'north', longitude: 3 }, undefined, false],
  ])('a record with %s counts for the bounds as %j, marker %s', (_name, record, position, marker) => {
    expect(positionOf(record)).toEqual(position);
    expect(hasMarker(record)).toBe(marker);
  });

  it.each([
    [
      'Apply',
      { data: [{ property: 'city', value: 'X', operator: 'LIKE' }] },
      [{ property: 'city', value: 'X', operator: 'LIKE' }],
    ],
    ['Clear', [], []],
    ['the close control', false, undefined],
    ['Escape', undefined, undefined],
  ])('the filter window closed by %s gives %j', (_name, data, filters) => {
    expect(filterWindowResult(data)).toEqual(filters);
  });
});
