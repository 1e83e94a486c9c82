import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// A section's working tabs: Manage with its tiles and the tool launch window, Assignments,
// Attendance and Gradebook, and a tool shown as a tab.

const MANAGE = '/lapi/rpc/lumoria/lms/manage/load';

/** The request bodies of the run so far that went to `path`, as the demo server logged them. */
async function requestsTo(page: Page, path: string, method?: string): Promise<Record<string, unknown>[]> {
  const log = await (await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`)).json();
  const requests = (log.requests ?? log) as { path: string; body: Record<string, unknown> }[];
  return requests.filter((r) => !method || r.body?.['method'] === method).map((r) => r.body);
}

async function openManage(page: Page, query = ''): Promise<LmsPage> {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await page.goto(`/lumoria/lms/section/12/feed${query}`);
  const lms = new LmsPage(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Cell Biology' })).toBeAttached();
  await lms.tab('Manage').click();
  await expect(page).toHaveURL(/\/section\/12\/manage/);
  return lms;
}

const tiles = (page: Page) => page.locator('lms-section-management .tile');

test.describe('section management as ann.faculty', () => {
  test.describe.configure({ mode: 'serial' });

  test('the tiles come in the reply order; "Publish grades" asks, publishes and stays published', async ({
    page,
  }) => {
    const lms = await openManage(page);
    await expect(page.getByRole('heading', { level: 2, name: 'Section Management' })).toBeVisible();
    await expect(tiles(page).locator('.tile-display')).toHaveText([
      'Edit home page',
      'Publish grades',
      'Class roster',
      'Open gradebook',
      'Lab simulator',
      'Review assignments',
    ]);
    const publish = tiles(page).filter({ hasText: 'Publish grades' });
    await expect(publish.locator('lms-badge')).toHaveText('Draft');
    // A tile without an icon has none; a colour that is not one gives the default.
    await expect(tiles(page).filter({ hasText: 'Review assignments' }).locator('.tile-icon')).toHaveCount(0);
    expect(await lms.cssVar(tiles(page).filter({ hasText: 'Lab simulator' }), '--link-color')).toBe(
      '#316aff',
    );
    expect(await lms.cssVar(publish, '--link-color')).toBe('#7c3aed');
    await lms.pointerOffTabs();
    await expectAccessible(page, { screen: 'the Manage tab' });

    await publish.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Publish the grades of this section to its students?');
    await expectAccessible(page, { screen: 'the publish question' });
    await question.getByRole('button', { name: 'OK' }).click();
    await expect(publish.locator('lms-badge')).toHaveText('Published');
    expect(await requestsTo(page, '/lapi/rpc/lumoria/lms/execute', 'publishGrades')).toHaveLength(1);
    await page.reload();
    await expect(tiles(page).filter({ hasText: 'Publish grades' }).locator('lms-badge')).toHaveText(
      'Published',
    );
  });

  test('"Lab simulator" opens the tool in a window behind a spinner; "Finish" and the close button end it', async ({
    page,
  }) => {
    await openManage(page);
    await tiles(page).filter({ hasText: 'Lab simulator' }).click();
    const dialog = page.locator('ion-modal lti-launch');
    await expect(dialog.locator('.lti-overlay')).toBeVisible();
    const tool = page.frameLocator('ion-modal lti-launch iframe[title="Lab simulator"]');
    await expect(tool.getByRole('heading', { name: 'Lab simulator' })).toBeVisible();
    await expect(tool.locator('#section')).toHaveText('12');
    await expect(tool.locator('#message')).toHaveText('45');
    await expect(dialog.locator('.lti-overlay')).toHaveCount(0, { timeout: 15_000 });
    await expectAccessible(page, { screen: 'the tool launch window' });
    await tool.getByRole('button', { name: 'Finish' }).click();
    await expect(dialog).toHaveCount(0);

    await tiles(page).filter({ hasText: 'Lab simulator' }).click();
    await expect(tool.getByRole('heading', { name: 'Lab simulator' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 2, name: 'Section Management' })).toBeVisible();
  });

  test('a held launch page still lets the overlay go after 5 s', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: { path: '/lapi/lti/v1p3/platform/launch/45', referer: run, hold: true },
    });
    await openManage(page, `?run=${run}`);
    await tiles(page).filter({ hasText: 'Lab simulator' }).click();
    const dialog = page.locator('ion-modal lti-launch');
    await expect(dialog.locator('.lti-overlay')).toBeVisible();
    await expect(dialog.locator('.lti-overlay')).toHaveCount(0, { timeout: 15_000 });
    await page.request.post('/__demo/faults/release', {
      data: { path: '/lapi/lti/v1p3/platform/launch/45' },
    });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a failed tile load shows the error block; coming back to the tab loads again', async ({ page }) => {
    // The tab's address carries no query to aim at: the tests of this block run one after another.
    await page.request.post('/__demo/faults', {
      data: { path: MANAGE, status: 500, body: { success: false }, times: 1 },
    });
    const lms = await openManage(page);
    await expect(page.locator('lms-section-management .lms-status.error')).toContainText(
      'An unexpected error has occurred.',
    );
    await lms.pointerOffTabs();
    await expectAccessible(page, { screen: 'the Manage tab after a failed load' });
    await lms.tab('Feed').click();
    await lms.tab('Manage').click();
    await expect(tiles(page)).toHaveCount(6);
    await lms.pointerOffTabs();
  });

  test('"Edit home page" saves the text ann reads on her Course Home tab; "Class roster" lists the students', async ({
    page,
  }) => {
    await openManage(page);
    await tiles(page).filter({ hasText: 'Edit home page' }).click();
    const dialog = page.locator('ion-modal');
    const box = dialog.getByRole('textbox', { name: 'Home page text' });
    await expect(box).toBeVisible();
    await expect(box).toHaveValue(/Welcome to Cell Biology/);
    await expectAccessible(page, { screen: 'the home page form' });
    // Added to the end, so that what other tests read of the home text stays.
    const added = `<p>Bring goggles to lab ${Date.now()}.</p>`;
    await box.fill((await box.inputValue()) + added);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('The home page is saved.');

    await tiles(page).filter({ hasText: 'Class roster' }).click();
    const roster = page.locator('ion-modal');
    await expect(roster.getByText('Ann Student').or(roster.getByText('Ann Lee')).first()).toBeVisible();
    await expectAccessible(page, { screen: 'the class roster' });
    await roster.getByRole('button', { name: 'Close' }).first().click();
    await expect(roster).toHaveCount(0);

    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/12/home');
    await expect(page.locator('lms-section-home')).toContainText(added.replace(/<\/?p>/g, ''));
  });

  test('"Open gradebook" and the embedded tabs show their screens with the section as text', async ({
    page,
  }) => {
    const lms = await openManage(page);
    await tiles(page).filter({ hasText: 'Open gradebook' }).click();
    await expect(page).toHaveURL(/\/section\/12\/gradebook$/);
    // The section's gradebook grid, and the attendance grid, drawn inside their tabs.
    await expect(
      page.locator('lms-section-gradebook gradebook-listing-view-component').getByText('Ann Lee').first(),
    ).toBeVisible({ timeout: 20_000 });
    await lms.pointerOffTabs();
    await expectAccessible(page, { screen: 'the Gradebook tab' });
    await lms.tab('Attendance').click();
    await expect(
      page.locator('lms-section-attendance lumoria-attendance-grid').getByText('Ann Lee').first(),
    ).toBeVisible({
      timeout: 20_000,
    });
    await lms.pointerOffTabs();
    await expectAccessible(page, { screen: 'the Attendance tab' });

    await lms.tab('Assignments').click();
    const listing = page.locator('lms-section-assignments');
    await expect(listing.getByText('Lab 3 report')).toBeVisible();
    await expect(listing.getByText('Midterm')).toBeVisible();
    const loads = (await requestsTo(page, '/lapi/rpc/ombrel/execute', 'loadList')).filter(
      (b) => (b['type'] as string | undefined) === 'lms/section_assignments',
    );
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.at(-1)?.['params']).toMatchObject({ sis_section_term_id: '12', lms_section_tab: true });
    await page.getByRole('heading', { level: 1, name: 'Cell Biology' }).hover();
    await expectAccessible(page, { screen: 'the Assignments tab' });
  });
});

test.describe('a tool as a section tab', () => {
  test('ann\'s "Lab simulator" tab folds the sidebar and the header away; another tab opens both', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/12/feed');
    const lms = new LmsPage(page);
    await lms.expectSection(12, 'Cell Biology', 'the section page');
    const shell = page.locator('lms');
    await expect(shell).not.toHaveClass(/sidebar-collapsed/);
    await lms.tab('Lab simulator').click();
    await expect(page).toHaveURL(/\/section\/12\/lti_launch\/45$/);
    await expect(shell).toHaveClass(/sidebar-collapsed/);
    await expect(lms.header).toHaveClass(/collapsed/);
    const tool = page.frameLocator('lms-section-lti-launch iframe[title="Lab simulator"]');
    await expect(tool.getByRole('heading', { name: 'Lab simulator' })).toBeVisible();
    // "Finish" inside the tab ends nothing else.
    await tool.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/section\/12\/lti_launch\/45$/);
    await expectAccessible(page, { screen: 'the tool tab' });
    await page.locator('lms-section-tabs').getByRole('button', { name: 'Feed', exact: true }).click();
    await expect(shell).not.toHaveClass(/sidebar-collapsed/);
    await expect(lms.header).not.toHaveClass(/collapsed/);
    await lms.pointerOffTabs();
  });
});

test.describe('the Modules tab', () => {
  test.describe.configure({ mode: 'serial' });

  const headers = (page: Page) => page.locator('lms-section-modules lms-module-group-item');
  const header = (page: Page, title: string) =>
    headers(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) });

  test('ann.faculty adds, renames, moves, fills and deletes a module; what she did stays after a reload', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/lumoria/lms/section/12/feed');
    const lms = new LmsPage(page);
    await lms.tab('Modules').click();
    const tab = page.locator('lms-section-modules');
    await expect(header(page, 'Week 1')).toBeVisible();
    await expect(tab.getByText('Enhancement')).toBeVisible();
    await expect(tab.getByText('This module does not have any content yet.').first()).toBeVisible();
    await lms.pointerOffTabs();
    await expectAccessible(page, { screen: 'the Modules tab of a teacher' });
    // The module without a title has its header too, so it can be renamed from the screen.
    const untitled = headers(page).filter({ has: page.getByRole('button', { name: 'Module', exact: true }) });
    await expect(untitled.getByRole('button', { name: 'Rename module' })).toBeVisible();
    await expect(untitled.getByRole('heading')).toHaveCount(0);

    const feedPost = header(page, 'Week 1').getByRole('button', { name: 'Feed Post' });
    await feedPost.click();
    const menu = page.locator('ion-popover lms-menu');
    await expect(menu.getByText('Post', { exact: true })).toBeVisible();
    await expect(menu.getByText('Assignment', { exact: true })).toBeVisible();
    await expectAccessible(page, { screen: 'the Feed Post menu of a module' });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(feedPost).toBeFocused();

    const title = `Lab week ${Date.now() % 100000}`;
    await tab.getByRole('button', { name: 'Add Module' }).click();
    const dialog = page.locator('ion-modal');
    await dialog.getByRole('textbox', { name: 'Module title' }).fill(title);
    await dialog.getByRole('button', { name: /Save|Add/ }).click();
    await expect(dialog).toHaveCount(0);
    // A form's success message is a toast: nothing to dismiss.
    await expect(page.locator('ion-toast')).toContainText('The module is added.');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(header(page, title)).toBeVisible();

    await header(page, title).getByRole('button', { name: 'Rename module' }).click();
    await dialog.getByRole('textbox', { name: 'Module title' }).fill(title + ' (renamed)');
    await dialog.getByRole('button', { name: /Save|Add/ }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('The module is renamed.');
    const renamed = header(page, title + ' (renamed)');
    await expect(renamed).toBeVisible();
    // The pencil renamed the module without folding it.
    await expect(renamed.getByRole('button', { name: title + ' (renamed)' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );

    // The new module comes last, after the module without a title that holds "Course outline.pdf".
    // The untitled module's header stands for it: its items may lie beyond the drawn rows.
    const renamedFirst = async () => {
      const other = await untitled.elementHandle();
      return renamed.evaluate(
        (row, item) => !!item && !!(row.compareDocumentPosition(item) & Node.DOCUMENT_POSITION_FOLLOWING),
        other,
      );
    };
    expect(await renamedFirst()).toBe(false);
    await renamed.getByRole('button', { name: 'Move module up' }).focus();
    await page.keyboard.press('Enter');
    // The reply asks for a toast beside its (empty) payload: the move says so there, no alert.
    await expect(page.locator('ion-toast')).toContainText('The module is moved.');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect.poll(renamedFirst).toBe(true);

    await renamed.getByRole('button', { name: 'Document' }).click();
    const upload = dialog.locator('documentfield-layout-component file-uploader input[type=file]');
    await Promise.all([
      page.waitForResponse((response) => /upload/i.test(response.url()) && response.ok()),
      upload.setInputFiles({
        name: 'field-guide.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4'),
      }),
    ]);
    await expectAccessible(page, { screen: 'the add document form' });
    await dialog.getByRole('button', { name: /Save|Add/ }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('The document is added.');
    await expect(tab.locator('lms-module-item').filter({ hasText: 'field-guide.pdf' })).toBeVisible();

    await page.reload();
    await expect(header(page, title + ' (renamed)')).toBeVisible();
    await expect(page.locator('lms-module-item').filter({ hasText: 'field-guide.pdf' })).toBeVisible();

    await header(page, title + ' (renamed)')
      .getByRole('button', { name: 'Delete module' })
      .click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Delete this module and everything in it?');
    await question.getByRole('button', { name: 'OK' }).click();
    await expect(header(page, title + ' (renamed)')).toHaveCount(0);
  });

  test('ann sees no edit icons; a document downloads and an assignment opens its page', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/12/feed');
    const lms = new LmsPage(page);
    await lms.tab('Modules').click();
    const tab = page.locator('lms-section-modules');
    await expect(header(page, 'Week 1')).toBeVisible();
    await expect(tab.getByRole('button', { name: /Rename module|Delete module|Edit|Delete/ })).toHaveCount(0);
    await expect(tab.getByText('Enhancement')).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Add Module' })).toHaveCount(0);
    const handout = tab.locator('lms-module-item').filter({ hasText: 'Lab 3 handout.pdf' });
    // A document without its own icon and colour has the file icon in slate.
    await expect(handout.locator('.card-icon')).toHaveClass(/fa-file-alt/);
    await expect(handout.locator('.card-icon')).toHaveCSS('color', 'rgba(73, 103, 141, 0.65)');
    await lms.pointerOffTabs();
    await expectAccessible(page, { screen: 'the Modules tab of a student' });

    const link = page.waitForRequest('**/lapi/rpc/uploaded_docs/download_link');
    const opened = page.context().waitForEvent('page');
    await handout.locator('.card-main').click();
    expect((await link).postDataJSON()).toMatchObject({ uploaded_doc_id: 3301 });
    await (await opened).close();

    const week1 = header(page, 'Week 1').getByRole('button', { name: 'Week 1' });
    await week1.press('Enter');
    await expect(week1).toHaveAttribute('aria-expanded', 'false');
    await expect(handout).toBeHidden();
    await week1.press('Enter');
    await expect(week1).toHaveAttribute('aria-expanded', 'true');
    const report = tab.locator('lms-module-item').filter({ hasText: 'Lab 3 report' });
    await expect(report.locator('.card-badge')).toHaveText('New');
    await report.locator('.card-main').press('Enter');
    await expect(page).toHaveURL(/\/section\/12\/assignment\/77$/);
  });

  test('a move the server refuses shows why and leaves the modules as they were', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/ombrel/execute',
        referer: run,
        match: { type: 'lms/section_modules', method: 'moveGroup' },
        status: 500,
        body: { success: false, message: 'The modules are being reordered elsewhere.' },
        times: 1,
      },
    });
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    // The address's query does not hide the tab from the section's tab check.
    await page.goto(`/lumoria/lms/section/12/modules?run=${run}`);
    await expect(page).toHaveURL(/\/section\/12\/modules\?run=/);
    const week1 = header(page, 'Week 1');
    await expect(week1).toBeVisible();
    const loads = async () =>
      (await requestsTo(page, '/lapi/rpc/ombrel/execute', 'loadList')).filter(
        (b) => b['type'] === 'lms/section_modules',
      ).length;
    const before = await loads();
    await week1.getByRole('button', { name: 'Move module down' }).click();
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText(/reordered elsewhere|unexpected error/i);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(headers(page).first()).toContainText('Week 1');
    expect(await loads()).toBe(before);
  });
});

test('ann opens a tab that no page of this build answers: the section page stays with its header and tabs', async ({
  page,
}) => {
  await signIn(page, ANN.username, ANN.password);
  const lms = new LmsPage(page);
  await lms.openFromMyCourses('BIO 101', 12, 'Cell Biology', 'the section page of BIO 101');
  await lms.tab('Resources').click();
  await expect(page).toHaveURL(/\/section\/12\/resources$/);
  await expect(page.locator('lms-section lms-section-pending-tab')).toContainText(
    'This tab is not available in this build.',
  );
  await expect(page.getByText('is not available in this build.', { exact: false })).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: 'Cell Biology' })).toBeAttached();
  await expect(lms.tab('Resources')).toHaveAttribute('aria-current', 'page');
  await expect(lms.sidebar).toBeVisible();
  await lms.pointerOffTabs();
  await expectAccessible(page, { screen: 'a section tab not in this build' });
});
