import { expect, test } from './fixtures';

import { Shell } from './pages/shell';
import { SitePage } from './pages/site-page';
import { SiteToolbar } from './pages/site-toolbar';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// Site pages of the demo server's sites area, drawn by the browser tests' plain template.

test.describe('site pages', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
  });

  test('the home page shows titles, menu, safe free content and section columns', async ({ page }) => {
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/home');
    await expect(site.siteTitle).toHaveText('Demo portfolio');
    await expect(site.pageTitle).toHaveText('Home');
    await expect(site.menuItems).toHaveText([
      'Home',
      'Layout',
      'Broken',
      'Content',
      'Charts',
      'Figures',
      'Lists',
      'Media',
      'Failures',
      'Screen',
    ]);
    await expect(site.activeMenuItem).toHaveText('Home');
    await expect(page.locator('.free-content b.bold-text')).toHaveText('bold');
    await expect(page.locator('.free-content script')).toHaveCount(0);
    await expect(page.locator('.section-columns .column')).toHaveCount(3);
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    await expectAccessible(page, { screen: 'a site home page' });
  });

  test('"Demo site" under "Courses" opens the site home page with its editor toolbar', async ({ page }) => {
    await new Shell(page).pickMenuEntry('Courses', 'Demo site');
    await expect(page).toHaveURL(/\/sites\/view\/portfolio\/demo\/home$/);
    const site = new SitePage(page);
    await expect(site.siteTitle).toHaveText('Demo portfolio');
    await expect(site.activeMenuItem).toHaveText('Home');
    await expect(new SiteToolbar(page).item('Turn On Editor')).toBeVisible();
    await expectAccessible(page, { screen: 'the demo site opened from the menu' });
    await site.menuItem('Failures').click();
    await expect(page).toHaveURL(/\/sites\/view\/portfolio\/demo\/failures$/);
    await expect(site.pageTitle).toHaveText('Failures');
  });

  test('the menu moves to another page in the same builder', async ({ page }) => {
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/home');
    await expect(site.activeMenuItem).toHaveText('Home');
    await site.builder.evaluate((el) => ((el as HTMLElement).dataset['marker'] = 'first'));
    const contentLoads: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/lapi/rpc/sites/load-content')) contentLoads.push(request.postDataJSON());
    });
    await site.menuItem('Layout').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/sites\/view\/portfolio\/demo\/layout$/);
    await expect(site.pageTitle).toHaveText('Layout');
    await expect(page.locator('.free-content')).toHaveText(['Left cell', 'Right cell']);
    expect(contentLoads).toHaveLength(1);
    await expect(site.builder).toHaveAttribute('data-marker', 'first');
    const wide = await page.locator('.module-free-content').nth(1).boundingBox();
    await page.setViewportSize({ width: 700, height: 900 });
    await expect
      .poll(async () => (await page.locator('.module-free-content').nth(1).boundingBox())?.x)
      .toBeLessThan(wide!.x);
  });

  test('unknown sites, templates and themes say the page could not be found', async ({ page }) => {
    const site = new SitePage(page);
    for (const path of [
      'portfolio/notemplate/home',
      'portfolio/notheme/home',
      'portfolio/nosuch/home',
      'portfolio/demo/nosuch',
    ]) {
      await site.open('/sites/view/' + path);
      await expect(site.errorOverlay).toContainText('Oops!');
      await expect(site.errorOverlay).toContainText('This page could not be found.');
    }
    await expectAccessible(page, { screen: 'the site error overlay' });
    await site.open('/sites/view/portfolio/weird/home');
    await expect(site.errorOverlay).toContainText('An unexpected error occurred.');
  });

  test('a protected site asks for its password once', async ({ page }) => {
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/locked/home');
    await expect(site.errorOverlay).toContainText('This page requires a password.');
    await expect(site.goButton).toBeDisabled();
    await expectAccessible(page, { screen: 'the site password prompt' });
    await site.passwordField.fill('wrong');
    await site.passwordField.press('Enter');
    await expect(site.errorOverlay).toContainText('Password incorrect.');
    await site.passwordField.fill('open-sesame');
    await site.goButton.click();
    await expect(page.locator('.free-content')).toHaveText('Behind the password.');
    const second = page.waitForRequest(
      (request) =>
        request.url().endsWith('/lapi/rpc/sites/load') && request.postDataJSON()?.page === 'second',
    );
    await site.menuItem('Second').click();
    expect((await second).postDataJSON()).toMatchObject({ url: 'locked', password: 'open-sesame' });
    await expect(page.locator('.free-content')).toHaveText('Second page.');
    await expect(site.errorOverlay).toHaveCount(0);
  });

  test('the broken page shows each module error and keeps the missing module empty', async ({ page }) => {
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/broken');
    const cells = site.cellsOf('demo-data');
    await expect(cells.filter({ hasText: 'You must be logged in to use this module.' })).toHaveCount(1);
    await expect(cells.filter({ hasText: 'The action could not be executed as implemented.' })).toHaveCount(
      1,
    );
    await expect(cells.filter({ hasText: 'Quota exceeded.' })).toHaveCount(1);
    await expect(cells.filter({ hasText: 'An error was encountered while fetching your data.' })).toHaveCount(
      2,
    );
    await expect(site.cellsOf('no-such-module')).toHaveText('');
    await expect(cells.nth(0)).toBeHidden();
  });
});

