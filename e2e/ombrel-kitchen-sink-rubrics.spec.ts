import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { Shell } from './pages/shell';
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './support/accessibility';

const XSS = () => (window as unknown as { __xss?: unknown }).__xss;
const GRADE_SAVE = '/lapi/rpc/rubrics/grade/save';
const SEVEN_KEYS = [
  'archivedGrades',
  'criteria',
  'fields',
  'grades',
  'html_editing_enabled',
  'not_applicable',
  'not_applicable_text',
];

/** The page's grade saves ("grade") and form saves ("form"), in the order it sent them. */
function gradeAndFormSaves(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === GRADE_SAVE) seen.push('grade');
    if (url.pathname.endsWith('/ombrel/execute') && request.postDataJSON()?.['method'] === 'save')
      seen.push('form');
  });
  return seen;
}

/** The kitchen sink with only its "Rubrics" fieldset (and its first row), over the same records. */
const PART = 'rubrics';

test.describe('the kitchen sink rubrics', () => {
  test('the stored rubric opens in HTML mode, its markers change the total, ratings move and go', async ({
    page,
  }) => {
    const run = `sink-rubrics-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    const editor = sink.rubricEditor('Rubric definition');
    await expect(editor.total).toHaveText('Total Possible Score: 8');

    // HTML mode: the texts are drawn as HTML, and nothing hostile in them runs.
    await expect(editor.host.getByRole('checkbox', { name: 'Enable HTML Editing' })).toBeChecked();
    await expect(editor.host.getByRole('checkbox', { name: 'Enable N/A Column' })).toBeChecked();
    await expect(editor.host.locator('.help-text b')).toHaveText('ratings');
    await expect(editor.host.locator('.alignment b')).toHaveText('Std 1');
    await expect(editor.row('Thesis').locator('.cell-html b')).toHaveText('Unclear');
    await expect(editor.host.locator('[onerror], script')).toHaveCount(0);
    expect(await page.evaluate(XSS)).toBeUndefined();
    // A colour that is not one draws no bar.
    await expect(editor.ratingHeader('Low').locator('.rating-bar')).toHaveCount(1);
    await expect(editor.ratingHeader('Medium').locator('.rating-bar')).toHaveCount(0);
    await sink.expectAccessibleNow('the kitchen sink with its rubrics');

    // The points form keeps the row's text: 3 points on row 1 make its best (2) count 6.
    const modal = page.locator('ion-modal');
    await editor.row('Thesis').getByRole('button', { name: 'Criteria Points' }).click();
    await modal.getByRole('spinbutton', { name: 'Points' }).fill('3');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);
    await expect(editor.total).toHaveText('Total Possible Score: 12');
    await expect(editor.row('Thesis').getByRole('button', { name: 'Criteria Points' })).toHaveText('3');

    // Row 1 starts on Medium and leaves High out; clearing the default and omitting Medium
    // leaves Low (1 × 3 points): the total drops by three.
    const medium = editor.cell('Thesis', 1);
    await medium
      .getByRole('button', { name: 'Unchecking this radio makes the grade initially unchecked' })
      .click();
    await expect(
      medium.getByRole('button', { name: 'Checking this radio makes the grade initially checked' }),
    ).toHaveAttribute('aria-pressed', 'false');
    await expect(editor.total).toHaveText('Total Possible Score: 12');
    await medium.getByRole('button', { name: 'Click to toggle omitting this grade' }).click();
    await expect(editor.total).toHaveText('Total Possible Score: 9');
    await expect(medium).toHaveClass(/omitted/);

    // Alt+ArrowRight on Low's grip moves it one place, with a spoken message.
    const lowGrip = editor.ratingHeader('Low').getByRole('button', { name: 'Drag to rearrange Low' });
    await lowGrip.focus();
    await page.keyboard.press('Alt+ArrowRight');
    await expect(editor.host.locator('[aria-live="polite"]')).toHaveText(
      'Rating Low moved to position 2 of 3',
    );
    await expect(editor.host.locator('.rating-header .rating-name').first()).toHaveValue('Medium');

    // Removing a rating asks first: Cancel keeps it, OK archives it.
    const remove = editor.ratingHeader('Medium').getByRole('button', { name: 'Remove rating' });
    await remove.click();
    await expect(sink.alert()).toContainText('Are you sure you want to remove this rating?');
    await sink.alert().getByRole('button', { name: 'Cancel' }).click();
    await expect(sink.alert()).toHaveCount(0);
    await expect(editor.ratingHeader('Medium')).toHaveCount(1);
    await remove.click();
    await sink.closeAlert();
    await expect(editor.ratingHeader('Medium')).toHaveCount(0);

    // A renamed rating commits on blur, before the save reads the value.
    const lowName = editor.ratingHeader('Low').getByRole('textbox', { name: 'Low name' });
    await lowName.fill('Lowest');
    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    const definition = saved['params']['rubrics']['rubric_definition'];
    expect(Object.keys(definition).sort()).toEqual(SEVEN_KEYS);
    expect(definition['archivedGrades'].map((g: { id: string }) => g.id)).toEqual(['grade-4', 'grade-2']);
    expect(definition['grades'].map((g: { grade_name: string }) => g.grade_name)).toEqual([
      'Lowest',
      '<img src=x alt="" onerror=window.__xss=1>High',
    ]);
    expect(definition['html_editing_enabled']).toBe(true);
  });

  test('a saved definition is kept: the editor, the grading and the summary draw it when reopened', async ({
    page,
  }) => {
    // The kitchen sink is a large screen: opened (twice here) on a busy machine it takes its time.
    test.setTimeout(120_000);
    const run = `sink-rubric-store-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    // Before any save, the grading draws the stored rubric 42.
    await expect(sink.rubricTake('Rubric grading').grade(0, 'Low')).toBeVisible();
    const editor = sink.rubricEditor('Rubric definition');
    const lowName = editor.host.locator('.rating-header .rating-name').first();
    await expect(lowName).toHaveValue('Low');
    await lowName.fill('Poor');
    // The box commits its text when it loses the focus; the form is then changed.
    await lowName.press('Tab');
    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const stored = await (await page.request.get(`/__demo/rubrics/42/definition?run=${run}`)).json();
    expect(Object.keys(stored['definition']).sort()).toEqual(SEVEN_KEYS);
    expect(stored['definition']['grades'][0]['grade_name']).toBe('Poor');

    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    await expect(editor.ratingHeader('Poor')).toHaveCount(1);
    await expect(editor.ratingHeader('Low')).toHaveCount(0);
    await expect(sink.rubricTake('Rubric grading').grade(0, 'Poor')).toBeVisible();
    await expect(
      sink.rubricSummary('Rubric results').host.getByRole('columnheader', { name: 'Poor' }),
    ).toHaveCount(1);
    // The stored HTML is still drawn inert.
    await expect(editor.host.locator('[onerror], script')).toHaveCount(0);
    expect(await page.evaluate(XSS)).toBeUndefined();

    // Another run still sees the seed.
    const seed = await (await page.request.get(`/__demo/rubrics/42/definition?run=${run}-other`)).json();
    expect(seed['definition']['grades'][0]['grade_name']).toBe('Low');
  });

  test('a save whose definition is not one is refused and stores nothing', async ({ page }) => {
    const run = `sink-rubric-refused-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ann');
    const save = (definition: unknown) =>
      page.request.post('/lapi/rpc/ombrel/execute', {
        data: {
          category: 'form',
          app: 'demo',
          type: 'fields',
          method: 'save',
          params: { id: '1', run, rubrics: { rubric_definition: definition } },
        },
      });
    for (const definition of [
      { grades: [], criteria: [] },
      { grades: [{ id: 'grade-1' }], criteria: 'x' },
      'text',
    ]) {
      const reply = await (await save(definition)).json();
      expect(reply).toMatchObject({ success: false });
      expect(String(reply['msg'])).toMatch(/^The rubric definition is (not valid|missing)\.$/);
    }
    const kept = await (await page.request.get(`/__demo/rubrics/42/definition?run=${run}`)).json();
    expect(kept['definition']['grades'].map((g: { grade_name: string }) => g.grade_name)).toEqual([
      'Low',
      'Medium',
      'High',
    ]);
  });

  test('"Closed rubric" in the demo screens opens the grading the server refuses', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ruth');
    await new Shell(page).pickMenuEntry('Demo screens', 'Closed rubric');
    await expect(page).toHaveURL(/ombrel\/obuilder\/form\/demo\/rubric_closed\?id=1/);
    await expect(sink.rubricTake('Rubric grading').grade(0, 'High')).toBeVisible();
    await sink.expectAccessibleNow('the closed rubric');
  });

  test('a new rubric shows the defaults, takes a new row and a new rating through its form', async ({
    page,
  }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '2', part: PART });
    const editor = sink.rubricEditor('Rubric definition');
    await expect(editor.total).toHaveText('Total Possible Score: 9');
    await expect(editor.host.getByRole('checkbox', { name: 'Enable HTML Editing' })).not.toBeChecked();
    await expect(editor.host.getByRole('textbox', { name: 'Criteria 3 (Click to edit) name' })).toHaveValue(
      'Criteria 3 (Click to edit)',
    );
    await editor.addRow().click();
    await expect(editor.host.getByRole('textbox', { name: 'Criteria 4 (Click to edit) name' })).toBeVisible();
    await expect(editor.total).toHaveText('Total Possible Score: 12');
    await sink.expectAccessibleNow('the kitchen sink with a new rubric');

    // "Add new rating" opens the rating form: its close button changes nothing, Done appends grade-4.
    const modal = page.locator('ion-modal');
    await editor.addRating().click();
    await expect(modal.getByText('Rating', { exact: true })).toBeVisible();
    await expect(modal.getByRole('textbox', { name: 'Rating name' })).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await expect(editor.host.locator('.rating-header')).toHaveCount(3);
    await editor.addRating().click();
    await modal.getByRole('textbox', { name: 'Rating name' }).fill('Top');
    await sink.expectAccessibleNow('the rubric rating form');
    await modal.getByRole('spinbutton', { name: 'Multiplier' }).fill('4');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);
    await expect(editor.ratingHeader('Top')).toHaveCount(1);
    await expect(editor.ratingHeader('Top').getByTitle('Rating Multiplier')).toHaveText('x4');
    await expect(editor.total).toHaveText('Total Possible Score: 16');
  });

  test('grading saves the grade before the form, and the summary marks the most chosen', async ({ page }) => {
    const run = `sink-rubric-grade-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    const order = gradeAndFormSaves(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    const grading = sink.rubricTake('Rubric grading');
    await expect(grading.grade(0, 'Medium')).toHaveAttribute('aria-checked', 'true');
    for (const [row, name] of [
      [0, 'High'],
      [1, 'Medium'],
      [2, 'Low'],
    ] as const) {
      await grading.grade(row, name).click();
      await expect(grading.grade(row, name)).toHaveAttribute('aria-checked', 'true');
    }

    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === GRADE_SAVE);
    await sink.button('Save fields').click();
    const answer = await (await reply).json();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    expect(order).toEqual(['grade', 'form']);
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['rubrics']['rubric_grading']).toEqual(answer);
    expect(answer['success']).toBe(true);

    // The summary: a tie marks two cells, an all-zero row none, and the overall row is there.
    const summary = sink.rubricSummary('Rubric results');
    await expect(summary.cell('Thesis', 0)).toHaveClass(/most-selected-grade/);
    await expect(summary.cell('Thesis', 1)).toHaveClass(/most-selected-grade/);
    await expect(summary.cell('Thesis', 2)).not.toHaveClass(/most-selected-grade/);
    await expect(summary.row('Evidence').locator('.most-selected-grade')).toHaveCount(0);
    await expect(summary.row('Evidence')).toContainText('Avg: 0.00');
    await expect(summary.row('Overall')).toHaveCount(1);
    await expect(summary.host.getByRole('columnheader', { name: 'Unanswered' })).toHaveCount(1);
    await expect(summary.comments('Thesis').getByRole('button')).toHaveText(/3/);
    await expect(summary.comments('Evidence').getByRole('button')).toHaveCount(0);

    // Tooltips come on hover: a cell's instructions, then the row's text, and go when the pointer leaves.
    const tooltip = page.locator('.qdl-tooltip-wrapper.hydrated');
    await expect(tooltip).toHaveCount(0);
    for (const [target, text] of [
      [summary.cell('Thesis', 2).locator('.info-icon'), 'Sharp and arguable'],
      [summary.row('Thesis').locator('.criteria-content'), 'Thesis'],
    ] as const) {
      await target.hover();
      await expect(tooltip).toHaveText(text);
    }
    await summary.host.getByRole('columnheader', { name: 'Unanswered' }).hover();
    await expect(tooltip).toHaveCount(0);

    // Narrow, the summary stacks its cells.
    await page.setViewportSize({ width: 500, height: 900 });
    await expect(summary.host).toHaveClass(/collapsed/);
    await sink.expectAccessibleNow('the kitchen sink with a compact rubric summary');
  });

  test('a refused grade save shows one message, saves no form and keeps the grading', async ({ page }) => {
    const run = `rubric-closed-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm('form/demo/rubric_closed', { id: '1', run });
    const grading = sink.rubricTake('Rubric grading');
    for (const [row, name] of [
      [0, 'High'],
      [1, 'Medium'],
      [2, 'Low'],
    ] as const) {
      await grading.grade(row, name).click();
    }
    await sink.button('Save grade').click();
    await expect(sink.alert()).toContainText('There was an unexpected error while saving rubric data');
    await expect(sink.alert()).toContainText('Grading is closed for this rubric.');
    await expect(sink.alert()).toHaveCount(1);
    await sink.closeAlert();
    expect(await sink.deviceCalls('load', run)).toHaveLength(1);
    expect(await sink.deviceCalls('save', run)).toEqual([]);
    for (const [row, name] of [
      [0, 'High'],
      [1, 'Medium'],
      [2, 'Low'],
    ] as const) {
      await expect(grading.grade(row, name)).toHaveAttribute('aria-checked', 'true');
    }
  });
  test('a failing grade save keeps the grading and saves nothing; the retry saves both', async ({ page }) => {
    const run = `sink-rubric-fault-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    const grading = sink.rubricTake('Rubric grading');
    const chosen = [
      [0, 'High'],
      [1, 'Medium'],
      [2, 'Low'],
    ] as const;
    for (const [row, name] of chosen) {
      await grading.grade(row, name).click();
      await expect(grading.grade(row, name)).toHaveAttribute('aria-checked', 'true');
    }
    await page.request.post('/__demo/faults', {
      data: { path: GRADE_SAVE, status: 500, body: { message: 'Server error' }, times: 1 },
    });
    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('There was an unexpected error while saving rubric data');
    await expect(sink.alert()).toHaveCount(1);
    await sink.closeAlert();
    expect(await sink.executeCalls('save', run)).toEqual([]);
    for (const [row, name] of chosen) {
      await expect(grading.grade(row, name)).toHaveAttribute('aria-checked', 'true');
    }

    // The fault answered once; the retry saves the grade, then the form with the reply.
    const reply = page.waitForResponse(
      (response) => new URL(response.url()).pathname === GRADE_SAVE && response.status() === 200,
    );
    await sink.button('Save fields').click();
    const answer = await (await reply).json();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['rubrics']['rubric_grading']).toEqual(answer);
  });
  test('a slow grade save shows the mask, and a second press saves nothing twice', async ({ page }) => {
    test.setTimeout(120_000);
    const run = `sink-rubric-slow-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    const sent = gradeAndFormSaves(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    const grading = sink.rubricTake('Rubric grading');
    await grading.grade(0, 'High').click();
    await expect(grading.grade(0, 'High')).toHaveAttribute('aria-checked', 'true');
    // The server holds the grade save's reply until the test lets it go.
    await page.request.post('/__demo/faults', { data: { path: GRADE_SAVE, hold: true, times: 1 } });
    const held = page.waitForRequest((request) => new URL(request.url()).pathname === GRADE_SAVE);
    const save = sink.button('Save fields');
    await save.click();
    await held;
    await expect(page.locator('ion-loading', { hasText: 'Saving...' })).toBeVisible();
    await expect
      .poll(
        async () => (await (await page.request.get(`/__demo/faults/held?path=${GRADE_SAVE}`)).json())['held'],
      )
      .toBe(1);

    // Pressing again while the save runs, by keyboard and by a click the mask does not stop (the
    // mask hides the page from the accessibility tree, so the button is found by its class).
    await page.keyboard.press('Enter');
    await page
      .locator('basic-form-view-component .omb-form-header button.action.save')
      .dispatchEvent('click');
    await page.request.post('/__demo/faults/release', { data: { path: GRADE_SAVE } });
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent).toEqual(['grade', 'form']);
    expect(await sink.executeCalls('save', run)).toHaveLength(1);
    await expect(sink.alert()).toHaveCount(0);
  });

  test('the rubric host page logs the grading events and the comments drilldown record', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await page.goto('/__test/rubric');
    await page.getByRole('button', { name: 'Open the kitchen sink' }).click();
    const grading = sink.rubricTake('Rubric grading');
    await expect(grading.grade(0, 'Medium')).toHaveAttribute('aria-checked', 'true');
    const log = page.getByRole('list', { name: 'Event log' }).getByRole('listitem');
    await grading.grade(0, 'High').click();
    await expect(log.filter({ hasText: '"eventName":"rubricSelectionChange"' })).toHaveCount(1);
    await expect(log.filter({ hasText: '"eventName":"rubricScoreChange"' }).first()).toContainText(
      'ombrelFieldEvent {"component":"rubric-take"',
    );

    await sink.rubricSummary('Rubric results').comments('Thesis').getByRole('button').click();
    const drilldown = log.filter({ hasText: /^eventAction / });
    await expect(drilldown).toHaveCount(1);
    const record = JSON.parse((await drilldown.textContent())!.replace(/^eventAction /, ''));
    expect([record['event'], record['action']]).toEqual(['drilldown', 'drilldown']);
    await expectAccessible(page, { screen: 'the rubric host page with the kitchen sink' });
  });
});
