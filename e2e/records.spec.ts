import { expect, test, type Page } from './fixtures';
import { ANN, ANN_FACULTY, RUTH, type DemoUser } from './pages/demo-users';
import { startSignedIn } from './pages/session';
import { RecordPage } from './pages/record-page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

const EXECUTE = '/lapi/rpc/ombrel/execute';
const SITE_LOAD = '/lapi/rpc/sites/load';

async function signInAs(page: Page, user: DemoUser): Promise<void> {
  await startSignedIn(page, user);
  await new Shell(page).expectAt(/\/home$/, 'home');
}

test.describe('people records', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('ann: "Profile" opens her student record; a Profile save survives a reload', async ({ page }) => {
    await signInAs(page, ANN);
    const record = new RecordPage(page);
    const loaded = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === EXECUTE &&
        request.postDataJSON()?.type === 'student_profile' &&
        request.postDataJSON()?.method === 'load',
    );
    await record.openProfile();
    await expect(page).toHaveURL(/\/profile\/student\/profile\?/);
    expect((await loaded).postDataJSON().params).toMatchObject({ sis_student_id: 5001 });
    await expect(record.formTitle).toHaveText('Student record');
    await expect(record.input('Preferred name')).toHaveValue('Annie');
    await expectAccessible(page, { screen: 'student record: profile' });

    const phone = `555-${Date.now() % 10_000}`;
    await record.input('Phone').fill(phone);
    await record.button('Save').click();
    await expect(record.toast().filter({ hasText: 'Saved.' })).toBeVisible();

    await record.tab('Reports').click();
    await expect(page).toHaveURL(/\/profile\/student\/reports\?/);
    await expect(record.panel.getByText('User activity').first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, { screen: 'student record: reports' });

    await record.tab('Events').click();
    await expect(record.panel.locator('unified-calendar')).toBeVisible();
    await expectAccessible(page, { screen: 'student record: events' });

    await record.tab('Profile').click();
    await page.reload();
    await record.expectOpen();
    await expect(record.input('Phone')).toHaveValue(phone);
  });

  test('ann.faculty: "Profile" opens her faculty record and its Documents tab', async ({ page }) => {
    await signInAs(page, ANN_FACULTY);
    const record = new RecordPage(page);
    await record.openProfile();
    await expect(page).toHaveURL(/\/profile\/faculty\/general\?/);
    await expect(record.formTitle).toHaveText('Faculty record');
    await expect(record.input('Department')).toHaveValue('Anatomy');
    await expectAccessible(page, { screen: 'faculty record' });
    await record.tab('Documents').click();
    await expect(page).toHaveURL(/\/profile\/faculty\/documents\?/);
    await expect(record.displayField('Documents')).toContainText('CV (2025)');
  });

  test('ruth: "Student record": the Dashboard and Analytics tabs draw ann\'s sites, the scheduling tabs open', async ({
    page,
  }) => {
    await signInAs(page, RUTH);
    const record = new RecordPage(page);
    const siteLoads: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SITE_LOAD) siteLoads.push(request.postDataJSON() ?? {});
    });
    await new Shell(page).pickMenuEntry('Demo screens', 'Student record');
    await expect(page).toHaveURL(/\/core\/students\/form\/profile\?.*sis_student_id=5001/);
    await record.expectOpen();

    await record.tab('Dashboard').click();
    await expect(page).toHaveURL(/\/core\/students\/form\/dashboard\?/);
    const dashboard = record.panel.locator('student-dashboard-tab student-dashboard');
    await expect(dashboard.locator('.student-page-title')).toHaveText('Ann Lee', { timeout: 15_000 });
    await expect(dashboard.locator('user-loa-module tbody tr').first()).toBeVisible();
    expect(
      siteLoads.filter((body) => body['type'] === 'dashboard' && body['url'] === 'student'),
    ).toHaveLength(1);
    await expectAccessible(page, { screen: 'student record: dashboard' });

    await record.tab('Analytics').click();
    await expect(page).toHaveURL(/\/core\/students\/form\/analytics\?/);
    const analytics = record.panel.locator('corvex-student-dashboard-tab corvex-student-dashboard');
    await expect(analytics.locator('academic-overview-module').getByRole('img').first()).toHaveAccessibleName(
      'GPA: 3.72',
      { timeout: 15_000 },
    );
    // The tab hides the analytics site's own sidebar.
    await expect(analytics.locator('aside.snapshot-sidebar')).toHaveCount(0);
    await expectAccessible(page, { screen: 'student record: analytics' });

    // The scheduling area's tabs, fetched when they open.
    await record.tab('Paths').click();
    // The tab's data names ann's path set.
    await expect(record.panel.locator('schedule-paths')).toContainText('Year 3 Rotations', {
      timeout: 15_000,
    });
    await record.tab('Documents').click();
    await expect(record.panel.locator('user-documentation-tab-form')).toBeVisible({ timeout: 15_000 });
    await record.tab('Schedule preferences').click();
    await expect(record.panel.locator('schedule-preferences')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, { screen: 'student record: schedule preferences' });
  });

  test('ruth: "Demo screens" opens the student MSPE, the records under core and the announcements', async ({
    page,
  }) => {
    await signInAs(page, RUTH);
    const shell = new Shell(page);
    const record = new RecordPage(page);
    await shell.pickMenuEntry('Demo screens', 'Student MSPE');
    await expect(page).toHaveURL(/\/core\/students\/mspe-form\/letter\?sis_student_id=5001/);
    await record.expectOpen();
    await expect(record.formTitle).toHaveText('Student MSPE');
    await expectAccessible(page, { screen: 'student MSPE' });

    await shell.pickMenuEntry('Demo screens', 'Faculty record');
    await record.expectOpen();
    await record.tab('Documents').click();
    await expect(page).toHaveURL(/\/core\/faculty\/form\/documents\?sis_staff_id=12/);
    await expect(record.displayField('Documents')).toContainText('CV (2025)');

    // The scheduling area's preceptor and clinical-site records, under core too.
    for (const [entry, path] of [
      ['Preceptor', /\/core\/preceptors\/form\/[a-z_]+\?preceptor_id=9/],
      ['Clinical site', /\/core\/clinical-sites\/form\/[a-z_]+\?clinical_site_id=11/],
    ] as const) {
      await shell.pickMenuEntry('Demo screens', entry);
      await record.expectOpen();
      await expect(page).toHaveURL(path);
    }

    await shell.pickMenuEntry('Demo screens', 'Announcements');
    await expect(page).toHaveURL(/\/core\/view-announcements/);
    await expect(page.locator('announcement-item').first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, { screen: 'announcements' });
  });
});
