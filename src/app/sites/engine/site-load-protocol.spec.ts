/**
 * @vitest-environment node
 */
import {
  contentErrorText,
  encodeSlug,
  isAppPath,
  readSiteLoadReply,
  refusalText,
  routePrefixFor,
  siteErrorState,
  sitePageUrl,
  templateEventHandlerName,
} from './site-load-protocol';

describe('site load protocol', () => {
  it.each([
    [
      'success without data fails with the error',
      { success: true, error: 'weird' },
      { ok: false, error: 'weird' },
    ],
    ['no success', { success: false, error: 'no_site_found' }, { ok: false, error: 'no_site_found' }],
    [
      'token without headers changes the token only',
      { success: true, data: {}, lapi_token: 't' },
      { ok: true, data: {}, token: 't' },
    ],
    [
      'headers without a token are ignored',
      { success: true, data: {}, http_headers: [{}] },
      { ok: true, data: {} },
    ],
    [
      'token with headers',
      { success: true, data: {}, lapi_token: 't', http_headers: [{ name: 'X' }] },
      { ok: true, data: {}, token: 't', headerRules: [{ name: 'X' }] },
    ],
    ['no body', null, { ok: false, error: undefined }],
  ])('%s', (_name, body, expected) => expect(readSiteLoadReply(body)).toEqual(expected));

  it.each([
    ['authentication_needed', true, 'This page requires a password.'],
    ['authentication_incorrect', true, 'Password incorrect.<br/>This page requires a password.'],
    ['no_page_found', undefined, 'This page could not be found.'],
    ['no_theme_found', undefined, 'This page could not be found.'],
    ['weird_code', undefined, 'An unexpected error occurred.'],
    [undefined, undefined, 'An unexpected error occurred.'],
  ])('error %s', (code, needsAuth, errorMsg) =>
    expect(siteErrorState(code)).toEqual({ needsAuth, errorMsg }),
  );

  const refusal = {
    success: false,
    error: 'no_access',
    displayable: true,
    message: 'You do not have access to Dashboards.',
  };
  it.each([
    ["the server's refusal", { status: 403, error: refusal }, 'You do not have access to Dashboards.'],
    ['a 403 of another kind', { status: 403, error: { ...refusal, error: 'forbidden' } }, undefined],
    ['a refusal not to be shown', { status: 403, error: { ...refusal, displayable: false } }, undefined],
    ['a refusal without words', { status: 403, error: { ...refusal, message: ' ' } }, undefined],
    ['another status', { status: 500, error: refusal }, undefined],
    ['no body', { status: 403, error: null }, undefined],
    ['no error', undefined, undefined],
  ])('refusal text: %s', (_name, error, text) => expect(refusalText(error)).toBe(text));

  it('cuts a long refusal as it cuts every server text', () => {
    const text = refusalText({ status: 403, error: { ...refusal, message: 'x'.repeat(200_000) } });
    expect(text!.length).toBeLessThanOrEqual(300);
  });

  it.each([
    ['/sites/view/portfolio/jdoe/home', 'portfolio', '/sites/view'],
    ['/site/portfolio/jdoe', 'portfolio', '/site'],
    ['/other/page', 'portfolio', '/other/page'],
    ['/portfolio/jdoe', 'portfolio', 'site'],
  ])('route prefix of %s', (url, type, prefix) => expect(routePrefixFor(url, type, 'site')).toBe(prefix));

  it.each([
    ['a template without its own text', {}, 'An unexpected error occurred.'],
    ['an empty own text', { pageStatusErrorMessage: ' ' }, 'An unexpected error occurred.'],
    ['a text that is not one', { pageStatusErrorMessage: 42 }, 'An unexpected error occurred.'],
    ['no template', null, 'An unexpected error occurred.'],
    ["the template's own text", { pageStatusErrorMessage: 'The report failed.' }, 'The report failed.'],
  ])('failed content load text: %s', (_name, template, text) =>
    expect(contentErrorText(template)).toBe(text),
  );

  it.each([
    ['/sites/x', true],
    ['//evil.example', false],
    ['/a\\b', false],
    ['javascript:alert(1)', false],
    ['/ok/\u0007', false],
    ['relative', false],
  ])('app path %s', (path, ok) => expect(isAppPath(path)).toBe(ok));

  it('encodes slugs and refuses dot segments', () => {
    expect([encodeSlug('session/12'), encodeSlug('a b'), encodeSlug('../x'), encodeSlug('')]).toEqual([
      'session/12',
      'a%20b',
      undefined,
      '',
    ]);
  });

  it('builds page URLs keeping only non-empty preserved params', () => {
    const base = { routePrefix: '/sites/view', siteType: 'portfolio', vanityUrl: 'demo', slug: 'layout' };
    expect(
      sitePageUrl({
        ...base,
        query: { hide_nav: '1', x: '2', show_back: '' },
        preserved: ['hide_nav', 'show_back'],
      }),
    ).toBe('/sites/view/portfolio/demo/layout?hide_nav=1');
    expect(sitePageUrl({ ...base, baseUrl: '/home/hub' })).toBe('/home/hub/layout');
    expect(sitePageUrl({ ...base, baseUrl: 'https://evil.example' })).toBeUndefined();
  });

  it.each([
    [
      'an added parameter, encoded',
      {},
      { highlight_term: 'heart failure' },
      'layout?highlight_term=heart%20failure',
    ],
    [
      'beside the preserved ones',
      { hide_nav: '1' },
      { highlight_term: 'a&b=c' },
      'layout?hide_nav=1&highlight_term=a%26b%3Dc',
    ],
    ['an empty one left out', { hide_nav: '1' }, { highlight_term: '' }, 'layout?hide_nav=1'],
    ['none', {}, undefined, 'layout'],
  ])('adds the parameters a page is opened with: %s', (_name, query, extra, expected) => {
    const base = { routePrefix: '/sites/view', siteType: 'curriculum', vanityUrl: 'bio', slug: 'layout' };
    expect(sitePageUrl({ ...base, query, preserved: ['hide_nav'], extra })).toBe(
      '/sites/view/curriculum/bio/' + expected,
    );
  });

  it('names template event handlers only for identifiers', () => {
    expect([templateEventHandlerName('drilldown'), templateEventHandlerName('__proto__.x')]).toEqual([
      'onDrilldownEvent',
      undefined,
    ]);
  });
});
