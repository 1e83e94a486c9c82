import { expect, test, type Page } from './fixtures';

import { ANN, ANN_FACULTY, PIET } from './pages/demo-users';
import { HomeHub } from './pages/home-hub';
import { COMPLETE_PATH, LiteEvaluationPage, PROCESS_PATH, SAVE_PATH } from './pages/lite-evaluation';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The lite evaluation page: a preceptor fills in, saves and submits an evaluation of two forms.

/** Home, then "Evaluations" → "Available evaluations" in the top bar's menu. */
async function openAvailableEvaluations(page: Page): Promise<void> {
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Evaluations', exact: true })
    .hover();
  await page.getByRole('link', { name: 'Available evaluations' }).click();
}

test.describe('lite evaluation as piet', () => {
  test('from the to-do row: fill in Form 1, the logic hides questions, rules block, save, move and submit', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const device = await signIn(page, PIET.username, PIET.password);
    await page.goto('/home');
    const hub = new HomeHub(page);
    const tasks = hub.module('todo-list').locator('.todo-item');
    await tasks.filter({ hasText: 'Evaluate Ann Lee' }).click();
    const evaluation = new LiteEvaluationPage(page);
    await evaluation.expectShown();
    await expect(evaluation.categoryLine).toHaveText('Fill out Evaluation');
    await expect(evaluation.title).toHaveText('Professionalism');
    await expect(evaluation.menuEntries.first().locator('.badge')).toContainText('0/9');
    await expectAccessible(page, { screen: 'lite evaluation fill-out' });

    // "No" hides the two concern questions.
    await evaluation.question('Any concerns').getByText('No').click();
    await expect(evaluation.question('Describe the concerns').locator('.question-card')).toHaveCount(0);
    await expect(evaluation.question('Areas of concern').locator('.question-card')).toHaveCount(0);
    await expect(evaluation.menuEntries.first().locator('.badge')).toContainText('0/7');

    // A short text is refused on every save.
    await evaluation.input('Summary in a few words').fill('ab');
    await expect(evaluation.errors('Summary in a few words')).toHaveText([
      'Must be at least 3 characters long.',
    ]);
    await evaluation.button('Save Draft').click();
    await expect(evaluation.alert).toContainText('Form Question is Incomplete');
    await expect(evaluation.alert).toContainText('- Must be at least 3 characters long.');
    await expectAccessible(page, { screen: 'lite evaluation validation alert' });
    await evaluation.closeAlert();
    expect(await evaluation.requestsOf(SAVE_PATH, device)).toEqual([]);

    // By keyboard: the text, then the combo.
    await evaluation.input('Summary in a few words').focus();
    await page.keyboard.press('End');
    await page.keyboard.type('c and steady');
    await evaluation.input('Level of independence').selectOption({ label: 'Independent' });
    await evaluation.button('Save Draft').click();
    await expect(evaluation.toast).toContainText('Form progress saved.');
    await evaluation.settled();
    const saves = await evaluation.requestsOf(SAVE_PATH, device);
    expect(saves.map((body) => body['name'])).toEqual([
      'q_summary',
      'q_concerns',
      'q_date',
      'q_time',
      'q_meeting',
      'q_level',
      'q_site',
    ]);
    expect(saves[0]).toMatchObject({ submission_version_id: 7001, form_id: 3010, value: 'abc and steady' });
    expect(saves[1]).toMatchObject({ value: 2 });
    expect(saves[5]).toMatchObject({ value: 3 });
    expect(await evaluation.requestsOf(PROCESS_PATH, device)).toHaveLength(1);
    await expect(evaluation.savedBadge).toContainText('4/7 questions saved');

    // Next, Back, Next again: each move saves first.
    await evaluation.button('Next').click();
    await expect(evaluation.title).toHaveText('Clinical skills');
    await evaluation.button('Back').click();
    await expect(evaluation.title).toHaveText('Professionalism');
    await expect(evaluation.input('Summary in a few words')).toHaveValue('abc and steady');
    await evaluation.button('Next').click();
    await expect(evaluation.title).toHaveText('Clinical skills');

    // The rubric: the second grade in both rows.
    const rubric = evaluation.question(/Clinical skills/);
    await expect(rubric).toContainText('Score: 0 / 0');
    const rows = rubric.locator('tr.criteria-row');
    await rows.nth(0).getByRole('radio', { name: 'Competent', exact: true }).click();
    await rows.nth(1).getByRole('radio', { name: 'Competent', exact: true }).click();
    await expect(rubric).toContainText('Score: 6 / 9');
    await expect(rubric).toContainText('Average: 3 / 3');

    // The file, then Submit with the required text empty.
    await evaluation
      .question('Attach the signed log')
      .locator('input[type=file]')
      .setInputFiles({
        name: 'log.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('signed'),
      });
    await evaluation.button('Submit').click();
    await expect(evaluation.alert).toContainText('Form Question is Incomplete');
    await expect(evaluation.alert).toContainText('- Field is required.');
    await evaluation.closeAlert();
    expect(await evaluation.requestsOf(COMPLETE_PATH, device)).toEqual([]);

    await evaluation.input('Final comment').fill('Well done.');
    await evaluation.button('Submit').click();
    await expect(evaluation.toast).toContainText('Your evaluation was submitted successfully!');
    await expect(page).toHaveURL(/ombrel\/builder\/tabform\/meritan3\/my_evaluations\/available/);
    expect(await evaluation.requestsOf(COMPLETE_PATH, device)).toEqual([
      expect.objectContaining({ evaluation_key: 'EV-2001', form_id: 3020, submission_version_id: 7002 }),
    ]);

    // Reopened, the evaluation shows every answer, for viewing.
    await evaluation.open('EV-2001');
    await expect(evaluation.categoryLine).toHaveText('View Evaluation');
    await expect(evaluation.input('Summary in a few words')).toHaveValue('abc and steady');
    await expect(evaluation.input('Summary in a few words')).toHaveAttribute('readonly', '');
    await expect(evaluation.button('Submit')).toHaveCount(0);
    await expectAccessible(page, { screen: 'lite evaluation view' });
  });
});

