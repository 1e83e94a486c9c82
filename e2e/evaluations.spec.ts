import { expect, test } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { EvaluationsScreens } from './pages/evaluations.page';
import { MeritanSubmissionPage } from './pages/meritan-submission.page';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The evaluations module around the submissions, as ann.faculty reaches it from her menu.

test.describe('evaluations module as ann.faculty', () => {
  test('the hub opens the submissions tab form, whose settings tab writes its name into the address', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Evaluation hub');
    await expect(page).toHaveURL(/\/evaluations\/meritan-plus\/hub$/);
    await expect(page.locator('meritan-plus-hub .meritan-accent')).toBeVisible();
    await expect(screens.hubCard('Compare submissions')).toBeVisible();
    await expectAccessible(page, { screen: 'evaluation hub' });

    await screens.hubCard('Submissions').click();
    await expect(page).toHaveURL(/\/evaluations\/submissions\/manage\/345/);
    const tabs = page.locator('meritan-manage-submissions-listing');
    await screens.expectListingRow(tabs, 'Ann Lee');
    // "Compare" asks for two rows or more, and opens them side by side in their order.
    const actions = page.getByRole('dialog', { name: 'Actions' });
    const compare = actions.getByRole('menuitem', { name: 'Compare' });
    await tabs.getByRole('checkbox', { name: 'Select 1201' }).check();
    await page.getByRole('button', { name: 'Actions', exact: true }).click();
    await expect(compare).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(actions).toHaveCount(0);
    await tabs.getByRole('checkbox', { name: 'Select 1203' }).check();
    await page.getByRole('button', { name: 'Actions', exact: true }).click();
    await expect(compare).toBeEnabled();
    await expectAccessible(page, { screen: 'submissions actions with two rows selected' });
    await compare.click();
    await expect(page).toHaveURL(/\/evaluations\/submissions\/list\/1201,1203$/);
    await expect(page.locator('meritan-submission-panel-display')).toHaveCount(2, { timeout: 20_000 });
    await page.goBack();
    await screens.expectListingRow(tabs, 'Ann Lee');
    await tabs.getByRole('button', { name: 'Settings', exact: true }).first().click();
    await expect(page).toHaveURL(/\/evaluations\/submissions\/manage\/345\/settings(\?|$)/);
    await expectAccessible(page, { screen: 'submissions tab form' });

    // The retakes tab is the testing area's retake listing, lent to this tab form.
    await tabs.getByRole('button', { name: 'Retakes', exact: true }).first().click();
    await expect(page).toHaveURL(/\/evaluations\/submissions\/manage\/345\/retakes(\?|$)/);
    const retakes = tabs.locator('retake-listing');
    const retake = retakes.getByRole('row').filter({ hasText: 'Ann Lee' });
    await expect(retake).toHaveCount(1);
    await expect(retake).toContainText('Submitted');
    await expectAccessible(page, { screen: 'submissions retakes tab' });
    // A retake opens as the evaluation submission it is.
    await retake.getByRole('button', { name: 'View', exact: true }).click();
    await expect(page).toHaveURL(/\/evaluations\/submissions\/view\/1205$/);
    const submission = new MeritanSubmissionPage(page);
    await submission.expectLoaded('Clinical Skills Evaluation: Ann Lee');
    await expect(submission.root).toContainText('I checked the wristband and the chart again.');
  });

  test("a submission row's Edit opens the submission with its answers editable, and a save keeps them", async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Submissions');
    const tabs = page.locator('meritan-manage-submissions-listing');
    await screens.expectListingRow(tabs, 'Ann Lee');
    await tabs
      .getByRole('row')
      .filter({ hasText: 'In review' })
      .getByRole('button', { name: 'Edit', exact: true })
      .click();
    await expect(page).toHaveURL(/\/evaluations\/submissions\/edit\/1201/);
    const submission = new MeritanSubmissionPage(page);
    await submission.expectLoaded('Clinical Skills Evaluation: Ann Lee');
    const handover = submission.field('Describe the handover given to the next shift');
    await expect(handover).toBeEditable();
    await handover.fill('Edited from the submissions listing.');
    await submission.save();
    await page.reload();
    await submission.expectLoaded('Clinical Skills Evaluation: Ann Lee');
    await expect(handover).toHaveValue('Edited from the submissions listing.');
  });

  test('rubric previews: the not-applicable column by its text, an unreadable rubric as an error, close goes back', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Rubrics');
    const listing = page.locator('rubric-listing-page');
    await screens.expectListingRow(listing, 'Observation rubric');
    await expectAccessible(page, { screen: 'rubric listing' });

    // Rubric 43 is the second row.
    await listing.getByRole('button', { name: 'Preview' }).nth(1).click();
    await expect(page).toHaveURL(/\/evaluations\/rubrics\/preview\/43$/);
    await expect(screens.rubricPreview.getByRole('heading', { name: 'Observation rubric' })).toBeVisible();
    await expect(screens.rubricPreview.getByText('Not observed').first()).toBeVisible();
    await expect(screens.rubricPreview.getByText('Hand hygiene').first()).toBeVisible();
    await expectAccessible(page, { screen: 'rubric preview' });
    await screens.rubricPreview.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/evaluations\/rubrics$/);

    // Opened directly, with no earlier page of the app, the close button goes home.
    await page.goto('/evaluations/rubrics/preview/45');
    await expect(
      screens.rubricPreview.getByText(
        'There was an error fetching the rubric data. Please contact your administrator.',
      ),
    ).toBeVisible();
    await expect(screens.rubricPreview.getByRole('heading', { name: 'Preview Rubric' })).toBeVisible();
    await screens.rubricPreview.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('question banks: the builder shows the id and version badge and its required tag', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Evaluation question banks');
    const banks = page.locator('meritan-question-banks-listing');
    await screens.expectListingRow(banks, 'Patient safety questions');
    await expectAccessible(page, { screen: 'question banks' });
    await banks.getByRole('button', { name: 'View' }).first().click();
    await expect(page).toHaveURL(/\/evaluations\/shared-questions\/view\/12$/);
    const builder = page.locator('meritan-build-question-bank');
    await expect(builder.locator('qidv').first()).toContainText('101 - 3, Code - 0', { timeout: 20_000 });
    await expect(builder.getByText('required', { exact: true }).first()).toBeVisible();
    // An icon class with markup in it is not used.
    await expect(builder.locator('qidv script')).toHaveCount(0);
    await expectAccessible(page, { screen: 'question bank builder' });
  });
});
