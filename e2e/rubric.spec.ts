import { expect, test } from './fixtures';

import { RUBRIC_SAVE } from './support/rubric-save';
import { RubricHostPage } from './pages/rubric.page';
import { expectAccessible } from './support/accessibility';

// The rubric grading table on the rubric host page: scoring, the comments window, the compact
// layout, the grade save against the demo server, the read-only copy and a broken stored grade.

async function openHost(page: import('@playwright/test').Page): Promise<RubricHostPage> {
  const host = new RubricHostPage(page);
  await host.open();
  return host;
}

test.describe('rubric grading', () => {
  test('keeps the weighted score and the validity message while grading', async ({ page }) => {
    const host = await openHost(page);
    const table = host.graded;
    await expect(table.score).toHaveText('Rubric Score: 12 / 16 (Weighted at 50%)');
    await table.grade(1, 'Exemplary').click();
    await expect(table.score).toHaveText('Rubric Score: 28 / 32 (Weighted at 50%)');
    await expect(host.validity).toHaveText('You must provide comments for the rubric rows that require them');
    await table.grade(1, 'N/A').focus();
    await page.keyboard.press('Enter');
    await expect(table.score).toHaveText('Rubric Score: 12 / 16 (Weighted at 50%)');
    await expect(host.validity).toHaveText('Valid');
  });

  test('requires comments in the window, writes them on "Finish" and leaves them on close', async ({
    page,
  }) => {
    const host = await openHost(page);
    const table = host.graded;
    await table.grade(1, 'Exemplary').click();
    await expect(table.comments(1)).toContainText('Click to edit*');
    await table.comments(1).click();
    await expect(host.commentsWindow).toContainText('Comments required');
    await expect(host.commentsWindow.locator('.grade-title')).toHaveText('Exemplary');
    await expectAccessible(page, { screen: 'the rubric comments window' });
    const box = host.commentsWindow.locator('ion-textarea textarea');
    await expect(box).toBeFocused();
    await box.fill('  Excellent, patient-led history.  ');
    await host.commentsWindow.getByRole('button', { name: 'Finish' }).click();
    await expect(host.commentsWindow).toHaveCount(0);
    await expect(table.comments(1)).toContainText('Excellent, patient-led history.');

    await table.comments(1).click();
    await host.commentsWindow.locator('ion-textarea textarea').fill('Thrown away');
    await host.commentsWindow.getByRole('button', { name: 'Close' }).click();
    await expect(host.commentsWindow).toHaveCount(0);
    await expect(table.comments(1)).toContainText('Excellent, patient-led history.');
  });

  test('stacks into the compact layout on a narrow window and by choice', async ({ page }) => {
    const host = await openHost(page);
    const table = host.graded;
    await expect(table.root).not.toHaveClass(/collapsed/);
    await host.chooseLayout('Always');
    await expect(table.root).toHaveClass(/collapsed/);
    await expectAccessible(page, { screen: 'the compact rubric' });
    await host.chooseLayout('Auto');
    await expect(table.root).not.toHaveClass(/collapsed/);
    await page.setViewportSize({ width: 400, height: 900 });
    await expect(table.root).toHaveClass(/collapsed/);
    await host.chooseLayout('Never');
    await expect(table.root).not.toHaveClass(/collapsed/);
  });

  test('saves the grade, shows the ids and sends them back on the next save', async ({ page, request }) => {
    const host = await openHost(page);
    await host.graded.grade(1, 'Proficient').click();
    await host.save.click();
    await expect(host.saveResult).toHaveText(/^Saved grade (\d+), history (\d+)$/);
    const [, gradeId, historyId] = /Saved grade (\d+), history (\d+)/.exec(
      (await host.saveResult.textContent()) ?? '',
    )!;
    await host.save.click();
    await expect(host.saveResult).toHaveText(
      new RegExp(`^Saved grade ${gradeId}, history (?!${historyId}$)\\d+$`),
    );
    const bodies = await RUBRIC_SAVE.bodies(request);
    const last = bodies.at(-1)!;
    expect(last['rubric_grade_id']).toBe(Number(gradeId));
    expect(last['rubric_grade_history_id']).toBe(Number(historyId));
    expect(JSON.parse(String(last['data']))[2]).toMatchObject({
      criteria_id: 3,
      'grade-4-selected': 1,
      'points-achieved': 12,
    });
  });

  test('the read-only copy cannot be changed, and a broken stored grade shows the defaults', async ({
    page,
  }) => {
    const host = await openHost(page);
    const copy = host.readonlyCopy;
    await expect(copy.score).toHaveText('Rubric Score: 12 / 16 (Weighted at 50%)');
    await copy.grade(1, 'Exemplary').click({ force: true });
    await expect(copy.score).toHaveText('Rubric Score: 12 / 16 (Weighted at 50%)');
    await expect(copy.comments(1)).toContainText('(No comments)');
    await expect(copy.root.locator('ion-textarea')).toHaveCount(0);

    await expect(host.broken.score).toHaveText('Rubric Score: 0 / 0 (Weighted at 50%)');
    await expect(host.broken.root.locator('[role=radio][aria-checked=true]')).toHaveCount(0);
  });
});
