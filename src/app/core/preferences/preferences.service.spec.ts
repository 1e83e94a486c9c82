import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { QdlRequestError } from '../errors/qdl-request-error';

import { addFault, demo, demoUrl, loggedRequests, resetDemo, setUpHttp } from '../http/testing/http-test-bed';
import { PreferenceData } from './preference-data';
import { PreferencesService } from './preferences.service';

const NAVIGATION = 'system.appearance.navigation';
const SAVE = '/lapi/rpc/preferences/save';
const DEFAULT_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

const record = (fields: Partial<PreferenceData> = {}): PreferenceData => ({
  data: { [NAVIGATION]: { mode: 'top' }, 'workflows.preferences': { notify: false } },
  metadata: { [NAVIGATION]: { overridden: true, group: 'appearance' } },
  validKeys: [NAVIGATION, 'workflows.preferences', 'grids.%.columns', 'client.only'],
  ...fields,
});

function setup(initial: PreferenceData | null = record()) {
  const { cms, errorHandler } = setUpHttp();
  const preferences = TestBed.inject(PreferencesService);
  if (initial) preferences.populate(initial);
  return { preferences, cms, errorHandler };
}

/** Every value the stream gives, as it gives them. */
function collect(preferences: PreferencesService, key: string): unknown[] {
  const values: unknown[] = [];
  preferences.get$(key).subscribe((value) => values.push(value));
  return values;
}

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
});

