import { expect, test } from './fixtures';
import { ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { expectMiddleAnswers } from './support/middle-point';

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

    // The first answer's response and grade are drawn where the user looks.
    await expectMiddleAnswers(response);
    await expectMiddleAnswers(grade);
  });
});
