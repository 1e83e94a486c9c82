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
  const log = await (await page.request.get('/__demo/requests')).json();
  const requests = (log.requests ?? log) as { path: string; body: Record<string, unknown> }[];
  return requests
    .filter((r) => r.path === path && (!method || r.body?.['method'] === method))
    .map((r) => r.body);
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
      'Publish grades',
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
    await expect(tiles(page)).toHaveCount(4);
    await lms.pointerOffTabs();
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
