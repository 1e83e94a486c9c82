import { randomUUID } from 'node:crypto';

import { expect, test, testToday } from './fixtures';
import { CurriculumWebsitePage } from './pages/curriculum-website';
import { RUTH } from './pages/demo-users';
import { ScheduleViewScreen } from './pages/schedule-view.page';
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

let site: CurriculumWebsitePage;

// Every test starts as ann on a wide screen; a test that needs another user or width says so.
test.beforeEach(async ({ page }) => {
  await signIn(page, 'ann', 'ann-demo');
  await page.setViewportSize({ width: 1280, height: 900 });
  site = new CurriculumWebsitePage(page);
});

test.describe('curriculum website as ann', () => {
  test('home from the menu: title, search, the whole tree and the footer; a label opens the course', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Courses', 'Biology 101 website');
    await expect(page).toHaveURL(/\/sites\/view\/curriculum\/bio-101\/home$/);
    await expect(site.logo).toHaveAttribute('alt', 'Biology 101');
    await expect(site.headerSearch).toBeVisible();
    await expect(site.heading).toHaveText('Welcome to Biology 101');
    // The theme's faces come from the app itself: the header face is loaded and the heading uses it.
    const loaded = (face: string) => page.evaluate(async (f) => (await document.fonts.load(f)).length, face);
    await expect.poll(() => loaded('500 24px Vollkorn')).toBeGreaterThan(0);
    await expect.poll(() => loaded('16px Inter')).toBeGreaterThan(0);
    await expect(site.heading).toHaveCSS('font-family', /^Vollkorn/);
    // The home page: no side column and no menu button, the whole tree after the modules.
    await expect(site.sideTree).toHaveCount(0);
    await expect(site.menuButton).toHaveCount(0);
    await expect(site.treeLabel(site.homeTree, 'Lab safety')).toBeVisible();
    await expect(site.homeTree.locator('.tree-caret[aria-expanded="true"]')).toHaveCount(4);
    await expect(site.homeTree.locator('.tree-caret[aria-expanded="false"]')).toHaveCount(0);
    const year = String(testToday().getFullYear());
    await expect(site.footer).toContainText(`© ${year} Demo University, curriculum office (\${year})`);
    await expect(site.footer).toContainText('Powered by');
    await expect(site.module('links').getByRole('button', { name: 'Curriculum office' })).toBeVisible();
    await expectAccessible(page, { screen: 'the curriculum website home page' });

    await site.treeLabel(site.homeTree, 'BIO 101 Cell Biology').click();
    await expect(page).toHaveURL(/bio-101\/course\/12$/);
    await expect(site.crumbs).toHaveText(['Home']);
    await expect(site.heading).toHaveText('BIO 101 Cell Biology');
    await expect(site.badge).toHaveText('BIO 101');
    await expect(site.treeLabel(site.sideTree, 'BIO 101 Cell Biology')).toHaveAttribute(
      'aria-current',
      'page',
    );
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
    await expect(data.locator('style, [onclick]')).toHaveCount(0);
    await expect(data.getByText('Safe words')).toBeVisible();
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expect(data.locator('table').first().locator('th')).toHaveText(['Part', 'Weight', 'Notes']);
    await expect(data.locator('table').first().locator('tbody tr').nth(1).locator('td')).toHaveText([
      'Lab reports',
      '30%',
      '',
    ]);

    // A link opens in a fresh window (the outside host answers through the test).
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ body: 'outside', contentType: 'text/plain' }),
    );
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
    await expect(sections.nth(1).getByRole('button')).toHaveText([
      'https://example.org/a',
      'https://example.org/b',
    ]);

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
    await expect(documents.getByRole('button', { name: 'Lab manual' })).toHaveCSS(
      'color',
      'rgb(138, 28, 28)',
    );
    await expect(documents.getByText('Reading list (on paper)')).toBeVisible();
    await expect(documents.getByRole('button')).toHaveCount(3);
    const download = context.waitForEvent('page');
    await documents.getByRole('button', { name: 'Syllabus' }).click();
    await download;
    await expect
      .poll(async () => (await requestsFrom(site, DOWNLOAD_LINK, run)).map((b) => b['uploaded_doc_id']))
      .toEqual([9201]);

    const links = page.locator('links');
    await expect(links.getByRole('button')).toHaveText(['Course handbook', 'A refused address']);
    await links.getByRole('button', { name: 'A refused address' }).click();
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expectAccessible(page, { screen: 'the curriculum course page' });
  });
});

