import { randomUUID } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { AnalyticsPage } from './pages/analytics-page';
import { CorrelationPage } from './pages/correlation-page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';
import { recordFailure } from './support/failure-record';

// The outcome-analytics screens of one analysis, opened as ruth from "Analytics".

test.describe('correlation pages', () => {
  test('a correlation opens from its row; the chosen students reload both charts and "Done" closes it', async ({
    page,
  }) => {
    const deviceId = await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
    const analytics = new AnalyticsPage(page);
    await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
    await analytics.row('Ann Lee').getByRole('button', { name: 'Correlations' }).click();
    const listing = page.locator('ion-modal corvex-correlations-listing');
    await listing
      .getByRole('row')
      .filter({ hasText: 'Shelf exam average' })
      .getByRole('button', { name: 'Open' })
      .click();

    const window = page.locator('ion-modal.extra-wide-modal');
    const correlation = new CorrelationPage(page, deviceId, window);
    await expect(correlation.titleBar('Shelf exam average')).toBeVisible();
    await expect(correlation.titleBar('Clinical hours logged')).toBeVisible();
    await expect(correlation.charts.locator('canvas')).toHaveCount(2);
    await expect(correlation.form.getByRole('checkbox', { name: 'Ann Lee' })).toBeVisible();
    await expectAccessible(page, { screen: 'the correlation page' });

    await correlation.chooseStudents('Ben Ortiz', 'Dev Patel');
    await correlation.press('Apply');
    await correlation.expectChartsAskedFor([5002, 5004]);
    const last = (await correlation.chartRequests()).at(-1)!;
    expect(last['action_params']).not.toHaveProperty('students');
    expect(last['action_params']).toMatchObject({ term: '2026-fall' });

    await correlation.press('Done');
    await expect(window).toHaveCount(0);
    await expect(listing).toBeVisible();
  });

  test('as a page of its own with readonly the charts stand alone at the full width', async ({ page }) => {
    const deviceId = await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto('/sites/view/app/corvex/correlation/2?readonly=1');
    const correlation = new CorrelationPage(page, deviceId);
    await expect(correlation.titleBar('Clerkship evaluations')).toBeVisible();
    await expect(correlation.charts.locator('canvas')).toHaveCount(2);
    await expect(correlation.form).toHaveCount(0);
    const [first] = await correlation.charts.locator('canvas').all();
    const box = await first!.boundingBox();
    expect(box!.width).toBeGreaterThan(1100);
  });
});

test('a chart reply that a newer choice overtook is not drawn over the newer one', async ({ page }) => {
  const deviceId = await signIn(page, 'ruth', 'ruth-demo');
  await page.setViewportSize({ width: 1400, height: 900 });
  const run = randomUUID();
  await page.goto(`/sites/view/app/corvex/correlation/1?run=${run}`);
  const correlation = new CorrelationPage(page, deviceId);
  const measure = correlation.template.locator('chart-module canvas').first();
  await expect(measure).toHaveAccessibleName(/Cohort average/);
  const VIEW = '/lapi/rpc/sites/modules/view';
  const fault = await page.request.post('/__demo/faults', {
    data: {
      path: VIEW,
      referer: run,
      match: { api_load_key: 'corvex-correlation-measure' },
      hold: true,
      times: 1,
    },
  });
  expect(fault.ok()).toBe(true);
  await correlation.chooseStudents('Ben Ortiz');
  await correlation.press('Apply');
  await expect
    .poll(async () => {
      const reply = await page.request.get(
        `/__demo/faults/held?path=${encodeURIComponent(VIEW)}&referer=${run}`,
      );
      return ((await reply.json()) as { held: number }).held;
    })
    .toBe(1);
  await correlation.chooseStudents('Dev Patel');
  await correlation.press('Apply');
  await expect(measure).toHaveAccessibleName(/Ben Ortiz, Dev Patel/);

  const stale = page.waitForResponse(
    (response) =>
      response.url().endsWith(VIEW) &&
      (response.request().postData() ?? '').includes('"sis_student_ids":[5002]'),
  );
  await page.request.post('/__demo/faults/release', { data: { path: VIEW, referer: run } });
  await stale;
  await expect(measure).toHaveAccessibleName(/Ben Ortiz, Dev Patel/);
});