test.describe('lite evaluation as ann', () => {
  test('her self evaluation, then the one about her with its linked form and certificate', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const configFaults: string[] = [];
    page.on('console', (message) => {
      if (/ID Property field not found|Invalid mode '/.test(message.text()))
        configFaults.push(message.text());
    });
    await signIn(page, ANN.username, ANN.password);
    const evaluation = new LiteEvaluationPage(page);
    // Her open self evaluation, from her list as she reaches it: hers to fill in and submit.
    await openAvailableEvaluations(page);
    await page.getByRole('gridcell', { name: 'Self evaluation' }).click();
    await evaluation.expectShown();
    await expect(evaluation.categoryLine).toHaveText('Fill out Evaluation');
    await expect(evaluation.button('Submit')).toBeVisible();
    expect(configFaults, "the screens' configuration faults").toEqual([]);
    await evaluation.input('Your strengths').fill('Careful history taking.');
    await evaluation.question('How confident').getByText('High').click();
    await evaluation.button('Save Draft').click();
    await expect(evaluation.toast).toContainText('Form progress saved.');
    await evaluation.settled();
    await expect(evaluation.savedBadge).toContainText('2/2 questions saved');
    await page.reload();
    await evaluation.expectShown();
    await expect(evaluation.categoryLine).toHaveText('Fill out Evaluation');
    await expect(evaluation.input('Your strengths')).toHaveValue('Careful history taking.');

    await evaluation.open('EV-1002');
    await expect(evaluation.categoryLine).toHaveText('View Evaluation');
    await expect(evaluation.button('Save Draft')).toHaveCount(0);
    await expect(evaluation.root.locator('.links')).toContainText('Links:');
    await evaluation.root.locator('.linked-form').click();
    const modal = new LiteEvaluationPage(page, page.locator('ion-modal meritan-form-page'));
    await modal.expectShown();
    await expect(modal.title).toHaveText('Mid-rotation check-in');
    await expect(modal.root.locator('.linked-form.plain')).toHaveCount(0);
    await expectAccessible(page, { screen: 'lite evaluation linked-form modal' });
    await modal.root.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The page beneath still works on its own form.
    await expect(evaluation.title).toHaveText('Preceptor evaluation of Ann Lee');

    await evaluation.root.getByRole('button', { name: 'View Certificate' }).click();
    await expect(page).toHaveURL(/\/ext\/certificate/);
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute(
      'src',
      /\/meritan3\/certificates\/view\?style=plain&filters=%7B%22evaluation_key%22%3A%22EV-1002%22%7D$/,
    );
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Certificate of completion' }),
    ).toBeVisible();
  });

  test('an upcoming evaluation from the available tab is a preview: no save, no marks', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/ombrel/builder/tabform/meritan3/my_evaluations/available');
    await page.getByRole('gridcell', { name: 'Surgery rotation (upcoming)' }).click();
    const evaluation = new LiteEvaluationPage(page);
    await evaluation.expectShown();
    await expect(evaluation.categoryLine).toHaveText('Preview Evaluation');
    await expect(evaluation.button('Save Draft')).toHaveCount(0);
    await expect(evaluation.savedBadge).toHaveCount(0);
    await expect(evaluation.menuEntries.first().locator('.badge')).toHaveCount(0);
    await expectAccessible(page, { screen: 'lite evaluation preview' });
  });
});