describe('PreferencesService', () => {
  describe('valid keys', () => {
    it.each([
      ['system.appearance.navigation', true],
      ['system.appearance', false],
      ['system.appearance.navigation.extra', false],
      ['grids.evaluations.columns', true],
      ['my.grids.x.columns.wide', true],
      ['gridsXevaluationsXcolumns', false],
      ['aXb%c', true],
      ['aXbYc', false],
      ['', false],
      [undefined, false],
    ])('%j is valid: %s', (key, valid) => {
      const { preferences } = setup(record({ validKeys: [NAVIGATION, 'grids.%.columns', 'a%b%c'] }));
      expect(preferences.isValid(key)).toBe(valid);
    });

    it('gives nothing for an invalid key and sends nothing when it is saved', async () => {
      const { preferences } = setup(record({ data: { 'not.listed': 1, [NAVIGATION]: 2 } }));
      expect(collect(preferences, 'not.listed')).toEqual([undefined]);
      expect(await preferences.savePreference('not.listed', 5)).toBe(false);
      expect(preferences.data()['not.listed']).toBe(1);
      expect(await loggedRequests(SAVE)).toEqual([]);
    });
  });

  describe('populate', () => {
    it.each([
      ['values and valid keys', record(), true],
      ['no values', record({ data: {} }), false],
      ['no valid keys', record({ validKeys: [] }), false],
      ['valid keys that are not a list', record({ validKeys: 'all' as never }), false],
      ['nothing', null, false],
    ])('with %s enables preferences: %s', (_label, data, enabled) => {
      const { preferences } = setup(null);
      preferences.populate(data);
      expect(preferences.enabled).toBe(enabled);
    });

    it('keeps the valid keys in force when a record does not enable preferences', () => {
      const { preferences } = setup();
      preferences.populate(record({ data: {}, validKeys: ['other'] }));
      expect(preferences.isValid(NAVIGATION)).toBe(true);
      expect(preferences.isValid('other')).toBe(false);
    });

    it('streams values without repeats, replays the latest and follows metadata', () => {
      const { preferences } = setup();
      const values = collect(preferences, NAVIGATION);
      const defaults: boolean[] = [];
      preferences.isDefault$(NAVIGATION).subscribe((flag) => defaults.push(flag));
      preferences.updateLocalPreferenceValue('workflows.preferences', { notify: true });
      preferences.updateLocalPreferenceValue(NAVIGATION, 'side');
      preferences.populate(record({ data: { [NAVIGATION]: 'side' }, metadata: {} }));
      expect(values).toEqual([{ mode: 'top' }, 'side']);
      expect(defaults).toEqual([false, true]);
      expect(collect(preferences, NAVIGATION)).toEqual(['side']);
      expect(preferences.get$(NAVIGATION)).toBe(preferences.get$(NAVIGATION));
    });

    it('reads the default flag and group of a key', () => {
      const { preferences } = setup();
      expect([preferences.isDefault(NAVIGATION), preferences.isDefault('workflows.preferences')]).toEqual([
        false,
        true,
      ]);
      expect(preferences.getGroupFromOverriddenPreferenceKey(NAVIGATION)).toBe('appearance');
    });
  });

  describe('with the server', () => {
    it('reloads all preferences, keeping the enabled flag and the valid keys in force', async () => {
      const { preferences } = setup();
      await preferences.refreshPreferences();
      expect(preferences.data()).toEqual({
        [NAVIGATION]: { mode: 'side', collapsed: false },
        'workflows.preferences': { notify: true },
        'grids.evaluations.columns': ['name', 'due_date', 'status'],
        // The report demo's saved filter set and the default that names it.
        'ombrel.listing.report.filters.report_filters_saved.East side': {
          name: 'East side',
          filterValues: { school: 'East' },
        },
        'ombrel.listing.report.filters.report_filters_saved.___default___': { name: 'East side' },
      });
      expect(preferences.isDefault('workflows.preferences')).toBe(true);
      expect(preferences.enabled).toBe(true);
      expect(preferences.isValid('client.only')).toBe(true);
    });

    it('stores the reply of a single reload as the value', async () => {
      const { preferences } = setup();
      const values = collect(preferences, 'grids.evaluations.columns');
      await preferences.refreshPreference('grids.evaluations.columns');
      expect(values).toEqual([undefined, ['name', 'due_date', 'status']]);
    });

    it('shows a saved value at once and keeps it once the server accepts it', async () => {
      const { preferences, cms } = setup();
      const values = collect(preferences, NAVIGATION);
      const saving = preferences.savePreference(NAVIGATION, { mode: 'hidden' });
      expect(values).toEqual([{ mode: 'top' }, { mode: 'hidden' }]);
      expect(await saving).toBe(true);
      expect(cms.showError).not.toHaveBeenCalled();

      const stored = await demo('/lapi/rpc/preferences/load-all', {});
      expect(stored.data[NAVIGATION]).toEqual({ mode: 'hidden' });
      expect((await loggedRequests(SAVE))[0].body).toMatchObject({
        key: NAVIGATION,
        value: { mode: 'hidden' },
      });
    });

    it.each([
      ['an HTTP failure', NAVIGATION, { status: 500 }, DEFAULT_TEXT, true],
      [
        'a reply that is not JSON',
        NAVIGATION,
        { status: 200, rawBody: '<html>oops</html>' },
        DEFAULT_TEXT,
        true,
      ],
      ['an unsuccessful reply', NAVIGATION, { status: 200 }, 'Fault 200', false],
      ['a key the server refuses', 'client.only', undefined, 'This preference cannot be saved.', false],
    ])(
      'after %s, tells the user and brings the old value back',
      async (_label, key, fault, text, reported) => {
        const { preferences, cms, errorHandler } = setup();
        if (fault) await addFault({ path: SAVE, ...fault });
        const before = preferences.data()[key];
        const values = collect(preferences, key);
        expect(await preferences.savePreference(key, 'changed')).toBe(false);
        expect(values).toEqual([before, 'changed', before]);
        expect(Object.hasOwn(preferences.data(), key)).toBe(before !== undefined);
        expect(cms.showError).toHaveBeenCalledWith('Preference not saved', text);
        expect(errorHandler.handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
      },
    );

    it('keeps a newer value when an earlier save fails later', async () => {
      const { preferences } = setup();
      await addFault({ path: SAVE, status: 500, delayMs: 150, times: 1 });
      const first = preferences.savePreference(NAVIGATION, 'first');
      await new Promise((resolve) => setTimeout(resolve, 50));
      const second = preferences.savePreference(NAVIGATION, 'second');
      expect(await Promise.all([first, second])).toEqual([false, true]);
      expect(preferences.data()[NAVIGATION]).toBe('second');
    });

    const LOAD = '/lapi/rpc/preferences/load';
    const LOAD_ALL = '/lapi/rpc/preferences/load-all';
    const reload = (preferences: PreferencesService, path: string) =>
      path === LOAD ? preferences.refreshPreference(NAVIGATION) : preferences.refreshPreferences();

    it.each([
      ['a refused reply', LOAD, { status: 200 }, 'Preferences not loaded: Fault 200'],
      ['a failed request', LOAD, { status: 500 }, undefined],
      ['a reply that is not JSON', LOAD, { status: 200, rawBody: '<html>oops</html>' }, undefined],
      ['a refused reply', LOAD_ALL, { status: 200 }, 'Preferences not loaded: Fault 200'],
      [
        'a reply that is not a record',
        LOAD_ALL,
        { status: 200, rawBody: '["a"]' },
        'Preferences not loaded: ' + DEFAULT_TEXT,
      ],
      ['a failed request', LOAD_ALL, { status: 503 }, undefined],
      ['a reply that is not JSON', LOAD_ALL, { status: 200, rawBody: '<html>oops</html>' }, undefined],
    ])('after %s to %s, keeps the values and reports it', async (_label, path, fault, message) => {
      const { preferences, cms, errorHandler } = setup();
      await addFault({ path, ...fault });
      const before = structuredClone(preferences.data());
      const values = collect(preferences, NAVIGATION);
      await reload(preferences, path);
      expect(preferences.data()).toEqual(before);
      expect(values).toEqual([{ mode: 'top' }]);
      expect(preferences.isDefault(NAVIGATION)).toBe(false);
      expect(errorHandler.handleError).toHaveBeenCalledOnce();
      const reported = errorHandler.handleError.mock.calls[0][0];
      if (message === undefined) {
        expect(reported).toBeInstanceOf(HttpErrorResponse);
      } else {
        expect(reported).toBeInstanceOf(QdlRequestError);
        expect(reported).toMatchObject({ message, url: demoUrl() + path, handledGracefully: true });
      }
      expect(cms.showError).not.toHaveBeenCalled();
    });

    it('empties the values when the whole reload answers nothing', async () => {
      const { preferences, errorHandler } = setup();
      await addFault({ path: LOAD_ALL, status: 200, rawBody: 'null' });
      await preferences.refreshPreferences();
      expect(preferences.data()).toEqual({});
      expect(preferences.isValid(NAVIGATION)).toBe(true);
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });
  });

  it('hands launch events to the installed handler', () => {
    const { preferences } = setup();
    const event = { event: new Event('click'), preferenceKey: NAVIGATION, format: 'popover' };
    expect(preferences.fireLaunchEvent(event)).toBeUndefined();
    preferences.setLaunchEventHandler((launched) => launched.preferenceKey);
    expect(preferences.fireLaunchEvent(event)).toBe(NAVIGATION);
  });
});