test.describe('curriculum website pages as ann', () => {
  test('a session page: tree listing folds, the concept grid, both assignment listings', async ({ page }) => {
    const missingKeys: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('not found'))
        missingKeys.push(message.text());
    });
    await site.open(`${SITE}/home`);
    await site.treeLabel(site.homeTree, 'Cell structure').click();
    await expect(page).toHaveURL(/bio-101\/session\/cell-structure$/);
    await expect(site.crumbs).toHaveText(['Home', 'BIO 101 Cell Biology', 'Sessions']);
    await expect(site.treeLabel(site.sideTree, 'Cell structure')).toHaveAttribute('aria-current', 'page');

    const listing = page.locator('concept-tree-listing');
    const toggle = listing.getByRole('button', { name: 'Expand' });
    await expect(toggle).toBeVisible();
    await expect(listing.getByText('Describe the parts of a cell')).toBeVisible();
    await expect(listing.getByText('Name the organelles')).toBeHidden();
    await toggle.click();
    await expect(listing.getByRole('button', { name: 'Collapse' })).toBeVisible();
    await expect(listing.getByText('Name the organelles')).toBeVisible();
    // An item without a label draws no line, but its children.
    await expect(listing.getByText('A child of an item without a label')).toBeVisible();
    await expect(listing.locator('.concept-number').first()).toHaveText('OBJ 3:');

    const grid = page.locator('concept-grid-module');
    await expect(grid.locator('th')).toHaveText(['Session', 'Number', 'Objectives', 'Minutes']);
    await expect(grid.locator('tbody tr').nth(0).locator('td').nth(3)).toHaveText('90');
    await expect(grid.locator('tbody tr').nth(1).locator('td').nth(2)).toBeEmpty();
    await expect(grid.locator('tbody tr').nth(2).locator('td').nth(1)).toBeEmpty();
    await expect(grid.locator('concept-tree').getByText('4.1:')).toBeVisible();

    const feed = page.locator('session-assignments');
    await expect(feed.locator('.embedded-title')).toHaveText(['Readings', 'Discussion']);
    await expect(feed.locator('.embedded-listing').nth(0).locator('feed-post')).toHaveCount(2);
    await expect(feed.locator('.embedded-listing').nth(1).locator('feed-post')).toHaveCount(1);
    await expect(feed.locator('.embedded-listing').nth(1)).toContainText('endosymbiotic theory');
    const lms = page.locator('lms-session-assignments');
    await expect(lms.locator('.embedded-title')).toHaveText(['Assignments', 'Quizzes']);
    await expect(lms.locator('.embedded-listing').nth(0).locator('lms-feed-item')).toHaveCount(2);
    await expect(lms.locator('.embedded-listing').nth(1).locator('lms-feed-item')).toHaveCount(1);
    // The LMS listings are grouped: each draws the feed's group header and counts its records alone.
    const header = lms.locator('.embedded-listing').nth(0).locator('lms-feed-group-item');
    await expect(header).toHaveText('Recent');
    expect((await header.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    await expect(lms.locator('.embedded-listing').nth(1).locator('lms-feed-group-item')).toHaveText('Recent');
    await expect(lms.locator('.embedded-listing .record-count')).toHaveText([
      'Showing 2 records',
      'Showing 1 records',
    ]);
    expect(missingKeys).toEqual([]);
    await expect(feed.locator('.embedded-listing').nth(0)).toContainText('Showing 2 records');
    await expectAccessible(page, { screen: 'a curriculum session page with its assignments' });

    // A line with a page slug is a link, by keyboard too.
    await listing
      .locator('.concept-content[role="link"]', { hasText: 'Describe the parts of a cell' })
      .focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/bio-101\/objective\/3$/);
    await expect(site.template).toHaveClass(/use-small-page-title/);
  });

  test('search "heart failure": the address, the results, the term highlighted, a page and a file', async ({
    page,
    context,
  }) => {
    await site.open(`${SITE}/course/12`);
    await expect(site.heading).toHaveText('BIO 101 Cell Biology');
    await site.search(site.headerSearch, 'xy');
    await site.search(site.headerSearch, 'heart failure');
    await expect(page).toHaveURL(/bio-101\/search\/heart%20failure$/);
    const results = page.locator('search-results-module');
    await expect(results.locator('h2')).toHaveText('Search Results (2)');
    await expect(results.locator('input')).toHaveValue('heart failure');
    await expect(site.headerSearch).toHaveCount(0);
    await expect(site.heading).toHaveText('Search the curriculum');
    const description = results.locator('.result-description').first();
    expect(((await description.textContent()) ?? '').trim()).toHaveLength(303);
    await expectAccessible(page, { screen: 'the curriculum search results' });

    const download = context.waitForEvent('page');
    await results.getByRole('button', { name: 'Heart failure notes.pdf' }).click();
    expect((await download).url()).toContain('/lapi/rpc/demo/files/heart-failure-notes.pdf');

    await results.getByRole('button', { name: 'BIO 101 Cell Biology' }).click();
    await expect(page).toHaveURL(/bio-101\/course\/12\?highlight_term=heart%20failure$/);
    await page.goBack();
    await expect(page).toHaveURL(/search\/heart%20failure$/);

    // Another term finds nothing; two characters do not search.
    const box = results.locator('input');
    await site.search(box, 'xy');
    await site.search(box, 'zebrafish');
    await expect(page).toHaveURL(/search\/zebrafish$/);
    await expect(results.locator('h2')).toHaveText('Search Results (0)');
    await expect(results.locator('.no-results')).toHaveText('No results found for zebrafish');
    await expect(results.locator('.no-results b')).toHaveText('zebrafish');
    await expectAccessible(page, { screen: 'a curriculum search without results' });
  });

  test('from the menu, a search result opens its page with the searched term marked', async ({ page }) => {
    await new Shell(page).pickMenuEntry('Courses', 'Biology 101 website');
    await expect(site.heading).toHaveText('Welcome to Biology 101');
    await site.search(site.headerSearch, 'heart failure');
    const results = page.locator('search-results-module');
    await expect(results.locator('h2')).toHaveText('Search Results (2)');
    await results.getByRole('button', { name: 'BIO 101 Cell Biology' }).click();
    await expect(page).toHaveURL(/bio-101\/course\/12\?highlight_term=heart%20failure$/);
    await expect(site.heading).toHaveText('BIO 101 Cell Biology');
    const marks = page.locator('module-grid-panel mark.highlight-search-term');
    await expect(marks).toHaveText([/^heart failure$/i]);
    const box = await marks.first().boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(0);
    await expectAccessible(page, { screen: 'a page opened from a search result, the term marked' });
    // The address keeps the term: a reload marks it again.
    await page.reload();
    await expect(site.heading).toHaveText('BIO 101 Cell Biology');
    await expect(marks).toHaveText([/^heart failure$/i]);
  });

  test('a highlighted term is marked in module content that draws late', async ({ page }) => {
    // The only module that holds the term gets its data 1.5 s late: the term is looked for once the
    // page's modules have drawn, not a fixed time after the page was shown.
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: { path: MODULE_VIEW, referer: run, match: { module: 'concept-data' }, delayMs: 1500 },
    });
    await site.open(`${SITE}/course/12?highlight_term=membrane&run=${run}`);
    const marks = page.locator('module-grid-panel concept-data-module mark.highlight-search-term');
    await expect(marks).toHaveText([/^membrane$/i]);
    await expect(page.locator('module-grid-panel mark.highlight-search-term')).toHaveCount(1);
  });
});

