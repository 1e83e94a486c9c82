import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// A grader's phone: grading by question stacks the question above the answers, each its full
// width, so that a student's response and grade are in reach.

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("grading by question shows the first answer's response and grade, below the question", async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await new TopBar(page).pickPhoneMenuEntry('Testing', 'Grading');
    const byQuestion = page.locator('grading-hub').getByText('Grade by question', { exact: true });
    await expect(byQuestion).toBeVisible({ timeout: 20_000 });
    await byQuestion.click();
    await expect(page).toHaveURL(/\/quizarro\/grading\/question/);
    const answers = page.locator('.grading-main');
    const response = answers.locator('.ag-row[row-index="0"] .ag-cell[col-id="response"]');
    const grade = answers.locator('.ag-row[row-index="0"] .ag-cell[col-id="grade"]');
    await expect(response).toContainText(/\S/, { timeout: 20_000 });
    await expectAccessible(page, { screen: 'grade by question at 390 px' });

    // The panes stack, each its full width: the question above, the answers below.
    const side = (await page.locator('.grading-side').boundingBox())!;
    const main = (await answers.boundingBox())!;
    expect(side.width).toBeGreaterThan(370);
    expect(main.width).toBeGreaterThan(370);
    expect(main.y).toBeGreaterThanOrEqual(side.y + side.height - 1);

    // The first answer's student, response and grade are drawn where the user looks, without a
    // sideways scroll of the grid; the row's actions scroll with it, so nothing is pinned over them.
    await answers.locator('qdl-data-grid').evaluate((grid) => grid.scrollIntoView({ block: 'start' }));
    const student = answers.locator('.ag-row[row-index="0"] .ag-cell[col-id="student"]');
    for (const [cell, name] of [
      [student, 'student'],
      [response, 'response'],
      [grade, 'grade'],
    ] as const)
      await expectDrawn(cell, { scroll: false, name: `the first answer's ${name}` });
    expect(
      await answers
        .locator('.ag-grid-viewport')
        .first()
        .evaluate((viewport) => viewport.scrollLeft),
    ).toBe(0);
    await expect(answers.locator('.ag-row[row-index="0"] .ag-grid-pinned-right-cells .ag-cell')).toHaveCount(
      0,
    );
  });
});

/** Opens a grading page from ann.faculty's grading hub; answers a reading of the boxes of its two panes. */
async function openGrading(page: Page, card: string) {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  const phone = (page.viewportSize()?.width ?? 0) < 600;
  if (phone) await new TopBar(page).pickPhoneMenuEntry('Testing', 'Grading');
  else await new Shell(page).pickMenuEntry('Testing', 'Grading');
  const link = page.locator('grading-hub').getByText(card, { exact: true });
  await expect(link).toBeVisible({ timeout: 20_000 });
  await link.click();
  // The answers' pane has its content: the answers' grid, or the student's submission.
  await expect(page.locator('.grading-main')).toContainText(/\w{3}/, { timeout: 20_000 });
  await expect(page.locator('.grading-main .grading-busy')).toHaveCount(0);
  return async () => ({
    side: (await page.locator('.grading-side').boundingBox())!,
    main: (await page.locator('.grading-main').boundingBox())!,
  });
}

for (const { width, height, card, stacked } of [
  { width: 390, height: 844, card: 'Grade by student', stacked: true },
  { width: 1280, height: 800, card: 'Grade by question', stacked: false },
  { width: 1280, height: 800, card: 'Grade by student', stacked: false },
]) {
  test(`${card} at ${width} px: the panes ${stacked ? 'stack' : 'stand side by side'}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const boxes = await openGrading(page, card);
    // Read until the panes' content has settled (the side panel grows as its parts load).
    await expect
      .poll(async () => {
        const { side, main } = await boxes();
        return stacked
          ? main.y >= side.y + side.height - 1 && Math.min(side.width, main.width) > width - 20
          : main.x >= side.x + side.width - 1 && main.y < side.y + 1;
      })
      .toBe(true);
  });
}
