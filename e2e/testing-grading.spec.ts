import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { SubmissionPage } from './pages/submission.page';
import { expectAccessible } from './support/accessibility';

// ann.faculty grades "Cell Biology Quiz" from its grading hub: by question, by student, the
// adjusted question, print by question and the form summary. Grades land in the same store as the
// submission page's, so a grade saved here shows there after a reload.

const EXECUTE = '/lapi/rpc/ombrel/execute';

async function openHub(page: Page): Promise<void> {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Grading');
  await expect(page).toHaveURL(/\/quizarro\/grading\/hub\/701$/);
  await expect(page.locator('grading-hub .test-summary')).toBeVisible({ timeout: 20_000 });
}

async function executeCalls(page: Page, run: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as {
    requests: { body: Record<string, any>; referer?: string }[];
  };
  return requests.filter((r) => JSON.stringify(r).includes(run)).map((r) => r.body);
}

test('the hub sums up the test; "Summary" shows the analysis header above the per-question summary', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHub(page);
  const summary = page.locator('grading-hub .test-summary');
  await expect(summary.locator('.summary-status')).toContainText('active');
  await expect(summary.locator('.summary-pages')).toHaveText('2 Pages');
  await expect(summary.locator('.bubble.option')).toHaveText(['Timed', 'Shuffled answers']);
  await expect(summary.getByRole('term').filter({ hasText: 'Total Submissions' })).toBeVisible();
  await expectAccessible(page, { screen: 'grading hub' });

  await page.locator('grading-hub').getByText('Summary', { exact: true }).click();
  await expect(page).toHaveURL(/\/zforms\/summary\?form_version_id=701$/);
  const header = page.locator('zform-summary-header');
  await expect(header.getByRole('heading')).toHaveText('Cell Biology Quiz Analysis', { timeout: 20_000 });
  await expect(header.locator('.summary-figure')).toHaveCount(3);
  await expect(header.locator('.summary-figure').first()).toContainText(/^Average: \d/);
  await expect(page.locator('zform-summary-page .summary-form')).toContainText('Question 1');
  await expectAccessible(page, { screen: 'form summary' });
});
