import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// A quiz's results window for its teacher, and a poll whose answer the server keeps for the student.

test('ann.faculty opens the results of Quiz 1 from its assignment page', async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Quiz 1 (BIO 101)');
  await expect(page.getByRole('heading', { level: 2, name: /^Quiz 1/ })).toBeVisible();

  const overview = page.waitForResponse(
    (r) =>
      r.url().endsWith('/lapi/rpc/ombrel/execute') &&
      r.request().postData()?.includes('loadOverviewData') === true,
  );
  await page.getByRole('button', { name: 'Actions', exact: true }).click();
  await page.getByRole('menuitem', { name: 'View results' }).click();
  // Both calls are narrowed to this quiz.
  const sent = (await overview).request().postDataJSON() as Record<string, unknown>;
  expect(JSON.stringify(sent)).toContain('"property":"sis_assignment_id","value":502');

  const results = page.locator('lms-quiz-summary');
  await expect(results.getByText(/Quiz 1.* Analysis/)).toBeVisible();
  // The four kept submissions of the quiz, with their figures and per-question averages.
  await expect(results).toContainText('# Submissions: 4');
  await expect(results).toContainText('Max Score:');
  await expect(results).toContainText('Average:');
  await expect(results).toContainText('High:');
  await expect(results.getByText(/Average [\d.]+ of \d+ \(\d of 4 graded\)/).first()).toBeVisible();
  await expectAccessible(page, { screen: 'the quiz results window' });

  await page.keyboard.press('Escape');
  await expect(results).toHaveCount(0);
});

test('ann answers the lab time poll and finds her answer again after a reload', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Lab time poll');
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/assignment\/104$/);
  const poll = page.getByRole('radiogroup', { name: 'Which lab time suits you best?' });
  // The first question's results line (locators find their element again after the reload).
  const responseCount = page
    .locator('lms-survey-poll')
    .first()
    .getByText(/^Response count: \d+/);
  await expect(poll).toBeVisible();
  await new LmsPage(page).pointerOffTabs();
  await expectAccessible(page, { screen: 'the poll assignment page' });

  // Whatever an earlier run left, choose another option than the one kept.
  const kept = await poll.getByRole('radio', { name: 'Wednesday afternoon' }).isChecked();
  const name = kept ? 'Friday morning' : 'Wednesday afternoon';
  const stored = page.waitForResponse(
    (r) =>
      r.url().endsWith('/lapi/rpc/lumoria/lms/execute') &&
      r.request().postData()?.includes('respondToPoll') === true,
  );
  await poll.getByRole('radio', { name }).check();
  expect(await (await stored).json()).toMatchObject({ success: true, showResults: true });
  await expect(responseCount).toBeVisible();

  await page.reload();
  await expect(poll.getByRole('radio', { name })).toBeChecked();
  // Once answered, the results show beside the answer.
  await expect(responseCount).toBeVisible();
});
