import { DevFormPage } from './pages/dev-form.page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

test.describe('the dev form', () => {
  test('builds, validates, shows and fills its fields as the user types', async ({ page, request }) => {
    const form = new DevFormPage(page);
    await form.signInOnServer('ann');
    await form.open(DevFormPage.path);
    await expect(form.title).toHaveText('Dev form');
    await expect(form.field('First name')).toHaveValue('Ada');
    await expect(form.field('Role')).toHaveValue('Student');
    await expect(form.field('City')).toHaveValue('Tulsa');
    await expect(form.fieldHost('Other role')).toHaveAttribute('hidden', '');
    await expect(form.errors).toHaveCount(0);
    await expectAccessible(page);

    // Emptying a required field inside the fieldset.
    await form.type('City', '');
    await form.field('City').press('Tab');
    await expect(form.errors).toContainText(['Address > City: City is required']);

    // A value that another field's conditions read.
    await form.type('Role', 'Other');
    await expect(form.fieldHost('Other role')).not.toHaveAttribute('hidden');
    await expect(form.field('Other role')).toBeVisible();
    // A top-level field's message names it once; a nested one keeps its label path before it.
    await expect(form.errors).toHaveText(['Other role is required', 'Address > City: City is required']);

    // A server check, once, after the last key (the completed form has checked the empty value).
    await expect.poll(async () => (await DevFormPage.usernameChecks(request)).length).toBeGreaterThan(0);
    const before = (await DevFormPage.usernameChecks(request)).length;
    await form.type('Username', 'ada', 150);
    // The message names its field once.
    await expect(form.errors.filter({ hasText: 'already taken' })).toHaveText(['Username: already taken'], {
      timeout: 5000,
    });
    const checks = (await DevFormPage.usernameChecks(request)).slice(before);
    expect(checks.map((body) => body['value'])).toEqual(['ada']);

    // A value proxy that follows another field.
    await form.type('ZIP', '74101');
    await expect(form.field('Town')).toHaveValue('Tulsa', { timeout: 5000 });
    await expect(form.collected).toContainText('"address": {');
    await expect(form.collected).toContainText('"town": "Tulsa"');
    await expectAccessible(page);
  });
});
