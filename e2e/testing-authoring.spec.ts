import { expect, test } from './fixtures';

import { ANN_FACULTY, OTTO } from './pages/demo-users';
import { signIn } from './pages/session';
import { SubmissionPage } from './pages/submission.page';
import { Shell } from './pages/shell';
import { TakeListPage } from './pages/take-list.page';
import { expectAccessible } from './support/accessibility';

// The faculty's test pages: the tests listing's print with answers, the question badges, and the
// print right that otto lacks.

test('"Tests" → "Print with answers": the whole test with its badges, answers and points', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const s = new SubmissionPage(page);
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Tests');
  await expect(
    page.locator('tests-listing').getByRole('row').filter({ hasText: 'Cell Biology Quiz' }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await page.goto('/quizarro/tests/print/701?include_answers=1');
  const print = page.locator('quizarro-test-print');
  await expect(print.locator('h1')).toHaveText('Cell Biology Quiz', { timeout: 20_000 });
  const first = print.locator('quizarro-question-print').filter({ hasText: 'Which organelle' });
  await expect(first.locator('qidv')).toContainText('120 - 3, Code - CB-120');
  await expect(first.locator('.print-points')).toHaveText('Points: 2');
  await expect(first.locator('.print-correct')).toContainText('Mitochondrion');
  await expect(print.locator('.passage-position').first()).toHaveText(
    '(This question is part of a passage: 1 of 2)',
  );
  // The badge opens the question's display form.
  await expect(first.locator('qidv button')).toHaveAccessibleDescription(
    'There is a newer version of this question. This is the primary version of this question.',
  );
  await s.check('test print with answers');

  await page.goto('/quizarro/tests/print/701');
  await expect(print.locator('h1')).toHaveText('Cell Biology Quiz', { timeout: 20_000 });
  await expect(print.locator('.print-correct')).toHaveCount(0);
});

test('otto lacks the print right: the print page is refused', async ({ page }) => {
  await signIn(page, OTTO.username, OTTO.password);
  await page.goto('/home');
  await page.goto('/quizarro/tests/print/701');
  await expect(page).not.toHaveURL(/\/tests\/print\//);
  await expect(page.locator('quizarro-test-print')).toHaveCount(0);
});

test('"Faculty home" leads to the tests, and "Question banks" lists the banks', async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  const shell = new Shell(page);
  await shell.pickMenuEntry('Testing', 'Faculty home');
  await expect(page).toHaveURL(/\/quizarro\/faculty-home\/hub$/);
  const hub = page.locator('faculty-home-hub');
  await expect(hub.getByText('Question banks', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(hub.locator('.hub-accent .faculty-accent')).toBeVisible();
  await expectAccessible(page, { screen: 'faculty home' });
  await hub.getByText('Tests', { exact: true }).click();
  await expect(page).toHaveURL(/\/quizarro\/tests\/manage$/);

  await shell.pickMenuEntry('Testing', 'Question banks');
  await expect(page).toHaveURL(/\/quizarro\/question-banks\/manage$/);
  await expect(
    page.locator('question-banks-listing').getByRole('row').filter({ hasText: 'Cell biology' }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page, { screen: 'question banks' });
});

test('"Tests" → "Release": a released submission leaves the listing, and ann can "Review" it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Tests');
  await page
    .locator('tests-listing')
    .getByRole('row')
    .filter({ hasText: 'Cell Biology Quiz' })
    .getByRole('button', { name: 'Release', exact: true })
    .click();
  await expect(page).toHaveURL(/\/quizarro\/submissions\/release\/701$/);
  const listing = page.locator('release-submissions-listing');
  const ann = listing.getByRole('row').filter({ hasText: 'Ann Student' });
  await expect(ann).toBeVisible({ timeout: 20_000 });
  // Only the completed submissions are offered; the started one is not.
  await expect(listing.getByRole('row').filter({ hasText: 'started' })).toHaveCount(0);
  await expectAccessible(page, { screen: 'release submissions' });
  await ann.getByRole('button', { name: 'Release', exact: true }).click();
  await expect
    .poll(
      async () => (await (await page.request.get('/__demo/testing/grades?submission=6444')).json()).released,
    )
    .toBe(true);
  await page.reload();
  await expect(listing.getByRole('row').filter({ hasText: 'Max Muster' }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(ann).toHaveCount(0);

  // The student's take-list now offers the review of that submission.
  const list = new TakeListPage(page);
  await list.openFromMenu();
  await list.action('Second sitting: Cell Biology', 'Review').click();
  await expect(page).toHaveURL(/\/quizarro\/submissions\/review\/6444$/);
  await expect(page.locator('quizarro-submission .question-number').first()).toBeVisible({
    timeout: 20_000,
  });
});

test('"Question banks" → "Build": each item has its badge and "required"; "Tests" → "Build" keeps its address', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  const shell = new Shell(page);
  await shell.pickMenuEntry('Testing', 'Question banks');
  await expect(page).toHaveURL(/\/quizarro\/question-banks\/manage$/);
  await page
    .locator('question-banks-listing')
    .getByRole('row')
    .filter({ hasText: 'Cell biology' })
    .getByRole('button', { name: 'Build', exact: true })
    .click();
  await expect(page).toHaveURL(/\/quizarro\/question-banks\/build\/15$/);
  const bank = page.locator('build-question-bank');
  await expect(bank.locator('qidv').first()).toContainText('120 - 3, Code - CB-120', { timeout: 20_000 });
  await expect(bank.locator('.required-tag').first()).toHaveText('required');
  await expectAccessible(page, { screen: 'question bank builder' });

  await shell.pickMenuEntry('Testing', 'Tests');
  await page
    .locator('tests-listing')
    .getByRole('row')
    .filter({ hasText: 'Cell Biology Quiz' })
    .getByRole('button', { name: 'Submissions' })
    .waitFor({ timeout: 20_000 });
  // A builder opened with the test's id in its navigation writes the id into the address.
  await page.goto('/quizarro/tests/build?form_version_id=701');
  await expect(page).toHaveURL(/\/quizarro\/tests\/build\/701(\?|$)/, { timeout: 20_000 });
  const builder = page.locator('build-test');
  await expect(builder.locator('qidv').first()).toContainText('120 - 3, Code - CB-120', { timeout: 20_000 });
  // Each card can be reviewed: its stem, the question's own choices and its points.
  const cards = builder.locator('.builder-item');
  await expect(cards).toHaveCount(5);
  // The passage holds the two questions it introduces: four questions, as the test's other pages count.
  await expect(builder.locator('.builder-item-count').first()).toHaveText('Question Count: 4');
  const stems = [
    'Which organelle makes most',
    'Explain how the cell membrane',
    'Read about osmosis',
    'What moves in osmosis',
    'Through what does it move',
  ];
  for (const [at, stem] of stems.entries()) {
    const top = cards.nth(at).locator('.item-top');
    await expect(top).toContainText(stem);
    expect((await top.boundingBox())!.height).toBeGreaterThan(10);
  }
  await expect(cards.nth(0).locator('.item-bottom')).toHaveText('Points: 2');
  await expect(cards.nth(1).locator('.item-bottom')).toHaveText('Points: 10');
  await expect(cards.nth(2).locator('.item-bottom')).toHaveCount(0);
  await expect(cards.nth(0).getByRole('radio', { name: 'Mitochondrion' })).toBeAttached();
  await expectAccessible(page, { screen: 'test builder' });
  await page.reload();
  await expect(builder.locator('qidv').first()).toContainText('120 - 3', { timeout: 20_000 });
});

test('"Question banks" → "Build": settings, an added question, its order and a deletion are kept after a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Question banks');
  await page
    .locator('question-banks-listing')
    .getByRole('row')
    .filter({ hasText: 'Membranes' })
    .getByRole('button', { name: 'Build', exact: true })
    .click();
  await expect(page).toHaveURL(/\/quizarro\/question-banks\/build\/16$/);
  const bank = page.locator('build-question-bank');
  const title = bank.locator('.builder-title');
  await expect(title).toHaveText('Membranes', { timeout: 20_000 });
  const cards = bank.locator('section.builder-page').first().locator('.builder-item');
  const card = (text: string) => cards.filter({ hasText: text });
  await expect(card('Question 1')).toHaveCount(1);

  // Settings: a title and instructions, saved through the settings window.
  await bank.getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('ion-modal').last();
  const titleInput = settings.getByRole('textbox', { name: 'Title' });
  await expect(titleInput).toHaveValue('Membranes', { timeout: 20_000 });
  await titleInput.fill('Membranes and transport');
  await settings.getByRole('textbox', { name: 'Instructions' }).fill('Read each question twice.');
  await expectAccessible(page, { screen: 'builder settings' });
  await settings.getByRole('button', { name: 'Save' }).click();
  await expect(settings).toHaveCount(0, { timeout: 20_000 });
  const alert = page.locator('ion-alert');
  await expect(title).toHaveText('Membranes and transport', { timeout: 20_000 });

  // An essay question added to the first page, moved up once, and the first question deleted.
  await bank
    .locator('section.builder-page')
    .first()
    .getByRole('button', { name: 'Add New Question' })
    .click();
  await page.locator('ion-modal').last().getByRole('button', { name: /Essay/ }).click();
  await expect(card('New essay question')).toHaveCount(1, { timeout: 20_000 });
  const last = cards.last();
  await expect(last).toContainText('New essay question');
  // A card's buttons show once it is the active card.
  await card('New essay question').click();
  await card('New essay question').getByRole('button', { name: 'Move up' }).click();
  await expect(cards.last()).not.toContainText('New essay question', { timeout: 20_000 });
  await card('Question 1').click();
  await card('Question 1').getByRole('button', { name: 'Delete' }).click();
  await expect(alert).toContainText('Delete this question?');
  await alert.getByRole('button', { name: /ok|yes|delete/i }).click();
  await expect(card('Question 1')).toHaveCount(0, { timeout: 20_000 });
  // The cards' order, by their badges.
  const order = async () => (await cards.locator('qidv').allInnerTexts()).map((text) => text.trim());
  const before = await order();
  const added = (await card('New essay question').locator('qidv').innerText()).trim();
  expect(before.indexOf(added)).toBe(before.length - 2);

  await page.reload();
  await expect(title).toHaveText('Membranes and transport', { timeout: 20_000 });
  await expect.poll(order, { timeout: 20_000 }).toEqual(before);
  await bank.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('ion-modal').last().getByRole('textbox', { name: 'Instructions' })).toHaveValue(
    'Read each question twice.',
    { timeout: 20_000 },
  );
  await page.locator('ion-modal').last().getByRole('button', { name: 'Close' }).first().click();

  // A question's badge opens its display, found by its version.
  await card('Question 2').locator('qidv [role=button], qidv button').first().click();
  const display = page.locator('ion-modal').last();
  await expect(display.getByRole('textbox', { name: 'Question id' })).toHaveValue('121', { timeout: 20_000 });
  await expectAccessible(page, { screen: 'question display' });
});
