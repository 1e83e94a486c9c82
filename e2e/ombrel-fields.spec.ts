import { FieldKitPage } from './pages/field-kit.page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

test.describe('the configured fields', () => {
  test('draws the built-in field types from a configured layout and edits them', async ({ page }) => {
    const form = new FieldKitPage(page);
    await form.signIn('ann');
    // The debug view has no scrolling body of its own: the window is tall enough for the whole form.
    await page.setViewportSize({ width: 1280, height: 2400 });
    await form.open(FieldKitPage.path);
    await expect(form.title).toHaveText('Field kit');
    await expect(form.input('textfield', 'First name')).toHaveValue('Ada');
    await expect(form.input('emailfield', 'E-mail')).toHaveValue('ada@example.org');
    await expect(form.input('numberfield', 'Count')).toHaveValue('3');
    await expect(form.input('textfield', 'City')).toHaveValue('Tulsa');
    await expect(form.input('textfield', 'City')).toBeDisabled();
    await expectAccessible(page);

    // The row lays its fields side by side on a wide window, and stacks them on a narrow one.
    const first = await form.fieldHost('textfield', 'First name').boundingBox();
    const last = await form.fieldHost('textfield', 'Last name').boundingBox();
    expect(Math.abs(first!.y - last!.y)).toBeLessThan(2);
    expect(first!.width).toBeGreaterThan(200);
    expect(first!.width).toBeLessThan(250);

    // Emptying a required field shows its message under it.
    const firstName = form.input('textfield', 'First name');
    await firstName.click();
    await firstName.press('Control+a');
    await firstName.press('Backspace');
    await firstName.press('Tab');
    await expect(form.feedback('textfield', 'First name')).toHaveText('First name is required');
    await expect(form.fieldHost('textfield', 'First name').locator('.character-count')).toHaveText('0 / 40');

    // Letters do not enter a number field; Backspace corrects it and Tab leaves it.
    const count = form.input('numberfield', 'Count');
    await count.click();
    await count.press('End');
    await count.pressSequentially('4xe');
    await expect(count).toHaveValue('34');
    await count.press('Backspace');
    await expect(count).toHaveValue('3');
    await count.press('Tab');
    await expect(form.input('numberfield', 'Price')).toBeFocused();

    // A pattern with its own message.
    const code = form.input('textfield', 'Code');
    await code.fill('12a');
    await code.press('Tab');
    await expect(form.feedback('textfield', 'Code')).toHaveText('Code: digits only');

    // A cancelled uncheck leaves the box checked; the hostile label ran nothing and stays bold.
    const agree = form.checkbox(/I agree/);
    await expect(agree).toHaveAttribute('aria-checked', 'true');
    await expect(agree.locator('b')).toHaveText('agree');
    await agree.click();
    await expect(page.locator('ion-alert')).toContainText('Do you really withdraw your agreement?');
    await page.locator('ion-alert button', { hasText: 'Keep' }).click();
    await expect(agree).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await agree.click();
    await page.locator('ion-alert button', { hasText: 'Withdraw' }).click();
    await expect(agree).toHaveAttribute('aria-checked', 'false');
    await expect(form.collected).toContainText('"agree": "N"');
    await expect(form.checkbox(/Option B/)).toContainText('(2 points) | 5 responses');

    // The collapsed group opens on its legend.
    const more = form.host.locator('fieldset-group-layout-component');
    await expect(more).toHaveClass(/collapsed/);
    await expect(form.input('textfield', 'Nickname')).toBeHidden();
    await more.getByRole('button', { name: 'More' }).click();
    await expect(form.input('textfield', 'Nickname')).toHaveValue('Countess');

    // The repeating group draws one field per loaded text.
    await expect(form.host.locator('group-layout-component input')).toHaveCount(3);
    await expect(form.collected).toContainText('"Ada King"');

    // The accordion opens one section at a time and labels them with their values.
    const accordion = form.host.locator('accordion-layout-component');
    const labels = accordion.locator('.accordion-label');
    await expect(labels.nth(0)).toHaveAttribute('aria-expanded', 'false');
    await expect(labels.nth(1)).toHaveAttribute('aria-expanded', 'true');
    await expect(labels.nth(0).locator('b')).toHaveText('First');
    await labels.nth(0).click();
    await expect(labels.nth(0)).toHaveAttribute('aria-expanded', 'true');
    await expect(labels.nth(1)).toHaveAttribute('aria-expanded', 'false');

    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    await expectAccessible(page);

    await page.setViewportSize({ width: 400, height: 2400 });
    const stackedFirst = await form.fieldHost('textfield', 'First name').boundingBox();
    const stackedLast = await form.fieldHost('textfield', 'Last name').boundingBox();
    expect(stackedLast!.y).toBeGreaterThan(stackedFirst!.y + stackedFirst!.height - 1);
    // Back to the wide window: the debug view's data listing scrolls sideways on a narrow one.
    await page.setViewportSize({ width: 1280, height: 2400 });
  });
});