test.describe('lite evaluation as ann.faculty', () => {
  test('previews form version 501 from "Lite forms"; Next sends nothing; the logic runs on a choice', async ({
    page,
  }) => {
    const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/ombrel/obuilder/listing/meritan3/forms');
    await page.getByRole('button', { name: 'Preview' }).first().click();
    const evaluation = new LiteEvaluationPage(page);
    await evaluation.expectShown();
    await expect(evaluation.categoryLine).toHaveText('Preview Evaluation');
    await expect(evaluation.question('What was unclear?').locator('.question-card')).toHaveCount(0);
    await evaluation.question('Clarity').getByText('Unclear').click();
    await expect(evaluation.question('What was unclear?').locator('.question-card')).toHaveCount(1);
    await evaluation.button('Next').click();
    await expect(evaluation.title).toHaveText('Communication skills (part 2)');
    expect(await evaluation.requestsOf(SAVE_PATH, device)).toEqual([]);
    expect(await evaluation.requestsOf(PROCESS_PATH, device)).toEqual([]);
  });

  test('by keyboard only: the menu entries act on Enter and Space, and leave the tab order when hidden', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/evaluations/form?form_version_id=501');
    const evaluation = new LiteEvaluationPage(page);
    await evaluation.expectShown();
    const heads = evaluation.root.locator('.menu-entry-head');
    const toggle = evaluation.root.getByRole('button', { name: /forms menu$/ });
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') {
      await toggle.focus();
      await page.keyboard.press('Enter');
    }
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(heads.nth(1)).toHaveAttribute('tabindex', '0');

    // Back from the toggle, the last entry of the menu: Space opens that form.
    await toggle.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(heads.nth(1)).toBeFocused();
    await page.keyboard.press(' ');
    await expect(evaluation.title).toHaveText('Communication skills (part 2)');
    // Enter on the first entry goes back to it.
    await heads.nth(0).focus();
    await page.keyboard.press('Enter');
    await expect(evaluation.title).toHaveText('Communication skills');

    // Hidden by the toggle's Space, the entries are out of the tab order.
    await toggle.focus();
    await page.keyboard.press(' ');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(heads.nth(0)).toHaveAttribute('tabindex', '-1');
    await expect(heads.nth(1)).toHaveAttribute('tabindex', '-1');
    await expect(evaluation.root.locator('.question-preview[tabindex="0"]')).toHaveCount(0);
    // The footer's Next answers Enter.
    await evaluation.button('Next').locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(evaluation.title).toHaveText('Communication skills (part 2)');
  });
});

test.describe('lite evaluation on a narrow screen and in print', () => {
  test.use({ viewport: { width: 800, height: 900 } });

  test('the forms menu opens over the content and Escape closes it; print hides the chrome', async ({
    page,
  }) => {
    await signIn(page, PIET.username, PIET.password);
    const evaluation = new LiteEvaluationPage(page);
    await evaluation.open('EV-2002');
    const menu = evaluation.root.locator('.forms-menu');
    await expect(menu).toBeHidden();
    // By keyboard only: the closed menu's entries are out of the tab order.
    const menuButton = evaluation.root.getByRole('button', { name: 'Forms menu' });
    await expect(evaluation.menuEntries.first().locator('.menu-entry-head')).toHaveAttribute(
      'tabindex',
      '-1',
    );
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, { screen: 'lite evaluation narrow menu' });
    const entry = evaluation.menuEntries.first().locator('.menu-entry-head');
    await expect(entry).toHaveAttribute('tabindex', '0');
    await entry.focus();
    await expect(entry).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();
    await expect(entry).toHaveAttribute('tabindex', '-1');
    // Space opens it again; Enter on a question entry closes it and takes the focus to the question.
    await page.keyboard.press(' ');
    await expect(menu).toBeVisible();
    await evaluation.root.locator('.question-preview').nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    await expect(evaluation.root.locator('#form-question-1')).toBeFocused();

    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('plv-shell-top')).toBeHidden();
    await expect(evaluation.root.locator('.form-footer')).toBeHidden();
    await expect(evaluation.input('Summary in a few words')).toBeVisible();
    await page.emulateMedia({ media: 'screen' });
  });
});

test.describe('the Evaluations menu', () => {
  test('piet opens the completed tab and the evaluation there offers "Update"', async ({ page }) => {
    await signIn(page, PIET.username, PIET.password);
    await openAvailableEvaluations(page);
    await expect(page.getByRole('gridcell', { name: 'Family medicine rotation' })).toBeVisible();
    await page
      .getByRole('navigation', { name: 'My evaluations tabs' })
      .getByRole('button', { name: 'Completed' })
      .click();
    await page.getByRole('gridcell', { name: 'Surgery rotation' }).click();
    const evaluation = new LiteEvaluationPage(page);
    await evaluation.expectShown();
    await expect(evaluation.button('Update')).toBeVisible();
    await expect(evaluation.button('Submit')).toHaveCount(0);
    await expect(evaluation.input('Follow-up notes')).not.toHaveAttribute('readonly', '');
    await expect(evaluation.input('Summary in a few words')).toHaveAttribute('readonly', '');
  });
});
