import { GridsPage } from './pages/grids.page';
import { Shell } from './pages/shell';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

/** Console lines the data grid writes about its own settings (deprecated, unknown or invalid ones). */
const gridConsole = (page: import('@playwright/test').Page) => {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (['error', 'warning'].includes(message.type()) && /AG Grid|ag-grid/i.test(message.text()))
      lines.push(message.text());
  });
  return lines;
};

/** Saves the screen after removing the loaded blank shift (whose cells fail their rules); the saved request. */
async function saveWithoutBlankShift(grids: GridsPage, run: string): Promise<Record<string, any>> {
  const shifts = grids.grid('Shifts');
  await shifts.rowCheckbox(0).uncheck();
  await shifts.rowCheckbox(2).check();
  await shifts.button('Delete').click();
  await grids.button('Save grids').click();
  await expect(grids.alert()).toContainText('Grids saved.');
  await grids.closeAlert();
  const [saved] = await grids.executeCalls('save', run);
  return saved;
}

test.describe('the grids screen', () => {
  test('shifts: edit, validate, add to the limit, delete, move, sort, run a button and save', async ({
    page,
  }) => {
    const run = `grids-shifts-${Date.now()}`;
    const grids = new GridsPage(page);
    const gridLines = gridConsole(page);
    await grids.signIn('ruth');
    await grids.openForm(GridsPage.screen, { id: '1', run });
    const shifts = grids.grid('Shifts');
    await expect(shifts.cell(0, 'hours')).toHaveText('12.50');
    await expect(shifts.cell(0, 'notes')).toHaveText('A) <img src=x onerror=window.__xss=1>');
    await expect(shifts.cell(1, 'notes')).toHaveText('B)');
    // The loaded blank row fails its cell rules; messages name the row and the column.
    await expect(shifts.feedback()).toContainText('Row 3, Column "Name": is invalid');
    await expect(shifts.rowCheckbox(0)).toBeChecked();
    await expect(shifts.selectAll()).toHaveAttribute('aria-checked', 'mixed');

    // Deleting takes every selected row at once, without a question.
    await shifts.rowCheckbox(0).uncheck();
    await shifts.rowCheckbox(2).check();
    await shifts.button('Delete').click();
    await expect(shifts.host.locator('.ag-row[row-index]')).toHaveCount(2);
    await expect(shifts.feedback()).toHaveText('');

    // A number out of its range: a red border and a message with the column's header.
    await shifts.edit(1, 'hours', '30');
    await expect(shifts.feedback()).toContainText('Row 2, Column "Hours": must be a number from 0 to 24');
    await expect(shifts.cell(1, 'hours')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await shifts.edit(1, 'hours', '6');
    await expect(shifts.feedback()).not.toContainText('Column "Hours"');

    // Overlap, unique and depends-on checks.
    await shifts.edit(1, 'start', '9:30 AM');
    await expect(shifts.feedback()).toContainText('Overlap detected');
    await shifts.edit(1, 'start', '10:00 AM');
    await shifts.edit(1, 'code', 'M');
    await expect(shifts.feedback()).toContainText('Column "Code": must have unique values for each row');
    await shifts.edit(1, 'code', 'L');
    await shifts.edit(1, 'end', '8:00 AM');
    await expect(shifts.feedback()).toContainText('Row 2, Column "End": must be after the start');
    await shifts.edit(1, 'end', '11:00 AM');
    await expect(shifts.feedback()).toHaveText('');

    // Add to the limit set by the number field and read the alert; the order check counts the new rows.
    await grids.body.getByRole('spinbutton', { name: 'Shift limit' }).fill('4');
    await shifts.button('Add').click();
    await expect(shifts.feedback()).toContainText('Column "Position": must have values 1 thru 3');
    await shifts.button('Add').click();
    await expect(shifts.row(3)).toBeVisible();
    await shifts.button('Add').click();
    await expect(grids.alert()).toContainText('You have reached the maximum number of rows (4).');
    await expect(grids.alert()).toContainText('Maximum Rows');
    await grids.closeAlert();
    await shifts.rowCheckbox(2).check();
    await shifts.rowCheckbox(3).check();
    await shifts.button('Delete').click();
    await expect(shifts.host.locator('.ag-row[row-index]')).toHaveCount(2);
    await expect(shifts.feedback()).toHaveText('');

    // Alt+ArrowUp moves the focused row one place up and keeps the focus on it.
    await shifts.cell(1, 'code').click();
    const editor = shifts.host.getByLabel('Cell value', { exact: true });
    await expect(editor).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);
    await expect(shifts.cell(1, 'code')).toBeFocused();
    await page.keyboard.press('Alt+ArrowUp');
    await expect(shifts.cell(0, 'name')).toHaveText('Late');
    await expect(shifts.cell(0, 'code')).toBeFocused();
    await expect(shifts.feedback()).not.toContainText('Position');

    // The screen's sort buttons sort the grid's rows.
    await grids.button('Sort by name').click();
    expect(await shifts.columnTexts('name')).toEqual(['Late', 'Morning']);
    await grids.button('Newest first').click();
    await expect(shifts.cell(0, 'name')).toHaveText('Late');

    // Recalculate needs a selection; with one it runs its method.
    await expect(shifts.button('Recalculate')).toBeDisabled();
    await expect(shifts.button('Archive shifts')).toHaveCount(0);
    await shifts.rowCheckbox(1).check();
    await expect(shifts.button('Recalculate')).toBeEnabled();
    const before = (await grids.methodCalls('recalculate')).length;
    await shifts.button('Recalculate').click();
    await expect(grids.alert()).toContainText('Recalculated.');
    await grids.closeAlert();
    const calls = await grids.methodCalls('recalculate');
    expect(calls.length).toBe(before + 1);
    await grids.expectAccessibleNow('the grids screen after editing');

    await grids.button('Save grids').click();
    await expect(grids.alert()).toContainText('Grids saved.');
    await grids.closeAlert();
    const [saved] = await grids.executeCalls('save', run);
    const rows = saved['params']['shifts'];
    expect(rows.map((row: Record<string, unknown>) => [row['name'], row['hours'], row['position']])).toEqual([
      ['Late', 6, 1],
      ['Morning', 12.5, 2],
    ]);
    expect(saved['params']['budget'].some((row: Record<string, unknown>) => row['isGroupSummaryRow'])).toBe(
      false,
    );
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(gridLines).toEqual([]);
  });

  test("budget: a group's summary row follows an edit of one of its rows", async ({ page }) => {
    const grids = new GridsPage(page);
    await grids.signIn('ruth');
    await grids.openForm(GridsPage.screen, { id: '1', run: `grids-budget-${Date.now()}` });
    const budget = grids.grid('Budget');
    await budget.row(1).getByRole('button', { name: 'Expand group Fall' }).click();
    // Science / Fall: its one data row, then its summary row (hours summed, rate averaged).
    await expect(budget.cell(2, 'hours')).toHaveText('10');
    await expect(budget.cell(3, 'hours')).toHaveText('10');
    await budget.edit(2, 'hours', '17');
    await expect(budget.cell(2, 'hours')).toHaveText('17');
    await expect(budget.cell(3, 'hours')).toHaveText('17');
    await expect(budget.cell(3, 'rate')).toHaveText('20');
    await grids.expectAccessibleNow('the grouped budget after an edit');
  });

  test('ranking: a moved option changes the saved identifier list', async ({ page }) => {
    const run = `grids-ranking-${Date.now()}`;
    const grids = new GridsPage(page);
    await grids.signIn('ruth');
    await grids.openForm(GridsPage.screen, { id: '1', run });
    const ranking = grids.order();
    expect(await ranking.columnTexts('label')).toEqual([
      'Arithmetic',
      'Reading',
      'Art',
      'Art (studio)',
      'Writing',
    ]);
    await ranking.cell(0, 'label').click();
    await page.keyboard.press('Alt+ArrowDown');
    await expect(ranking.cell(1, 'label')).toHaveText('Arithmetic');
    await ranking.dragRow(4, 0);
    await expect(ranking.cell(0, 'label')).toHaveText('Writing');
    const saved = await saveWithoutBlankShift(grids, run);
    expect(saved['params']['ranking']).toEqual(['o2', 'o1', 'o3', 'o5', 'o5']);
  });

  test('spreadsheet: add columns and rows to the limits, rename and remove a column', async ({ page }) => {
    const grids = new GridsPage(page);
    await grids.signIn('ruth');
    await grids.openForm(GridsPage.screen, { id: '1' });
    const sheet = grids.spreadsheet('Hours by day');
    await expect(sheet.host.locator('.spreadsheet-instructions')).toHaveText(
      'One row per person, one column per day <b>(numbers only)</b>',
    );
    await expect(sheet.cell(0, 'column_1')).toHaveText('<img src=x onerror=window.__xss=1>');
    const addColumn = sheet.cell(0, 'add_column');
    await addColumn.click();
    await expect(sheet.cell(0, 'column_2')).toHaveText('New Column');
    await sheet.cell(0, 'add_column').click();
    await expect(sheet.cell(0, 'column_3')).toHaveText('New Column');
    await expect(sheet.cell(0, 'add_column')).toHaveCount(0);
    await sheet.cell(4, 'row_label').click();
    await expect(sheet.cell(4, 'row_label')).toHaveText('New Row');
    await sheet.cell(5, 'row_label').click();
    await expect(sheet.cell(5, 'row_label')).toHaveText('New Row');
    await expect(sheet.host.locator('.ag-row[row-index="6"]')).toHaveCount(0);

    // Rename the first column in its label editor, then remove the second: the others move up.
    await sheet.cell(0, 'column_0').click();
    const label = sheet.host.getByRole('textbox', { name: 'Column Label:' });
    await expect(label).toBeFocused();
    await label.fill('Monday');
    await label.press('Enter');
    await expect(sheet.cell(0, 'column_0')).toHaveText('Monday');
    await expect(sheet.feedback()).toContainText('Row 5, Column "Monday": Invalid number');
    await sheet.cell(0, 'column_1').click();
    await sheet.host.getByRole('button', { name: 'Remove Column' }).click();
    await expect(sheet.cell(0, 'column_1')).toHaveText('New Column');
    await expect(sheet.cell(0, 'add_column')).toHaveText('Add Column');
    await grids.expectAccessibleNow('the grids screen with a changed spreadsheet');
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  test('contacts: add through the modal, edit by double-click, cancel changes nothing', async ({ page }) => {
    const grids = new GridsPage(page);
    await grids.signIn('ruth');
    await grids.openForm(GridsPage.screen, { id: '1' });
    const contacts = grids.popupGrid('Contacts');
    await expect(contacts.cell(0, 'name')).toHaveText('Dee');

    await contacts.button('Add').click();
    const modal = grids.modal();
    await expect(modal.getByRole('textbox', { name: 'Name', exact: true })).toBeVisible();
    await modal.getByRole('textbox', { name: 'Name', exact: true }).fill('Eve');
    await modal.getByRole('textbox', { name: 'E-mail', exact: true }).fill('eve@example.test');
    await grids.expectAccessibleNow('the contact modal');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);
    await expect(contacts.cell(1, 'name')).toHaveText('Eve');
    await expect(contacts.cell(1, 'email')).toHaveText('eve@example.test');

    await contacts.cell(0, 'name').dblclick();
    await expect(modal.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Dee');
    await modal.getByRole('textbox', { name: 'Name', exact: true }).fill('Dee Dee');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(contacts.cell(0, 'name')).toHaveText('Dee Dee');
    await expect(contacts.rowCheckbox(0)).not.toBeChecked();

    await contacts.cell(1, 'name').dblclick();
    await modal.getByRole('textbox', { name: 'Name', exact: true }).fill('Nobody');
    await modal.getByRole('button', { name: 'Close', exact: true }).click();
    await page
      .getByRole('alertdialog', { name: 'Abandon changes?' })
      .getByRole('button', { name: 'Abandon changes' })
      .click();
    await expect(modal).toHaveCount(0);
    await expect(contacts.cell(1, 'name')).toHaveText('Eve');
  });

  test('popup fields: submit with its display text, collect a flat one, close unchanged, keep a failed save open', async ({
    page,
  }) => {
    const run = `grids-popup-${Date.now()}`;
    const grids = new GridsPage(page);
    await grids.signIn('ruth');
    await grids.openForm(GridsPage.screen, { id: '1', run });
    const address = grids.popupField('Address');
    await expect(address).toHaveText('12 Main St, <img src=x onerror=window.__xss=1>');
    const modal = grids.popupFieldModal();

    // Close by Enter on the close control: nothing changes.
    await address.click();
    await expect(modal.getByRole('textbox', { name: 'Street', exact: true })).toHaveValue('12 Main St');
    await expect(modal.locator('ion-title')).toHaveText('Edit the address');
    await grids.expectAccessibleNow('the popup field window');
    await modal.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
    await expect(address).toHaveText('12 Main St, <img src=x onerror=window.__xss=1>');

    // A refused save keeps the window open with the typed text; a good one closes with the display text.
    await address.click();
    const street = modal.getByRole('textbox', { name: 'Street', exact: true });
    await expect(street).toHaveValue('12 Main St');
    await street.fill('fail');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(grids.alert()).toContainText('This address cannot be saved.');
    await grids.closeAlert();
    await expect(street).toHaveValue('fail');
    await street.fill('1 Market St');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);
    await expect(address).toHaveText('<b>Saved</b> address');

    // The flat one hands the whole value over and collects it back, with no display text.
    const options = grids.popupField('Options');
    await options.click();
    await expect(modal.getByRole('textbox', { name: 'Colour', exact: true })).toHaveValue('red');
    await modal.getByRole('textbox', { name: 'Colour', exact: true }).fill('blue');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);

    const saved = await saveWithoutBlankShift(grids, run);
    expect(saved['params']['address']).toEqual({ street: '1 Market St', city: 'Tulsa' });
    expect(saved['params']['options_flat']).toMatchObject({ colour: 'blue', size: 'L' });
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  test('tree fields: chips from the item source, pick in the window by search, the single box, ticks in place, save', async ({
    page,
  }) => {
    const run = `grids-trees-${Date.now()}`;
    const grids = new GridsPage(page);
    await grids.signIn('ruth');
    await grids.openForm(GridsPage.screen, { id: '1', run });
    const topics = page.locator('tag-tree-search-component').filter({ hasText: 'Topics' }).first();
    // Loaded as the text "3,5": the item source turns the ids into records.
    await expect(topics.locator('.tag-tree-chip-text')).toHaveText(['Nervous', 'Musculoskeletal']);

    // The window: a search goes to the query source; the row ticked joins the chips.
    await topics.getByRole('button', { name: 'Add topic Topics' }).click();
    const modal = page.locator('ion-modal tree-search');
    await expect(modal.getByRole('treeitem', { name: '1 - Cardiovascular' })).toBeVisible();
    await expect(modal.getByRole('treeitem', { name: '3 - Nervous' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await grids.expectAccessibleNow('the tag tree window');
    await modal.locator('ion-searchbar input').fill('respiratory basics quiz');
    await modal.locator('ion-searchbar input').press('Enter');
    const found = modal.getByRole('checkbox', { name: '2.1.1.1 - Respiratory basics quiz', exact: true });
    await expect(found).toBeVisible();
    await found.check();
    await modal.getByRole('button', { name: 'Add topics' }).click();
    await expect(modal).toHaveCount(0);
    await expect(topics.locator('.tag-tree-chip-text')).toHaveText([
      'Nervous',
      'Musculoskeletal',
      'Respiratory basics quiz',
    ]);
    await topics.getByRole('button', { name: 'Remove Nervous' }).click();
    await expect(topics.locator('.tag-tree-chip-text')).toHaveText([
      'Musculoskeletal',
      'Respiratory basics quiz',
    ]);

    // The single-select box: ticking a row picks it at once and closes the window.
    const single = page.getByRole('button', { name: 'Main topic: Cardiovascular anatomy' });
    await single.click();
    await modal.getByRole('treeitem', { name: 'Digestive', exact: true }).click();
    await modal.getByRole('checkbox', { name: 'Digestive anatomy', exact: true }).check();
    await expect(modal).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Main topic: Digestive anatomy' })).toBeVisible();

    // In place, with tracked changes: the loaded row shows ticked; unticking it is a removal.
    const inline = page.locator('tree-search-component');
    const respiratory = inline.getByRole('checkbox', { name: 'Respiratory', exact: true });
    await expect(respiratory).toBeChecked();
    await respiratory.uncheck();
    await inline.getByRole('checkbox', { name: 'Nervous', exact: true }).check();
    await grids.expectAccessibleNow('the grids screen with its tree fields');

    const saved = await saveWithoutBlankShift(grids, run);
    expect(saved['params']['topics']).toEqual([5, 2111]);
    expect(saved['params']['topics_one']).toEqual([41]);
    expect(saved['params']['topics_inline']).toEqual({ added: [3], removed: [2] });
  });

  test('the demo menu entry opens the grids screen; once the rows are drawn nothing says it is loading', async ({
    page,
  }) => {
    const grids = new GridsPage(page);
    await grids.signIn('ruth');
    await new Shell(page).pickMenuEntry('Demo screens', 'Grids and trees');
    const editable = [grids.grid('Shifts'), grids.grid('Budget'), grids.order()];
    const drawn = async () => {
      await expect(grids.grid('Shifts').cell(0, 'name')).toHaveText('Morning');
      await expect(grids.grid('Budget').row(0)).toBeVisible();
      await expect(grids.order().cell(0, 'label')).toHaveText('Arithmetic');
      for (const grid of editable) {
        const box = await grid.host.locator('.ag-root-wrapper').first().boundingBox();
        expect(box?.width ?? 0, 'the grid is drawn across the form').toBeGreaterThan(200);
        expect(box?.height ?? 0, 'the grid is drawn with its rows').toBeGreaterThan(80);
      }
      await expectAccessible(page, { screen: 'the grids screen' });
      // Not the loading overlays, nor a hidden announcement area a screen reader would still read.
      await expect(page.locator('body').getByText(/Loading\.\.\./)).toHaveCount(0);
    };
    await drawn();
    await page.reload();
    await drawn();
  });
});
