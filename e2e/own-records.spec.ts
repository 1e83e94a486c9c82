import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { HANA, PIET, RUTH } from './pages/demo-users';
import { RecordPage } from './pages/record-page';
import { ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// The demo users' own records: piet's profile, a feature request hana files, and the planner's
// event menu without a stray count.

test("piet's Profile opens his own preceptor record, also after a reload", async ({ page }) => {
  await signIn(page, PIET.username, PIET.password);
  await page.goto('/home');
  const record = new RecordPage(page);
  await record.openProfile();
  await expect(page).toHaveURL(/\/profile\/preceptor\/general\?.*profile=true/);
  for (const reloaded of [false, true]) {
    if (reloaded) {
      await page.reload();
      await record.expectOpen();
    }
    const name = record.input('Name');
    await expect(name).toHaveValue('Dr. Pieter Vos', { timeout: 20_000 });
    await expect(page.getByText('This preceptor could not be found.')).toHaveCount(0);
    await expectDrawn(name);
  }
  await expectAccessible(page, { screen: "piet's own preceptor profile" });
});

test('hana files a feature request from Admin Support; it is listed once, also after a reload', async ({
  page,
}) => {
  await signIn(page, HANA.username, HANA.password);
  await page.goto('/home');
  const topBar = new TopBar(page);
  await topBar.openUserMenu();
  await topBar.userMenuEntries().filter({ hasText: 'Admin Support' }).click();
  await expect(page).toHaveURL(/\/support\/tickets/);
  await page.locator('nav.tab-list').getByRole('button', { name: 'Feature requests', exact: true }).click();
  const requests = page.locator('support-feature-requests-listing');
  await expect(requests.getByText('Dark mode')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, { screen: 'the feature requests' });

  const title = `Offline reading ${randomUUID().slice(0, 8)}`;
  await requests.getByRole('button', { name: 'New request' }).click();
  const window = page.locator('ion-modal feature-request-form-page');
  const field = window.getByRole('textbox', { name: 'Request', exact: true });
  await expect(field).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, { screen: 'the new feature request window' });
  await field.fill(title);
  await window.getByRole('textbox', { name: 'Description', exact: true }).fill('Pages kept to read offline.');
  const saved = page.waitForResponse((response) => {
    const body = response.request().postDataJSON() as Record<string, any> | null;
    return body?.['type'] === 'admin_support/feature_request_details' && body?.['method'] === 'save';
  });
  await window.getByRole('button', { name: 'Save', exact: true }).click();
  const reply = (await (await saved).json()) as Record<string, any>;
  expect(reply).toMatchObject({ success: true, data: { title, status: 'New' } });
  // Saved, the window closes and the list shows the request.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByRole('alertdialog', { name: 'Error' })).toHaveCount(0);

  for (const reloaded of [false, true]) {
    if (reloaded) await page.reload();
    const listed = page.locator('support-feature-requests-listing').getByText(title, { exact: true });
    await expect(listed).toHaveCount(1, { timeout: 15_000 });
    await expectDrawn(listed);
  }
});

test("a feature request saved without a connection says the connection text, as the ticket's save does", async ({
  page,
}) => {
  await signIn(page, HANA.username, HANA.password);
  await page.goto('/home');
  const topBar = new TopBar(page);
  await topBar.openUserMenu();
  await topBar.userMenuEntries().filter({ hasText: 'Admin Support' }).click();
  await page.locator('nav.tab-list').getByRole('button', { name: 'Feature requests', exact: true }).click();
  const requests = page.locator('support-feature-requests-listing');
  await expect(requests.getByText('Dark mode')).toBeVisible({ timeout: 15_000 });
  await requests.getByRole('button', { name: 'New request' }).click();
  const window = page.locator('ion-modal feature-request-form-page');
  const field = window.getByRole('textbox', { name: 'Request', exact: true });
  await expect(field).toBeVisible({ timeout: 15_000 });
  await field.fill('Saved offline');
  await expect(page.locator('html')).toHaveAttribute('data-overlay-parts', 'loaded');

  await page.context().setOffline(true);
  await window.getByRole('button', { name: 'Save', exact: true }).click();
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toContainText('There may be an issue with your internet connection.');
  await expect(alert).not.toContainText('An unexpected error occurred while saving the form.');
  await expectAccessible(page, { screen: 'the feature request saved offline' });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveValue('Saved offline');
});

test('the planner\'s event menu shows "Approve" without a count of nothing', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signIn(page, RUTH.username, RUTH.password);
  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await view.waitLoaded();
  const awaiting = view.gridRow('Abbott, Gus').getByRole('button', { name: /Awaiting add approval$/ });
  await expect(awaiting.first()).toBeVisible({ timeout: 20_000 });
  await awaiting.first().click({ position: { x: 12, y: 8 } });
  const menu = page.getByRole('menu', { name: 'Actions' });
  const approve = menu.getByRole('menuitem', { name: 'Approve' });
  await expect(approve).toHaveText('Approve');
  await expect(menu.locator('.bubble')).toHaveCount(0);
  await expectDrawn(approve);
  await expectAccessible(page, { screen: "the planner's event menu" });
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
});
