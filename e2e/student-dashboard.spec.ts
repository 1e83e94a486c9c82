import { expect, test } from './fixtures';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { StudentDashboardPage } from './pages/student-dashboard-page';
import { expectAccessible } from './support/accessibility';

// One student's dashboard of the demo server, opened as ruth from "Analytics".

test.describe('student dashboard', () => {
  let dashboard: StudentDashboardPage;

  test.beforeEach(async ({ page }) => {
    dashboard = new StudentDashboardPage(page);
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('opens from "Analytics": the student facts, framed when wide and unframed when narrow', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/student\/5001$/);
    await expect(dashboard.title).toHaveText('Ann Lee');
    await expect(dashboard.backButton).toHaveCount(0);
    await expect(page.locator('.basic-gray-theme')).toHaveCount(1);

    const scores = 'external-scores-module';
    await expect(dashboard.module(scores).locator('tbody tr')).toHaveCount(4);
    const rows = await dashboard.tableRows(scores);
    expect(rows.map((row) => row[1])).toEqual(['Pass', '88', (1234).toLocaleString('en-US'), '']);
    // A date that cannot be read is shown as it came.
    expect(rows[3][2]).toBe('not a date');
    await expect(dashboard.module('user-loa-module').locator('tbody tr')).toHaveText([
      /Medical leave\s*02\/03\/2025\s*04\/28\/2025/,
      /Research year\s*11\/01\/2026\s*$/,
    ]);
    await expect(dashboard.module('student-advisors-module li')).toHaveText([
      'Academic advisor: Dr. Maria Okafor',
      'Career advisor: <i>Sam Reyes</i>',
    ]);
    const card = dashboard.module('user-info-module');
    await expect(card.locator('.primary-field')).toHaveText(['Ann Lee', 'ID: 5001']);
    await expect(card.locator('.secondary-field').nth(3)).toHaveText('Status: <b>Active</b>');
    await expect(card.getByRole('img', { name: 'Ann Lee' })).toBeVisible();
    await expect(card.locator('.picture-fallback')).toHaveCount(0);
    // Only class tokens of a field's class reach the page.
    await expect(card.locator('dd').nth(2)).toHaveAttribute('class', /^small(\s|$)/);
    await expect(dashboard.module('section-header-module h1')).toHaveText(['Student', 'Records']);

    await expect(dashboard.body).toHaveClass(/\blarge\b/);
    await expectAccessible(page, { screen: 'the student dashboard' });
    await page.setViewportSize({ width: 780, height: 900 });
    await expect(dashboard.body).not.toHaveClass(/\blarge\b/);

    await page.reload();
    await expect(dashboard.module(scores).locator('tbody tr')).toHaveCount(4);
  });

  test('a course page has the back button, which returns to the overview without the query', async ({
    page,
  }) => {
    await dashboard.open('/sites/view/dashboard/student/5001/14/course?x=2');
    await expect(dashboard.title).toHaveText('CHEM 110');
    // The picture that fails to load leaves the generic icon in its place.
    const card = dashboard.module('user-info-module');
    await expect(card.locator('.picture-fallback')).toBeVisible();
    await expect(card.locator('img')).toBeHidden();
    await expect(dashboard.backButton).toBeVisible();
    await expectAccessible(page, { screen: 'a course page of the student dashboard' });
    await dashboard.backButton.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/student\/5001$/);
    await expect(dashboard.title).toHaveText('Ann Lee');
    await expect(dashboard.backButton).toHaveCount(0);
  });

  test("a student without records gets each module's no-data text", async ({ page }) => {
    await dashboard.open('/sites/view/dashboard/student/5002');
    await expect(dashboard.title).toHaveText('Ben Ortiz');
    await expect(dashboard.cellsOf('external-scores')).toContainText('No data found.');
    await expect(dashboard.cellsOf('user-loa')).toContainText('No data found.');
    await expect(dashboard.cellsOf('student-advisors')).toContainText('No data found.');
    await expect(page.locator('external-scores-module table')).toHaveCount(0);
  });
});