test.describe('student progress analysis column order', () => {
  const EXECUTE = '/lapi/rpc/ombrel/execute';
  // A window that stays on its loading text after the reload is seen with its requests and state.
  test.afterEach(({ page }, testInfo) => recordFailure(page, testInfo));

  async function openAnalysis(page: Page): Promise<Locator> {
    const analytics = new AnalyticsPage(page);
    await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
    await analytics.row('Ann Lee').getByRole('button', { name: 'Analysis' }).click();
    const analysis = page.locator('ion-modal.full-page-modal student-progress-analysis');
    await expect(analysis.getByRole('row').filter({ hasText: 'Ben Ortiz' })).toBeVisible();
    return analysis;
  }

  async function headerTexts(analysis: Locator): Promise<string[]> {
    const labels = await analysis.locator('[role="columnheader"] .qdl-header-label').allInnerTexts();
    return labels.map((text) => text.trim()).filter(Boolean);
  }

  /** Drags the header of one column onto the left half of another's. */
  async function dragHeader(page: Page, analysis: Locator, from: string, to: string): Promise<void> {
    const header = (name: string) => analysis.getByRole('columnheader', { name: `${name} Column menu` });
    const source = (await header(from).locator('.qdl-header-label').boundingBox())!;
    const target = (await header(to).boundingBox())!;
    await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
    await page.mouse.down();
    await page.mouse.move(target.x + 10, target.y + target.height / 2, { steps: 12 });
    await page.mouse.move(target.x + 4, target.y + target.height / 2, { steps: 4 });
    await page.mouse.up();
  }

  async function orderSaves(page: Page, deviceId: string): Promise<unknown[]> {
    const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    return ((await log.json()) as { requests: { body: Record<string, any> }[] }).requests
      .map((entry) => entry.body)
      .filter((body) => body?.['deviceId'] === deviceId && body?.['method'] === 'saveColumnOrder')
      .map((body) => body['params']?.['ordered_uniqids'] ?? body['data']?.['ordered_uniqids']);
  }

  test('a dragged column order is saved for the device and comes back after a reload', async ({ page }) => {
    const deviceId = await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
    let analysis = await openAnalysis(page);
    await expect.poll(() => headerTexts(analysis)).toEqual(['Student', 'Progress', 'Trend']);
    await dragHeader(page, analysis, 'Trend', 'Progress');
    await expect.poll(() => headerTexts(analysis)).toEqual(['Student', 'Trend', 'Progress']);
    await expect.poll(() => orderSaves(page, deviceId)).toEqual([['trend', 'progress', 'actions']]);

    await page.reload();
    analysis = await openAnalysis(page);
    await expect.poll(() => headerTexts(analysis)).toEqual(['Student', 'Trend', 'Progress']);
  });

  test('a column menu runs the screen action the column allows, naming the column', async ({ page }) => {
    const deviceId = await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
    const analysis = await openAnalysis(page);
    await analysis.getByRole('button', { name: 'Column menu: Trend' }).click();
    // The screen's action comes before the listing's own column window.
    const entries = page.getByRole('menuitem');
    await expect(entries.last()).toHaveAccessibleName('Show/Hide Columns');
    await expectAccessible(page, { screen: 'the student progress analysis with a column menu open' });
    await page.getByRole('menuitem', { name: 'Hide column', exact: true }).click();
    await expect
      .poll(async () => {
        const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
        return ((await log.json()) as { requests: { body: Record<string, any> }[] }).requests
          .map((entry) => entry.body)
          .filter((body) => body?.['deviceId'] === deviceId && body?.['method'] === 'hideColumn')
          .map((body) => body['params']?.['uniqid']);
      })
      .toEqual(['trend']);
  });

  const failures: Array<[string, Record<string, unknown>]> = [
    [
      'a server error',
      { times: 1, status: 500, body: { success: false, message: 'The order could not be stored.' } },
    ],
    // Every try of this device's save is dropped, the client's own retries included.
    ['a dropped connection', { drop: 'before' }],
  ];
  for (const [name, rule] of failures) {
    test(`${name} on saving the order keeps the dragged order and says it was not saved`, async ({
      page,
    }) => {
      const deviceId = await signIn(page, 'ruth', 'ruth-demo');
      await page.setViewportSize({ width: 1400, height: 900 });
      const fault = await page.request.post('/__demo/faults', {
        data: { path: EXECUTE, match: { method: 'saveColumnOrder', deviceId }, ...rule },
      });
      expect(fault.ok()).toBe(true);
      let analysis = await openAnalysis(page);
      await expect.poll(() => headerTexts(analysis)).toEqual(['Student', 'Progress', 'Trend']);
      await dragHeader(page, analysis, 'Trend', 'Progress');
      await expect(page.getByRole('alertdialog')).toContainText(/not|error/i);
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await expect.poll(() => headerTexts(analysis)).toEqual(['Student', 'Trend', 'Progress']);

      await page.reload();
      analysis = await openAnalysis(page);
      await expect.poll(() => headerTexts(analysis)).toEqual(['Student', 'Progress', 'Trend']);
    });
  }
});
