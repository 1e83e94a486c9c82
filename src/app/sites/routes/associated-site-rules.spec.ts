import { UrlSegment } from '@angular/router';

import {
  associatedVanity,
  curriculumTarget,
  numberFlag,
  portfolioTarget,
  slugMatcher,
} from './associated-site-rules';

describe('associated-site redirect rules', () => {
  it.each([
    ['1', true],
    ['2', true],
    [['1', '0'], true],
    ['0', false],
    ['', false],
    ['abc', false],
    [undefined, false],
    [null, false],
  ])('the flag %j reads as %s', (value, set) => expect(numberFlag(value)).toBe(set));

  it.each([
    [{ vanity_name: 'ann-portfolio' }, 'ann-portfolio'],
    [{ vanity_name: 42 }, '42'],
    [{ success: true }, undefined],
    [{ data: { vanity_name: 'nested' } }, undefined],
    [{ vanity_name: '' }, undefined],
    [{ vanity_name: '.' }, undefined],
    [{ vanity_name: '..' }, undefined],
    [{ vanity_name: 'a/b' }, undefined],
    [{ vanity_name: 'a\\b' }, undefined],
    [{ vanity_name: 'a\nb' }, undefined],
    [{ vanity_name: { x: 1 } }, undefined],
    [null, undefined],
  ])('the reply %j names the site %j', (reply, vanity) => expect(associatedVanity(reply)).toBe(vanity));

  it.each([
    ['1', ['/sites', 'view', 'portfolio', 'cw']],
    ['0', ['/site', 'portfolio', 'cw']],
    ['', ['/site', 'portfolio', 'cw']],
    ['x', ['/site', 'portfolio', 'cw']],
  ])('a portfolio with integrated=%j opens %j', (integrated, commands) => {
    expect(portfolioTarget('cw', integrated)).toEqual(commands);
  });

  it.each([
    ['', {}, ['/site', 'curriculum', 'cw'], {}],
    [
      'week-1/day-2',
      { term: '5', standalone: '1' },
      ['/sites', 'view', 'curriculum', 'cw', 'week-1', 'day-2'],
      { term: '5' },
    ],
    ['week-1', { standalone: '0' }, ['/site', 'curriculum', 'cw', 'week-1'], {}],
  ])('a curriculum website at %j with %j opens %j', (slug, query, commands, queryParams) => {
    expect(curriculumTarget('cw', slug, query)).toEqual({ commands, queryParams });
  });

  it.each([
    ['my-curriculum-website', true, undefined],
    ['my-curriculum-website/week-1/day-2', true, 'week-1/day-2'],
    ['my-portfolio', false, undefined],
    ['view/curriculum/cw', false, undefined],
  ])('%s matches: %s, slug %j', (path, matches, slug) => {
    const result = slugMatcher(path.split('/').map((part) => new UrlSegment(part, {})));
    expect(!!result).toBe(matches);
    expect(result?.posParams?.['slug']?.path).toBe(slug);
  });
});
