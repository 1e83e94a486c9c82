import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { CurriculumWebsitePage } from './pages/curriculum-website';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The BIO 101 curriculum website of the demo server, opened from "Courses" → "Biology 101 website".

const SITE = '/sites/view/curriculum/bio-101';
const MODULE_VIEW = '/lapi/rpc/sites/modules/view';
const SITE_LOAD = '/lapi/rpc/sites/load';
const DOWNLOAD_LINK = '/lapi/rpc/uploaded_docs/download_link';
type Body = Record<string, any>;

/** Requests to `path` sent from a page whose address holds `aim`. */
async function requestsFrom(site: CurriculumWebsitePage, path: string, aim: string): Promise<Body[]> {
  const log = await site.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await log.json()) as { requests: { body: Body; headers: Body }[] };
  return requests
    .filter((entry) => String(entry.headers?.['referer'] ?? '').includes(aim))
    .map((entry) => entry.body);
}

test.describe('curriculum website as ann', () => {
  let site: CurriculumWebsitePage;

  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
    site = new CurriculumWebsitePage(page);
  });

  test('home from the menu: title, search, the whole tree and the footer; a label opens the course', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Courses', 'Biology 101 website');
    await expect(page).toHaveURL(/\/sites\/view\/curriculum\/bio-101\/home$/);
    await expect(site.logo).toHaveAttribute('alt', 'Biology 101');
    await expect(site.headerSearch).toBeVisible();
    await expect(site.heading).toHaveText('Welcome to Biology 101');
    // The home page: no side column and no menu button, the whole tree after the modules.
    await expect(site.sideTree).toHaveCount(0);
    await expect(site.menuButton).toHaveCount(0);
    await expect(site.treeLabel(site.homeTree, 'Lab safety')).toBeVisible();
    await expect(site.homeTree.locator('.tree-caret[aria-expanded="true"]')).toHaveCount(4);
    await expect(site.homeTree.locator('.tree-caret[aria-expanded="false"]')).toHaveCount(0);
    const year = String(new Date().getFullYear());
    await expect(site.footer).toContainText(`© ${year} Demo University, curriculum office (\${year})`);
    await expect(site.footer).toContainText('Powered by');
    await expect(site.module('links').getByRole('button', { name: 'Curriculum office' })).toBeVisible();
    await expectAccessible(page, { screen: 'the curriculum website home page' });

    await site.treeLabel(site.homeTree, 'BIO 101 Cell Biology').click();
    await expect(page).toHaveURL(/bio-101\/course\/12$/);
    await expect(site.crumbs).toHaveText(['Home']);
    await expect(site.heading).toHaveText('BIO 101 Cell Biology');
    await expect(site.badge).toHaveText('BIO 101');
    await expect(site.treeLabel(site.sideTree, 'BIO 101 Cell Biology')).toHaveAttribute('aria-current', 'page');
    // Only the branch of the page shown is open.
    await expect(site.treeLabel(site.sideTree, 'Cell structure')).toBeHidden();
    await page.reload();
    await expect(site.heading).toHaveText('BIO 101 Cell Biology');
    await site.crumbs.first().click();
    await expect(page).toHaveURL(/bio-101\/home$/);
  });

  test('the course page: concept info and data, sections, offerings, documents and links', async ({
    page,
    context,
  }) => {
    const run = randomUUID();
    await site.open(`${SITE}/course/12?run=${run}`);
    await expect(site.heading).toHaveText('BIO 101 Cell Biology');
    const info = page.locator('concept-info-module');
    await expect(info.locator('.concept-type')).toHaveText('COURSE');
    await expect(info.locator('.concept-description br')).toHaveCount(1);

    const data = page.locator('concept-data-module');
    await expect(data.locator('h2')).toHaveText([
      'Overview',
      'Prerequisites',
      'Themes',
      'Reading',
      'Assessment',
      'Rubric',
      'Credits',
      'Unsafe',
    ]);
    // Text with markup keeps its line breaks; plain text gets one; lists of texts are joined.
    await expect(data.locator('.concept-text').nth(0).locator('br')).toHaveCount(0);
    await expect(data.locator('.concept-text').nth(1).locator('br')).toHaveCount(1);
    await expect(data.locator('.concept-text').nth(2)).toHaveText('Cells, Membranes');
    await expect(data.locator('.concept-text').nth(3)).toHaveText('0');
    // Sanitised: no image handler, no style block.
    await expect(data.locator('style, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expect(data.locator('table').first().locator('th')).toHaveText(['Part', 'Weight', 'Notes']);
    await expect(data.locator('table').first().locator('tbody tr').nth(1).locator('td')).toHaveText([
      'Lab reports',
      '30%',
      '',
    ]);

    // A link opens in a fresh window (the outside host answers through the test).
    await context.route('https://example.org/**', (route) => route.fulfill({ body: 'outside', contentType: 'text/plain' }));
    const opened = context.waitForEvent('page');
    await data.getByRole('button', { name: 'Open textbook: cell biology' }).click();
    const outside = await opened;
    await outside.waitForURL('https://example.org/cell-biology');
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();

    const sections = page.locator('course-sections-module .course-section');
    await expect(sections).toHaveCount(3);
    await expect(sections.nth(1)).toContainText('Seats left: 0');
    await expect(sections.nth(1)).not.toContainText('Notes');
    await expect(sections.nth(1).getByRole('button')).toHaveText(['https://example.org/a', 'https://example.org/b']);

    const offerings = page.locator('offerings .offering');
    await expect(offerings).toHaveCount(4);
    await expect(offerings.nth(0)).toContainText('Description: The <b>opening</b> lecture.');
    await expect(offerings.nth(0).locator('.cw-label')).toHaveText([
      'Description:',
      'Faculty:',
      'Location:',
      'Sections:',
      'Cohorts:',
      'Documents:',
    ]);
    await expect(offerings.nth(1).locator('b')).toHaveText('six');
    await expect(offerings.nth(2)).toContainText('Room(s): Field station');
    await expect(offerings.nth(2)).not.toContainText('Location:');
    await expect(offerings.nth(3).locator('.cw-label')).toHaveText(['Description:']);

    const documents = page.locator('concept-document');
    await expect(documents.getByRole('button', { name: 'Lab manual' })).toHaveCSS('color', 'rgb(138, 28, 28)');
    await expect(documents.getByText('Reading list (on paper)')).toBeVisible();
    await expect(documents.getByRole('button')).toHaveCount(3);
    const download = context.waitForEvent('page');
    await documents.getByRole('button', { name: 'Syllabus' }).click();
    await download;
    await expect.poll(async () => (await requestsFrom(site, DOWNLOAD_LINK, run)).map((b) => b['uploaded_doc_id'])).toEqual([9201]);

    const links = page.locator('links');
    await expect(links.getByRole('button')).toHaveText(['Course handbook', 'A refused address']);
    await links.getByRole('button', { name: 'A refused address' }).click();
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectAccessible(page, { screen: 'the curriculum course page' });
  });
});
