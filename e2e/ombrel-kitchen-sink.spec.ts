import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';

const XSS = () => (window as unknown as { __xss?: unknown }).__xss;

test.describe('the kitchen-sink form', () => {
  test('draws every field type from the loaded record, and no hostile value runs', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1' });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada');
    await expect(sink.formTitle).toContainText('Every field');
    await expect(sink.modeBadge).toHaveText('Edit');

    // Text, e-mail and number fields, the read-only fieldset and the hidden row cell.
    await expect(sink.fieldInput('emailfield', 'E-mail')).toHaveValue('ada@example.org');
    await expect(sink.fieldInput('numberfield', 'Count')).toHaveValue('-3');
    await expect(sink.fieldInput('numberfield', 'Price')).toHaveValue('12.5');
    await expect(sink.fieldInput('textfield', 'City')).toHaveValue('Tulsa');
    await expect(sink.fieldInput('textfield', 'City')).toBeDisabled();
    await expect(sink.fieldHost('textfield', 'Secret code')).toHaveCount(0);
    await expect(sink.body.locator('group-layout-component input')).toHaveCount(3);
    await expect(sink.fieldInput('textfield', 'Ward')).toHaveValue('West 4');

    // The row lays its cells side by side: the number-width cell keeps its 240 px.
    const first = await sink.fieldHost('textfield', 'First name').boundingBox();
    const last = await sink.fieldHost('textfield', 'Last name').boundingBox();
    expect(Math.abs(first!.y - last!.y)).toBeLessThan(2);
    expect(first!.width).toBeGreaterThan(200);
    expect(first!.width).toBeLessThan(250);

    // Selects: the loaded single choice, the loaded multiple choice, and the only option auto-chosen.
    await expect(sink.fieldHost('select', 'Role').locator('.ng-value-label')).toHaveText('Faculty');
    await expect(sink.fieldHost('select', 'Rotations').locator('.ng-value-label')).toHaveText([
      'Cardiology',
      'Orthopaedics',
    ]);
    await expect(sink.fieldHost('select', 'Campus').locator('.ng-value-label')).toHaveText('North');

    // Checkboxes: the hostile label ran nothing and keeps its bold part; the summary line.
    await expect(sink.checkbox(/I agree/).locator('b')).toHaveText('agree');
    await expect(sink.checkbox(/Option B/)).toContainText('(2 points) | 5 responses');
    await expect(sink.checkbox(/Newsletter/)).toHaveAttribute('aria-checked', 'true');

    // The accordion's labels are the sections' values, sanitised.
    await expect(sink.body.locator('accordion-layout-component .accordion-label b')).toHaveText('First');

    // The text area holds its hostile value as plain text, with the dictation button beside it.
    const notes = sink.fieldHost('textarea', 'Notes');
    await expect(notes.locator('textarea')).toHaveValue(
      'Plain notes <img src=x alt="" onerror="window.__xss=1">',
    );
    await expect(notes.locator('speech-to-text')).toHaveCount(1);

    // Display fields: rich text stays bold and loses its script link; dates, the toggle's own HTML,
    // the picture, the document's name cut to 18 characters, and the label and value of a record.
    const bio = sink.display('Biography');
    await expect(bio.locator('b')).toHaveText('Bold biography');
    await expect(bio.locator('a')).toHaveText('a link');
    expect((await bio.locator('a').getAttribute('href')) ?? '').not.toMatch(/^javascript:/i);
    await expect(sink.display('Born')).toContainText('Apr 12, 1990');
    await expect(sink.display('Last seen')).toContainText('Sep 26, 2024, 4:20:10 PM');
    await expect(sink.display('Active').locator('b')).toHaveText('Yes');
    await expect(sink.body.locator('img.display-image')).toHaveAttribute(
      'src',
      /\/gen\/demo\/editor-sample\.png$/,
    );
    const cv = sink.display('CV').locator('a.display-document');
    await expect(cv).toHaveText('Clinical_rotation_...');
    await expect(cv).toHaveAttribute('rel', /noopener/);
    await expect(sink.display('Preceptor (ward)')).toContainText('Dr. Ngozi Okafor');

    // The HTML template fills its placeholders from the form and its data; the markup a field
    // brings in is sanitised (the picture stays, its handler goes).
    const summary = sink.body.locator('htmltemplate-layout-component .html-template');
    await expect(summary).toContainText('Dear Ada, welcome back None');
    await expect(summary.locator('b')).toHaveText('welcome back');
    await expect(summary.locator('.notes-copy img')).toHaveCount(1);
    expect(await summary.locator('.notes-copy img').getAttribute('onerror')).toBeNull();

    // The alert shows its title and sections; the hidden field draws nothing.
    const notice = sink.body.locator('alert-layout-component .alert');
    await expect(notice.locator('.alert-title')).toHaveText('Heads up');
    await expect(notice.locator('.alert-section')).toHaveText([
      'Your rotation starts on Monday.',
      'Bring your badge.',
    ]);
    await expect(notice.locator('.alert-section i')).toHaveText('Bring your badge.');
    // Hidden fields: the form's own and one in each card of the wards list.
    const hidden = sink.body.locator('hidden-layout-component');
    await expect(hidden).not.toHaveCount(0);
    for (const field of await hidden.all()) await expect(field).toBeHidden();

    expect(await page.evaluate(XSS)).toBeUndefined();

    // Below 1024 px the row's cells are stacked.
    await page.setViewportSize({ width: 400, height: 900 });
    const stackedFirst = await sink.fieldHost('textfield', 'First name').boundingBox();
    const stackedLast = await sink.fieldHost('textfield', 'Last name').boundingBox();
    expect(stackedLast!.y).toBeGreaterThan(stackedFirst!.y + stackedFirst!.height - 1);
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('edits the fields by keyboard and mouse', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    // The rows and groups of the fields it edits.
    await sink.openForm(KitchenSinkPage.screen, {
      id: '1',
      part: 'places,code,agree,rotations,motto,section_a',
    });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada');

    // Letters do not enter a number field; Backspace corrects it and Tab leaves it.
    const places = sink.fieldInput('numberfield', 'Places');
    await places.click();
    await places.press('End');
    await places.pressSequentially('2xe');
    await expect(places).toHaveValue('42');
    await places.press('Backspace');
    await expect(places).toHaveValue('4');
    await places.press('Tab');
    await expect(sink.fieldInput('numberfield', 'Ratio')).toBeFocused();

    // A pattern with and without its own message.
    const code = sink.fieldInput('textfield', 'Code');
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
    const more = sink.body.locator('fieldset-group-layout-component');
    await expect(sink.fieldInput('textfield', 'Motto')).toBeHidden();
    await more.getByRole('button', { name: 'More about you' }).click();
    await expect(sink.fieldInput('textfield', 'Motto')).toHaveValue('Measure twice');

    // The accordion opens one section at a time.
    const labels = sink.body.locator('accordion-layout-component .accordion-label');
    await expect(labels.nth(1)).toHaveAttribute('aria-expanded', 'true');
    await labels.nth(0).click();
    await expect(labels.nth(0)).toHaveAttribute('aria-expanded', 'true');
    await expect(labels.nth(1)).toHaveAttribute('aria-expanded', 'false');
    expect(await page.evaluate(XSS)).toBeUndefined();
  });

  test('follows the button rules, saves and prints', async ({ page }) => {
    await page.addInitScript(() => {
      const counter = window as unknown as { __printed: number };
      counter.__printed = 0;
      window.print = () => void (counter.__printed += 1);
    });
    const run = `sink-buttons-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    // The fields whose values the save is checked for.
    await sink.openForm(KitchenSinkPage.screen, {
      id: '1',
      run,
      part: 'nickname,answer,agree,rotations,address,aliases',
    });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada');

    // Pristine: "Remind" is hidden and the submit button is disabled; "Ping" works online.
    await expect(sink.button('Remind')).toHaveCount(0);
    await expect(sink.button('Save fields')).toBeDisabled();
    await expect(sink.button('Ping')).toBeEnabled();

    // "Save and archive" on a pristine form runs its action without saving; "Save only" saves
    // even so and runs no action.
    await sink.button('Save and archive').click();
    await expect(sink.alert()).toContainText('Record archived.');
    await sink.closeAlert();
    expect(await sink.executeCalls('save', run)).toHaveLength(0);
    await sink.button('Save only').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    await expect.poll(async () => (await sink.executeCalls('save', run)).length).toBe(1);
    expect(await sink.deviceCalls('archive', run)).toHaveLength(1);

    // A change shows "Remind" and enables the submit button, which sends the collected record:
    // the hidden field's 42 included, the display-only items' values as loaded.
    await sink.fieldInput('textfield', 'Nickname').fill('The Countess');
    await expect(sink.button('Remind')).toBeVisible();
    await expect(sink.button('Save fields')).toBeEnabled();
    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    await expect.poll(async () => (await sink.executeCalls('save', run)).length).toBe(2);
    const [, saved] = await sink.executeCalls('save', run);
    expect(saved['params']).toMatchObject({
      id: '1',
      nickname: 'The Countess',
      answer: 42,
      agree: 'Y',
      rotations: [1, 3],
      campus: 'North',
      address: { city: 'Tulsa', zip: '74101' },
      aliases: ['Augusta', 'A. A. L.', 'Ada King'],
    });
    await expect(sink.button('Save fields')).toBeDisabled();

    // Print shows its notice, and the browser prints after the pause; the notice is left off paper.
    const preparing = sink.view.locator('.omb-form-print-overlay');
    await sink.button('Print').click();
    await expect(preparing).toBeVisible();
    await expect(preparing).toHaveText('Preparing to print...');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printed: number }).__printed))
      .toBe(1);
    await expect(preparing).toHaveCount(0);
  });
});
