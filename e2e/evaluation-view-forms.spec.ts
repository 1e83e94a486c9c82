import { expect, test } from './fixtures';

import { PIET } from './pages/demo-users';
import { EvaluationTakePage } from './pages/evaluation-take';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The lite evaluations of one assignment submission, as a tab form.

test('piet opens the evaluations of a submission and reads one in its form', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, PIET.username, PIET.password);
  await new EvaluationTakePage(page).openFromMenu('My Evaluations', 'Submission evaluations');
  await expect(page).toHaveURL(
    /evaluations\/view-evaluations\/evaluations\?sis_assignment_submission_id=7001/,
  );
  const screen = page.locator('view-evaluations-tabform-page');
  const row = screen.getByRole('row').filter({ hasText: 'Surgery rotation' });
  await expect(row).toBeVisible();
  await expectAccessible(page, { screen: 'submission evaluations' });

  await row.getByRole('gridcell', { name: 'Surgery rotation' }).click();
  const form = page.locator('ion-modal meritan-form-page');
  await expect(form).toBeVisible();
  await expect(form.getByRole('heading', { name: 'Professionalism' })).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Required: Summary in a few words' })).toHaveValue(
    'Steady progress.',
  );
});
