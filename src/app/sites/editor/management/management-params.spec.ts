/**
 * @vitest-environment node
 */
import { UrlSegment } from '@angular/router';

import { exportParams, siteManagementParams, sitePageManagementParams } from './management-params';

const segments = (path: string) =>
  path
    .split('/')
    .filter(Boolean)
    .map((part) => new UrlSegment(part, {}));

describe('management page parameters', () => {
  it.each([
    ['portfolio/42/settings', 'sites/site_management/portfolio', { site_type: 'portfolio', site_id: 42 }],
    ['portfolio/new/settings', 'sites/site_management/portfolio', { site_type: 'portfolio', site_id: 0 }],
    ['portfolio/abc', 'sites/site_management/portfolio', { site_type: 'portfolio' }],
    ['', undefined, {}],
  ])('/sites/edit/%s', (path, type, params) => {
    expect(siteManagementParams(segments(path))).toEqual({ type, params });
  });

  it.each([
    [
      'portfolio/42/new',
      'sites/page_management/portfolio',
      { site_type: 'portfolio', site_id: 42, site_page_id: 0 },
    ],
    [
      'portfolio/42/7',
      'sites/page_management/portfolio',
      { site_type: 'portfolio', site_id: 42, site_page_id: 7 },
    ],
    ['portfolio/42', undefined, {}],
  ])('/sites/edit-page/%s', (path, type, params) => {
    expect(sitePageManagementParams(segments(path))).toEqual({ type, params });
  });

  it('puts the print filter under the page parameters, whose own filters win', () => {
    expect(exportParams('d1', { site_id: 4 })).toEqual({
      deviceId: 'd1',
      filters: { print: { property: 'print', value: 1 } },
      site_id: 4,
    });
    expect(exportParams('d1', { filters: { own: 1 } })['filters']).toEqual({ own: 1 });
  });
});
