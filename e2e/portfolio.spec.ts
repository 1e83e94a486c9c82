import { randomUUID } from 'node:crypto';

import { expect, test, type Page, type Request } from './fixtures';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// Ann's portfolio ("Courses" → "My portfolio") and the other templates' demo sites ("Demo screens").

const REDIRECT = '/lapi/rpc/sites/get-or-create-associated';

/**
 * Whether the app's own web face of `family` has loaded for the page: a face of that family is in
 * the document's set and loaded, and the browser finds nothing more to fetch for it.
 */
async function expectWebFont(page: Page, family: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (name) =>
          [...document.fonts].some(
            (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
          ) && document.fonts.check(`16px "${name}"`),
        family,
      ),
    )
    .toBe(true);
}

/** Every request the page sends to a host, by address, for the test's checks. */
function watchRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request: Request) => urls.push(request.url()));
  return urls;
}

test.describe('ann’s portfolio', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('opens from the menu in its template and theme, keeps its colours safe and survives a reload', async ({
    page,
  }) => {
    const urls = watchRequests(page);
    await page.goto('/home');
    await new Shell(page).pickMenuEntry('Courses', 'My portfolio');
    await expect(page).toHaveURL(/\/sites\/view\/portfolio\/ann-portfolio$/);
    const template = page.locator('minimalist-portfolio-template');
    const badge = template.getByRole('img', { name: 'Clinical Skills Portfolio' });
    await expect(badge).toHaveText('CSP');
    await expect(template.getByRole('heading', { level: 1 })).toContainText('Clinical Skills Portfolio');
    await expect(template.locator('.mp-hero-title')).toHaveText('Third-year medical student');
    // The Minimalist theme's headings are set in its web face, served by the app.
    await expectWebFont(page, 'Rubik');
    // The site's own secondary colour paints the sidebar; its picture address is never loaded.
    await expect(template.locator('.mp-side')).toHaveCSS('background-color', 'rgb(42, 77, 105)');
    const summary = template.locator('case-logs-module');
    await expect(summary.locator('.cl-primary-item').first()).toContainText('214');
    await expect(summary.locator('.cl-secondary-item').nth(1)).toContainText('0');
    await expect(summary.getByRole('button', { name: 'View detailed summary' })).toBeVisible();
    await expectAccessible(page, { screen: 'a Minimalist portfolio home page' });
    expect(urls.filter((url) => url.includes('tracker.example'))).toEqual([]);

    // The summary opens ann's page of the case-log dashboard in a large window.
    await summary.getByRole('button', { name: 'View detailed summary' }).click();
    const window = page.locator('ion-modal.extra-wide-modal case-log-dashboard');
    await expect(window.locator('.dashboard-page-title')).toHaveText('Case Logs Summary for Ann Lee');
    await expect(window.locator('tile-module')).toContainText('Hours logged');
    await expect(window.locator('.dashboard-filter-bar')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the case-log summary window of a portfolio' });
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);

    await template.locator('.site-menu-item', { hasText: 'About' }).click();
    await expect(page).toHaveURL(/ann-portfolio\/about$/);
    await expect(template.getByRole('heading', { level: 1 })).toContainText('About');
    await page.reload();
    await expect(page.locator('minimalist-portfolio-template h1')).toContainText('About');
    // The redirect left no entry behind: Back goes to the pages before it, never forward again.
    await page.goBack();
    await expect(page).toHaveURL(/ann-portfolio$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('on a narrow window the pages are in the side menu', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await page.goto('/sites/view/portfolio/ann-portfolio/home');
    const template = page.locator('minimalist-portfolio-template');
    await expect(template.locator('.mp-badge')).toBeVisible();
    await template.getByRole('button', { name: 'Open the site menu' }).click();
    const menu = page.locator('portfolio-mobile-menu');
    await expect(menu.getByRole('button', { name: 'CV' })).toBeVisible();
    await expectAccessible(page, { screen: 'a portfolio with its side menu open' });
    await menu.getByRole('button', { name: 'CV' }).click();
    await expect(page).toHaveURL(/ann-portfolio\/cv$/);
    await expect(template.getByRole('heading', { level: 1 })).toContainText('CV');
  });

  test('the redirect says why it could not open the portfolio', async ({ page }) => {
    const run = randomUUID();
    for (const [n, fault] of [
      [1, { status: 500, body: { success: false } }],
      [2, { status: 200, rawBody: '<html><body>Proxy error</body></html>' }],
    ] as const) {
      await page.request.post('/__demo/faults', {
        data: { path: REDIRECT, referer: `${run}-${n}`, times: 1, ...fault },
      });
      await page.goto(`/sites/my-portfolio?integrated=1&run=${run}-${n}`);
      await expect(page.getByRole('status').filter({ hasText: 'portfolio' }), `fault ${n}`).toHaveText(
        'An unexpected error occurred when retrieving your portfolio',
      );
    }
    await expectAccessible(page, { screen: 'the portfolio redirect after a failure' });
  });
});

test('a user without a portfolio is told so', async ({ page }) => {
  await signIn(page, 'otto', 'otto-demo');
  await page.goto('/home');
  await new Shell(page).pickMenuEntry('Courses', 'My portfolio');
  await expect(page.getByText('No portfolio found')).toBeVisible();
  await expect(page).toHaveURL(/\/sites\/my-portfolio/);
});

test.describe('the other portfolio templates', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/home');
  });

  for (const { entry, element, theme, part, colour, fonts } of [
    {
      entry: 'Portfolio: Impression',
      element: 'impression-portfolio-template',
      theme: 'slate-theme',
      part: '.ip-content',
      colour: 'rgb(34, 34, 34)',
      fonts: ['NTR'],
    },
    {
      entry: 'Portfolio: Guru',
      element: 'guru-portfolio-template',
      theme: 'serenity-theme',
      part: '.gp-hero',
      colour: 'rgb(245, 231, 232)',
      fonts: ['PT Serif', 'Satisfy'],
    },
    {
      entry: 'Portfolio: Ally',
      element: 'ally-portfolio-template',
      theme: 'wanderer-theme',
      part: '.ap-overlay',
      colour: 'rgba(30, 30, 30, 0.6)',
      fonts: ['Montserrat', 'Satisfy'],
    },
  ]) {
    test(`${entry} opens from the menu and carries user=1 to its pages`, async ({ page }) => {
      await new Shell(page).pickMenuEntry('Demo screens', entry);
      const template = page.locator(element);
      await expect(page).toHaveURL(/\/home\?user=1$/);
      await expect(page.locator(`.${theme}`)).toHaveCount(1);
      const style = part === '.ip-content' ? 'color' : 'background-color';
      await expect(template.locator(part)).toHaveCSS(style, colour);
      await expect(template.locator('case-logs-module .cl-value').first()).toHaveText('214');
      for (const family of fonts) await expectWebFont(page, family);
      await expectAccessible(page, { screen: `the ${entry} home page` });
      await template.locator('.site-menu-item', { hasText: 'CV' }).click();
      await expect(page).toHaveURL(/\/cv\?user=1$/);
    });
  }
});

test('a portfolio page is public: it opens signed out', async ({ page }) => {
  await page.goto('/site/portfolio/ann-portfolio/home');
  await expect(page.locator('minimalist-portfolio-template .mp-badge')).toHaveText('CSP');
  await expect(page.locator('case-logs-module')).toContainText('Hours logged');
});
