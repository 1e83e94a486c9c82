import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { DashboardPage } from './pages/dashboard-page';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The form report and the evaluation dashboards of the demo server, with their rubric and
// question charts drawn from the demo server's replies.

const REPORT = '/sites/view/dashboard/form-report/report';
const LOAD_CONTENT = '/lapi/rpc/sites/load-content';
const MODULE_VIEW = '/lapi/rpc/sites/modules/view';

test.describe('form report', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann.faculty', 'ann-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('opens on its filter window; a chosen evaluee gives the titled report with its charts, Export and Print', async ({
    page,
  }) => {
    const reportLoads: Array<Record<string, any>> = [];
    page.on('request', (request) => {
      if (request.url().endsWith(LOAD_CONTENT)) reportLoads.push(request.postDataJSON() ?? {});
    });
    await new Shell(page).pickMenuEntry('Courses', 'Form report');
    await expect(page).toHaveURL(new RegExp(`${REPORT}$`));
    const report = page.locator('form-base');
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('form', { name: 'Filter the report' })).toBeVisible();
    await expect(report.getByText('Please select a filter')).toBeAttached();
    expect(reportLoads.filter((body) => body['action'] === 'view_with_filters')).toEqual([]);
    const evaluee = SelectField.labelled(page, 'Evaluee');
    await evaluee.open();
    await evaluee.option('Ada Lind').click();
    await modal.getByRole('button', { name: 'Apply' }).click();

    await expect(report.getByRole('heading', { level: 1 })).toHaveText('Evaluation report: Ada Lind');
    await expect(report.locator('.subtitle-row')).toContainText('Form: Clinical skills');
    const sent = reportLoads.filter((body) => body['action'] === 'view_with_filters');
    expect(sent).toHaveLength(1);
    expect(sent[0]!['filters']['evaluees']).toMatchObject({ property: 'evaluees', value: '4' });
    // Module titles are HTML, cleaned: the bold part stays, the script does not run.
    await expect(report.locator('.module-title b')).toHaveText('Overall');
    await expect(report.locator('.module-title', { hasText: 'Rubric criteria' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    const question = report.locator('question-module');
    await expect(question.locator('.question-name')).toHaveText('Overall clinical performance');
    await expect(question.locator('canvas')).toHaveAttribute(
      'aria-label',
      /bar chart: Excellent, Good, Fair, Poor/,
    );
    const rubric = report.locator('rurbic-charts-module');
    await expect(rubric.locator('.rubric-name')).toHaveText('Rubric criteria for Clinical skills rubric');
    await expect(rubric.locator('.avg-chart svg')).toContainText('Average score');
    await expect(rubric.locator('.stack-chart svg')).toContainText('Ratings given');
    await expectAccessible(page, { screen: 'the form report' });

    const exported = page.waitForEvent('download');
    await report.getByRole('button', { name: 'Export' }).click();
    expect((await exported).suggestedFilename()).toBe('Evaluations.csv');
    await expect(report.getByText('Exporting...')).toHaveCount(0);

    const printed = page.waitForRequest('**/lapi/rpc/sites/print');
    const popup = page.waitForEvent('popup');
    await report.getByRole('button', { name: 'Print' }).click();
    expect((await printed).postDataJSON()).toMatchObject({
      url: 'form-report',
      filters: { evaluees: { property: 'evaluees', value: '4' }, print: { property: 'print', value: 1 } },
    });
    await (await popup).close();
  });

  test('an evaluee without answers gives "No data found." and no Export or Print', async ({ page }) => {
    const report = page.locator('form-base');
    await page.goto(`${REPORT}?evaluees=7`);
    await expect(report.getByRole('heading', { level: 1 })).toHaveText('Evaluation report: Dee Moss');
    await expect(report.getByText('No data found.')).toBeVisible();
    await expect(report.getByRole('button', { name: 'Export' })).toHaveCount(0);
    await expect(report.getByRole('button', { name: 'Print' })).toHaveCount(0);
    await expect(report.getByRole('button', { name: 'Filter' })).toBeVisible();
  });

  test('a failed export says so; a failed reload shows its error, not the earlier report', async ({
    page,
  }) => {
    const run = randomUUID();
    const report = page.locator('form-base');
    await page.goto(`${REPORT}?evaluees=4&run=${run}`);
    await expect(report.locator('question-module .question-name')).toHaveText('Overall clinical performance');
    await page.request.post('/__demo/faults', {
      data: {
        path: LOAD_CONTENT,
        status: 500,
        rawBody: 'down',
        times: 1,
        referer: run,
        match: { action: 'export' },
      },
    });
    await report.getByRole('button', { name: 'Export' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Uh, oh!');
    await expect(alert).toContainText(
      'Sorry, an unexpected error occurred while attempting to export this report.',
    );
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await expect(report.getByText('Exporting...')).toHaveCount(0);

    await page.request.post('/__demo/faults', {
      data: { path: LOAD_CONTENT, status: 500, rawBody: 'down', times: 1, referer: run },
    });
    await report.getByRole('button', { name: 'Filter' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('form', { name: 'Filter the report' })).toBeVisible();
    const evaluee = SelectField.labelled(page, 'Evaluee');
    await evaluee.open();
    await evaluee.option('Ben Ode').click();
    await modal.getByRole('button', { name: 'Apply' }).click();
    await expect(
      report.getByText('There was an error fetching the data. Please contact your administrator.'),
    ).toBeVisible();
    await expect(report.locator('module-grid-panel')).toBeHidden();
    await expect(report.getByRole('button', { name: 'Export' })).toHaveCount(0);
  });

  test('opened for print, it enters print mode and signals ready; leaving ends print mode', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const win = window as unknown as { __ready: number };
      win.__ready = 0;
      document.addEventListener('puppeteerReady', () => (win.__ready += 1));
    });
    await page.goto(`${REPORT}?print=1&evaluees=4,9`);
    await expect(page.locator('body')).toHaveClass(/print-mode/);
    const report = page.locator('form-base');
    await expect(report.locator('thead')).toContainText('Evaluation report: Ada Lind, Ben Ode');
    await expect(report.locator('.report-top-bar')).toHaveCount(0);
    await expect(report.locator('rurbic-charts-module .avg-chart svg')).toContainText('Average score');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __ready: number }).__ready))
      .toBeGreaterThan(0);
    await new Shell(page).pickMenuEntry('Courses', 'Lesson plan');
    await expect(page).toHaveURL(/lessonplan\/biology-101/);
    await expect(page.locator('body')).not.toHaveClass(/print-mode/);
  });
});

