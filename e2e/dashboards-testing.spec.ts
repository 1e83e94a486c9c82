import { expect, test } from './fixtures';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The testing dashboards of the demo server: ruth's "Test dashboard" and "Test results by student",
// and ann's own "My test results".

test.describe('testing dashboards', () => {
  test('ruth: the form summary banner, and a score bar opens the submission in the drilldown', async ({
    page,
  }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
    await new Shell(page).pickMenuEntry('Dashboards', 'Test dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/tests\/overview$/);
    const template = page.locator('deduzorez-dashboard');
    await expect(template).toHaveCSS('--theme-accent-color', '#c26da4');
    const banner = template.locator('zform-summary-header');
    await expect(banner.getByRole('heading', { name: 'Cell Biology Quiz Analysis' })).toBeVisible();
    await expect(banner).toContainText('# Submissions: 14');
    await expect(banner).toContainText('Max Score: 14');
    expect((await banner.locator('.overview-container').boundingBox())!.width).toBeLessThanOrEqual(900);
    await expect(template.getByRole('button', { name: 'Help' })).toBeVisible();
    await expectAccessible(page, { screen: 'the test dashboard' });

    const bars = template.locator('chart canvas');
    await expect(bars).toBeVisible();
    const box = await bars.boundingBox();
    await bars.click({ position: { x: box!.width * 0.5, y: box!.height * 0.8 } });
    const panel = page.getByRole('region', { name: 'Submission: Otto Berg' });
    await expect(panel).toBeVisible();
    await expect(template).toHaveAttribute('drilldowntype', 'component');
    // The open panel takes its share of the dashboard's row beside the grid.
    await expect(template).toHaveAttribute('drilldown', 'open');
    const row = (await template.locator('.module-grid-wrapper').boundingBox())!;
    const side = (await template.locator('dashboard-drilldown-panel').boundingBox())!;
    expect(side.x).toBeGreaterThanOrEqual(row.x + row.width - 1);
    expect(side.width / (row.width + side.width)).toBeCloseTo(0.4, 1);
    await expect(panel.locator('quizarro-submission')).toBeVisible();
    await expect(panel.locator('quizarro-submission')).toContainText('Otto Berg');
  });

  test('ruth: "Test results by student" sends the student with every request', async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
    const requests: Array<Record<string, any>> = [];
    page.on('request', (request) => {
      if (/\/lapi\/rpc\/(sites\/load-content|ombrel\/execute)$/.test(request.url()))
        requests.push(request.postDataJSON() ?? {});
    });
    await new Shell(page).pickMenuEntry('Dashboards', 'Test results by student');
    const template = page.locator('deduzorez-dashboard-filtered');
    await expect(template.locator('zform-summary-header')).toContainText('Cell Biology Quiz Analysis');
    await expect(template.locator('.left-bar')).toBeVisible();
    await expect(template.getByRole('button', { name: 'Go back' })).toHaveCount(0);
    const sent = requests.map((body) => JSON.stringify(body['filters'] ?? body['params']?.['filters']));
    expect(sent.length).toBeGreaterThanOrEqual(2);
    for (const filters of sent) expect(filters).toContain('"sis_student_id"');
    await expectAccessible(page, { screen: 'test results by student' });
  });

  test('ann: her own results without side bar or filter bar, and "Go back"', async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
    await new Shell(page).pickMenuEntry('Courses', 'My test results');
    const template = page.locator('deduzorez-dashboard-filtered');
    await expect(template.locator('zform-summary-header')).toContainText('Cell Biology Quiz Analysis');
    await expect(template.locator('.left-bar')).toHaveCount(0);
    await expect(template.locator('.dashboard-filter-bar')).toBeHidden();
    await expectAccessible(page, { screen: 'my test results' });
    const back = template.getByRole('button', { name: 'Go back' });
    await back.click();
    await expect(page).not.toHaveURL(/test-results/);
  });
});
