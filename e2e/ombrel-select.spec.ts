import { FieldKitPage } from './pages/field-kit.page';
import { SelectField } from './pages/select-field.page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

test.describe('the configured select field', () => {
  test.beforeEach(async ({ page }) => {
    const form = new FieldKitPage(page);
    await form.signIn('ann');
    // The debug view has no scrolling body of its own: the window is tall enough for the whole form.
    await page.setViewportSize({ width: 1280, height: 3200 });
    await form.open(FieldKitPage.path);
    await expect(form.title).toHaveText('Field kit');
  });

  test('chooses one entry with the mouse or the keyboard, and picks the only term by itself', async ({
    page,
  }) => {
    const form = new FieldKitPage(page);
    const role = SelectField.labelled(page, 'Role');
    await expect(role.values).toHaveText(['Faculty']);
    await expect(SelectField.labelled(page, 'Term').values).toHaveText(['Fall 2026']);
    await expect(form.collected).toContainText('"term": "F26"');

    await role.open();
    await expect(role.options).toHaveText(['Student', 'Faculty', 'Other']);
    await expectAccessible(page, { screen: 'field kit: the role list open' });
    await role.option('Student').click();
    await expect(role.values).toHaveText(['Student']);
    await expect(role.panel).toHaveCount(0);
    await expect(form.collected).toContainText('"role": "Student"');

    // The keyboard: focus, arrows, Enter; Escape closes without a change. The pointer leaves the
    // list first: left where "Student" was clicked, it would mark the entry under it when the list
    // opens there again, at whatever moment the browser reports the hover. Each arrow waits for the
    // list to mark its entry.
    await page.mouse.move(1, 1);
    await role.combobox.focus();
    await page.keyboard.press('ArrowDown');
    await expect(role.panel).toBeVisible();
    const marked = role.panel.locator('.ng-option-marked');
    await expect(marked).toHaveText('Student');
    await page.keyboard.press('ArrowDown');
    await expect(marked).toHaveText('Faculty');
    await page.keyboard.press('ArrowDown');
    await expect(marked).toHaveText('Other');
    await page.keyboard.press('Enter');
    await expect(role.values).toHaveText(['Other']);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(role.panel).toHaveCount(0);
    await expect(form.collected).toContainText('"role": "Other"');

    // The clear button empties the choice.
    await role.host.locator('.ng-clear-wrapper').click();
    await expect(role.values).toHaveCount(0);
    await expect(form.collected).toContainText('"role": ""');
  });

  test('searches a multiple select, selects all and clears all', async ({ page }) => {
    const form = new FieldKitPage(page);
    const rotations = SelectField.labelled(page, 'Rotations');
    await expect(rotations.values).toHaveText(['Internal medicine']);
    await rotations.open();
    await page.keyboard.type('ped');
    await expect(rotations.options).toHaveText(['Pediatrics']);
    await rotations.option('Pediatrics').click();
    await expect(rotations.values).toHaveText(['Internal medicine', 'Pediatrics']);
    await expect(form.collected).toContainText(/"rotations": \[\s*1,\s*2\s*\]/);
    await page.keyboard.press('Escape');

    // Tab leads from the select to its select-all button; Enter presses it.
    await rotations.combobox.focus();
    await page.keyboard.press('Tab');
    await expect(rotations.selectAllButton).toBeFocused();
    await expect(rotations.selectAllButton).toHaveText('Select All');
    await page.keyboard.press('Enter');
    await expect(rotations.values).toHaveCount(4);
    await expect(rotations.selectAllButton).toHaveText('Clear All');
    await expect(form.collected).toContainText(/"rotations": \[\s*1,\s*2,\s*3,\s*4\s*\]/);
    await rotations.selectAllButton.click();
    await expect(rotations.values).toHaveCount(0);
    await expect(rotations.placeholder).toHaveText('Choose rotations');
    await expect(rotations.selectAllButton).toHaveText('Select All');
  });

  test('groups its options and shows several days on one line', async ({ page }) => {
    const form = new FieldKitPage(page);
    const site = SelectField.labelled(page, 'Site');
    await expect(site.placeholder).toHaveText('Choose a site');
    await site.open();
    await expect(site.groups).toHaveText(['North', 'South']);
    await expect(site.options).toHaveText(['North Clinic', 'Lakeside Hospital', 'South Clinic']);
    await expectAccessible(page, { screen: 'field kit: the grouped site list open' });
    // A search keeps each match under its group's title.
    await page.keyboard.type('clinic');
    await expect(site.groups).toHaveText(['North', 'South']);
    await expect(site.options).toHaveText(['North Clinic', 'South Clinic']);
    await site.option('South Clinic').click();
    await expect(site.values).toHaveText(['South Clinic']);
    await expect(form.collected).toContainText('"site": "s1"');

    const days = SelectField.labelled(page, 'Days');
    await expect(days.host.locator('.comma-separated')).toHaveText('Mon, Wed');
    await days.open();
    await days.option('Fri').click();
    await expect(days.host.locator('.comma-separated')).toHaveText('Mon, Wed, Fri');
    await page.keyboard.press('Escape');
  });
});