test.describe('evaluation dashboards', () => {
  let device: string;

  test.beforeEach(async ({ page }) => {
    device = await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('the response page asks for an evaluee and a form, then charts them; bars and "View All Responses" drill down', async ({
    page,
  }) => {
    const dashboard = new DashboardPage(page, 'meritanplus-dashboard');
    await new Shell(page).pickMenuEntry('Dashboards', 'Evaluation dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/evaluations\/overview$/);
    await expect(dashboard.heading).toContainText('Program evaluations');
    // The overview's criteria averages cell is the evaluations area's drilldown screen.
    const criteria = page.locator(
      'rubric-criteria-averages-drilldown-site-module rubric-criteria-averages-drilldown',
    );
    await expect(criteria.getByText('Patient safety').first()).toBeVisible({ timeout: 20_000 });
    await page.goto('/sites/view/dashboard/evaluations/program-form-responses');
    await expect(dashboard.template.getByText('Select an evaluee and form from the filters.')).toBeVisible();
    await expectAccessible(page, { screen: 'the evaluation dashboard before a choice' });

    await dashboard.filterButton(/Evaluees/).click();
    await dashboard.pickerOption('Ada Lind').click();
    await dashboard.picker.getByRole('button', { name: 'confirm' }).click();
    await dashboard.filterButton(/Form/).click();
    await dashboard.pickerOption('Clinical skills').click();
    // The charts of the evaluee alone look the same (the form named is the demo's default one): the
    // grid is rebuilt for both choices once a module asks for its data with both.
    await expect
      .poll(async () =>
        (await dashboard.requestsOfDevice(MODULE_VIEW, device)).some(
          (body) =>
            /"value":"?4"?[,}]/.test(JSON.stringify(body['filters']?.['evaluees'] ?? null)) &&
            /"value":"?301"?[,}]/.test(JSON.stringify(body['filters']?.['form_versions'] ?? null)),
        ),
      )
      .toBe(true);

    const rubric = dashboard.template.locator('rurbic-charts-module').first();
    await expect(rubric.locator('.rubric-name')).toHaveText('Rubric criteria for Clinical skills rubric');
    await expect(rubric.locator('.avg-chart svg')).toContainText('Average score');
    await expect(rubric.locator('.stack-chart svg')).toContainText('Ratings given');
    // The server sets no top for the axis: it runs from 0 to the largest average, so the markers
    // stand at their values' heights above the axis, the largest at the top of the plot.
    const avgChart = rubric.locator('.avg-chart svg');
    await expect(avgChart.locator('.series-markers path').first()).toBeAttached();
    const drawn = await avgChart.evaluate((svg) => {
      const axis = svg.querySelector('.y.axis')!;
      const ticks = Array.from(axis.querySelectorAll('.tick'));
      const tickAt = (tick: Element) =>
        Number(/translate\(0,([\d.]+)\)/.exec(tick.getAttribute('transform') ?? '')?.[1]);
      const markers = Array.from(svg.querySelectorAll('.series-markers path')).map((marker) =>
        Number(/,([\d.]+)\)/.exec(marker.getAttribute('transform') ?? '')?.[1]),
      );
      return {
        labels: ticks.map((tick) => tick.textContent),
        base: tickAt(ticks[0]!),
        top: tickAt(ticks.at(-1)!),
        markers,
      };
    });
    expect(drawn.labels.length).toBeGreaterThan(2);
    expect(drawn.labels).not.toContain('0.000000');
    const heights = drawn.markers.map((y) => drawn.base - y);
    // Tick lines sit half a pixel off their values, for sharp lines.
    expect(Math.abs(Math.max(...heights) - (drawn.base - drawn.top))).toBeLessThanOrEqual(1);
    expect(Math.min(...heights)).toBeGreaterThan(0);
    expect(new Set(heights.map((h) => Math.round(h))).size).toBeGreaterThan(1);
    const question = dashboard.template.locator('question-module');
    await expect(question.locator('.question-name')).toHaveText('Overall clinical performance');
    await expect(question.locator('canvas')).toHaveAttribute('aria-label', /Excellent, Good, Fair, Poor/);
    // The module the server refuses is taken off the page.
    await expect(dashboard.template.getByText('Restricted rubric')).toBeHidden();
    await expectAccessible(page, { screen: 'the evaluation dashboard with its charts' });

    await rubric.locator('.avg-chart .series-markers path').first().dispatchEvent('mouseup');
    await expect(dashboard.drilldownPanel).toBeVisible();
    await expect(dashboard.drilldownPanel).toContainText('Ada Lind');

    await question.getByRole('button', { name: 'View All Responses' }).click();
    await expect(dashboard.drilldownPanel).toContainText('Question responses');
    await expect(dashboard.drilldownPanel).toContainText('Ben Ode');
  });

  test('an evaluee named by the address is the chosen one', async ({ page }) => {
    const dashboard = new DashboardPage(page, 'meritanplus-dashboard');
    const contentLoad = page.waitForRequest(
      (request) => request.url().endsWith(LOAD_CONTENT) && request.postDataJSON()?.['url'] === 'evaluations',
    );
    await page.goto('/sites/view/dashboard/evaluations/program-form-responses?evaluee_id=42');
    const body = (await contentLoad).postDataJSON();
    expect(body['filters']['evaluees']['value']).toEqual([{ value: 42 }]);
    await expect(dashboard.template.getByText('Select an evaluee and form from the filters.')).toBeVisible();
  });

  test('the newer dashboard and the form evaluations dashboard open from the menu', async ({ page }) => {
    await new Shell(page).pickMenuEntry('Dashboards', 'Evaluation dashboard (new)');
    const v2 = page.locator('meritanplus-v2-dashboard');
    // Headed by its evaluations' summary, not by a test's.
    await expect(v2.locator('zform-summary-header')).toContainText('Student Evaluation Analysis');
    await expect(v2.locator('zform-summary-header')).not.toContainText('Quiz');
    await expect(v2.locator('.sticky-header')).toBeVisible();
    await expectAccessible(page, { screen: 'the newer evaluation dashboard' });

    await new Shell(page).pickMenuEntry('Dashboards', 'Form evaluations dashboard');
    const vantrel = page.locator('vantrel-dashboard');
    await expect(vantrel.getByRole('heading', { level: 1 })).toHaveText('Form evaluations');
    // The site's option to hide the filters does not apply to this dashboard.
    await expect(vantrel.locator('dashboard-filter')).toBeVisible();
    await expect(vantrel.locator('rurbic-charts-module .avg-chart svg')).toContainText('Average score');
    await expect(vantrel.getByRole('button', { name: 'Help' })).toBeVisible();
    await expectAccessible(page, { screen: 'the form evaluations dashboard' });
  });
});
