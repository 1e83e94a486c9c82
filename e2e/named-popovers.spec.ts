import { expect, test, type Locator, type Page } from './fixtures';
import { pickFeedSection } from './pages/course-feed';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { openBuilder } from './pages/layout-editor';
import { MeritanSubmissionPage } from './pages/meritan-submission.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// Popovers opened from the menus' screens are dialogs named after what opened them, and each open
// popover passes the accessibility check.

/** The open popover: a dialog of this name, drawn with a box of its own, that passes the check. */
async function expectNamedPopover(page: Page, name: string, screen: string): Promise<Locator> {
  const popover = page.locator('ion-popover');
  await expect(popover).toHaveCount(1);
  await expect(popover).toHaveAttribute('role', 'dialog');
  await expect(page.getByRole('dialog', { name, exact: true })).toHaveCount(1);
  const content = popover.locator('.popover-content');
  await expect(content).toBeVisible();
  const box = (await content.boundingBox())!;
  expect(box.height).toBeGreaterThan(0);
  expect(box.width).toBeGreaterThan(0);
  await expectAccessible(page, { screen });
  return popover;
}

/** Closes the open popover with Escape. */
async function closePopover(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('ann.faculty: the course feed\'s "Add to this section" opens a named dialog', async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await expect(page.getByRole('heading', { name: 'Course Feed' })).toBeVisible();
  await pickFeedSection(page, 'BIO 101 Lab Cell Biology Laboratory');
  await page.getByRole('button', { name: 'Add to this section' }).click();
  const popover = await expectNamedPopover(page, 'Add to this section', 'course feed: "Add to this section"');
  await expect(popover).toContainText('Homework');
  await closePopover(page);
});

test('ann: "Rubric layout" of her graded evaluation opens a named dialog, its choices a named group in a list', async ({
  page,
}) => {
  await signIn(page, ANN.username, ANN.password);
  const submission = new MeritanSubmissionPage(page);
  await submission.openFromMenu('My Evaluations', 'My graded evaluation');
  await submission.expectLoaded('Clinical Skills Evaluation: Ann Lee');
  await page.getByRole('button', { name: 'Rubric layout' }).first().click();
  const popover = await expectNamedPopover(page, 'Rubric layout', 'graded evaluation: "Rubric layout"');
  const group = popover.getByRole('radiogroup', { name: 'Use compact rubric layout?' });
  await expect(group.getByRole('radio')).toHaveCount(3);
  await expect(popover.getByRole('list')).toHaveCount(0);
  await closePopover(page);
});

test('ann.faculty: "Question actions" in the form builder opens a named dialog', async ({ page }) => {
  const editor = await openBuilder(page);
  await editor.root
    .getByRole('button', { name: /^Question actions/ })
    .first()
    .click();
  const popover = await expectNamedPopover(page, 'Question actions', 'form builder: "Question actions"');
  await expect(popover.locator('question-menu')).toBeVisible();
  await closePopover(page);
});
