/**
 * @vitest-environment node
 */
import { parseSiteRoute } from './site-route';

describe('parseSiteRoute', () => {
  it.each([
    ['/sites/view/curriculum/biology/session/12', ['curriculum', 'biology', 'session/12', false]],
    ['/site/portfolio/public/home', ['portfolio', 'public', 'home', true]],
    ['/sites/view/portfolio/demo', ['portfolio', 'demo', '', false]],
    ['/portfolio/jdoe/home', ['portfolio', 'jdoe', 'home', false]],
    ['no-slash', ['', '', '', false]],
  ])('%s', (url, [siteType, vanityUrl, pageSlug, standalone]) => {
    expect(parseSiteRoute(url)).toMatchObject({ siteType, vanityUrl, pageSlug, standalone });
  });

  it('reads the query, decoded', () => {
    expect(parseSiteRoute('/sites/view/p/d/home?a%20b=c%26d&e').query).toEqual({ 'a b': 'c&d', e: '' });
  });
});
