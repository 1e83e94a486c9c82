import {
  adhocScreen,
  backButtonParam,
  calendarPageParams,
  reportsListingParams,
  usesCadroReportsListing,
} from './page-params';

describe('configured page parameters', () => {
  it.each([
    ['', false, {}],
    [null, true, {}],
    ['7', false, { expand_category_id: '7' }],
    ['7', true, { expand_category_id: '7', category_id: '7' }],
  ])('the reports category %j (category only: %s) gives %j', (category, only, params) => {
    expect(reportsListingParams(category, only)).toEqual(params);
  });

  it('offers the back button only after an earlier navigation', () => {
    expect(backButtonParam(true)).toEqual({ showBackButton: true });
    expect(backButtonParam(false)).toEqual({});
  });

  it.each([
    [{ reporting_config: { use_cadro_reports_listing: true } }, true],
    [{ reporting_config: { use_cadro_reports_listing: 0 } }, false],
    [{ reporting_config: 'yes' }, false],
    [{}, false],
    [undefined, false],
  ])('the reporting setting %j picks the newer API style: %s', (settings, newer) => {
    expect(usesCadroReportsListing(settings)).toBe(newer);
  });

  it.each([
    ['lumoria', 'gradebook_summary', { app: 'lumoria', type: 'gradebook_summary' }],
    [null, 'grades-2', { app: 'common', type: 'grades-2' }],
    ['lumoria', '../config', undefined],
    ['lu moria', 'x', undefined],
    ['lumoria', '', undefined],
    ['a/b', 'x', undefined],
  ])('the ad hoc path %j / %j opens %j', (app, report, screen) => {
    expect(adhocScreen(app, report)).toEqual(screen);
  });

  it('builds the calendar parameters from data, then query, then the path, all as given', () => {
    const data = { ignoreAppTheme: true, excludeSources: ['clinical_events'] };
    expect(calendarPageParams(data, {}, undefined)).toEqual(data);
    expect(calendarPageParams({}, { ignoreAppTheme: '1', allowSources: 'x' }, 'clinical_events')).toEqual({
      ignoreAppTheme: '1',
      allowSources: 'clinical_events',
    });
    expect(calendarPageParams(data, { ignoreAppTheme: '0' }, '')).toEqual({ ...data, ignoreAppTheme: '0' });
  });
});
