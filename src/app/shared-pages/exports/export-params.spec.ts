import { describe, expect, it } from 'vitest';

import { PageStatus } from '../../core/common-library/page-status';
import {
  backButtonParam,
  filterAnswerValues,
  filterEnabled,
  filterOptions,
  iconClass,
  isInAppPath,
  listingParams,
  opensFilterFirst,
  type ScreenFacts,
  showsBackArrow,
  showsEngine,
  showsStatus,
  showsTitleBar,
  usableBackContext,
  viewFormat,
} from './export-params';

describe('the listing parameters', () => {
  it('take route, report flag, query and caller in that order, later winning', () => {
    expect(
      listingParams({
        routeParams: { key: 'abc', format: 'pdf' },
        routeReport: true,
        query: { format: 'csv', user_id: '7', run: 'x' },
        callerParams: { user_id: 9, initial_filter: false },
      }),
    ).toEqual({ key: 'abc', format: 'csv', report: true, user_id: 9, run: 'x', initial_filter: false });
    expect(listingParams({ routeParams: { key: 'abc' } })).toEqual({ key: 'abc' });
  });

  it.each([
    [{ view_directly_formats: { html: 'HTML', json: 'JSON' } }, 'html'],
    [{ view_directly_formats: {} }, undefined],
    [{ view_directly_formats: ['json'] }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('the view format of %j is %s', (config, format) => {
    expect(viewFormat(config)).toBe(format);
  });

  it('drop what the filter may not change', () => {
    expect(
      filterAnswerValues({
        success: true,
        key: 'other',
        report: false,
        format: 'pdf',
        school: 'North',
        min: 3,
      }),
    ).toEqual({ school: 'North', min: 3 });
  });
});

describe('the filter', () => {
  const config = { filter: { category: 'form', app: 'common', type: 'f', params: { a: 1, key: 'x' } } };

  it.each([
    [config, {}, true],
    [config, { disable_filter: '1' }, false],
    [config, { disable_filter: true }, false],
    [config, { disable_filter: '0' }, true],
    [config, { disable_filter: 'false' }, true],
    [{ filter: {} }, {}, false],
    [{}, {}, false],
  ])('with %j and %j is enabled: %s', (cfg, params, enabled) => {
    expect(filterEnabled(cfg, params)).toBe(enabled);
  });

  it.each([
    ['enabled, defaults', true, {}, {}, false, true],
    ['disabled', false, {}, {}, false, false],
    ['caller gives boolean false', true, { initial_filter: false }, {}, false, false],
    ['address gives the text "false"', true, { initial_filter: 'false' }, {}, false, true],
    ['config starts without it', true, {}, { initial_filter: false }, false, false],
    ['config starts without it, shown before', true, {}, { initial_filter: false }, true, true],
  ])('opens first when %s', (_name, enabled, params, cfg, shown, opens) => {
    expect(opensFilterFirst(enabled, params, cfg, shown)).toBe(opens);
  });

  it('is completed with the listing parameters', () => {
    const options = filterOptions(
      { ...config, showClearButtonOverride: false },
      { key: 'k', school: 'East' },
    );
    expect(options).toEqual({
      category: 'form',
      app: 'common',
      type: 'f',
      useCadroApi: true,
      params: { a: 1, key: 'k', school: 'East' },
      showDoneButton: true,
      showClearButton: false,
      delegateControl: true,
      data: { key: 'k', school: 'East' },
    });
    expect(filterOptions(config, {})['showClearButton']).toBe(true);
    // The configuration's own record is left as it was.
    expect(config.filter.params).toEqual({ a: 1, key: 'x' });
  });
});

describe('values from the server and the address', () => {
  it.each([
    ['fad fa-filter', 'fad fa-filter'],
    ['fas fa-user_x-2', 'fas fa-user_x-2'],
    ['x" onclick="alert(1)', 'dflt'],
    ['a;b', 'dflt'],
    ['', 'dflt'],
    ['   ', 'dflt'],
    [42, 'dflt'],
    [undefined, 'dflt'],
  ])('the icon %j binds as %s', (icon, shown) => {
    expect(iconClass(icon, 'dflt')).toBe(shown);
  });

  it.each([
    ['home', true],
    ['/reports/listing?x=1', true],
    ['javascript:alert(1)', false],
    ['https://example.test/', false],
    ['//example.test/x', false],
    ['\\\\example.test', false],
    ['', false],
    [7, false],
  ])('the back route %j is in the app: %s', (route, inApp) => {
    expect(isInAppPath(route)).toBe(inApp);
  });

  it('take a back context only when it leads into the app, from a record or its text', () => {
    const inApp = { routeData: { route: 'home' }, data: { a: 1 } };
    expect(usableBackContext(inApp)).toBe(inApp);
    expect(usableBackContext(JSON.stringify(inApp))).toEqual(inApp);
    expect(usableBackContext({ routeData: { route: 'javascript:alert(1)' } })).toBeUndefined();
    expect(usableBackContext('{not json')).toBeUndefined();
    expect(usableBackContext(undefined)).toBeUndefined();
  });
});

describe('the frame', () => {
  const S = PageStatus;
  const rows: [PageStatus, string | undefined, boolean, boolean, boolean, boolean, boolean, boolean][] = [
    // status, format, title bar, status display, engine; then the product page's title bar, status, engine
    [S.WAITING, undefined, true, true, false, true, true, false],
    [S.LOADING, undefined, true, true, false, true, true, false],
    [S.COMPLETE, undefined, true, false, false, true, false, false],
    [S.LOADING, 'json', true, true, true, true, true, true],
    [S.COMPLETE, 'json', false, false, true, false, false, true],
    [S.MESSAGE, 'json', true, true, false, false, true, true],
    [S.MESSAGE, undefined, true, true, false, true, true, false],
    [S.ERROR, 'json', true, true, false, true, true, false],
  ];
  it.each(rows)(
    'status %s with format %s',
    (status, format, title, shown, engine, pTitle, pShown, pEngine) => {
      const facts: ScreenFacts = { status, format, context: 'page', showBackButton: false };
      expect([showsTitleBar(facts), showsStatus(facts), showsEngine(facts)]).toEqual([title, shown, engine]);
      const product = { ...facts, product: true };
      expect([showsTitleBar(product), showsStatus(product), showsEngine(product)]).toEqual([
        pTitle,
        pShown,
        pEngine,
      ]);
    },
  );

  it.each([
    ['missing', undefined, true],
    ['empty', '', false],
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['"off"', 'off', false],
    ['"true"', 'true', true],
    ['a boolean false', false, false],
  ])('the showBackButton parameter %s gives %s', (_label, value, shown) => {
    expect(backButtonParam(value)).toBe(shown);
  });

  it.each([
    ['page', true, false, true],
    ['page', false, false, false],
    ['page', false, true, true],
    ['modal', true, false, false],
    ['modal', true, true, false],
    ['component', true, false, false],
  ] as const)(
    'the back arrow in %s context (showBackButton %s, product %s): %s',
    (context, back, product, shown) => {
      expect(
        showsBackArrow({
          status: PageStatus.COMPLETE,
          format: undefined,
          context,
          showBackButton: back,
          product,
        }),
      ).toBe(shown);
    },
  );
});
