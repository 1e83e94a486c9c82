import { expect, test, type Page, type Request } from './fixtures';

import { SitePage } from './pages/site-page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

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

function xss(page: Page): Promise<unknown> {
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
    await expect(cells.nth(2).getByRole('textbox', { name: 'Note' })).toHaveValue('From the view reply');
    await expect(cells.nth(3)).toContainText('No such screen: display/dossiva/nosuch');
    // Only the module with both load keys asks the module protocol; the others run their screens.
    expect(bodies(views).map((b) => b['api_load_key'])).toEqual(['screen-both']);
    await expectAccessible(page, { screen: 'the Screen site page' });
  });

  test('the Content page shows pictures, files, a page break, headers and a rule', async ({ page }) => {
    await page.route('https://pictures.example.test/**', (route) =>
      route.fulfill({ body: Buffer.from(PIXEL, 'base64'), contentType: 'image/png' }),
    );
    const site = new SitePage(page);
    const views = watchModuleViews(page);
    await site.open('/sites/view/portfolio/demo/content');
    const images = page.locator('image-module img');
    await expect(images).toHaveCount(2);
    const [host, foreign] = await images.evaluateAll((els) => els.map((el) => el.getAttribute('src') ?? ''));
    expect(host).toMatch(/\/gen\/demo\/pixel\.png\?deviceId=/);
    expect(foreign).toBe('https://pictures.example.test/foreign.png?size=1');
    await expect(images.first()).toHaveCSS('height', '40px');
    await expect(page.locator('.image-caption')).toHaveText(["The host's picture", 'A foreign picture']);
    const card = page.locator('file-module a.container');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Course handbook');
    await expect(card).toHaveAttribute('rel', 'noopener');
    await expect(page.locator('file-module .caption')).toHaveText([
      'The course handbook',
      'A file with a hostile address',
    ]);
    await expect(page.locator('.grid-section-header h1')).toHaveText('Pictures <b>and</b> files');
    await expect(page.locator('.columned-section-header')).not.toHaveClass(/enable-styling/);
    await expect(page.locator('horizontal-rule hr')).toBeVisible();
    await expect(page.locator('.module-grid-item.module-page-break')).toHaveCount(1);
    // The headers and the rule ask the server; content modules never do.
    await expect
      .poll(() =>
        bodies(views)
          .map((b) => b['module'])
          .sort(),
      )
      .toEqual(['columned-section-header', 'grid-section-header', 'horizontal-rule']);
    expect(await xss(page)).toBeUndefined();
    await expectAccessible(page, { screen: 'the Content site page' });
  });

  test('the Charts page draws charts, switches displays and toggles pie slices', async ({ page }) => {
    const site = new SitePage(page);
    const views = watchModuleViews(page);
    await site.open('/sites/view/portfolio/demo/charts');
    const bars = site.cellsOf('chart').first().locator('chart canvas');
    await expect(bars).toBeVisible();
    await expect(site.cellsOf('chart').nth(1).locator('chart')).toBeHidden();
    await expect(site.cellsOf('d3chart').locator('svg g.box')).toHaveCount(3);
    const toggle = site.cellsOf('togglable-chart');
    await expect(toggle.locator('qdl-select')).toContainText('By year');
    await expect(page.locator('pie-cluster-module .legend-item')).toHaveText([/A/, /B/, /C/]);
    // A drilldown from a chart point reaches the template.
    const box = await bars.boundingBox();
    await bars.click({ position: { x: box!.width * 0.3, y: box!.height * 0.7 } });
    await expect(page.locator('ion-toast')).toContainText('Drilldown: Enrolment');
    // Choosing the display without data fetches it once.
    await toggle.locator('qdl-select').click();
    await page
      .getByRole('option', { name: 'By term' })
      .or(page.locator('.select-item', { hasText: 'By term' }))
      .first()
      .click();
    await expect
      .poll(() => bodies(views).filter((b) => b['action_params']?.['chart_id'] === 'b').length)
      .toBe(1);
    await expect(toggle.locator('qdl-select')).toContainText('By term');
    // The shared legend hides a slice in both pies.
    const legendB = page.locator('pie-cluster-module .legend-item', { hasText: 'B' });
    await legendB.click();
    await expect(legendB).toHaveClass(/hidden/);
    await legendB.press('Enter');
    await expect(legendB).not.toHaveClass(/hidden/);
    await expectAccessible(page, { screen: 'the Charts site page' });
  });

  test('the Figures page shows tiles and bubbles; actions run in order and hostile ones do nothing', async ({
    page,
  }) => {
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/figures');
    const tile = site.cellsOf('tile').first();
    await expect(tile.locator('.primary-items .value')).toHaveText(['12', '0']);
    await expect(tile.locator('.primary-items .label')).toHaveText(['Open', 'Late']);
    await expect(tile.locator('.primary-items .label').first()).toHaveCSS('text-transform', 'uppercase');
    await expect(tile.locator('.secondary-items .value')).toHaveText('<img src=x onerror=window.__xss=1>');
    await expect(tile.locator('tile-module')).toHaveCSS('--icon-opacity', '0.3');
    // The tile's action is reached with the keyboard too: its values are buttons of their own, so
    // the tile is no button around them and its action has a button beside them.
    await expect(tile.locator('.tile-content')).not.toHaveAttribute('role', 'button');
    await tile.getByRole('button', { name: /^Open / }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast')).toContainText('Tile event from tile');
    const bubbles = site.cellsOf('bubbles').first();
    await expect(bubbles.locator('.bubble-text')).toHaveText([/38%/, 'No Data', /100%/]);
    await expect(bubbles.locator('.bubble-title').nth(2)).toHaveText('<b>Labs</b>');
    await bubbles.locator('.bubble').first().click();
    await expect(page.locator('ion-toast').last()).toContainText('Drilldown: Essays');
    await expect(site.cellsOf('bubbles').nth(1).locator('.bubble-text')).toHaveText(/3\/8 done/i);
    await site.cellsOf('tile').nth(2).locator('.tile-content').click();
    expect(await xss(page)).toBeUndefined();
    await site.cellsOf('tile').nth(1).locator('.tile-content').click();
    await expect(page.locator('ion-modal').getByRole('textbox', { name: 'First name' })).toHaveValue('Ada');
    await expectAccessible(page, { screen: 'the Figures site page with the profile modal' });
  });

  test('the Lists page shows field lists, details lists and display grids', async ({ page }) => {
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/lists');
    const card = site.cellsOf('fieldlist').first();
    await expect(card.locator('.fieldlist-title i')).toHaveText('Lee');
    await expect(card.locator('.fieldlist-value')).toHaveText([
      'Nursing',
      '0',
      ' - ',
      '<img src=x onerror=window.__xss=1>',
    ]);
    await expect(card.locator('.fieldlist-label').last()).toHaveText('<b>Note</b>');
    await expect(card.locator('.fieldlist-photo .fa-user-circle')).toBeAttached();
    await expect(site.cellsOf('fieldlist').nth(1)).toBeHidden();
    const details = site.cellsOf('detailslist').first();
    await expect(details.locator('.entry .top-field')).toHaveText(['Ruth Tan', ' - ', 'Otto Berg', 'Mentor']);
    await expect(details.locator('.item-value b')).toHaveText('ruth@example.test');
    await expect(site.cellsOf('detailslist').nth(1)).toContainText('No data found');
    const grid = site.cellsOf('displaygrid').first();
    await expect(grid.locator('th')).toHaveText(['Course', 'Credits']);
    await expect(grid.locator('tbody tr').nth(1).locator('td')).toHaveText(['<b>Ethics</b>', '']);
    await expect(site.cellsOf('displaygrid').nth(1)).toBeHidden();
    expect(await xss(page)).toBeUndefined();
    await expectAccessible(page, { screen: 'the Lists site page' });
  });

  test('the Media page plays audio and offers videos without asking the server', async ({ page }) => {
    const site = new SitePage(page);
    const views = watchModuleViews(page);
    await site.open('/sites/view/portfolio/demo/media');
    await expect(page.locator('audio-module figcaption')).toHaveText('Lecture one');
    await expect(page.locator('audio-module audio source')).toHaveAttribute('src', '/gen/demo/lecture.mp3');
    const link = page.locator('video-module .link a').first();
    await expect(link).toHaveText(/Watch Video/);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(page.locator('video-module .link').nth(1)).toContainText(
      'This video cannot be displayed here.',
    );
    await expect(page.locator('video-module').last().locator('a')).toHaveCount(0);
    const download = page.waitForRequest('**/lapi/rpc/uploaded_docs/download_link');
    await page.getByRole('button', { name: 'Download' }).press('Enter');
    expect((await download).postDataJSON()).toMatchObject({ uploaded_doc_id: 77 });
    await page.getByRole('button', { name: /Watch Video/ }).click();
    await expect(page.locator('ion-modal.wide-modal common-video-player')).toBeAttached();
    expect(views).toHaveLength(0);
    expect(await xss(page)).toBeUndefined();
  });

  test('print readiness on the Charts page waits for the charts, also with one without data', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __printReady: Array<{ drawn: boolean; boxes: number }> };
      w.__printReady = [];
      document.addEventListener('qdlPuppeteerPrintReady', () => {
        const canvas = document.querySelector<HTMLCanvasElement>('chart-module canvas');
        w.__printReady.push({
          drawn: !!canvas && canvas.width > 0,
          boxes: document.querySelectorAll('d3chart-module svg g.box').length,
        });
      });
    });
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/charts');
    const ready = () => page.evaluate(() => (window as unknown as { __printReady: unknown[] }).__printReady);
    await expect.poll(async () => (await ready()).length).toBeGreaterThan(0);
    expect((await ready())[0]).toEqual({ drawn: true, boxes: 3 });
  });

  test('the Failures page says what failed, keeps a quiet tile blank and still gets ready to print', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __printReady: number };
      w.__printReady = 0;
      document.addEventListener('qdlPuppeteerPrintReady', () => w.__printReady++);
    });
    const site = new SitePage(page);
    await site.open('/sites/view/portfolio/demo/failures');
    const tiles = site.cellsOf('tile');
    await expect(tiles.nth(1)).toContainText('The figures are not ready.');
    await expect(tiles.nth(0)).not.toContainText('The figures are not ready.');
    await expect(tiles.nth(0).locator('.tile-content')).toBeHidden();
    await expect(site.cellsOf('chart')).toContainText('The figures are not ready.');
    await expect(site.cellsOf('fieldlist')).toContainText('The figures are not ready.');
    const views = site.cellsOf('demo-data');
    await expect(views.nth(0)).toContainText('You must be logged in to use this module.');
    // A refused view hides its cell.
    await expect(views.nth(1)).toBeHidden();
    await expect(views.nth(2)).toContainText('An error was encountered while fetching your data.');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printReady: number }).__printReady))
      .toBeGreaterThan(0);
    await expectAccessible(page, { screen: 'the Failures site page' });

    // A display fetched on demand that fails ends in the module's error, the select hidden with the chart.
    const toggle = site.cellsOf('togglable-chart');
    await expect(toggle.locator('qdl-select')).toContainText('Open work');
    await toggle.locator('qdl-select').click();
    await page
      .getByRole('option', { name: 'Late work' })
      .or(page.locator('.select-item', { hasText: 'Late work' }))
      .first()
      .click();
    await expect(toggle).toContainText('The late figures are not ready.');
    await expect(toggle.locator('qdl-select')).toBeHidden();
    await expectAccessible(page, { screen: 'the Failures site page after a failed display' });
  });
});

