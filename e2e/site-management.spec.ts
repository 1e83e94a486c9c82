import { expect, test } from './fixtures';

import { SitePage } from './pages/site-page';
import { SiteToolbar } from './pages/site-toolbar';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The site admin's tools: the toolbar above a site page, the page layout editor, the site and page
// management pages and the preview, against the demo site `portfolio/demo` (ann is its admin).

test.describe('the admin toolbar', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
  });

  test('offers the viewer tools and copies the page link', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const site = new SitePage(page);
    const bar = new SiteToolbar(page);
    await site.open('/sites/view/portfolio/demo/home');
    await expect(bar.items).toHaveText(['Edit Site', 'Turn On Editor', 'Generate Link', 'Open Page']);
    await expectAccessible(page, { screen: 'the admin toolbar outside the editor' });
    await bar.item('Generate Link').click();
    await expect(bar.balloon).toHaveText('Copied!');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/common\/lite_4\/sites\/view\/portfolio\/demo\/home$/);
    await expect(bar.balloon).toHaveCount(0);
  });

  test('turns the editor on and off and adds a module from the keyboard', async ({ page }) => {
    const site = new SitePage(page);
    const bar = new SiteToolbar(page);
    await site.open('/sites/view/portfolio/demo/home');
    await expect(site.pageTitle).toHaveText('Home');
    const reload = page.waitForRequest(
      (r) => r.url().endsWith('/lapi/rpc/sites/load') && r.postDataJSON()?.is_editor_on === true,
    );
    await bar.item('Turn On Editor').click();
    await reload;
    await expect(bar.items).toHaveText(['Edit Site', 'Page Layout', 'Add Module', 'Close Editor']);
    await expect(page.locator('.module-edit-button').first()).toBeVisible();
    const before = await site.cells.count();
    await bar.addMenu.focus();
    await expect(bar.addEntries).toHaveText(['Free content']);
    await expectAccessible(page, { screen: 'the admin toolbar in the editor with the add menu open' });
    const saved = page.waitForRequest('**/lapi/rpc/sites/management/save-module');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const body = (await saved).postDataJSON();
    expect(body).toMatchObject({ site_id: 12, site_page_id: 1 });
    expect(body.module).toMatchObject({ module: 'free-content', x: 1, colspan: 12, rowspan: 1 });
    await expect(site.cells).toHaveCount(before + 1);
    await expect(site.cells.last()).toBeInViewport();
    const off = page.waitForRequest(
      (r) => r.url().endsWith('/lapi/rpc/sites/load') && r.postDataJSON()?.is_editor_on === false,
    );
    await bar.item('Close Editor').click();
    await off;
    await expect(bar.item('Turn On Editor')).toBeVisible();
  });
});

test('a user who is not a site admin sees no toolbar', async ({ page }) => {
  await signIn(page, 'otto', 'otto-demo');
  const site = new SitePage(page);
  await site.open('/sites/view/portfolio/demo/home');
  await expect(site.pageTitle).toHaveText('Home');
  await expect(page.locator('admin-toolbar')).toHaveCount(0);
});