test('ruth opens a course website from a section of the course catalog', async ({ page }) => {
  await signIn(page, RUTH.username, RUTH.password);
  await page.setViewportSize({ width: 1400, height: 900 });
  await new Shell(page).pickMenuEntry('Scheduling', 'Course Catalog');
  const view = new ScheduleViewScreen(page, 'Course Catalog');
  await view.waitLoaded();
  await view
    .gridRow('Clinical Course 700')
    .getByRole('button', { name: /Section 1, .*Full$/ })
    .click({ position: { x: 12, y: 8 } });
  await page.getByRole('menu', { name: 'Actions' }).getByRole('menuitem', { name: 'Course website' }).click();
  const modal = page.locator('ion-modal.extra-wide-modal');
  await expect(modal.getByRole('heading', { name: 'BIO 101 Cell Biology', level: 1 })).toBeVisible();
  await expect(modal.getByText('BIO 101', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, { screen: 'a course website from the course catalog' });
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
  await expect(view.gridRow('Clinical Course 700')).toBeVisible();
});

test.describe('curriculum website on narrow screens and embedded', () => {
  test('at 800 px the menu button opens the tree in the side menu; a label navigates and closes it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await site.open(`${SITE}/course/12`);
    await expect(site.heading).toHaveText('BIO 101 Cell Biology');
    await expect(site.sideTree).toBeHidden();
    await expect(site.menuButton).toBeVisible();
    await site.menuButton.click();
    await expect(site.mobileMenu).toBeVisible();
    await expect(site.treeLabel(site.mobileMenu, 'BIO 101 Cell Biology')).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expectAccessible(page, { screen: 'the curriculum side menu' });
    await site.mobileMenu.getByRole('button', { name: 'Close the menu' }).click();
    await expect(site.mobileMenu).toBeHidden();
    await expect(site.menuButton).toBeFocused();

    await site.menuButton.click();
    await site.treeToggle(site.mobileMenu, 'Sessions').click();
    await site.treeLabel(site.mobileMenu, 'Membranes').click();
    await expect(page).toHaveURL(/bio-101\/session\/membranes$/);
    await expect(site.heading).toHaveText('Membranes');
    await expect(site.mobileMenu).toBeHidden();
  });

  test('ruth without navigation: no tree, menu button or search; "Back"; the next page keeps both', async ({
    page,
  }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await new Shell(page).pickMenuEntry('Curriculum', 'Curriculum website without navigation');
    await expect(page).toHaveURL(/bio-101\/course\/12\?hide_nav=1&show_back=1$/);
    await expect(site.heading).toHaveText('BIO 101 Cell Biology');
    await expect(site.sideTree).toHaveCount(0);
    await expect(site.menuButton).toHaveCount(0);
    await expect(site.headerSearch).toHaveCount(0);
    await expect(site.title).not.toHaveAttribute('role', 'link');
    await expectAccessible(page, { screen: 'a curriculum page without navigation' });

    await site.crumbs.first().click();
    await expect(page).toHaveURL(/bio-101\/home\?hide_nav=1&show_back=1$/);
    await expect(site.treeLabel(site.homeTree, 'Lab safety')).toBeVisible();
    await site.back.click();
    await expect(page).toHaveURL(/bio-101\/course\/12\?hide_nav=1&show_back=1$/);
  });
});

