import { expect, test } from './fixtures';
import { EngineWindowsPage } from './pages/engine-windows.page';
import { OmbrelFormPage } from './pages/ombrel-form.page';
import { expectAccessible } from './support/accessibility';

const PROFILE = 'form/common/profile';

/** A run name of its own for each test, so the request log can be read per test. */
const runOf = (name: string) => `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

async function clear(form: OmbrelFormPage, label: string) {
  const input = form.input(label);
  await input.click();
  await input.press('Control+a');
  await input.press('Backspace');
}

test.describe('the profile form', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('opens a profile, follows the role and saves the changes', async ({ page }) => {
    const form = new OmbrelFormPage(page);
    const run = runOf('update');
    await form.signInOnServer('ann');
    await form.openForm(PROFILE, { user_id: '5', run });
    await expect(form.modeBadge).toHaveText('Edit');
    await expect(form.formTitle).toHaveText('Profile');
    await expect(form.input('First name')).toHaveValue('Ada');
    await expect(form.fieldHost('select', 'Role').locator('.ng-value-label')).toHaveText('Other');
    await expect(form.input('Other role')).toHaveValue('Preceptor');
    await expect(form.body.locator('fieldset-layout-component legend')).toHaveText('Address');
    await expect(form.input('City')).toHaveValue('Tulsa');
    expect(await form.executeCalls('load', run)).toEqual([
      expect.objectContaining({ method: 'load', params: expect.objectContaining({ user_id: '5' }) }),
    ]);

    // First name and Role side by side on a wide window.
    const first = await form.fieldHost('textfield', 'First name').boundingBox();
    const role = await form.fieldHost('select', 'Role').boundingBox();
    expect(Math.abs(first!.y - role!.y)).toBeLessThan(2);
    expect(role!.x).toBeGreaterThan(first!.x + first!.width);

    // The role decides whether "Other role" shows, and requires it when it does.
    const save = form.button('Save');
    await expect(save).toBeDisabled();
    const roleSelect = form.fieldHost('select', 'Role');
    await roleSelect.locator('.ng-select-container').click();
    await page.getByRole('option', { name: 'Student' }).click();
    await expect(form.fieldHost('textfield', 'Other role')).toBeHidden();
    await roleSelect.locator('.ng-select-container').click();
    await page.getByRole('option', { name: 'Other' }).click();
    await expect(form.input('Other role')).toBeVisible();
    await expect(form.fieldHost('textfield', 'Other role').locator('.ombrel-field-label')).toHaveClass(
      /required/,
    );

    // An emptied first name: its message, the header's mark and the summary with the full label.
    await clear(form, 'First name');
    await form.input('First name').press('Tab');
    await expect(form.feedback('textfield', 'First name')).toHaveText('First name is required');
    await expect(save).toBeDisabled();
    await form.errorIndicator.click();
    await expect(form.summary.getByRole('heading')).toHaveText(
      'Please correct the following issues before submitting your form:',
    );
    await expect(form.summaryEntries).toHaveText([/First name\s*First name is required/]);
    await expect(form.summary.getByRole('button', { name: 'Go to First name' })).toBeVisible();
    await form.expectAccessibleNow('the validation summary');
    await form.errorIndicator.click();
    await expect(form.summary).toHaveCount(0);

    // Dirty and valid: Save sends the record and the server's message shows; the form is pristine again.
    await form.input('First name').fill('Grace');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(form.alert().locator('.alert-title')).toHaveText('Action Successful');
    await expect(form.alert().locator('.alert-message')).toHaveText('Profile saved.');
    await form.closeAlert();
    await expect(save).toBeDisabled();
    const saves = await form.executeCalls('save', run);
    expect(saves).toHaveLength(1);
    expect(saves[0]['params']).toMatchObject({
      user_id: '5',
      first_name: 'Grace',
      role: 'Other',
      role_other: 'Preceptor',
      address: { city: 'Tulsa' },
    });
  });

  test('a refused and a failed save leave the form dirty with its values', async ({ page }) => {
    const form = new OmbrelFormPage(page);
    const run = runOf('refused');
    await form.signInOnServer('ann');
    await form.openForm(PROFILE, { user_id: '5', run });
    const save = form.button('Save');

    await form.input('First name').fill('Locked');
    await save.click();
    await expect(form.alert().locator('.alert-title')).toHaveText('Error');
    await expect(form.alert().locator('.alert-message')).toHaveText('This profile is locked.');
    await form.closeAlert();
    await expect(form.input('First name')).toHaveValue('Locked');
    await expect(save).toBeEnabled();

    await form.input('First name').fill('Broken');
    await save.click();
    await expect(form.alert().locator('.alert-message')).toHaveText(
      'An unexpected error occurred while saving the form.',
    );
    await form.closeAlert();
    await expect(form.input('First name')).toHaveValue('Broken');
    await expect(save).toBeEnabled();
    expect((await form.executeCalls('save', run)).map((call) => call['params']['first_name'])).toEqual([
      'Locked',
      'Broken',
    ]);
  });

  test('opens empty for a new profile and adds it', async ({ page }) => {
    const form = new OmbrelFormPage(page);
    const run = runOf('insert');
    await form.signInOnServer('ann');
    await form.openForm(PROFILE, { run });
    await expect(form.modeBadge).toHaveText('Create New');
    await expect(form.fieldHost('select', 'Role').locator('.ng-value-label')).toHaveText('Student');
    await expect(form.fieldHost('textfield', 'Other role')).toBeHidden();
    const add = form.button('Add');
    await expect(add).toBeDisabled();
    await form.input('First name').fill('Lin');
    await expect(add).toBeEnabled();
    await add.click();
    await expect(form.alert().locator('.alert-message')).toHaveText('Profile saved.');
    await form.closeAlert();
    expect(await form.executeCalls('load', run)).toEqual([]);
    const saves = await form.executeCalls('save', run);
    expect(saves).toHaveLength(1);
    expect(saves[0]['params']).toMatchObject({ first_name: 'Lin', role: 'Student' });
    expect(saves[0]['params']).not.toHaveProperty('user_id');
  });

  for (const virtual of ['0', '1']) {
    test(`the summary's go-to control brings City into view and closes the summary (virtual ${virtual})`, async ({
      page,
    }) => {
      // A short window: City lies at the end of a long form, far below the fold of the form body.
      await page.setViewportSize({ width: 1280, height: 600 });
      const form = new OmbrelFormPage(page);
      await form.signInOnServer('ann');
      await form.openForm('form/demo/long_form', { id: '1', virtual, run: runOf('goto') });
      await expect(form.input('City')).not.toBeInViewport();
      await form.errorIndicator.click();
      await expect(form.summaryEntries).toHaveText([/Address > City\s*City is required/]);
      await form.summary.getByRole('button', { name: 'Go to Address > City' }).click();
      await expect(form.summary).toHaveCount(0);
      await expect(form.input('City')).toBeInViewport();
    });
  }

  test('stacks the row on a 400 px window', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    const form = new OmbrelFormPage(page);
    await form.signInOnServer('ann');
    await form.openForm(PROFILE, { user_id: '5', run: runOf('narrow') });
    const first = await form.fieldHost('textfield', 'First name').boundingBox();
    const role = await form.fieldHost('select', 'Role').boundingBox();
    expect(role!.y).toBeGreaterThan(first!.y + first!.height - 1);
    expect(Math.abs(role!.x - first!.x)).toBeLessThan(2);
  });
});

test.describe('the preference form', () => {
  test('the preference window draws its basic form instead of the missing-view status', async ({ page }) => {
    const windows = new EngineWindowsPage(page);
    await windows.open();
    await windows.opener('Preferences').click();
    const form = windows.modal.locator('basic-form-view-component');
    await expect(form.locator('.omb-form-title')).toHaveText('Preferences');
    await expect(form.locator('.omb-form-mode')).toHaveText('Edit');
    await expect(form.getByRole('heading', { name: 'Appearance' })).toBeVisible();
    await expect(windows.modal.locator('ombrel page-status')).toBeHidden();
    await expectAccessible(page, { screen: 'preference window' });
  });
});
