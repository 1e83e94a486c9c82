import { expect, test } from './fixtures';
import { ApprovalFormPage } from './pages/approval.page';
import { OmbrelHostPage } from './pages/ombrel-host.page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

test.describe('approvals', () => {
  test('the strip shows the status, the position and the buttons the status allows', async ({ page }) => {
    const form = new ApprovalFormPage(page);
    await form.openRecord(1);
    await expect(form.badge()).toHaveAccessibleName('Current status: Pending');
    await expect(form.position()).toHaveText('1 of 120');
    await expect(form.stripButton('Previous record')).toHaveCount(0);
    await expect(form.stripButton('Approve')).toBeVisible();
    await expect(form.stripButton('Deny')).toBeVisible();
    await expectAccessible(page, { screen: 'approval form' });

    await form.badge().click();
    await expect(form.popover).toContainText('Current status:');
    await expect(
      form.popover.getByRole('checkbox', { name: 'Advance to next record after approve/deny' }),
    ).toBeVisible();
    await expectAccessible(page, { screen: 'workflow popover' });
    await page.keyboard.press('Escape');

    await form.stripButton('Next record').click();
    await expect(form.position()).toHaveText('2 of 120');
    await expect(form.badge()).toHaveAccessibleName('Current status: In Review');
    await expect(form.badge().locator('i')).toHaveCSS('color', 'rgb(177, 216, 253)');

    await form.stripButton('Next record').click();
    await expect(form.badge()).toHaveAccessibleName('Current status: Approved');
    await expect(form.stripButton('Approve')).toHaveCount(0);
    await expect(form.stripButton('Deny')).toBeVisible();
  });

  test('approve saves first and advances when the preference says so, else stays', async ({ page }) => {
    const form = new ApprovalFormPage(page);
    await form.openRecord(1);
    await form.badge().click();
    const advance = form.popover.getByRole('checkbox', { name: 'Advance to next record after approve/deny' });
    await advance.check();
    await expect(advance).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(form.popover).toHaveCount(0);
    const saved = page.waitForRequest((request) => request.postData()?.includes('"method":"save"') ?? false);
    await form.stripButton('Approve').click();
    await saved;
    await form.dismissAlert('Action successful');
    await expect(form.position()).toHaveText('2 of 120');

    await form.badge().click();
    await advance.uncheck();
    await expect(advance).not.toBeChecked();
    await page.keyboard.press('Escape');
    const approved = page.waitForResponse(
      (response) => response.request().postData()?.includes('"method":"approve"') ?? false,
    );
    await form.stripButton('Approve').click();
    await approved;
    await form.dismissAlert('Action successful');
    await expect(form.position()).toHaveText('2 of 120');
  });

  for (const [id, title, reason] of [
    [13, 'Action failed', 'This record is locked.'],
    [14, 'Error', 'An unexpected error'],
  ] as const) {
    test(`a failed approve on record ${id} tells why and stays on the record`, async ({ page }) => {
      const form = new ApprovalFormPage(page);
      await form.openRecord(id);
      await expect(form.position()).toHaveText(`${id} of 120`);
      await form.stripButton('Approve').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(reason);
      await expect(alert).toContainText(title);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(form.position()).toHaveText(`${id} of 120`);
      await expect(form.stripButton('Approve')).toBeEnabled();
    });
  }

  test('on a narrow window the borderless strip stands in for the header one', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 800 });
    const form = new ApprovalFormPage(page);
    await form.openRecord(1);
    await expect(form.badge('borderless')).toBeVisible();
    await expect(form.headerStrip).toBeHidden();
    await expectAccessible(page, { screen: 'approval form, narrow' });
  });
});

test.describe('from the menu', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('"Approvals" in the demo screens opens the approval form on record 1', async ({ page }) => {
    const form = new ApprovalFormPage(page);
    await form.signIn('ruth');
    await new Shell(page).pickMenuEntry('Demo screens', 'Approvals');
    await expect(page).toHaveURL(/ombrel\/obuilder\/form\/demo\/approval\?id=1/);
    await expect(form.badge()).toHaveAccessibleName('Current status: Pending');
    await expect(form.position()).toHaveText('1 of 120');
    await expectAccessible(page, { screen: 'approval form' });
  });
});

test('the delegated screen is empty and the host is not in error', async ({ page }) => {
  const errors: string[] = [];
  // The app's own errors; a missing picture of the shell's chrome is not the screen's.
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  await signIn(page, 'ruth', 'ruth-demo');
  const host = new OmbrelHostPage(page);
  await host.open('/ombrel/obuilder/form/demo/delegated');
  const view = page.locator('ombrel delegated-view-component');
  await expect(view).toBeAttached({ timeout: 15_000 });
  await expect(view).toBeEmpty();
  await expect(host.host).not.toContainText('There was an error');
  await expectAccessible(page, { screen: 'delegated screen' });
  expect(errors).toEqual([]);
});
