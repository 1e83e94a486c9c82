import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { EvaluationsScreens } from './pages/evaluations.page';
import { MeritanSubmissionPage } from './pages/meritan-submission.page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// New surveys from templates, and the other screens of ann.faculty's evaluation hub.

test.describe('templates picker as ann.faculty', () => {
  test('a survey from a template: the picker closes on the confirmed copy and the listing shows it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Surveys');
    const surveys = page.locator('surveys-listing');
    await screens.expectListingRow(surveys, 'Clinic experience survey');
    await screens.newSurvey(surveys);

    await expect(screens.templateCard('Clinical skills template')).toBeVisible({ timeout: 20_000 });
    // Hostile records draw as plain text and inert styles.
    await expect(screens.templateCard('Markup title')).toContainText(
      '<img src=x onerror=alert(1)>Markup title',
    );
    await expect(screens.picker.locator('template-item img, template-item script')).toHaveCount(0);
    const hostile = screens.templateCard('Hostile picture');
    const image = await hostile.evaluate((el) => getComputedStyle(el).getPropertyValue('--background-image'));
    expect(image).toContain('%22%29');
    expect(image).not.toContain('");');
    await expect(screens.picker.getByRole('button', { name: 'Clinical', exact: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expectAccessible(page, { screen: 'templates picker' });

    await screens.templateCard('Clinical skills template').focus();
    await page.keyboard.press('Enter');
    const preview = page.locator('ion-modal meritan-submission').last();
    await preview.getByRole('button', { name: 'use this template' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(screens.picker).toHaveCount(0);
    await screens.expectListingRow(surveys, 'Clinical skills template (copy)');

    // The copy is kept by the server: a reload of the listing still shows it.
    await page.reload();
    await screens.expectListingRow(page.locator('surveys-listing'), 'Clinical skills template (copy)');
  });

  test('a template that cannot be copied leaves the preview and the picker open', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Surveys');
    const surveys = page.locator('surveys-listing');
    await screens.expectListingRow(surveys, 'Clinic experience survey');
    await screens.newSurvey(surveys);
    await screens.templateCard('Broken template').click();
    const preview = page.locator('ion-modal meritan-submission').last();
    await preview.getByRole('button', { name: 'use this template' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toContainText('An error occurred while copying the template');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(preview).toBeVisible();
    await expect(screens.picker).toBeVisible();
  });
});

test.describe('hub screens as ann.faculty', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    test(`compare submissions draws its first panel's questions at ${viewport.width} px`, async ({
      page,
    }) => {
      await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
      await new EvaluationsScreens(page).openFromMenu('Compare submissions');
      // Opened from the desktop menu, then seen in the window of that size.
      await page.setViewportSize(viewport);
      const first = page.locator('meritan-submission-panel-display').first();
      await expect(first.locator('.main-form')).toContainText('Was the patient identified', {
        timeout: 20_000,
      });
      // Present in the page is not enough: the panel and its first question are where the user looks.
      await expectDrawn(first, { name: 'the first submission panel' });
      await expectDrawn(first.getByText('Was the patient identified').first(), {
        name: 'its first question',
      });
      await expectAccessible(page, { screen: `submission panels at ${viewport.width} px` });
    });
  }

  test('compare submissions shows three panels in order', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Compare submissions');
    const panels = page.locator('meritan-submission-panel-display');
    await expect(panels).toHaveCount(3, { timeout: 20_000 });
    await expect(panels.nth(0).locator('.main-form')).toContainText('Was the patient identified', {
      timeout: 20_000,
    });
    await expectDrawn(panels.nth(0).locator('.main-form'), { name: "the first panel's form" });
    await expectAccessible(page, { screen: 'submission panels' });

    // Zoom opens the panel's submission in a wide window.
    await page.getByRole('button', { name: 'Zoom' }).first().click();
    const window = page.locator('ion-modal.extra-wide-modal');
    await expect(window.locator('meritan-submission .main-form')).toContainText(
      'Was the patient identified',
      {
        timeout: 20_000,
      },
    );
    await expectAccessible(page, { screen: 'a zoomed submission panel' });
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);
    await expect(panels).toHaveCount(3);
  });

  test('a failed load of one panel leaves the other panels', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/ombrel/execute',
        referer: run,
        match: { type: 'evaluation/view', method: 'load', 'params.submission_id': 1202 },
        status: 500,
        body: { success: false, message: 'This submission is being moved.' },
      },
    });
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto(`/evaluations/submissions/list/1201,1202,1203?run=${run}`);
    const panels = page.locator('meritan-submission-panel-display');
    await expect(panels).toHaveCount(3, { timeout: 20_000 });
    await expect(panels.nth(0).locator('.main-form')).toContainText('Was the patient identified', {
      timeout: 20_000,
    });
    await expectDrawn(panels.nth(0).locator('.main-form'), { name: "the first panel's form" });
    // The third panel lies beyond the strip's right edge until the user moves the strip.
    await expect(panels.nth(2).locator('.main-form')).toBeAttached({ timeout: 20_000 });
    await expect(panels.nth(1)).toContainText('An unexpected error has occurred.');
    await expect(panels.nth(1)).not.toContainText('Was the patient identified');
    await expectAccessible(page, { screen: 'submission panels with one failed' });
  });

  test('gradebook evaluations embed the submission, without a toolbar', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Gradebook evaluations');
    const gradebook = page.locator('gradebook-meritan-submission');
    await expect(gradebook.locator('meritan-submission .main-form')).toContainText(
      'Was the patient identified',
      {
        timeout: 20_000,
      },
    );
    await expect(gradebook.getByRole('button', { name: 'Close' })).toHaveCount(0);
    // One number per question, in order.
    await new MeritanSubmissionPage(page).expectNumberedInOrder(gradebook);
    await expectAccessible(page, { screen: 'gradebook evaluations' });
  });

  test('rubric criteria averages: a row opens its chart in a wide window', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Rubric criteria averages');
    const drilldown = page.locator('rubric-criteria-averages-drilldown');
    await expect(drilldown.getByText('Patient safety').first()).toBeVisible({ timeout: 20_000 });
    await expect(drilldown.locator('ombrel.filter-bar').getByText('Program').first()).toBeVisible();
    await expectAccessible(page, { screen: 'rubric criteria averages' });
    // A group row's actions show while it is pointed at or focused: the keyboard way reaches them.
    const chartButton = drilldown.getByRole('button', { name: 'Chart' }).first();
    await chartButton.focus();
    await page.keyboard.press('Enter');
    const chart = page.locator('ion-modal.wide-modal rubric-criteria-averages-chart');
    await expect(chart.locator('canvas')).toBeVisible();
    await chart.getByRole('button', { name: 'Close' }).click();
    await expect(chart).toHaveCount(0);
  });

  test("rubric criteria averages: two cohorts reload the rows with both, beside the page's own filter", async ({
    page,
  }) => {
    const loads: Record<string, any>[] = [];
    page.on('request', (request) => {
      const body = request.postDataJSON?.() as Record<string, any> | null;
      if (body?.['type'] === 'rubric_criteria_averages_drilldown' && body['method'] === 'loadList')
        loads.push(body['params'] ?? {});
    });
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Rubric criteria averages');
    const drilldown = page.locator('rubric-criteria-averages-drilldown');
    await expect(drilldown.getByText('Patient safety').first()).toBeVisible({ timeout: 20_000 });
    const first = loads.length;
    const cohorts = drilldown.locator('ombrel.filter-bar').getByRole('combobox').last();
    for (const year of ['2021', '2022']) {
      await cohorts.fill(year);
      await cohorts.press('Enter');
    }
    await expect
      .poll(() =>
        JSON.stringify(loads.slice(first).at(-1)?.['filter'] ?? loads.slice(first).at(-1)?.['filters'] ?? ''),
      )
      .toContain('2022');
    const last = JSON.stringify(loads.at(-1));
    expect(last).toContain('year_span');
    expect(last).toContain('IN');
    expect(last).toContain('2021');
    await expectAccessible(page, { screen: 'rubric criteria averages with two cohorts' });

    // Clearing the cohorts gives back the page's own filter only.
    const beforeClear = loads.length;
    for (const year of ['2021', '2022']) {
      await drilldown
        .locator('ombrel.filter-bar')
        .getByRole('button', { name: `Remove ${year}` })
        .click();
    }
    await expect
      .poll(() => {
        const load = loads.slice(beforeClear).at(-1);
        const filters: unknown = load?.['filter'] ?? load?.['filters'];
        return typeof filters === 'string' ? JSON.parse(filters) : filters;
      })
      .toEqual([expect.objectContaining({ property: 'year_span', value: '2021-2023' })]);
    await expect(drilldown.getByText('Patient safety').first()).toBeVisible();
  });

  test('the templates page of the menu: cards by group, and its close button goes back', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Templates');
    await expect(page).toHaveURL(/\/evaluations\/templates\/listing$/);
    await expect(screens.templateCard('Colour only')).toBeVisible({ timeout: 20_000 });
    const group = screens.picker.getByRole('button', { name: 'Surveys', exact: true });
    await group.click();
    await expect(group).toHaveAttribute('aria-expanded', 'false');
    await expect(screens.templateCard('Light grey')).toBeHidden();
    await screens.picker.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('ruth reaches the hub from her demo screens', async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Evaluation hub', 'Demo screens');
    await expect(screens.hubCard('Rubric criteria averages')).toBeVisible({ timeout: 20_000 });
  });
});
