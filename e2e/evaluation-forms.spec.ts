import { expect, test } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { EvaluationsScreens } from './pages/evaluations.page';
import { signIn } from './pages/session';
import { TabFormPage } from './pages/tab-form.page';
import { expectAccessible } from './support/accessibility';

// The evaluation forms listing of ann.faculty and ruth: printing a form and its assignment groups.

const FORM = 'Clinical skills evaluation';

test.describe('evaluation forms', () => {
  test('ann.faculty prints a form from the listing', async ({ page }) => {
    // The print dialog is the browser's own: count its openings instead of showing it.
    await page.addInitScript(() => {
      (window as unknown as { __prints: number }).__prints = 0;
      window.print = () => {
        (window as unknown as { __prints: number }).__prints += 1;
      };
    });
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Evaluation forms');
    const listing = page.locator('meritan-listing');
    await screens.expectListingRow(listing, FORM);
    await expectAccessible(page, { screen: 'evaluation forms listing' });

    await page.getByRole('row').filter({ hasText: FORM }).getByRole('button', { name: 'Print' }).click();
    const print = page.locator('meritan-test-print');
    await expect(print.getByRole('heading', { name: 'Print Evaluation' })).toBeVisible();
    await expect(print.locator('.form-title')).toHaveText(FORM);
    const questions = print.locator('meritan-print');
    await expect(questions.filter({ hasText: 'Introduction' })).toContainText('#1');
    await expect(questions.filter({ hasText: 'Introduction' })).toContainText('*required');
    await expect(questions.filter({ hasText: 'Hand hygiene' })).toContainText('Infection control');
    await expect(questions.filter({ hasText: 'Vital signs' })).toContainText(
      'Note any readings out of range.',
    );
    await expectAccessible(page, { screen: 'evaluation form print' });

    await print.getByRole('button', { name: 'Print', exact: true }).click();
    const overlay = print.locator('.print-overlay');
    await expect(overlay).toHaveText('Preparing to print...');
    await expect(page.locator('body')).toHaveClass(/print-mode/);
    await expect(overlay).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('body')).not.toHaveClass(/print-mode/);
    expect(await page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(1);

    await print.getByRole('button', { name: 'Close' }).click();
    await screens.expectListingRow(page.locator('meritan-listing'), FORM);
  });

  test('ann.faculty saves an assignment group, which a reload shows again', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Evaluation forms');
    await screens.expectListingRow(page.locator('meritan-listing'), FORM);
    await page
      .getByRole('row')
      .filter({ hasText: FORM })
      .getByRole('button', { name: 'Assignments' })
      .click();
    await expect(page).toHaveURL(/evaluations\/forms\/assignments\?form_version_id=12/);
    const tabs = new TabFormPage(page);
    const host = page.locator('meritan-assignment-group-tabform');
    await expect(host.locator('.tab-form-title')).toHaveText('New assignment group');
    await expect(tabs.input('Group name')).toBeVisible();
    await expectAccessible(page, { screen: 'assignment group' });

    await tabs.input('Group name').fill('Night shift assessors');
    await tabs.button('Save').first().click();
    await expect
      .poll(
        async () => (await tabs.calls((b) => b['type'] === 'assignment' && b['method'] === 'save')).length,
      )
      .toBe(1);
    await expect(tabs.input('Group name')).toHaveValue('Night shift assessors');

    // The older update route opens its own type over the same group.
    await page.goto('/evaluations/forms/update-assignment?form_version_id=12');
    await expect(host.locator('.tab-form-title')).toHaveText('Assignment group');
    await expect(tabs.input('Group name')).toHaveValue('Night shift assessors');
  });

  test('ruth finds the listing among her demo screens', async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Evaluation forms', 'Demo screens');
    await screens.expectListingRow(page.locator('meritan-listing'), 'Ward round checklist');
  });
});
