import { expect, test } from './fixtures';
import { DELETE_QUESTION, openBuilder } from './pages/layout-editor';
import { expectAccessible } from './support/accessibility';

// The layout editor's groups and configured actions, as ann.faculty builds form 12.

test.describe('layout groups and actions', () => {
  test('a group is added, filled, renamed and deleted, and the layout survives a reload', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const editor = await openBuilder(page);

    await editor.button('Add group').click();
    await editor.fillAndSave('Group name', 'Vitals');
    const group = editor.tile('Group: Vitals');
    await expect(group).toBeVisible();
    // The new tile is brought into view.
    await expect(group).toBeInViewport();

    // "Move to group" is offered for text questions only.
    let menu = await editor.openQuestionMenu('Hand hygiene');
    await expect(menu.getByRole('menuitem')).toHaveText(['Edit', 'Delete']);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    menu = await editor.openQuestionMenu('Vital signs');
    await expect(menu.getByRole('menuitem')).toHaveText(['Edit', 'Move to group', 'Delete']);
    await expectAccessible(page, { screen: 'question menu', include: ['question-menu'] });
    await menu.getByRole('menuitem', { name: 'Move to group' }).click();
    await editor.modal.getByRole('radio', { name: 'Vitals' }).check();
    await editor.modal.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(editor.modal).toHaveCount(0);
    await expect(group.locator('gridster-item[aria-label^="Question 1: Vital signs"]')).toBeVisible();
    await expect(editor.tile('Question 3: Vital signs')).toHaveCount(0);

    // The group's title runs the rename screen.
    await group.getByRole('button', { name: 'Vitals', exact: true }).click();
    await editor.fillAndSave('Group name', 'Vital checks');
    const renamed = editor.tile('Group: Vital checks');
    await expect(renamed).toBeVisible();

    await renamed.getByRole('button', { name: 'Remove group Vital checks' }).click();
    const confirmation = page.locator('ion-alert', {
      hasText: 'Are you sure you want to delete Vital checks?',
    });
    await expect(confirmation).toContainText(
      'Any questions within the group will return to the main layout.',
    );
    await expectAccessible(page, { screen: 'group delete confirmation', include: ['ion-alert'] });
    await confirmation.getByRole('button', { name: 'Delete Group' }).click();
    await expect(renamed).toHaveCount(0);
    const back = editor.root.locator('gridster-item[aria-label*="Vital signs"]');
    await expect(back).toHaveAttribute('data-col', '0');

    await editor.save.click();
    await expect(
      page.locator('ion-toast, ion-alert').filter({ hasText: 'successfully saved' }),
    ).toBeVisible();
    const row = await back.getAttribute('data-row');
    await page.reload();
    await editor.expectPage(1, 3);
    await expect(editor.tile('Group: Vital checks')).toHaveCount(0);
    await expect(editor.root.locator('gridster-item[aria-label*="Vital signs"]')).toHaveAttribute(
      'data-row',
      row!,
    );
  });

  test('a question is added by type, deleted after a confirmation, and refused on a full page', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const editor = await openBuilder(page);

    await editor.button('Add question').click();
    const items = page.locator('builder-items-menu');
    await expect(items.getByRole('heading', { name: 'Add New Question' })).toBeVisible();
    await expectAccessible(page, { screen: 'add-items menu', include: ['builder-items-menu'] });
    // A type without a screen does nothing.
    await items.getByRole('button', { name: /Display only/ }).click();
    await expect(items).toHaveCount(0);
    await expect(editor.modal).toHaveCount(0);

    await editor.button('Add question').click();
    await items.getByRole('button', { name: /^Text/ }).click();
    await editor.fillAndSave('Question text', 'Pain score');
    const added = editor.root.locator('gridster-item[aria-label*="Pain score"]');
    await expect(added).toBeVisible();

    const menu = await editor.openQuestionMenu('Pain score');
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    const confirmation = page.locator('ion-alert', { hasText: 'Remove this question from the form?' });
    // A click beside the question does not answer it.
    await page.mouse.click(5, 5);
    await expect(confirmation).toBeVisible();
    const before = (await editor.requests(DELETE_QUESTION)).length;
    await confirmation.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(added).toHaveCount(0);
    expect((await editor.requests(DELETE_QUESTION)).length).toBe(before + 1);

    // The last page is full: the server's check refuses, and no screen opens.
    await editor.pageCount.click();
    await page.locator('goto-page').getByRole('spinbutton', { name: 'Go to' }).fill('3');
    await page.locator('goto-page').getByRole('spinbutton', { name: 'Go to' }).press('Enter');
    await editor.expectPage(3, 3);
    await editor.button('Add question').click();
    await items.getByRole('button', { name: /^Text/ }).click();
    const refusal = page.locator('ion-alert', { hasText: 'Page is full' });
    await expect(refusal).toContainText('This page already holds as many questions as it may.');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(editor.modal).toHaveCount(0);
  });

  test('moves inside a group count as changes, also after paging, and survive a reload', async ({ page }) => {
    const editor = await openBuilder(page);
    const group = editor.tile('Group: Communication');
    const listening = group.locator('gridster-item[aria-label^="Question 1: Listening"]');
    await listening.focus();
    await page.keyboard.press('ArrowDown');
    await expect(listening).toHaveAttribute('data-row', '1');
    await expect(editor.root.locator('[aria-live="polite"]')).toHaveText('Moved to column 1, row 2');

    await editor.button('Next page.').click();
    await editor.expectPage(2, 3);
    await editor.button('Previous page.').click();
    await editor.expectPage(1, 3);
    const explaining = group.locator('gridster-item[aria-label^="Question 2: Explaining"]');
    await explaining.focus();
    await page.keyboard.press('ArrowDown');
    await expect(explaining).toHaveAttribute('data-row', '1');

    await editor.save.click();
    await expect(
      page.locator('ion-toast, ion-alert').filter({ hasText: 'successfully saved' }),
    ).toBeVisible();
    await page.reload();
    await editor.expectPage(1, 3);
    await expect(listening).toHaveAttribute('data-row', '1');
    await expect(explaining).toHaveAttribute('data-row', '1');
  });
});