/** Text that only each library's chunk holds. */
const CHART_AND_GRID_LIBRARIES: Record<string, string> = {
  'chart.js': 'beforeDatasetsDraw',
  'd3-selection': '__data__',
  'd3-axis': '__axis',
  'angular-gridster2': 'gridster-item-resizable-handler',
};

/** The bodies of the scripts the page has loaded since the last call. */
function scriptWatch(page: Page): () => Promise<string[]> {
  let pending: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') pending.push(response.text().catch(() => ''));
  });
  return () => {
    const taken = pending;
    pending = [];
    return Promise.all(taken);
  };
}

const librariesIn = (scripts: string[]): string[] =>
  Object.entries(CHART_AND_GRID_LIBRARIES)
    .filter(([, marker]) => scripts.some((body) => body.includes(marker)))
    .map(([name]) => name);

test('a site page without charts loads neither the chart libraries nor the layout editor grid', async ({
  page,
}) => {
  const loaded = scriptWatch(page);
  await signIn(page, 'ann', 'ann-demo');
  const site = new SitePage(page);
  await site.open('/sites/view/portfolio/demo/content');
  await expect(page.locator('horizontal-rule hr')).toBeVisible();
  await expect(page.locator('file-module a.container')).toHaveCount(1);
  expect(librariesIn(await loaded())).toEqual([]);
  // The same markers are found where the libraries do load.
  await site.open('/sites/view/portfolio/demo/charts');
  await expect(site.cellsOf('d3chart').locator('svg g.box')).toHaveCount(3);
  expect(librariesIn(await loaded())).toEqual(['chart.js', 'd3-selection', 'd3-axis']);
  await page.goto('/sites/edit-page/portfolio/12/1');
  await expect(page.locator('gridster-item').first()).toBeVisible();
  expect(librariesIn(await loaded())).toContain('angular-gridster2');
});
