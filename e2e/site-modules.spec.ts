import { expect, test, type Page, type Request } from './fixtures';

import { SitePage } from './pages/site-page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The built-in site modules on the demo site's pages, drawn by the browser tests' plain template.

/** Counts the module view requests of the page, by `api_load_key` (or module key). */
function watchModuleViews(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/lapi/rpc/sites/modules/view')) seen.push(request);
  });
  return seen;
}

function bodies(requests: Request[]): Record<string, any>[] {
  return requests.map((request) => request.postDataJSON() as Record<string, any>);
}

export function xss(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);
}

test.describe('site modules', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
  });

  test('the Screen page hosts configured screens: named, delegated, from the reply and missing', async ({
    page,
  }) => {
    const site = new SitePage(page);
    const views = watchModuleViews(page);
    await site.open('/sites/view/portfolio/demo/screen');
    const cells = site.cellsOf('ombrel');
    await expect(cells).toHaveCount(4);
    await expect(cells.nth(0).locator('input').first()).toBeVisible();
    await expect(cells.nth(1).locator('input').first()).toHaveValue('Local Lee');
    await expect(cells.nth(2).getByLabel('Note')).toHaveValue('From the view reply');
    await expect(cells.nth(3)).toContainText('No such screen: display/dossiva/nosuch');
    // Only the module with both load keys asks the module protocol; the others run their screens.
    expect(bodies(views).map((b) => b['api_load_key'])).toEqual(['screen-both']);
    await expectAccessible(page, { screen: 'the Screen site page' });
  });
});
