import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { HttpService } from '../../../../core/http/http.service';
import { renderField, setUpFields } from '../../testing/render-field';
import { columnCount, columnWidth, filterIcons, iconRows } from './icon-filter';
import {
  currentIcon,
  DEFAULT_STYLES,
  offeredStyles,
  readCatalogue,
  readIcon,
  storedIcon,
} from './icon-values';
import type { IconpickerControl } from './iconpicker.control';

const reply = {
  success: true,
  data: {
    icons: [
      { key: 'user', label: 'User', search_terms: ['person'] },
      { key: 'bell', label: 'Bell' },
      { key: 'bad key"><b>', label: 'Broken' },
      { key: 'arrow-up', label: 'Up', search_terms: ['direction'] },
      { key: 'star', label: '<b>Star</b>' },
    ],
    categories: [{ key: 'arrows', label: 'Arrows', icons: [3, 2, 99] }],
  },
};
const warn = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('the icon values', () => {
  it('reads a catalogue, skipping a key that is no class name and following the positions', () => {
    warn();
    const { icons, categories } = readCatalogue(reply);
    expect(icons.map((icon) => icon.class)).toEqual(['fa-user', 'fa-bell', 'fa-arrow-up', 'fa-star']);
    expect(icons[0].searchCSV).toBe('person|||user|||user');
    expect(categories).toEqual([
      { key: 'all', label: 'All', icons: [] },
      { key: 'arrows', label: 'Arrows', icons: [2] },
    ]);
    expect(readCatalogue({ success: false })).toEqual({ icons: [], categories: [] });
    expect(readCatalogue({ success: true })).toEqual({ icons: [], categories: [] });
    vi.restoreAllMocks();
  });

  const { icons } = (() => {
    const spy = warn();
    const catalogue = readCatalogue(reply);
    spy.mockRestore();
    return catalogue;
  })();

  it.each<[string, unknown, 'string' | 'array' | 'object', string | undefined]>([
    ['a text', 'fas fa-user', 'string', 'fas fa-user'],
    ['one word', 'fa-user', 'string', undefined],
    ['three words', 'fas fa-user x', 'string', undefined],
    ['an unknown style, shown as the first', 'fab fa-user', 'string', 'fas fa-user'],
    ['a key without prefix', 'far user', 'string', 'far fa-user'],
    ['an unknown icon', 'fas fa-nothing', 'string', undefined],
    ['a pair', ['fal', 'fa-bell'], 'array', 'fal fa-bell'],
    ['a record', { style: 'fad', name: 'fa-bell' }, 'object', 'fad fa-bell'],
    ['a text for a record', 'fas fa-bell', 'object', undefined],
    ['nothing', null, 'string', undefined],
  ])('reads %s', (_name, value, type, shown) => {
    expect(readIcon(value, type, icons, DEFAULT_STYLES)?.class).toBe(shown);
  });

  it.each<['string' | 'array' | 'object', unknown]>([
    ['string', 'fal fa-bell'],
    ['array', ['fal', 'fa-bell']],
    ['object', { style: 'fal', name: 'fa-bell' }],
  ])('stores a %s', (type, value) => {
    expect(storedIcon(currentIcon(DEFAULT_STYLES[2], icons[1]), type)).toEqual(value);
    expect(storedIcon(undefined, type)).toBeUndefined();
  });

  it('offers only the available styles, in their order', () => {
    expect(offeredStyles(['fad', 'far']).map((style) => style.label)).toEqual(['Regular', 'Duotone']);
    expect(readIcon('fas fa-user', 'string', icons, offeredStyles(['far']))?.class).toBe('far fa-user');
  });

  it.each<[string, string | undefined, string, string[]]>([
    ['all', undefined, '', ['user', 'bell', 'arrow-up', 'star']],
    ['a query in a term, key or label', undefined, 'arrow', ['arrow-up']],
    ['a query in a search term', undefined, 'person', ['user']],
    ['a category', 'arrows', '', ['arrow-up']],
    ['a category and a query', 'arrows', 'bell', []],
  ])('filters %s', (_name, category, query, keys) => {
    const { categories } = (() => {
      const spy = warn();
      const catalogue = readCatalogue(reply);
      spy.mockRestore();
      return catalogue;
    })();
    const chosen = categories.find((entry) => entry.key === category);
    expect(filterIcons(icons, chosen, query).map((icon) => icon.key)).toEqual(keys);
  });

  it.each([
    [300, 1, '100%'],
    [301, 2, '50%'],
    [450, 3, '33.33333%'],
    [576, 4, '25%'],
    [577, 5, '20%'],
  ])('lays %s px out in %s columns of %s', (width, columns, share) => {
    expect([columnCount(width), columnWidth(columnCount(width))]).toEqual([columns, share]);
    expect(iconRows([1, 2, 3, 4, 5], columns).length).toBe(Math.ceil(5 / columns));
  });
});

describe('the icon picker', () => {
  const render = async (extra: Record<string, unknown>, value: unknown) => {
    setUpFields();
    warn();
    vi.spyOn(TestBed.inject(HttpService), 'post').mockReturnValue(of(reply));
    return renderField({ type: 'iconpicker', name: 'icon', label: 'Icon', ...extra }, value);
  };
  afterEach(() => vi.restoreAllMocks());

  it('shows a stored unknown style as the first style and keeps the value through a close', async () => {
    const field = await render({}, 'fab fa-user');
    const model = field.model as IconpickerControl;
    const button = field.field!.querySelector<HTMLButtonElement>('.current-icon')!;
    expect([
      button.getAttribute('aria-label'),
      button.getAttribute('aria-haspopup'),
      [...button.querySelector('i')!.classList].sort().join(' '),
    ]).toEqual(['Icon: Choose icon, current: User', 'dialog', 'fa-user fas']);
    const dismissed = { data: { filterState: { query: 'u', category: 'all', scrollIndex: 0 } } };
    vi.spyOn(model._ombrel.modalCtrl, 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => dismissed,
    } as never);
    await model.openIconPickerModal();
    expect([model.control.value, model.control.dirty, model.filterState?.query]).toEqual([
      'fab fa-user',
      false,
      'u',
    ]);
  });

  it('shows the default icon without storing it, and stores it on reset', async () => {
    const field = await render({ defaultIcon: 'fas fa-star', valueType: 'string' }, '');
    const model = field.model as IconpickerControl;
    expect([model.currentIcon$.value?.class, model.control.value, model.resetIcon]).toEqual([
      'fas fa-star',
      '',
      'fas fa-redo-alt',
    ]);
    field.field!.querySelector<HTMLButtonElement>('.reset-icon')!.click();
    await field.settle();
    expect([model.control.value, model.control.dirty]).toEqual(['fas fa-star', true]);
  });

  it('stores a choice in its form', async () => {
    const field = await render({ valueType: 'object' }, undefined);
    const model = field.model as IconpickerControl;
    const newIcon = currentIcon(DEFAULT_STYLES[2], model.icons[1]);
    vi.spyOn(model._ombrel.modalCtrl, 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { newIcon } }),
    } as never);
    await model.openIconPickerModal();
    expect([model.control.value, model.control.dirty]).toEqual([{ style: 'fal', name: 'fa-bell' }, true]);
  });
});
