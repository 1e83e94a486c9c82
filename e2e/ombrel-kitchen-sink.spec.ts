import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

const XSS = () => (window as unknown as { __xss?: unknown }).__xss;

test.describe('the kitchen-sink form', () => {
  test('draws every field type from the loaded record, and no hostile value runs', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ann');
    await sink.open(`${KitchenSinkPage.path}?id=1`);
    await expect(sink.input('textfield', 'First name')).toHaveValue('Ada');
    await expect(sink.form.locator('.form-title')).toContainText('Every field');

    // Text, e-mail and number fields, the read-only fieldset and the hidden row cell.
    await expect(sink.input('emailfield', 'E-mail')).toHaveValue('ada@example.org');
    await expect(sink.input('numberfield', 'Count')).toHaveValue('-3');
    await expect(sink.input('numberfield', 'Price')).toHaveValue('12.5');
    await expect(sink.input('textfield', 'City')).toHaveValue('Tulsa');
    await expect(sink.input('textfield', 'City')).toBeDisabled();
    await expect(sink.fieldHost('textfield', 'Secret code')).toHaveCount(0);
    await expect(sink.host.locator('group-layout-component input')).toHaveCount(3);
    await expect(sink.input('textfield', 'Ward')).toHaveValue('West 4');

    // The row lays its cells side by side: the number-width cell keeps its 240 px.
    const first = await sink.fieldHost('textfield', 'First name').boundingBox();
    const last = await sink.fieldHost('textfield', 'Last name').boundingBox();
    expect(Math.abs(first!.y - last!.y)).toBeLessThan(2);
    expect(first!.width).toBeGreaterThan(200);
    expect(first!.width).toBeLessThan(250);

    // Selects: the loaded single choice, the loaded multiple choice, and the only option auto-chosen.
    await expect(sink.fieldHost('select', 'Role').locator('.ng-value')).toHaveText('Faculty');
    await expect(sink.fieldHost('select', 'Rotations').locator('.ng-value-label')).toHaveText([
      'Cardiology',
      'Orthopaedics',
    ]);
    await expect(sink.fieldHost('select', 'Campus').locator('.ng-value')).toHaveText('North');

    // Checkboxes: the hostile label ran nothing and keeps its bold part; the summary line.
    await expect(sink.checkbox(/I agree/).locator('b')).toHaveText('agree');
    await expect(sink.checkbox(/Option B/)).toContainText('(2 points) | 5 responses');
    await expect(sink.checkbox(/Newsletter/)).toHaveAttribute('aria-checked', 'true');

    // The accordion's labels are the sections' values, sanitised.
    await expect(sink.host.locator('accordion-layout-component .accordion-label b')).toHaveText('First');

    expect(await page.evaluate(XSS)).toBeUndefined();
    await expectAccessible(page, { screen: 'the kitchen-sink form' });

    // Below 1024 px the row's cells are stacked.
    await page.setViewportSize({ width: 400, height: 900 });
    const stackedFirst = await sink.fieldHost('textfield', 'First name').boundingBox();
    const stackedLast = await sink.fieldHost('textfield', 'Last name').boundingBox();
    expect(stackedLast!.y).toBeGreaterThan(stackedFirst!.y + stackedFirst!.height - 1);
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('edits the fields by keyboard and mouse', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ann');
    await sink.open(`${KitchenSinkPage.path}?id=1`);
    await expect(sink.input('textfield', 'First name')).toHaveValue('Ada');

    // Letters do not enter a number field; Backspace corrects it and Tab leaves it.
    const places = sink.input('numberfield', 'Places');
    await places.click();
    await places.press('End');
    await places.pressSequentially('2xe');
    await expect(places).toHaveValue('42');
    await places.press('Backspace');
    await expect(places).toHaveValue('4');
    await places.press('Tab');
    await expect(sink.input('numberfield', 'Ratio')).toBeFocused();

    // A pattern with and without its own message.
    const code = sink.input('textfield', 'Code');
    await code.fill('12a');
    await code.press('Tab');
    await expect(sink.fieldHost('textfield', 'Code').locator('.feedback-msg')).toHaveText(
      'Code: digits only',
    );

    // A cancelled uncheck leaves the box checked.
    const agree = sink.checkbox(/I agree/);
    await agree.click();
    await expect(page.locator('ion-alert')).toContainText('Do you really withdraw your agreement?');
    await page.locator('ion-alert button', { hasText: 'Keep' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(agree).toHaveAttribute('aria-checked', 'true');

    // The multiple select: search adds one rotation, "Select All" takes every one.
    const rotations = sink.fieldHost('select', 'Rotations');
    await rotations.locator('input').click();
    await rotations.locator('input').fill('neuro');
    await page.getByRole('option', { name: 'Neurology' }).click();
    await expect(rotations.locator('.ng-value-label')).toHaveText([
      'Cardiology',
      'Orthopaedics',
      'Neurology',
    ]);
    await page.keyboard.press('Escape');
    await rotations.getByRole('button', { name: 'Select All' }).click();
    await expect(rotations.locator('.ng-value-label')).toHaveCount(4);
    await expect(rotations.getByRole('button', { name: 'Clear All' })).toBeVisible();

    // The collapsed group opens on its legend.
    const more = sink.host.locator('fieldset-group-layout-component');
    await expect(sink.input('textfield', 'Motto')).toBeHidden();
    await more.getByRole('button', { name: 'More about you' }).click();
    await expect(sink.input('textfield', 'Motto')).toHaveValue('Measure twice');

    // The accordion opens one section at a time.
    const labels = sink.host.locator('accordion-layout-component .accordion-label');
    await expect(labels.nth(1)).toHaveAttribute('aria-expanded', 'true');
    await labels.nth(0).click();
    await expect(labels.nth(0)).toHaveAttribute('aria-expanded', 'true');
    await expect(labels.nth(1)).toHaveAttribute('aria-expanded', 'false');
    expect(await page.evaluate(XSS)).toBeUndefined();
  });

  test('follows the button rules and prints', async ({ page }) => {
    await page.addInitScript(() => {
      const counter = window as unknown as { __printed: number };
      counter.__printed = 0;
      window.print = () => void (counter.__printed += 1);
    });
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ann');
    await sink.open(`${KitchenSinkPage.path}?id=1`);
    await expect(sink.input('textfield', 'First name')).toHaveValue('Ada');

    // Pristine: "Remind" is hidden and the submit button is disabled; "Ping" works online.
    await expect(sink.button('Remind')).toHaveCount(0);
    await expect(sink.button('Save fields')).toBeDisabled();
    await expect(sink.button('Ping')).toBeEnabled();
    await sink.input('textfield', 'Nickname').fill('The Countess');
    await expect(sink.button('Remind')).toBeVisible();
    await expect(sink.button('Save fields')).toBeEnabled();

    // Print shows its overlay, and the browser prints after the pause.
    await sink.button('Print').click();
    await expect(page.getByText('Preparing to print...')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printed: number }).__printed))
      .toBe(1);
    await expect(page.getByText('Preparing to print...')).toBeHidden();
  });
});
