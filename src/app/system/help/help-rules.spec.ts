import type { Application } from '../../core/navigation/application';
import {
  buildCategories,
  categoryStyles,
  hexColor,
  iconClasses,
  manualsForCategory,
} from './help-categories';
import { isHelpBase, isIntoHelp, openManualOf, videoType } from './help-route';

const app = (id: unknown, color = '#336699'): Application => ({
  id,
  name: `App ${String(id)}`,
  folder: `app${String(id)}`,
  group: '',
  color,
  hasLogoImg: false,
  logo: `app${String(id)}`,
  active: true,
});

describe('help center rules', () => {
  it.each([
    ['/system/help', true, undefined],
    ['/system/help/', false, undefined],
    ['/system/help?term=x', false, undefined],
    ['/system/help/getting-started', false, 'getting-started'],
    ['/system/help/getting-started?x=1#top', false, 'getting-started'],
    ['/system/help/a%20b/more', false, 'a b'],
    ['/system/helpdesk', false, undefined],
  ])('%s: directory %s, open manual %j', (url, base, manual) => {
    expect(isHelpBase(url)).toBe(base);
    expect(openManualOf(url)).toBe(manual);
  });

  it.each([
    ['/system/help', true],
    ['/system/help/abc', true],
    ['/system/helpdesk', false],
    ['/home', false],
  ])('%s leads into the help center: %s', (url, into) => {
    expect(isIntoHelp(url)).toBe(into);
  });

  it.each([
    ['/gen/welcome.MP4?v=2', 'video/mp4'],
    ['https://x.test/a.mp4', 'video/mp4'],
    ['/gen/a.webm', 'video/webm'],
    ['/gen/a', 'video/webm'],
    ['/gen/a.webm?f=.mp4', 'video/webm'],
    [undefined, 'video/webm'],
  ])('the video %j plays as %s', (url, type) => {
    expect(videoType(url)).toBe(type);
  });

  it('files categories by strict id, ordered by id, and never shows an unknown application', () => {
    const apps = [app(2), app(1), app(3)];
    const records = [
      { category_id: 2, name: 'b' },
      { category_id: 1, name: 'a' },
      { category_id: '3', name: 'text id' },
      { category_id: 99, name: 'unknown' },
    ];
    const built = buildCategories(records, apps);
    expect(built.categories.map((c) => c.id)).toEqual([1, 2]);
    expect(built.categories[0]).not.toBe(apps[1]);
    expect(manualsForCategory(built.records, built.categories, 1)).toEqual([{ category_id: 2, name: 'b' }]);
    expect(manualsForCategory(built.records, built.categories, 5)).toEqual([]);
    expect(buildCategories({ records }, apps)).toEqual({ records: [], categories: [] });
  });

  it.each([
    [
      '#ffffff',
      {
        activeCategoryColor: '#ffffff',
        itemIconBackgroundColor: '#d9d9d9',
        itemIconForegroundColor: '#000000',
      },
    ],
    [
      '#000000',
      {
        activeCategoryColor: '#000000',
        itemIconBackgroundColor: '#000000',
        itemIconForegroundColor: '#ffffff',
      },
    ],
    [
      '#FFF',
      {
        activeCategoryColor: '#ffffff',
        itemIconBackgroundColor: '#d9d9d9',
        itemIconForegroundColor: '#000000',
      },
    ],
    ['', {}],
    ['red', {}],
    ['#fff; background: url(x)', {}],
  ])('the category colour %j gives %j', (color, styles) => {
    expect(categoryStyles(app(1, color))).toEqual(styles);
  });

  it('reads hex colours and icon class tokens only', () => {
    expect(hexColor('#AbC')).toBe('#aabbcc');
    expect(hexColor('rgb(0,0,0)')).toBeUndefined();
    expect(iconClasses('fa-book  fa-2x')).toEqual(['fa-book', 'fa-2x']);
    expect(iconClasses('fa-book x" onclick="y')).toEqual(['fa-book']);
    expect(iconClasses(7)).toEqual([]);
  });
});
