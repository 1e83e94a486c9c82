import { randomUUID } from 'node:crypto';

import { expect, test, type Locator, type Page } from './fixtures';
import { RecordPage } from './pages/record-page';
import { signIn } from './pages/session';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { TabFormPage } from './pages/tab-form.page';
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

test('a case log opened in a fresh tab keeps its change over three Backs answered "Stay here", and a Back out of the app is asked by the browser', async ({
  page: tab,
  context,
}) => {
  // The test's page is a fresh tab: signed in, it has shown nothing yet.
  await new Shell(tab).pickMenuEntry('Courses', 'My case logs');
  await expect(tab).toHaveURL(/\/hourvane\/case-logs$/);
  const row = tab
    .getByRole('row')
    .filter({ has: tab.getByRole('button', { name: 'Open' }) })
    .first();
  await row.getByRole('button', { name: 'Open' }).click();
  await expect(tab).toHaveURL(/\/hourvane\/case-logs\/form\/\d+/);
  const form = new TabFormPage(tab);
  const diagnosis = form.input('Diagnosis');
  await expect(diagnosis).not.toHaveValue('');
  // The form's address once its tab is open.
  const address = tab.url();
  const id = /\/form\/(\d+)/.exec(address)?.[1] ?? '';
  // Short, so that the listing's other tests (the menu sweep at a phone's width among them) read it whole.
  const changed = `Kept ${randomUUID().slice(0, 4)}`;
  await diagnosis.fill(changed);
  const entries = await tab.evaluate(() => history.length);

  for (let round = 1; round <= 3; round++) {
    await tab.evaluate(() => history.back());
    await answer(tab, 'Stay here');
    // The router steps forward again: the form's own entry, with the one it came from behind it.
    await expect(tab, `round ${round}`).toHaveURL(address);
    await expect(diagnosis, `round ${round}`).toHaveValue(changed);
    expect(await tab.evaluate(() => history.length), `round ${round}`).toBe(entries);
  }
  await expectDrawn(diagnosis);
  await expectAccessible(tab, { screen: 'a case log kept over three Backs' });

  // Saved, the next Back asks nothing and reaches the listing the form was opened from.
  await form.button('Save').click();
  await expect
    .poll(async () => (await form.screenCalls('case_log_details', 'save', 'case_log_id', id)).length)
    .toBeGreaterThan(0);
  await expect(tab.locator('ion-alert')).toHaveCount(0);
  await tab.evaluate(() => history.back());
  await expect(tab).toHaveURL(/\/hourvane\/case-logs$/);
  await expect(tab.locator('ion-alert')).toHaveCount(0);
  await tab.reload();
  const saved = tab.getByRole('row', { name: new RegExp(changed) });
  await expectDrawn(saved, { name: 'the saved case log in the listing' });

  // A Back that would leave the app's document: the browser's own leave prompt asks while the
  // change is held. The record's address typed into a fresh tab: its first entry is the form.
  const fresh = await context.newPage();
  await fresh.setViewportSize({ width: 1280, height: 900 });
  await fresh.goto(`/hourvane/case-logs/form/${id}`);
  const again = new TabFormPage(fresh).input('Diagnosis');
  await expect(again).toHaveValue(changed);
  await again.fill(`${changed}, again`);
  const prompt = fresh.waitForEvent('dialog');
  await fresh.evaluate(() => history.back());
  const dialog = await prompt;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  await expect(fresh).toHaveURL(new RegExp(`/hourvane/case-logs/form/${id}(?:[/?]|$)`));
  await expect(again).toHaveValue(`${changed}, again`);
  await expectAccessible(fresh, { screen: 'a case log kept by the leave prompt' });
});