test.describe('curriculum website faults', () => {
  let run: string;

  test.beforeEach(() => {
    run = randomUUID();
  });

  test('the site load answered 500 and HTML: the builder says so', async ({ page }) => {
    for (const fault of [
      { status: 500, body: { success: false } },
      { status: 200, rawBody: '<html><body>Proxy error</body></html>' },
    ]) {
      await page.request.post('/__demo/faults', {
        data: { path: SITE_LOAD, times: 1, referer: run, ...fault },
      });
      await site.open(`${SITE}/course/12?run=${run}&n=${fault.status}`);
      await expect(site.errorOverlay).toBeVisible();
      await expect(site.template).toHaveCount(0);
    }
    await expectAccessible(page, { screen: 'a curriculum page whose site did not load' });
  });

  test('a failed module shows the engine text, a refused one hides, a held one waits alone', async ({
    page,
  }) => {
    // One rule stands per path and referer text, so each fault names another part of the address;
    // the first two stand until the reset (a request answered 500 may be sent again).
    const fault = (referer: string, data: Body) =>
      page.request.post('/__demo/faults', { data: { path: MODULE_VIEW, referer, ...data } });
    await fault(`run=${run}`, { match: { module: 'offerings' }, status: 500, rawBody: 'down' });
    await fault(`${run}&k`, {
      match: { module: 'links' },
      body: { success: false, error: 'permission_denied' },
    });
    await fault(run, { match: { module: 'concept-document' }, hold: true, times: 1 });
    await site.open(`${SITE}/course/12?run=${run}&k=1`);
    await expect(page.locator('course-sections-module .course-section')).toHaveCount(3);
    await expect(site.module('offerings').locator('page-status')).toContainText(/error|could not/i);
    await expect(site.module('links')).toBeHidden();
    await expect(site.module('concept-document').locator('page-status .fa-spinner-third')).toBeVisible();
    await expectAccessible(page, { screen: 'a curriculum page with failed modules' });
    await page.request.post('/__demo/faults/release', { data: { path: MODULE_VIEW, referer: run } });
    await expect(page.locator('concept-document').getByRole('button', { name: 'Syllabus' })).toBeVisible();
  });

  test('a refused download says the file cannot be downloaded', async ({ page }) => {
    await page.request.post('/__demo/faults', {
      data: { path: DOWNLOAD_LINK, referer: run, body: { success: false }, times: 1 },
    });
    await site.open(`${SITE}/course/12?run=${run}`);
    await page.locator('concept-document').getByRole('button', { name: 'Syllabus' }).click();
    await expect(site.alert).toContainText('Notice');
    await expect(site.alert).toContainText('File cannot be downloaded.');
    await expectAccessible(page, { screen: 'a curriculum page after a refused download' });
  });

  test('a page whose theme is unknown could not be found', async () => {
    await site.open(`${SITE}/broken-theme`);
    await expect(site.errorOverlay).toContainText('This page could not be found.');
  });
});
