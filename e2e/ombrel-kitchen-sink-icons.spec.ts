import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';

/** The kitchen sink with only its "Editing" fieldset (and its first row), over the same records. */
const PART = 'editing';

test.describe('the kitchen sink icon pickers', () => {
  test('show stored and default icons, search, filter, restyle and pick by keyboard', async ({ page }) => {
    const run = `sink-icons-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    const text = sink.iconPicker('Icon as text');
    // A stored style the picker does not offer is shown as Solid; the default of an empty field shows.
    await expect(text.open).toHaveAccessibleName('Icon as text: Choose icon, current: User');
    await expect(text.open.locator('i')).toHaveClass(/fas fa-user|fa-user fas/);
    const pair = sink.iconPicker('Icon as pair');
    await expect(pair.open).toHaveAccessibleName('Icon as pair: Choose icon, current: Bell');
    await expect(pair.open).toContainText('Bell');
    await expect(sink.iconPicker('Icon as record').open).toHaveText('Home');
    await expect(sink.button('Save fields')).toBeDisabled();

    // Opened by keyboard, it starts in the search box; Escape closes it and nothing is stored.
    await text.open.focus();
    await page.keyboard.press('Enter');
    await expect(text.search()).toBeFocused();
    await expect(text.icon('User')).toHaveClass(/selected/);
    await sink.expectAccessibleNow('the icon picker');
    await page.keyboard.press('Escape');
    await expect(text.modal).toHaveCount(0);
    await expect(text.open).toHaveAccessibleName('Icon as text: Choose icon, current: User');
    await expect(sink.button('Save fields')).toBeDisabled();

    // Search in capitals, narrow by category to nothing, widen again, restyle, move and choose.
    await text.open.click();
    await text.search().fill('ARROW');
    await expect(text.modal.locator('.picker-item')).toHaveCount(5);
    await text.category().selectOption({ label: 'Medical' });
    await expect(text.modal.getByText('No icons found.')).toBeVisible();
    await sink.expectAccessibleNow('the icon picker with no match');
    await text.category().selectOption({ label: 'Arrows' });
    await expect(text.modal.locator('.picker-item')).toHaveCount(5);
    await text.style().selectOption({ label: 'Regular' });
    await expect(text.icon('Arrow Up').locator('i')).toHaveClass(/\bfar\b/);
    await text.icon('Arrow Up').focus();
    await page.keyboard.press('ArrowRight');
    await expect(text.icon('Arrow Down')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(text.modal).toHaveCount(0);
    await expect(text.open).toHaveAccessibleName('Icon as text: Choose icon, current: Arrow Down');

    // The default of the record field is stored by its reset control.
    await sink.iconPicker('Icon as record').reset.click();

    // The failed catalogue: no icon and an empty grid.
    const broken = sink.iconPicker('Icon without catalogue');
    await broken.open.click();
    await expect(broken.modal.getByText('No icons found.')).toBeVisible();
    await broken.modal.getByRole('button', { name: 'Close' }).click();
    await expect(broken.modal).toHaveCount(0);

    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['editing']).toMatchObject({
      icon_text: 'far fa-arrow-down',
      icon_record: { style: 'fas', name: 'fa-home' },
      icon_pair: '',
    });
  });

  test('lays the grid out in columns by its width', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await page.setViewportSize({ width: 577, height: 800 });
    await sink.openForm(KitchenSinkPage.screen, { id: '1', part: PART });
    const text = sink.iconPicker('Icon as text');
    await text.open.click();
    const first = text.modal.locator('.picker-item').first();
    for (const [width, share] of [
      [577, '20%'],
      [576, '25%'],
      [450, '33.33333%'],
      [301, '50%'],
      [300, '100%'],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      // The browser keeps four of the five decimals when it writes the style back.
      await expect(first).toHaveAttribute(
        'style',
        new RegExp(`width: ${share.slice(0, 7).replace('.', '\\.')}`),
      );
    }
  });
});