test.describe('printing a site page', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
  });

  test('signals print readiness once every module rendered', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __printReady: number };
      w.__printReady = 0;
      document.addEventListener('qdlPuppeteerPrintReady', () => w.__printReady++);
    });
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/home');
    await expect(page.locator('.free-content')).toHaveCount(6);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printReady: number }).__printReady))
      .toBeGreaterThan(0);
  });

  test('"Print page" shows progress and asks for the printed file', async ({ page }) => {
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/home');
    await expect(site.pageTitle).toHaveText('Home');
    const link = page.waitForRequest('**/lapi/rpc/uploaded_docs/download_link');
    await page.getByRole('button', { name: 'Print page' }).click();
    expect((await link).postDataJSON()).toMatchObject({ uploaded_doc_id: 7 });
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test('a failed print says so', async ({ page }) => {
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/layout');
    await expect(site.pageTitle).toHaveText('Layout');
    await page.getByRole('button', { name: 'Print page' }).click();
    await expect(page.locator('ion-alert')).toContainText('Unable to print');
  });
});

test('a public site page opens signed out as a stand-alone page', async ({ page }) => {
  const site = new SitePage(page);
  const moduleView = page.waitForRequest('**/lapi/rpc/sites/modules/view');
  await site.open('/site/portfolio/public/home');
  // The page's modules ask with the access token that the site's reply handed out.
  expect(await (await moduleView).headerValue('authorization')).toBe('Bearer demo-public-site-token');
  await expect(site.siteTitle).toHaveText('Public portfolio');
  await expect(page.locator('body')).toHaveClass(/standalone-page-body/);
  await expect(page.locator('.demo-data-count')).toHaveText('Count: 3');
});

/** JSON of a console argument; a repeated object is written once. */
function serialise(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item && typeof item === 'object') {
      if (seen.has(item)) return '[seen]';
      seen.add(item);
    }
    return item;
  });
}

test('the developer menu works from the keyboard and its console copies hold no page password', async ({
  page,
}) => {
  await signIn(page, 'hana', 'hana-demo');
  // Each console message with its arguments as far as they serialise (a view's copy may not).
  const logged: string[] = [];
  page.on('console', async (message) => {
    const args = await Promise.all(
      message.args().map((arg) => arg.jsonValue().then(serialise, () => message.text())),
    );
    logged.push(args.join(' '));
  });
  const site = new SitePage(page);
  await site.open('/sites/view/portfolio/locked/home');
  await site.passwordField.fill('open-sesame');
  await site.passwordField.press('Enter');
  await expect(page.locator('.free-content')).toHaveText('Behind the password.');
  const toggle = page.getByRole('button', { name: 'Sites Dev Tools' });
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, { screen: 'the site developer menu' });
  const reload = page.waitForRequest('**/lapi/rpc/sites/load');
  await page.getByRole('menuitem', { name: '(Re-)Load Page' }).focus();
  await page.keyboard.press('Enter');
  await reload;
  await expect(page.locator('.free-content')).toHaveText('Behind the password.');
  const before = logged.length;
  await page.getByRole('menuitem', { name: 'Output Builder to Console' }).click();
  await page.getByRole('menuitem', { name: 'Output Template to Console' }).click();
  await expect.poll(() => logged.length).toBeGreaterThan(before + 1);
  expect(logged.filter((text) => text.includes('open-sesame'))).toEqual([]);
});
