/**
 * @vitest-environment node
 */
import type { TabFormTab } from './tab-form-types';
import {
  applyVisibility,
  decorateTab,
  fallbackTabIdx,
  initialTabIdx,
  isTabShown,
  platformOf,
  stepTarget,
  tabIndexFromUrl,
  type TabShowContext,
} from './tab-list';

const tabs = (...names: (string | [string, Partial<TabFormTab>])[]): TabFormTab[] =>
  names.map((entry) =>
    typeof entry === 'string'
      ? { name: entry, title: entry }
      : { name: entry[0], title: entry[0], ...entry[1] },
  );

describe('the tab list', () => {
  describe('which configured entries are shown', () => {
    const online: TabShowContext = { offline: false, platform: 'desktop', offlineEnabled: false };
    it.each<[string, TabFormTab, Partial<TabShowContext>, boolean]>([
      ['enabled', { enabled: true }, {}, true],
      ['enabled missing', {}, {}, false],
      ['enabled as text', { enabled: 'true' as never }, {}, false],
      ['a proxy entry', { enabled: true, proxy: { name: 'p' } }, {}, false],
      ['desktop only on the desktop', { enabled: true, appAccess: ['desktop'] }, {}, true],
      [
        'desktop only in the phone app',
        { enabled: true, appAccess: ['desktop'] },
        { platform: 'mobile_app' },
        false,
      ],
      [
        'desktop only in a mobile browser',
        { enabled: true, appAccess: ['desktop'] },
        { platform: 'mobile_web' },
        false,
      ],
      [
        'phone app entry in the app',
        { enabled: true, appAccess: ['mobile_app'] },
        { platform: 'mobile_app' },
        true,
      ],
      [
        'offline check passes, enabled false',
        { enabled: false, enabledOffline: { condition: {} } },
        { offline: true, offlineEnabled: true },
        true,
      ],
      [
        'offline check fails, enabled true',
        { enabled: true, enabledOffline: { condition: {} } },
        { offline: true },
        false,
      ],
      ['offline without a check', { enabled: true }, { offline: true }, true],
      [
        'online, the offline check is not read',
        { enabled: false, enabledOffline: {} },
        { offlineEnabled: true },
        false,
      ],
    ])('%s', (_name, entry, context, shown) => {
      expect(isTabShown(entry, { ...online, ...context })).toBe(shown);
    });

    it.each([
      [{ isMobileApp: true, isMobileWeb: false }, 'mobile_app'],
      [{ isMobileApp: false, isMobileWeb: true }, 'mobile_web'],
      [{ isMobileApp: false, isMobileWeb: false }, 'desktop'],
    ])('the platform of %o is %s', (env, platform) => {
      expect(platformOf(env)).toBe(platform);
    });
  });

  it.each<[unknown, Partial<TabFormTab>]>([
    ['#884400', { color: '#884400', contrastColor: '#ffffff', accentColor: 'rgba(136, 68, 0, 0.2)' }],
    ['#fe0', { color: '#fe0', contrastColor: '#000000', accentColor: 'rgba(255, 238, 0, 0.2)' }],
    ['red', { color: undefined, accentColor: undefined }],
    ['#12345', { color: undefined, accentColor: undefined }],
    ['#123456; background: url(x)', { color: undefined, accentColor: undefined }],
  ])('the colour %s gives %o', (color, expected) => {
    const tab = decorateTab({ color: color as string }, 'a');
    expect(tab).toEqual({ name: 'a', ...Object.fromEntries(Object.entries(expected).filter(([, v]) => v)) });
  });

  describe('visibility and arrows', () => {
    const list = () =>
      tabs('a', ['cat', { type: 'category' }], 'b', ['c', { modes: ['insert'] }], ['d', { modes: 'all' }]);
    it.each<[string, number | undefined, boolean, boolean, string, boolean[], boolean, boolean]>([
      ['no tab open', undefined, false, false, 'update', [true, true, true, false, true], false, false],
      ['first open', 0, false, false, 'update', [true, true, true, false, true], true, false],
      [
        'a category counts as the neighbour',
        2,
        false,
        false,
        'update',
        [true, true, true, false, true],
        true,
        true,
      ],
      [
        'the next entry not selectable, no errors',
        2,
        false,
        false,
        'update',
        [true, true, true, false, true],
        true,
        true,
      ],
      [
        'the next entry not selectable, errors',
        2,
        false,
        true,
        'update',
        [true, true, true, false, true],
        false,
        true,
      ],
      ['last open', 4, false, false, 'insert', [true, true, true, true, true], false, true],
      ['stepped: later tabs off', 2, true, false, 'insert', [true, true, true, false, false], true, true],
      ['stepped with errors', 2, true, true, 'insert', [true, true, true, false, false], false, false],
    ])('%s', (_name, current, stepped, errors, mode, enabled, next, prev) => {
      const all = list();
      const arrows = applyVisibility(all, {
        currentTabIdx: current,
        steppedTabs: stepped,
        hasErrors: errors,
        mode,
      });
      expect(all.map((tab) => tab.enabled)).toEqual(enabled);
      expect(arrows).toEqual({ nextIsVisible: next, prevIsVisible: prev });
    });
  });

  describe('which tab a load opens', () => {
    const list = tabs('a', ['cat', { type: 'category' }], 'b', 'c');
    it.each([
      ['/ombrel/obuilder/tabform/demo/course/b?x=1', 2],
      ['/ombrel/obuilder/tabform/demo/course/cat', -1],
      ['/ombrel/obuilder/tabform/demo/course', -1],
      ['/ombrel/obuilder/tabform/demo/course/c#top', 3],
    ])('the address %s names %i', (url, index) => {
      expect(tabIndexFromUrl(list, url)).toBe(index);
    });

    it.each<[string, { initialTabName?: string; url: string; keepName?: string }, number]>([
      ['initialTabName on a first open', { initialTabName: 'c', url: '/f' }, 3],
      ['the address wins over initialTabName', { initialTabName: 'c', url: '/f/b' }, 2],
      ['initialTabName naming no shown tab', { initialTabName: 'zz', url: '/f' }, -1],
      ['the kept tab', { initialTabName: 'c', url: '/f', keepName: 'b' }, 2],
      ['a kept tab no longer shown', { initialTabName: 'c', url: '/f', keepName: 'gone' }, 3],
    ])('%s', (_name, context, index) => {
      expect(initialTabIdx(list, context)).toBe(index);
    });

    it.each<[string, unknown[], string, TabFormTab[], number]>([
      ['subpage first', ['c', 'b'], 'update', list, 3],
      ['then defaultTabName', [undefined, 'b'], 'update', list, 2],
      ['then the first openable tab', [undefined, undefined], 'update', list, 0],
      ['insert skips a tab not selectable', [], 'insert', tabs(['a', { enabled: false }], 'b'), 1],
      ['no openable tab', [], 'update', tabs(['x', { type: 'category' }]), -1],
    ])('fallback: %s', (_name, wanted, mode, all, index) => {
      expect(fallbackTabIdx(all, wanted, mode)).toBe(index);
    });
  });

  it.each<[number | undefined, number, number]>([
    [0, 1, 2],
    [2, -1, 0],
    [3, 1, -1],
    [0, -1, -1],
    [undefined, 1, -1],
  ])('from %s a step of %i reaches %i, categories skipped', (from, direction, target) => {
    const list = tabs('a', ['cat', { type: 'category' }], 'b', 'c');
    expect(stepTarget(list, from, direction)).toBe(target);
  });
});
