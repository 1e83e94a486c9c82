import { randomUUID } from 'node:crypto';

import { expect, test, type Locator, type Page } from './fixtures';
import { RecordPage } from './pages/record-page';
import { signIn } from './pages/session';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// Changes typed into an editing form are asked about before any way of leaving drops them.

/** The "Abandon changes?" question, once it is shown. */
async function abandonQuestion(page: Page): Promise<Locator> {
  const question = page.locator('ion-alert').filter({ hasText: 'Abandon changes?' });
  await expect(question).toBeVisible();
  await expect(question).toContainText('This form has unsaved changes.');
  return question;
}

/** Answers the question with one of its buttons and waits until it is gone. */
async function answer(page: Page, choice: 'Abandon changes' | 'Stay here'): Promise<void> {
  const question = await abandonQuestion(page);
  await question.getByRole('button', { name: choice }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The top menu's "Home". */
function homeLink(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Main menu' }).getByRole('link', { name: 'Home', exact: true });
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'ann', 'ann-demo');
  await page.setViewportSize({ width: 1280, height: 900 });
});

test('ann’s profile asks before the top menu drops a typed phone number, and not after a save', async ({
  page,
}) => {
  await page.goto('/home');
  const record = new RecordPage(page);
  await record.openProfile();
  const phone = record.input('Phone');
  await expect(phone).toBeVisible();
  await expectDrawn(phone);
  // A freshly loaded profile is clean: leaving asks nothing.
  await homeLink(page).click();
  await expect(page).toHaveURL(/\/home(?:[?#]|$)/);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await record.openProfile();
  const typed = `555-${randomUUID().slice(0, 4)}`;
  await record.input('Phone').fill(typed);
  await homeLink(page).click();
  await abandonQuestion(page);
  await expectAccessible(page, { screen: 'the abandon-changes question over the profile' });
  await answer(page, 'Stay here');
  await expect(page).toHaveURL(/\/profile\//);
  await expect(record.input('Phone')).toHaveValue(typed);

  await homeLink(page).click();
  await answer(page, 'Abandon changes');
  await expect(page).toHaveURL(/\/home(?:[?#]|$)/);

  // Saved, the number stays and the next way out asks nothing.
  await record.openProfile();
  await record.input('Phone').fill(typed);
  await record.button('Save').click();
  await expect(page.locator('ion-toast, ion-alert').first()).toBeAttached();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await homeLink(page).click();
  await expect(page).toHaveURL(/\/home(?:[?#]|$)/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await record.openProfile();
  await expect(record.input('Phone')).toHaveValue(typed);
});

test('a case log’s quick edit asks before its Close and Escape drop a change, and stays on "Stay here"', async ({
  page,
}) => {
  await new Shell(page).pickMenuEntry('Courses', 'My case logs');
  await expect(page).toHaveURL(/\/hourvane\/case-logs$/);
  // The first case log of the list (other tests edit ann's logs too): its stored hours, then one more.
  const row = page
    .getByRole('row')
    .filter({ has: page.getByRole('button', { name: 'Quick edit' }) })
    .first();
  await row.getByRole('button', { name: 'Quick edit' }).click();
  const modal = page.locator('ion-modal');
  const hours = modal.getByRole('textbox', { name: 'Hours' });
  await expect(hours).not.toHaveValue('');
  const stored = await hours.inputValue();
  const changed = String(Number(stored) + 1);
  await expectDrawn(hours);
  await expectAccessible(page, { screen: 'the case log’s quick edit window' });

  await hours.fill(changed);
  await modal.getByRole('button', { name: 'Close' }).click();
  await answer(page, 'Stay here');
  await expect(hours).toHaveValue(changed);

  await hours.focus();
  await page.keyboard.press('Escape');
  await answer(page, 'Stay here');
  await expect(modal).toBeVisible();
  await expect(hours).toHaveValue(changed);

  await modal.getByRole('button', { name: 'Close' }).click();
  await answer(page, 'Abandon changes');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Nothing was saved: the window opens again on the stored hours, and a clean one closes at once.
  await row.getByRole('button', { name: 'Quick edit' }).click();
  await expect(hours).toHaveValue(stored);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('ann’s preferences ask before the top menu drops a changed setting', async ({ page }) => {
  await page.goto('/home');
  const topBar = new TopBar(page);
  await topBar.openUserMenu();
  await topBar.userMenuEntries().filter({ hasText: 'Preferences' }).click();
  await expect(page).toHaveURL(/\/system\/preferences/);
  const view = SelectField.labelled(page, 'Calendar view');
  await expect(view.host).toBeVisible({ timeout: 15_000 });
  await expectDrawn(view.host);
  await view.open();
  await view.option('Day').click();
  await expect(page.locator('user-preferences').getByText('Day')).toBeVisible();
  await homeLink(page).click();
  await answer(page, 'Stay here');
  await expect(page).toHaveURL(/\/system\/preferences/);
  await expect(page.locator('user-preferences').getByText('Day')).toBeVisible();
  await homeLink(page).click();
  await answer(page, 'Abandon changes');
  await expect(page).toHaveURL(/\/home(?:[?#]|$)/);
});
