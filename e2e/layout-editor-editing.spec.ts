import { expect, test, type Locator, type Page } from './fixtures';
import { openBuilder, type LayoutEditorPage } from './pages/layout-editor';
import { expectAccessible } from './support/accessibility';

// ann.faculty edits form 12 in the layout editor: she drags a tile with the pointer, edits a
// question, renumbers the questions and renames a page; each change is kept by the demo server and
// shows again after a reload.

/** The tile's top-left corner cell, from the grid's own marks. */
async function cellOf(tile: Locator): Promise<[string | null, string | null]> {
  return [await tile.getAttribute('data-col'), await tile.getAttribute('data-row')];
}

/**
 * Drags a tile by its title with the pointer and drops it where another tile's title is, in small
 * steps, as a hand would.
 */
async function dragOnto(page: Page, tile: Locator, target: Locator): Promise<void> {
  const from = (await tile.locator('.tile-title').boundingBox())!;
  const to = (await target.locator('.tile-title').boundingBox())!;
  await page.mouse.move(from.x + 4, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + 14, from.y + from.height / 2, { steps: 3 });
  await page.mouse.move(to.x + 4, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
}

async function saveLayout(editor: LayoutEditorPage): Promise<void> {
  await editor.save.click();
  await expect(
    editor.page.locator('ion-toast, ion-alert').filter({ hasText: 'successfully saved' }),
  ).toBeVisible();
}

test.describe('layout editing', () => {
  test('a tile dragged onto another takes its place and pushes it down; the layout survives a reload', async ({
    page,
  }) => {
    const editor = await openBuilder(page);
    const hygiene = editor.tile('Question 2: Hand hygiene');
    const introduction = editor.tile('Question 1: Introduction');
    expect(await cellOf(hygiene)).toEqual(['6', '0']);

    await dragOnto(page, hygiene, introduction);
    await expect(editor.root.locator('gridster-item[aria-label*="Hand hygiene"]')).toHaveAttribute(
      'data-col',
      '0',
    );
    // Tiles are pushed south, never north: the one under the drop goes a row down.
    const movedIntro = editor.root.locator('gridster-item[aria-label*="Introduction"]');
    await expect(movedIntro).toHaveAttribute('data-row', '1');
    await expect(movedIntro).toHaveAttribute('data-col', '0');

    await saveLayout(editor);
    await page.reload();
    await editor.expectPage(1, 3);
    expect(await cellOf(editor.root.locator('gridster-item[aria-label*="Hand hygiene"]'))).toEqual([
      '0',
      '0',
    ]);
    expect(await cellOf(editor.root.locator('gridster-item[aria-label*="Introduction"]'))).toEqual([
      '0',
      '1',
    ]);
  });

  test('the "Edit" screen changes a question, and the change survives a reload', async ({ page }) => {
    const editor = await openBuilder(page);
    const menu = await editor.openQuestionMenu('Hand hygiene');
    await menu.getByRole('menuitem', { name: 'Edit', exact: true }).click();
    const box = editor.modal.getByRole('textbox', { name: 'Question text' });
    await expect(box).toHaveValue('Hand hygiene');
    await expectAccessible(page, { screen: 'edit question', include: ['ion-modal'] });
    await editor.fillAndSave('Question text', 'Hand washing');

    const edited = editor.tile('Question 2: Hand washing');
    await expect(edited).toBeVisible();
    await expect(editor.root.locator('gridster-item[aria-label*="Hand hygiene"]')).toHaveCount(0);
    await page.reload();
    await editor.expectPage(1, 3);
    await expect(editor.tile('Question 2: Hand washing')).toHaveAttribute('data-col', '6');
  });

  test('"Renumber" asks, keeps a move made before it, and numbers the questions in page order', async ({
    page,
  }) => {
    const editor = await openBuilder(page);
    // The second page's first question counts from 1 until the form is renumbered.
    await editor.button('Next page.').click();
    await editor.expectPage(2, 3);
    await expect(editor.tile('Question 1: Wide question')).toBeVisible();
    await editor.button('Previous page.').click();
    await editor.expectPage(1, 3);

    await dragOnto(page, editor.tile('Question 2: Hand hygiene'), editor.tile('Question 1: Introduction'));
    await expect(editor.root.locator('gridster-item[aria-label*="Hand hygiene"]')).toHaveAttribute(
      'data-col',
      '0',
    );

    await editor.button('Renumber').click();
    const confirmation = page.locator('ion-alert', { hasText: 'Number the questions again in page order?' });
    await expect(confirmation).toContainText('Renumber questions');
    await expectAccessible(page, { screen: 'renumber confirmation', include: ['ion-alert'] });
    // A click beside the question does not answer it; Escape cancels, as its "Cancel" would.
    await page.mouse.click(5, 5);
    await expect(confirmation).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(confirmation).toHaveCount(0);
    await expect(editor.tile('Question 2: Hand hygiene')).toBeVisible();

    await editor.button('Renumber').click();
    await confirmation.getByRole('button', { name: 'Renumber', exact: true }).click();

    // Numbered after the move: the dragged question comes first now, and the group's questions
    // follow the page's.
    await expect(editor.tile('Question 1: Hand hygiene')).toHaveAttribute('data-col', '0');
    await expect(editor.tile('Question 2: Introduction')).toHaveAttribute('data-row', '1');
    await expect(editor.tile('Question 3: Medication check')).toHaveAttribute('data-row', '1');
    const group = editor.tile('Group: Communication');
    await expect(group.locator('gridster-item[aria-label^="Question 7: Listening"]')).toBeVisible();
    await editor.button('Next page.').click();
    await expect(editor.tile('Question 9: Wide question')).toBeVisible();

    await page.reload();
    await editor.expectPage(1, 3);
    await expect(editor.tile('Question 1: Hand hygiene')).toHaveAttribute('data-col', '0');
    await expect(editor.tile('Question 2: Introduction')).toBeVisible();
  });

  test('a page is renamed from its title, stays shown, and keeps its new name after a reload', async ({
    page,
  }) => {
    const editor = await openBuilder(page);
    await editor.button('Next page.').click();
    await editor.expectPage(2, 3);
    const title = editor.root.getByRole('button', { name: 'Wide page', exact: true });
    await title.click();
    await expect(editor.modal.getByRole('textbox', { name: 'Page title' })).toHaveValue('Wide page');
    await expectAccessible(page, { screen: 'rename page', include: ['ion-modal'] });
    await editor.fillAndSave('Page title', 'Wide rows');

    await expect(editor.root.getByRole('button', { name: 'Wide rows', exact: true })).toBeVisible();
    await editor.expectPage(2, 3);
    await expect(editor.tile('Question 1: Wide question')).toBeVisible();

    await page.reload();
    await editor.expectPage(1, 3);
    await expect(editor.root.getByRole('button', { name: 'Bedside skills', exact: true })).toBeVisible();
    await editor.button('Next page.').click();
    await expect(editor.root.getByRole('button', { name: 'Wide rows', exact: true })).toBeVisible();
  });
});
