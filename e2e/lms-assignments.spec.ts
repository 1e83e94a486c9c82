import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The assignment pages of BIO 101: ann opens, likes, comments on and hands in the lab report;
// ann.faculty edits the quiz and looks through its submissions. The store keeps hand-ins per
// student and assignment, so a test that runs again finds its own earlier work.

type Page = import('@playwright/test').Page;

// The faults below aim at the assignment endpoints as a whole: the tests of this file take turns.
test.describe.configure({ mode: 'serial' });

const COMMENTS = '/lapi/rpc/lumoria/lms/assignment/comments/execute';

async function dismissAlert(page: Page, text: RegExp | string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toBeHidden();
}

async function handIns(page: Page, id: number): Promise<{ count: number; comments: number }> {
  return (await page.request.get(`/__demo/lms/assignments/${id}/hand-ins`)).json();
}

test('ann likes and comments on the lab report, then hands it in, and the hand-in survives a reload', async ({
  page,
}) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Osmosis lab report');
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/assignment\/501$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Osmosis lab report' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Osmosis in five minutes' })).toBeVisible();
  await expect(page.getByRole('link', { name: /Osmosis notes/ })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  await expect(page.getByText('A broken link')).toHaveCount(0);
  await new LmsPage(page).pointerOffTabs();
  await expectAccessible(page, { screen: 'the assignment page' });

  // The like flips once the server took it, and stays after a reload.
  const like = page.locator('.like-button');
  const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
  const before = Number(/\((\d+)\)/.exec((await like.textContent()) ?? '')?.[1]);
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', String(!wasLiked));
  await expect(like).toContainText(`(${before + (wasLiked ? -1 : 1)})`);
  await page.reload();
  await expect(page.locator('.like-button')).toHaveAttribute('aria-pressed', String(!wasLiked));

  // A failed post keeps the text; the resend posts it once.
  const text = `Is the rubric the same as last year? ${Date.now()}`;
  const box = page.getByRole('textbox', { name: 'Write a comment' });
  await box.fill(text);
  await page.request.post('/__demo/faults', { data: { path: COMMENTS, status: 500, times: 1 } });
  await page.getByRole('button', { name: 'Post Comment' }).click();
  await dismissAlert(page, 'There was an error with your submission');
  await expect(box).toHaveValue(text);
  await page.getByRole('button', { name: 'Post Comment' }).click();
  await dismissAlert(page, 'Comment Submitted');
  await expect(box).toHaveValue('');
  await expect(page.locator('lms-comment').filter({ hasText: text })).toHaveCount(1);

  // A post stored by the server whose reply was lost: the resend carries the same request id.
  const lost = `And the due time? ${Date.now()}`;
  const before2 = (await handIns(page, 501)).comments;
  await box.fill(lost);
  await page.request.post('/__demo/faults', { data: { path: COMMENTS, drop: 'after', times: 1 } });
  await page.getByRole('button', { name: 'Post Comment' }).click();
  await dismissAlert(page, 'There was an error with your submission');
  await expect(box).toHaveValue(lost);
  await page.getByRole('button', { name: 'Post Comment' }).click();
  await dismissAlert(page, 'Comment Submitted');
  await expect(page.locator('lms-comment').filter({ hasText: lost })).toHaveCount(1);
  expect((await handIns(page, 501)).comments).toBe(before2 + 1);

  // The main action leads to the submission page.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page).toHaveURL(/\/assignment\/501\/submission$/);
  await expect(page.getByRole('heading', { name: 'Your submission' })).toBeVisible();
  const answer = page.getByRole('textbox', { name: 'Your answer' });
  await expect(answer).toBeVisible();
  await new LmsPage(page).pointerOffTabs();
  await expectAccessible(page, { screen: 'the submission page' });

  const handIn = `Water moved into the potato slices. ${Date.now()}`;
  await answer.fill(handIn);
  // The server stores the hand-in but the reply is lost: the answer stays, a resend stores it once.
  await page.request.post('/__demo/faults', {
    data: {
      path: '/lapi/rpc/ombrel/execute',
      match: { method: 'save', type: 'lms/homework_submission' },
      drop: 'after',
      times: 1,
    },
  });
  await page.getByRole('button', { name: 'Submit homework' }).click();
  await dismissAlert(page, 'Your submission could not be saved. Please try again.');
  await expect(answer).toHaveValue(handIn);
  await expect(page.getByRole('button', { name: 'Submit homework' })).toBeEnabled();
  await page.getByRole('button', { name: 'Submit homework' }).click();
  await expect(
    page.getByText('Add comments related to your submission that only you and your instructor can see.'),
  ).toBeVisible();
  await expect(page.locator('lms-submission lms-detail-card').first()).toContainText('Submitted');
  expect((await handIns(page, 501)).count).toBe(1);

  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Your answer' })).toHaveValue(handIn);
  await expect(page.getByRole('heading', { name: 'Comments' })).toBeVisible();
  // A second hand-in updates the first: still one per student and assignment.
  await page.getByRole('textbox', { name: 'Your answer' }).fill(handIn + ' Revised.');
  await page.getByRole('button', { name: 'Submit homework' }).click();
  await expect(page.getByRole('textbox', { name: 'Your answer' })).toHaveValue(handIn + ' Revised.');
  expect((await handIns(page, 501)).count).toBe(1);
});

test('a failed assignment load shows the error block; entering again loads the page', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await page.request.post('/__demo/faults', {
    data: { path: '/lapi/rpc/lumoria/lms/assignment/load', status: 500, times: 1 },
  });
  await new Shell(page).pickMenuEntry('Courses', 'Osmosis lab report');
  await expect(page.getByText('An unexpected error has occurred.')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { level: 2, name: 'Osmosis lab report' })).toBeVisible();
});

test('ann.faculty edits the quiz title and looks through its submissions', async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Quiz 1 (BIO 101)');
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/assignment\/502$/);
  await expect(page.getByRole('heading', { level: 2, name: /^Quiz 1/ })).toBeVisible();
  await expect(page.getByText('Visible (Entire Section)')).toBeVisible();

  const title = `Quiz 1: Cells ${Date.now()}`;
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const form = page.locator('lms-manage-assignment-page');
  await form.getByRole('textbox', { name: 'Title' }).fill(title);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();

  await page.getByRole('button', { name: 'Actions', exact: true }).click();
  await page.getByRole('menuitem', { name: 'View submissions' }).click();
  const listing = page.locator('submissions-listing');
  await expect(listing.getByRole('gridcell', { name: 'Max Muster' })).toBeVisible();
  await expect(listing.locator('quiz-submission-panel-display').first()).toBeVisible();
  await listing.getByRole('gridcell', { name: 'Pat Lee' }).click();
  await listing.getByRole('button', { name: 'Close' }).first().click();
  await expect(listing).toBeHidden();
});
