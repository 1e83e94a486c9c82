import { expect, test } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { EvaluationsScreens } from './pages/evaluations.page';
import { LayoutEditorPage, SAVE_LAYOUT } from './pages/layout-editor';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The questions layout of the evaluation form builder: ann.faculty arranges form 12, ruth reads it.

const FORM = 'Clinical skills evaluation';

async function openBuilder(page: import('@playwright/test').Page, button = 'Build') {
  const screens = new EvaluationsScreens(page);
  await screens.openFromMenu('Evaluation forms');
  await screens.expectListingRow(page.locator('meritan-listing'), FORM);
  await page.getByRole('row').filter({ hasText: FORM }).getByRole('button', { name: button }).click();
  const editor = new LayoutEditorPage(page);
  await editor.expectPage(1, 3);
  return editor;
}

test.describe('questions layout editor', () => {
  test('ann.faculty moves a tile by keyboard, is refused fewer columns, pages, saves and reloads', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const editor = await openBuilder(page);
    await expect(page).toHaveURL(/evaluations\/forms\/buildform\/12\/layout/);
    await expect(editor.columns).toHaveText('12');
    await expect(editor.tile('Question 4: (No title)')).toContainText('(No title)');
    await expect(editor.tile('Group: Communication')).toContainText('Listening');
    await expectAccessible(page, { screen: 'layout editor' });

    const handover = editor.tile('Question 6: Handover');
    await expect(handover).toHaveAttribute('data-row', '2');
    await handover.focus();
    await page.keyboard.press('ArrowDown');
    await expect(handover).toHaveAttribute('data-row', '3');
    await expect(editor.root.locator('[aria-live="polite"]')).toHaveText('Moved to column 1, row 4');

    // Every column holds a question: a reduction is refused.
    await editor.button('Decrease # of columns.').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'A question needs to be moved before the number of columns can be reduced.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(editor.columns).toHaveText('12');

    await editor.button('Next page.').click();
    await editor.expectPage(2, 3);
    await expect(editor.columns).toHaveText('14');
    await expect(editor.button('Increase # of columns.')).toBeDisabled();

    await editor.pageCount.click();
    const goTo = page.locator('goto-page');
    await goTo.getByRole('spinbutton', { name: 'Go to' }).fill('1.7');
    await expectAccessible(page, { screen: 'go to page', include: ['goto-page'] });
    await goTo.getByRole('spinbutton', { name: 'Go to' }).press('Enter');
    await editor.expectPage(1, 3);

    // The request log is shared with the other tests, whose saves count there too: wait for this
    // page's own answer before the reload.
    await editor.save.click();
    await expect(
      page.locator('ion-toast, ion-alert').filter({ hasText: 'successfully saved' }),
    ).toBeVisible();
    await page.reload();
    await editor.expectPage(1, 3);
    await expect(editor.tile('Question 6: Handover')).toHaveAttribute('data-row', '3');
  });

  test('a failed save says so and keeps the layout for the next save', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    const editor = await openBuilder(page);
    // Aimed at this page's requests: the tests beside it save layouts too.
    await editor.aimFaults();
    const handover = editor.tile('Question 6: Handover');
    await handover.focus();
    await page.keyboard.press('ArrowDown');
    await expect(handover).toHaveAttribute('data-row', '3');
    await editor.fault({ path: SAVE_LAYOUT, status: 500, rawBody: 'down' });
    await editor.save.click();
    const alert = page.locator('ion-alert');
    // The tab form reports the failed save in its own words; the layout stays changed.
    await expect(alert).toContainText('Error');
    await alert.getByRole('button', { name: 'OK' }).click();
    const before = (await editor.requests(SAVE_LAYOUT)).length;
    await editor.save.click();
    await expect(
      page.locator('ion-toast, ion-alert').filter({ hasText: 'successfully saved' }),
    ).toBeVisible();
    expect((await editor.requests(SAVE_LAYOUT)).length).toBe(before + 1);
    await page.reload();
    await editor.expectPage(1, 3);
    await expect(editor.tile('Question 6: Handover')).toHaveAttribute('data-row', '3');
  });

  test('ruth views the layout read-only, and the template builder opens its template', async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    const screens = new EvaluationsScreens(page);
    await screens.openFromMenu('Evaluation forms', 'Demo screens');
    await screens.expectListingRow(page.locator('meritan-listing'), FORM);
    await page.getByRole('row').filter({ hasText: FORM }).getByRole('button', { name: 'View' }).click();
    const editor = new LayoutEditorPage(page);
    await editor.expectPage(1, 3);
    await expect(editor.root.getByText('Columns')).toHaveCount(0);
    await expect(editor.button('Best Fit')).toHaveCount(0);
    await expect(editor.root.locator('.gridster-item-resizable-handler:visible')).toHaveCount(0);
    // No actions either, and the group's own grid and title are locked like the page's.
    await expect(editor.button('Add group')).toHaveCount(0);
    await expect(editor.root.getByRole('button', { name: /^Question actions/ })).toHaveCount(0);
    await expect(editor.root.getByRole('button', { name: /^Remove group/ })).toHaveCount(0);
    const groupTitle = editor.tile('Group: Communication').getByRole('button', { name: 'Communication' });
    await expect(groupTitle).toBeDisabled();
    await expect(groupTitle).toHaveAttribute('aria-disabled', 'true');
    const listening = editor
      .tile('Group: Communication')
      .locator('gridster-item[aria-label^="Question 1: Listening"]');
    await listening.focus();
    await page.keyboard.press('ArrowRight');
    await expect(listening).toHaveAttribute('data-col', '0');
    const handover = editor.tile('Question 6: Handover');
    await handover.focus();
    await page.keyboard.press('ArrowDown');
    await expect(handover).toHaveAttribute('data-row', '2');
    await expectAccessible(page, { screen: 'layout editor, read-only' });

    await page.goto('/evaluations/forms/buildtemplate/13/layout');
    await expect(editor.tile('Question 1: Template introduction')).toBeVisible({ timeout: 20_000 });
  });
});
